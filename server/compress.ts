// Compression of replies made per request (the JSON of the services, and any client file that
// has no precompressed variant): brotli or gzip as the client accepts, always with
// `Vary: Accept-Encoding` on a compressible reply so that caches keep the codings apart.
import type { MiddlewareHandler } from 'hono';
import { type Coding, chooseCoding, compress, isCompressibleType } from './encoding';
import { withTail } from './packedHead';
import { headedBodyOf } from './reply';

/** Below this many bytes a reply goes as it is: the coding would save less than a packet. */
export const MIN_COMPRESS_BYTES = 1024;

/** Adds `Accept-Encoding` to the reply's `Vary` unless it is named there already. */
export function varyOnEncoding(headers: Headers): void {
  const vary = headers.get('Vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
    headers.set('Vary', `${vary}, Accept-Encoding`);
}

function untouchable(method: string, res: Response): boolean {
  return (
    method === 'HEAD' ||
    res.body === null ||
    res.status < 200 ||
    res.status === 204 ||
    res.status === 206 ||
    res.status === 304 ||
    res.headers.has('Content-Encoding') ||
    /(^|,)\s*no-transform\s*(,|$)/i.test(res.headers.get('Cache-Control') ?? '')
  );
}

/** From this size on, the last packed reply of each coding is kept for a reply of the same bytes. */
const KEEP_PACKED_FROM_BYTES = 64 * 1024;

export function compressReplies(minBytes = MIN_COMPRESS_BYTES): MiddlewareHandler {
  // A large reply is often sent again as it is (a station's roster): it is packed once.
  const lastPacked = new Map<Coding, { body: Buffer; packed: Uint8Array<ArrayBuffer> }>();
  const packedOnce = async (body: Uint8Array, coding: Coding) => {
    if (body.byteLength < KEEP_PACKED_FROM_BYTES) return compress(body, coding, false);
    const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
    const last = lastPacked.get(coding);
    if (last?.body.equals(bytes)) return last.packed;
    const packed = await compress(body, coding, false);
    lastPacked.set(coding, { body: bytes, packed });
    return packed;
  };
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!isCompressibleType(res.headers.get('Content-Type'))) return;
    varyOnEncoding(res.headers);
    if (untouchable(c.req.method, res)) return;
    const coding = chooseCoding(c.req.header('Accept-Encoding'));
    if (coding === null) return;
    const declared = Number(res.headers.get('Content-Length') ?? Number.NaN);
    if (declared < minBytes) return;

    // A reply with a shared head (a station's roster) is the head packed once and a tail of its own;
    // any other is read and packed here.
    const headed = headedBodyOf(c);
    const own = headed && (headed.response === res || headed.response.body === res.body) ? headed : undefined;
    let length: number;
    let identity: () => Uint8Array<ArrayBuffer>;
    let pack: () => Promise<Uint8Array<ArrayBuffer>>;
    if (own) {
      await res.body?.cancel();
      length = own.head.bytes.byteLength + own.tail.byteLength;
      identity = () => Buffer.concat([own.head.bytes, own.tail], length);
      pack = async () => withTail(await own.head.packed(coding), own.tail);
    } else {
      const body = new Uint8Array(await res.arrayBuffer());
      length = body.byteLength;
      identity = () => body;
      pack = () => packedOnce(body, coding);
    }
    const headers = new Headers(res.headers);
    let sent: Uint8Array<ArrayBuffer> | undefined;
    if (length >= minBytes) {
      const packed = await pack();
      if (packed.byteLength < length) {
        sent = packed;
        headers.set('Content-Encoding', coding);
        // Another byte sequence than the identity reply: a strong validator would claim equality.
        const etag = headers.get('ETag');
        if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
      }
    }
    sent ??= identity();
    headers.set('Content-Length', String(sent.byteLength));
    // Cleared first: Hono copies the headers of the reply it replaces, the old length among them.
    c.res = undefined;
    c.res = new Response(sent, { status: res.status, statusText: res.statusText, headers });
  };
}

// Content codings of the service's replies: which one a client accepts (Accept-Encoding with
// its weights), which media types are worth compressing, and the zlib settings of each coding.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** The file name ending of a precompressed variant. */
export const CODING_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** Preferred first when a client weighs both the same: brotli is the smaller. */
const PREFERENCE: readonly Coding[] = ['br', 'gzip'];

/** Weight of each coding named in an Accept-Encoding value; `*` stands for any other. */
function weights(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q)) q = 0;
    out.set(name === 'x-gzip' ? 'gzip' : name, Math.min(1, Math.max(0, q)));
  }
  return out;
}

/**
 * The best of `offered` the client accepts, or null for the reply as it is. A missing header
 * means the identity coding only (what every client reads).
 */
export function chooseCoding(
  acceptEncoding: string | undefined | null,
  offered: readonly Coding[] = PREFERENCE,
): Coding | null {
  if (!acceptEncoding) return null;
  const w = weights(acceptEncoding);
  const any = w.get('*') ?? 0;
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of PREFERENCE) {
    if (!offered.includes(coding)) continue;
    const q = w.get(coding) ?? any;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** Text-like media types: scripts, styles, markup, JSON, SVG, the manifest. Images are packed already. */
export function isCompressibleType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    /^application\/(json|javascript|ecmascript|xml|manifest\+json|[a-z0-9.+-]+\+(json|xml))$/.test(type) ||
    type === 'image/svg+xml'
  );
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compresses `data` on the thread pool. `thorough` is for build time (smallest output, slow);
 * otherwise quick settings for replies made per request.
 */
export async function compress(
  data: Uint8Array,
  coding: Coding,
  thorough: boolean,
): Promise<Uint8Array<ArrayBuffer>> {
  const packed = await (coding === 'br'
    ? brotliAsync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: thorough ? constants.BROTLI_MAX_QUALITY : 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
        },
      })
    : gzipAsync(data, { level: thorough ? constants.Z_BEST_COMPRESSION : 6 }));
  // zlib's output never lives in shared memory.
  return new Uint8Array(packed.buffer as ArrayBuffer, packed.byteOffset, packed.byteLength);
}

// HTTP through fetch. Transport failures (no network, name lookup, TLS) reject;
// every HTTP status, error statuses included, resolves with its body.
import { readOffMainThread } from './offThreadReply';
import type { Http, HttpResponse } from './types';

type FetchFn = typeof fetch;

/** From this size on, a JSON reply is decoded and parsed off the main thread where it can be. */
const OFF_THREAD_FROM_BYTES = 64 * 1024;

function isJsonType(contentType: string): boolean {
  return /^application\/([a-z0-9.+-]+\+)?json\s*(;|$)/i.test(contentType.trim());
}

/** The character set named in a Content-Type, or null when it names none. */
export function charsetOf(contentType: string): string | null {
  const match = /;\s*charset\s*=\s*("?)([^";,\s]+)\1/i.exec(contentType);
  return match ? match[2] : null;
}

/** Decodes a body in the character set its Content-Type names; UTF-8 when none or an unknown one. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string): string {
  const label = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((h) => h.toLowerCase() === lower);
}

export class FetchHttp implements Http {
  constructor(private readonly fetchFn: FetchFn = (input, init) => fetch(input, init)) {}

  get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers });
  }

  post(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const all = hasHeader(headers, 'content-type')
      ? headers
      : { ...headers, 'Content-Type': 'text/plain; charset=utf-8' };
    return this.send(url, { method: 'POST', headers: all, body });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const response = await this.fetchFn(url, init);
    const contentType = response.headers.get('content-type') ?? '';
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength >= OFF_THREAD_FROM_BYTES && isJsonType(contentType)) {
      const read = await readOffMainThread(bytes, contentType);
      if (read) return { status: response.status, body: read.text, contentType, json: read.value };
    }
    return { status: response.status, body: decodeBody(bytes, contentType), contentType };
  }
}

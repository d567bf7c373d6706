// HTTP through fetch. Transport failures (no network, name lookup, TLS) reject;
// every HTTP status, error statuses included, resolves with its body.
import { decodeBody, isJsonType, OFF_THREAD_FROM_BYTES } from './jsonReply';
import { type ReplyWorker, replyWorker } from './offThreadReply';
import type { Http, HttpResponse } from './types';

type FetchFn = typeof fetch;

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((h) => h.toLowerCase() === lower);
}

/**
 * With the page's own fetch, GETs go through the reply worker once it runs, so that their
 * bodies never load on the main thread; the rest, and every request before, goes from here.
 */
export class FetchHttp implements Http {
  private readonly fetchFn: FetchFn;

  /** A fetch of its own (in tests) has no worker unless one is given. */
  constructor(
    fetchFn?: FetchFn,
    private readonly worker: ReplyWorker | null = fetchFn ? null : replyWorker,
  ) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
    worker?.start();
  }

  async get(url: string, headers: Record<string, string> = {}, signal?: AbortSignal): Promise<HttpResponse> {
    const base = globalThis.location?.href;
    const viaWorker = await this.worker?.get(base ? new URL(url, base).href : url, headers, signal);
    return (
      viaWorker ?? this.send(url, signal ? { method: 'GET', headers, signal } : { method: 'GET', headers })
    );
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
    init.signal?.throwIfAborted();
    if (this.worker && bytes.byteLength >= OFF_THREAD_FROM_BYTES && isJsonType(contentType)) {
      const read = await this.worker.read(bytes, contentType);
      if (read) return { status: response.status, body: read.text, contentType, json: read.value };
    }
    return { status: response.status, body: decodeBody(bytes, contentType), contentType };
  }
}

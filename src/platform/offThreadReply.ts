// Replies fetched and read in a worker, so that their body loading, text decoding and JSON
// parse never hold the main thread. The page sends GETs there once the worker says it runs;
// until then, or where no worker can run (or it failed), the caller fetches or reads itself.
import type { ReadReply, ReplyAnswer, ReplyJob } from './jsonReply';
import type { HttpResponse } from './types';

/** What of a Worker the page uses. */
export interface ReplyPort {
  postMessage(message: ReplyJob, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ReplyAnswer | { ready: true }>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

const FAILED = 'the reply worker failed';

export class ReplyWorker {
  private port: ReplyPort | null | undefined;
  private ready = false;
  private pending = new Map<number, (answer: ReplyAnswer) => void>();
  private nextId = 1;

  constructor(private readonly open: () => ReplyPort | null) {}

  /** Starts the worker, so that it runs by the time the first large reply is asked for. */
  start(): void {
    if (this.port !== undefined) return;
    let port: ReplyPort | null = null;
    try {
      port = this.open();
    } catch {
      port = null;
    }
    this.port = port;
    if (!port) return;
    port.onmessage = ({ data }) => {
      if ('ready' in data) {
        this.ready = true;
        return;
      }
      const settle = this.pending.get(data.id);
      this.pending.delete(data.id);
      settle?.(data);
    };
    port.onerror = (event) => {
      // A worker that cannot load or run is not tried again.
      event.preventDefault();
      this.port = null;
      this.ready = false;
      port.terminate();
      const waiting = this.pending;
      this.pending = new Map();
      for (const [id, settle] of waiting) settle({ id, error: event.message || FAILED });
    };
  }

  private ask(job: (id: number) => ReplyJob, transfer: Transferable[] = []): Promise<ReplyAnswer> {
    const port = this.port as ReplyPort;
    const id = this.nextId++;
    return new Promise<ReplyAnswer>((settle) => {
      this.pending.set(id, settle);
      port.postMessage(job(id), transfer);
    });
  }

  /**
   * A GET sent and read by the worker; undefined while the worker does not run yet (or no
   * longer), and the caller fetches itself. A transport failure rejects as fetch does.
   */
  async get(url: string, headers: Record<string, string>): Promise<HttpResponse | undefined> {
    this.start();
    if (!this.port || !this.ready) return undefined;
    const answer = await this.ask((id) => ({ id, fetch: { url, headers } }));
    if (answer.fetched) {
      const { status, contentType, read } = answer.fetched;
      return read.value === undefined
        ? { status, body: read.text, contentType }
        : { status, body: read.text, contentType, json: read.value };
    }
    throw new TypeError(answer.unreachable ?? answer.error ?? FAILED);
  }

  /**
   * The text and JSON value of a body the page fetched, read by the worker; undefined when
   * no worker runs here or it failed, and the caller reads the body itself. `bytes` stays the caller's.
   */
  async read(bytes: ArrayBuffer, contentType: string): Promise<ReadReply | undefined> {
    this.start();
    if (!this.port) return undefined;
    return (await this.ask((id) => ({ id, bytes, contentType }))).read;
  }
}

function openWorker(): ReplyPort | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./jsonReply.worker.ts', import.meta.url), { type: 'module' }) as ReplyPort;
}

/** The page's reply worker. */
export const replyWorker = new ReplyWorker(openWorker);

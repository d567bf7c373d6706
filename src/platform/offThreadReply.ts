// Replies fetched and read in a worker, so that their body loading, text decoding and JSON
// parse never hold the main thread. The page sends GETs there once the worker says it runs;
// until then, or where no worker can run (or it failed), the caller fetches or reads itself.
import type { CancelJob, ReadReply, ReplyAnswer, ReplyJob } from './jsonReply';
import type { HttpResponse } from './types';

/** What of a Worker the page uses. */
export interface ReplyPort {
  postMessage(message: ReplyJob | CancelJob, transfer?: Transferable[]): void;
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

  /**
   * Posts a job and waits for its answer. An abort of `signal` rejects at once with its reason
   * and tells the worker to cancel the job; the job's late answer is then ignored.
   */
  private ask(
    job: (id: number) => ReplyJob,
    transfer: Transferable[] = [],
    signal?: AbortSignal,
  ): Promise<ReplyAnswer> {
    const port = this.port as ReplyPort;
    const id = this.nextId++;
    return new Promise<ReplyAnswer>((settle, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const cancel = () => {
        if (!this.pending.delete(id)) return;
        this.port?.postMessage({ id, cancel: true });
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', cancel, { once: true });
      this.pending.set(id, (answer) => {
        signal?.removeEventListener('abort', cancel);
        settle(answer);
      });
      port.postMessage(job(id), transfer);
    });
  }

  /**
   * A GET sent and read by the worker; undefined while the worker does not run yet (or no
   * longer), and the caller fetches itself. A transport failure rejects as fetch does, and so
   * does a GET cancelled through `signal` (with the signal's reason; the worker aborts its fetch).
   */
  async get(
    url: string,
    headers: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<HttpResponse | undefined> {
    this.start();
    if (!this.port || !this.ready) return undefined;
    const answer = await this.ask((id) => ({ id, fetch: { url, headers } }), [], signal);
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

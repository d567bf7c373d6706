// Reply bodies as text, and large JSON replies read into a form that crosses from a worker to
// the page cheaply: its text, and its value with every long list of whole numbers as an
// Int32Array, whose memory moves over instead of being copied element by element. The reply
// worker's jobs are answered here too, so that they can run anywhere.

/** Lists of whole numbers at least this long become Int32Arrays. */
const PACKED_FROM = 32;

/** The value of a large reply as it crosses from the worker; `value` is absent for a body that is not JSON. */
export interface ReadReply {
  readonly text: string;
  readonly value?: unknown;
}

function isInt32(x: unknown): boolean {
  return typeof x === 'number' && (x | 0) === x;
}

/**
 * `value` with its long lists of whole numbers (each within 32 bits) as Int32Arrays, changed in
 * place; the buffers of the new arrays are added to `moved`.
 */
export function packIntegerLists(value: unknown, moved: ArrayBuffer[]): unknown {
  if (Array.isArray(value)) {
    if (value.length >= PACKED_FROM && value.every(isInt32)) {
      const packed = Int32Array.from(value);
      moved.push(packed.buffer);
      return packed;
    }
    for (let i = 0; i < value.length; i++) value[i] = packIntegerLists(value[i], moved);
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = packIntegerLists(record[key], moved);
  }
  return value;
}

/** Reads a reply body: its text, and its value with packed lists when it is JSON. */
export function readReply(text: string, moved: ArrayBuffer[]): ReadReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { text };
  }
  return { text, value: packIntegerLists(value, moved) };
}

/** From this size on, a JSON reply is decoded and parsed off the main thread where it can be. */
export const OFF_THREAD_FROM_BYTES = 64 * 1024;

export function isJsonType(contentType: string): boolean {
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

/** A GET the worker sends itself; `url` is absolute. */
export interface FetchJob {
  id: number;
  fetch: { url: string; headers: Record<string, string> };
}

/** A body the page fetched, to be decoded and read. */
export interface ReadJob {
  id: number;
  bytes: ArrayBuffer;
  contentType: string;
}

/** Cancels the fetch job of the same id: the page no longer waits for its answer. */
export interface CancelJob {
  id: number;
  cancel: true;
}

export type ReplyJob = FetchJob | ReadJob;

/** A reply the worker fetched: its status, type and body, and the read value of a large JSON body. */
export interface FetchedReply {
  status: number;
  contentType: string;
  read: ReadReply;
}

export interface ReplyAnswer {
  id: number;
  /** The answer to a read job. */
  read?: ReadReply;
  /** The answer to a fetch job. */
  fetched?: FetchedReply;
  /** A fetch that failed in transport (no network, name lookup, TLS, a body cut off): fetch's own message. */
  unreachable?: string;
  error?: string;
}

/** A body as the page gets it: decoded, and read when it is a large JSON reply. */
function readBody(bytes: ArrayBuffer, contentType: string, moved: ArrayBuffer[]): ReadReply {
  const text = decodeBody(bytes, contentType);
  return bytes.byteLength >= OFF_THREAD_FROM_BYTES && isJsonType(contentType)
    ? readReply(text, moved)
    : { text };
}

/**
 * Answers one job of the reply worker; `moved` receives the buffers that go to the page with
 * the answer. Never rejects.
 */
export async function answerJob(
  job: ReplyJob,
  moved: ArrayBuffer[],
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  signal?: AbortSignal,
): Promise<ReplyAnswer> {
  const { id } = job;
  try {
    if (!('fetch' in job)) return { id, read: readReply(decodeBody(job.bytes, job.contentType), moved) };
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      const init: RequestInit = { method: 'GET', headers: job.fetch.headers };
      if (signal) init.signal = signal;
      response = await fetchFn(job.fetch.url, init);
      bytes = await response.arrayBuffer();
    } catch (e) {
      // As on the page: a request or body cut off is a transport failure.
      return { id, unreachable: e instanceof Error ? e.message : String(e) };
    }
    const contentType = response.headers.get('content-type') ?? '';
    return {
      id,
      fetched: { status: response.status, contentType, read: readBody(bytes, contentType, moved) },
    };
  } catch (e) {
    return { id, error: String(e) };
  }
}

/**
 * The reply worker's handling of the page's messages: each job is answered through `post`; a
 * cancel aborts the fetch of its job, whose answer (a transport failure) the page ignores.
 */
export function replyJobHandler(
  post: (answer: ReplyAnswer, moved: ArrayBuffer[]) => void,
  fetchFn?: typeof fetch,
): (message: ReplyJob | CancelJob) => Promise<void> {
  const running = new Map<number, AbortController>();
  return async (message) => {
    if ('cancel' in message) {
      running.get(message.id)?.abort();
      return;
    }
    const controller = new AbortController();
    if ('fetch' in message) running.set(message.id, controller);
    const moved: ArrayBuffer[] = [];
    const answer = await answerJob(message, moved, fetchFn, controller.signal);
    running.delete(message.id);
    post(answer, moved);
  };
}

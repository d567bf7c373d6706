// Large replies are decoded and read in a worker, so that their text decoding and JSON parse
// never hold the main thread. Where no worker can run (or it fails), the caller reads the
// reply itself.
import type { ReadReply } from './jsonReply';

interface Answer {
  id: number;
  read?: ReadReply;
  error?: string;
}

type Pending = Map<number, (answer: Answer) => void>;

let worker: Worker | null | undefined;
let pending: Pending = new Map();
let nextId = 1;

function failAll(error: string): void {
  const waiting = pending;
  pending = new Map();
  for (const [id, settle] of waiting) settle({ id, error });
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const w = new Worker(new URL('./jsonReply.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = ({ data }: MessageEvent<Answer>) => {
      const settle = pending.get(data.id);
      pending.delete(data.id);
      settle?.(data);
    };
    w.onerror = (event) => {
      // A worker that cannot load or run is not tried again.
      event.preventDefault();
      worker = null;
      w.terminate();
      failAll(event.message || 'the reply worker failed');
    };
    return w;
  } catch {
    return null;
  }
}

/**
 * The text and JSON value of a reply body, read in a worker; undefined when no worker runs
 * here or it failed, and the caller reads the body itself. `bytes` stays the caller's.
 */
export async function readOffMainThread(
  bytes: ArrayBuffer,
  contentType: string,
): Promise<ReadReply | undefined> {
  if (worker === undefined) worker = startWorker();
  const w = worker;
  if (!w) return undefined;
  const id = nextId++;
  const answer = await new Promise<Answer>((settle) => {
    pending.set(id, settle);
    w.postMessage({ id, bytes, contentType });
  });
  return answer.read;
}

// Password checks off the main thread and off the thread pool that compression and file reads
// use: a few worker threads, each checking one password at a time, behind one bounded queue.
// Checks of devices that have logged in before go ahead of the others, so a flood of unknown
// log-ins does not keep the crew out; when the queue is full a check is refused at once (the
// caller answers "try again") instead of piling up work and memory.
import { Worker } from 'node:worker_threads';

/**
 * The worker: a check (the same as `verifyPassword`) or a key derived for a new hash, one at a
 * time, synchronous inside the worker. Every scrypt of the process runs in these few threads:
 * each keeps the memory of its last derivation (16 MB at the cost in use) for the next one,
 * so their number bounds what the derivations hold.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync, timingSafeEqual } = require('node:crypto');
const derive = (password, salt, N, r, p) =>
  scryptSync(password.normalize('NFC'), salt, 32, { N, r, p, maxmem: 256 * N * r + 1048576 });
parentPort.on('message', ({ id, kind, password, stored, salt, cost }) => {
  if (kind === 'derive') {
    let key = null;
    try {
      key = derive(password, Buffer.from(salt), cost.N, cost.r, cost.p);
    } catch {
      key = null;
    }
    parentPort.postMessage({ id, key });
    return;
  }
  let ok = false;
  try {
    const parts = stored.split('$');
    if (parts.length === 6 && parts[0] === 'scrypt') {
      const [N, r, p] = parts.slice(1, 4).map(Number);
      const salt = Buffer.from(parts[4], 'base64');
      const expected = Buffer.from(parts[5], 'base64');
      if ([N, r, p].every(Number.isInteger) && expected.length === 32) {
        ok = timingSafeEqual(derive(password, salt, N, r, p), expected);
      }
    }
  } catch {
    ok = false;
  }
  parentPort.postMessage({ id, ok });
});
`;

/** The cost parameters of scrypt. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** A worker's own heap: it holds a few short texts at a time (the derivations are outside it). */
const WORKER_LIMITS = {
  maxYoungGenerationSizeMb: 1,
  maxOldGenerationSizeMb: 16,
  codeRangeSizeMb: 4,
  stackSizeMb: 1,
};

export interface PoolLimits {
  /** Worker threads, each running one check at a time. */
  workers: number;
  /** Checks that may wait for a worker; beyond them a check is refused. */
  maxWaiting: number;
}

export const DEFAULT_POOL_LIMITS: PoolLimits = { workers: 2, maxWaiting: 64 };

/** The outcome of a check: whether the password holds, or "busy" when the queue was full. */
export type PoolOutcome = boolean | 'busy';

export interface PasswordChecker {
  /** Checks `password` against `stored`; `priority` for a device that has logged in before. */
  check(password: string, stored: string, priority: boolean): Promise<PoolOutcome>;
}

/** What a worker answers: `ok` for a check, `key` (null when it failed) for a derivation. */
interface WorkerReply {
  ok?: boolean;
  key?: Uint8Array | null;
}

interface Job {
  message: Record<string, unknown>;
  /** Called with the worker's reply, or with undefined when the worker failed or the pool closed. */
  settle: (reply: WorkerReply | undefined) => void;
}

interface Slot {
  worker: Worker;
  busy: Job | undefined;
}

export class PasswordPool implements PasswordChecker {
  private readonly slots: Slot[] = [];
  private readonly urgent: Job[] = [];
  /** Keys for new hashes (the service's own: demo data, a stand-in hash), not bounded. */
  private readonly making: Job[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly limits: PoolLimits = DEFAULT_POOL_LIMITS) {}

  /** Checks waiting and running. */
  get load(): number {
    const queued = this.urgent.length + this.making.length + this.waiting.length;
    return queued + this.slots.filter((s) => s.busy).length;
  }

  check(password: string, stored: string, priority: boolean): Promise<PoolOutcome> {
    if (this.closed) return Promise.resolve('busy');
    // A device that has logged in before may wait beyond the ceiling of the others: it has
    // its own limit on failed checks, so its checks cannot flood the queue.
    const queue = priority ? this.urgent : this.waiting;
    const limit = priority ? this.limits.maxWaiting * 2 : this.limits.maxWaiting;
    if (queue.length >= limit && !this.idleSlot()) return Promise.resolve('busy');
    return new Promise<boolean>((resolve) => {
      queue.push({
        message: { kind: 'check', password, stored },
        settle: (reply) => resolve(reply?.ok === true),
      });
      this.pump();
    });
  }

  /** The scrypt key of `password` with `salt` at `cost` (32 bytes), for a new hash. */
  derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password workers are closed'));
    return new Promise<Buffer>((resolve, reject) => {
      const settle = (reply: WorkerReply | undefined) => {
        if (reply?.key) resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.byteLength));
        else reject(new Error(reply ? 'scrypt failed for these parameters' : 'the password worker ended'));
      };
      this.making.push({ message: { kind: 'derive', password, salt, cost: { ...cost } }, settle });
      this.pump();
    });
  }

  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((s) => !s.busy);
    if (idle) return idle;
    return this.slots.length < this.limits.workers ? this.spawn() : undefined;
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true, resourceLimits: WORKER_LIMITS });
    const slot: Slot = { worker, busy: undefined };
    worker.on('message', (reply: WorkerReply) => {
      const job = slot.busy;
      slot.busy = undefined;
      worker.unref();
      job?.settle(reply);
      this.pump();
    });
    worker.on('error', () => this.replace(slot));
    worker.on('exit', () => this.replace(slot));
    // An idle worker does not hold the process open, a busy one does (its caller waits for it).
    // Unref'd after the listeners: a 'message' listener added later would ref it again.
    worker.unref();
    this.slots.push(slot);
    return slot;
  }

  /** A worker that failed or ended: its check counts as failed and another worker takes over. */
  private replace(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    slot.busy?.settle(undefined);
    slot.busy = undefined;
    if (!this.closed) this.pump();
  }

  private pump(): void {
    while (this.urgent.length + this.making.length + this.waiting.length > 0) {
      const slot = this.idleSlot();
      if (!slot) return;
      const job = (this.urgent.shift() ?? this.making.shift() ?? this.waiting.shift()) as Job;
      slot.busy = job;
      slot.worker.ref();
      slot.worker.postMessage({ id: this.nextId++, ...job.message });
    }
  }

  /** Ends the workers; checks still waiting are answered as failed. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of [...this.urgent, ...this.making, ...this.waiting]) job.settle(undefined);
    this.urgent.length = 0;
    this.making.length = 0;
    this.waiting.length = 0;
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }
}

let shared: PasswordPool | undefined;

/** The process's one pool: the ceiling holds for every app of the process together. */
export function sharedPasswordPool(): PasswordPool {
  shared ??= new PasswordPool();
  return shared;
}

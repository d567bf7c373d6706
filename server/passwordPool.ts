// Password checks off the main thread and off the thread pool that compression and file reads
// use: a few worker threads, each checking one password at a time, behind one bounded queue.
// Checks of devices that have logged in before go ahead of the others, so a flood of unknown
// log-ins does not keep the crew out; when the queue is full a check is refused at once (the
// caller answers "try again") instead of piling up work and memory.
import { Worker } from 'node:worker_threads';

/** The check a worker runs: the same as `verifyPassword`, synchronous inside the worker. */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync, timingSafeEqual } = require('node:crypto');
parentPort.on('message', ({ id, password, stored }) => {
  let ok = false;
  try {
    const parts = stored.split('$');
    if (parts.length === 6 && parts[0] === 'scrypt') {
      const [N, r, p] = parts.slice(1, 4).map(Number);
      const salt = Buffer.from(parts[4], 'base64');
      const expected = Buffer.from(parts[5], 'base64');
      if ([N, r, p].every(Number.isInteger) && expected.length === 32) {
        const actual = scryptSync(password.normalize('NFC'), salt, 32, { N, r, p, maxmem: 256 * N * r + 1048576 });
        ok = timingSafeEqual(actual, expected);
      }
    }
  } catch {
    ok = false;
  }
  parentPort.postMessage({ id, ok });
});
`;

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

interface Job {
  password: string;
  stored: string;
  resolve: (ok: boolean) => void;
}

interface Slot {
  worker: Worker;
  busy: Job | undefined;
}

export class PasswordPool implements PasswordChecker {
  private readonly slots: Slot[] = [];
  private readonly urgent: Job[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly limits: PoolLimits = DEFAULT_POOL_LIMITS) {}

  /** Checks waiting and running. */
  get load(): number {
    return this.urgent.length + this.waiting.length + this.slots.filter((s) => s.busy).length;
  }

  check(password: string, stored: string, priority: boolean): Promise<PoolOutcome> {
    if (this.closed) return Promise.resolve('busy');
    // A device that has logged in before may wait beyond the ceiling of the others: it has
    // its own limit on failed checks, so its checks cannot flood the queue.
    const queue = priority ? this.urgent : this.waiting;
    const limit = priority ? this.limits.maxWaiting * 2 : this.limits.maxWaiting;
    if (queue.length >= limit && !this.idleSlot()) return Promise.resolve('busy');
    return new Promise<boolean>((resolve) => {
      queue.push({ password, stored, resolve });
      this.pump();
    });
  }

  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((s) => !s.busy);
    if (idle) return idle;
    return this.slots.length < this.limits.workers ? this.spawn() : undefined;
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    const slot: Slot = { worker, busy: undefined };
    worker.on('message', ({ ok }: { id: number; ok: boolean }) => {
      const job = slot.busy;
      slot.busy = undefined;
      job?.resolve(ok === true);
      this.pump();
    });
    worker.on('error', () => this.replace(slot));
    worker.on('exit', () => this.replace(slot));
    this.slots.push(slot);
    return slot;
  }

  /** A worker that failed or ended: its check counts as failed and another worker takes over. */
  private replace(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    slot.busy?.resolve(false);
    slot.busy = undefined;
    if (!this.closed) this.pump();
  }

  private pump(): void {
    while (this.urgent.length + this.waiting.length > 0) {
      const slot = this.idleSlot();
      if (!slot) return;
      const job = (this.urgent.shift() ?? this.waiting.shift()) as Job;
      slot.busy = job;
      slot.worker.postMessage({ id: this.nextId++, password: job.password, stored: job.stored });
    }
  }

  /** Ends the workers; checks still waiting are answered as failed. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of [...this.urgent, ...this.waiting]) job.resolve(false);
    this.urgent.length = 0;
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

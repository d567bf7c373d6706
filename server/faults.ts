// Fault injection for trying the client against a poor network: a share of the schedule
// replies becomes a 503, a reply cut off in the middle of its JSON, or a late reply. The
// faults follow a seeded series, so a run can be repeated. Off unless a share is set.
import type { MiddlewareHandler } from 'hono';
import { errorReply } from './reply';
import { seededRandom } from './seededRandom';

export type FaultKind = 'unavailable' | 'cut' | 'late';

const KINDS: readonly FaultKind[] = ['unavailable', 'cut', 'late'];

export const MSG_FAULT_UNAVAILABLE = 'Tjänsten är tillfälligt otillgänglig. Försök igen om en stund.';

export interface FaultSettings {
  /** The share of schedule replies that go wrong, 0–1; 0 switches the faults off. */
  rate: number;
  /** The seed of the series that picks which replies go wrong, and how. */
  seed: number;
  /** How late a late reply comes, in milliseconds. */
  delayMs: number;
}

export const DEFAULT_FAULT_SEED = 1;
export const DEFAULT_FAULT_DELAY_MS = 2000;

/** Settings a running service can change: a test switches the faults off with `rate = 0`. */
export class FaultControl implements FaultSettings {
  rate: number;
  seed: number;
  delayMs: number;
  private readonly _random: () => number;
  /** What each request met, in order ('ok' for an untouched reply). */
  readonly record: (FaultKind | 'ok')[] = [];

  constructor(settings: FaultSettings) {
    this.rate = settings.rate;
    this.seed = settings.seed;
    this.delayMs = settings.delayMs;
    this._random = seededRandom(settings.seed);
  }

  /** The fault the next reply meets, if any. */
  next(): FaultKind | undefined {
    const draw = this._random();
    const kind = this._random();
    const fault = this.rate > 0 && draw < this.rate ? KINDS[Math.floor(kind * KINDS.length)] : undefined;
    this.record.push(fault ?? 'ok');
    return fault;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The middleware of the schedule endpoint. A 503 comes before the operation runs (nothing is
 * done); a cut reply is cut after it ran (a command may have been carried out); a late reply
 * waits before the operation runs.
 */
export function injectFaults(
  control: FaultControl,
  wait: (ms: number) => Promise<void> = sleep,
): MiddlewareHandler {
  return async (c, next) => {
    const fault = control.next();
    if (fault === 'unavailable') return errorReply(c, MSG_FAULT_UNAVAILABLE, 503);
    if (fault === 'late') await wait(control.delayMs);
    await next();
    if (fault !== 'cut') return;
    const text = await c.res.text();
    const headers = new Headers(c.res.headers);
    headers.delete('Content-Length');
    c.res = new Response(text.slice(0, Math.floor(text.length / 2)), { status: c.res.status, headers });
  };
}

// The reply worker's own time in a trace. The browser's CPU slowdown holds back only the
// page's main thread, not its dedicated workers, so the work they do (reading the big
// roster's reply) runs at the desktop's speed in the benchmark; on a phone it would take
// about the slowdown times as long. The benchmark prints both.
import type { TraceEvent } from './uiTrace';

interface NamedThread {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The thread ids of the dedicated workers of process `pid`, from the trace's thread names. */
export function workerThreadIds(events: readonly TraceEvent[], pid: number): Set<number> {
  const ids = new Set<number>();
  for (const e of events as readonly NamedThread[]) {
    if (
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      /DedicatedWorker/.test(e.args?.name ?? '')
    )
      ids.add(e.tid);
  }
  return ids;
}

/**
 * How long (ms) the dedicated workers of process `pid` ran tasks within [fromUs, toUs] of
 * the trace clock: the top-level tasks of their threads, each cut to the window.
 */
export function workerBusyMs(
  events: readonly TraceEvent[],
  pid: number,
  fromUs: number,
  toUs: number,
): number {
  const workers = workerThreadIds(events, pid);
  let busy = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== pid || !workers.has(e.tid)) continue;
    const from = Math.max(e.ts, fromUs);
    const to = Math.min(e.ts + (e.dur ?? 0), toUs);
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

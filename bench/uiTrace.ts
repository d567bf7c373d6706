// Reading a Chromium trace for the browser benchmark: the page's main thread is found by the
// user-timing marks the probe sets on it, and the longest task is taken from the top-level
// "RunTask" events on that thread that overlap a window between two marks.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds on the trace clock. */
  ts: number;
  /** Duration of a complete ("X") event, in microseconds. */
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { startTime?: number } };
}

export interface Thread {
  pid: number;
  tid: number;
}

/** The events of a trace as `browser.stopTracing()` returns it (object form or bare array). */
export function parseTrace(text: string): TraceEvent[] {
  const parsed: unknown = JSON.parse(text);
  const events = Array.isArray(parsed) ? parsed : (parsed as { traceEvents?: unknown }).traceEvents;
  if (!Array.isArray(events)) throw new Error('the trace holds no traceEvents');
  return events as TraceEvent[];
}

/** Every user-timing mark of this name, in trace order. */
export function marksNamed(events: readonly TraceEvent[], name: string): TraceEvent[] {
  return events
    .filter((e) => e.name === name && (e.cat ?? '').includes('blink.user_timing') && e.ph !== 'M')
    .sort((a, b) => a.ts - b.ts);
}

/** The one mark of this name; an error names the mark when it is missing or repeated. */
export function markNamed(events: readonly TraceEvent[], name: string): TraceEvent {
  const marks = marksNamed(events, name);
  if (marks.length !== 1) throw new Error(`the trace holds ${marks.length} marks "${name}", expected one`);
  return marks[0];
}

/**
 * When the frame in which the mark was set finished painting, in the page's own clock
 * (`performance.now()`): the end of the first main-thread "Paint" after the mark. A mark set
 * in an animation callback is followed by that frame's paint.
 */
export function paintedAfterMark(events: readonly TraceEvent[], name: string): number {
  const m = markNamed(events, name);
  const startTime = m.args?.data?.startTime;
  if (startTime === undefined) throw new Error(`the mark "${name}" holds no page time`);
  // Paints nest (one per layer inside the frame's): the earliest, and of those the outermost.
  let paint: TraceEvent | undefined;
  for (const e of events) {
    if (e.name !== 'Paint' || e.ph !== 'X' || e.pid !== m.pid || e.tid !== m.tid || e.ts < m.ts) continue;
    if (!paint || e.ts < paint.ts || (e.ts === paint.ts && (e.dur ?? 0) > (paint.dur ?? 0))) paint = e;
  }
  if (!paint) throw new Error(`no paint follows the mark "${name}"`);
  // Trace microseconds to page milliseconds: the mark lies at both.
  return startTime + (paint.ts + (paint.dur ?? 0) - m.ts) / 1000;
}

/**
 * The longest top-level task (ms) on `thread` that overlaps [fromUs, toUs]. A task that began
 * before the window or ends after it still counts whole: it held the thread inside the window.
 * 0 when no task overlaps.
 */
export function longestTaskMs(
  events: readonly TraceEvent[],
  thread: Thread,
  fromUs: number,
  toUs: number,
): number {
  if (toUs < fromUs) throw new Error('the window ends before it starts');
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== thread.pid || e.tid !== thread.tid) continue;
    const dur = e.dur ?? 0;
    if (e.ts > toUs || e.ts + dur < fromUs) continue;
    longest = Math.max(longest, dur);
  }
  return longest / 1000;
}

/** The longest task between each pair of marks `<prefix>-start-<i>` … `<prefix>-end-<i>`, i = 1…runs. */
export function longestTaskPerWindow(events: readonly TraceEvent[], prefix: string, runs: number): number[] {
  const out: number[] = [];
  for (let i = 1; i <= runs; i++) {
    const start = markNamed(events, `${prefix}-start-${i}`);
    const end = markNamed(events, `${prefix}-end-${i}`);
    if (start.pid !== end.pid || start.tid !== end.tid)
      throw new Error(`the marks of ${prefix} run ${i} lie on different threads`);
    out.push(longestTaskMs(events, start, start.ts, end.ts));
  }
  return out;
}

/** The median of at least one value (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

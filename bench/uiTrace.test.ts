/*
 * Checks the trace reader on small hand-made event lists, so no browser or recorded trace is
 * needed. The builders put events on one main thread unless told otherwise, with times in trace
 * microseconds, while the measuring functions answer in milliseconds. The cases settle which
 * tasks, paints and marks count, and which traces must raise an error instead of giving a number.
 */
import { describe, expect, it } from 'vitest';
import {
  longestTaskMs,
  longestTaskPerWindow,
  markNamed,
  median,
  paintedAfterMark,
  parseTrace,
  type TraceEvent,
} from './uiTrace';

const MAIN = { pid: 7, tid: 7 };
/**
 * Shares the process id with MAIN, so a match on `pid` alone would let its events through.
 */
const OTHER = { pid: 7, tid: 9 };

const task = (ts: number, dur: number, thread = MAIN): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts,
  dur,
  ...thread,
});
/**
 * Without `startTime` the event has no `args` at all, which is how a case reaches the "no page
 * time" error.
 */
const mark = (name: string, ts: number, startTime?: number, thread = MAIN): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ts,
  ...thread,
  ...(startTime === undefined ? {} : { args: { data: { startTime } } }),
});
const paint = (ts: number, dur: number, thread = MAIN): TraceEvent => ({
  name: 'Paint',
  ph: 'X',
  ts,
  dur,
  ...thread,
});

describe('longest main-thread task in a window', () => {
  // Window 1000…2000 µs on the main thread.
  const cases: [string, TraceEvent[], number][] = [
    ['none', [], 0],
    ['inside', [task(1100, 300), task(1500, 400)], 0.4],
    ['begun before the window counts whole', [task(500, 900)], 0.9],
    ['running past the window counts whole', [task(1900, 5000)], 5],
    ['ended before the window', [task(100, 800)], 0],
    ['begun after the window', [task(2100, 9000)], 0],
    ['on another thread', [task(1200, 700, OTHER)], 0],
    ['not a top-level task', [{ ...task(1200, 700), name: 'FunctionCall' }], 0],
    ['begin/end pairs are not complete events', [{ ...task(1200, 700), ph: 'B' }], 0],
  ];
  it.each(cases)('%s', (_what, events, expected) => {
    // The longest task counts, not the sum: 300 and 400 µs inside the window give 0.4 ms.
    expect(longestTaskMs(events, MAIN, 1000, 2000)).toBe(expected);
  });

  // The 90 000 µs task runs from 50 000 to 140 000, between the two windows, so neither run may
  // report it although it is the longest.
  it('takes each run between its own pair of marks', () => {
    const events = [
      mark('s-start-1', 1000),
      task(1200, 30_000),
      mark('s-end-1', 40_000),
      task(50_000, 90_000),
      mark('s-start-2', 150_000),
      task(150_500, 12_000),
      mark('s-end-2', 170_000),
    ];
    expect(longestTaskPerWindow(events, 's', 2)).toEqual([30, 12]);
  });

  it('refuses a run whose mark is missing, repeated or on another thread', () => {
    expect(() => longestTaskPerWindow([mark('s-start-1', 1)], 's', 1)).toThrow(/0 marks "s-end-1"/);
    const twice = [mark('s-start-1', 1), mark('s-start-1', 2), mark('s-end-1', 3)];
    expect(() => longestTaskPerWindow(twice, 's', 1)).toThrow(/2 marks "s-start-1"/);
    const apart = [mark('s-start-1', 1), mark('s-end-1', 3, undefined, OTHER)];
    expect(() => longestTaskPerWindow(apart, 's', 1)).toThrow(/different threads/);
  });
});

describe('paint after a mark', () => {
  it('ends with the first paint on the mark thread after it, in page time', () => {
    // The mark at trace 10 000 µs is page time 250 ms: trace 10 000 + 1000·x µs is page 250 + x ms.
    const events = [
      paint(9_000, 500),
      mark('frame', 10_000, 250),
      paint(12_000, 4_000, OTHER),
      // Nested paints of one frame: the outer one ends it.
      paint(13_000, 2_000),
      paint(13_000, 6_000),
      paint(40_000, 1_000),
    ];
    // The paint that counts starts at 13 000 and lasts 6 000, so it ends at 19 000, 9 000 µs after
    // the mark: 250 + 9 = 259. The shorter paint with the same start is listed first, so the tie
    // must be settled by duration, not order.
    expect(paintedAfterMark(events, 'frame')).toBe(259);
  });

  it('fails when no paint follows, or the mark holds no page time', () => {
    expect(() => paintedAfterMark([mark('frame', 10, 1), paint(5, 1)], 'frame')).toThrow(/no paint/);
    // A paint does follow here, so only the absent page time can cause the error.
    expect(() => paintedAfterMark([mark('frame', 10), paint(20, 1)], 'frame')).toThrow(/no page time/);
  });

  it('finds marks only among user timings', () => {
    const fake = { ...mark('frame', 5, 1), cat: 'devtools.timeline' };
    expect(() => markNamed([fake], 'frame')).toThrow(/0 marks/);
  });
});

describe('trace text and medians', () => {
  it('reads the object and the bare array form', () => {
    const events = [task(1, 2)];
    expect(parseTrace(JSON.stringify({ traceEvents: events }))).toEqual(events);
    expect(parseTrace(JSON.stringify(events))).toEqual(events);
    expect(() => parseTrace('{"metadata":{}}')).toThrow(/no traceEvents/);
  });

  // Inputs are unsorted on purpose: 4, 1, 3, 2 sorts to 1, 2, 3, 4, whose middle pair gives 2.5.
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('has no median of nothing', () => {
    expect(() => median([])).toThrow();
  });
});

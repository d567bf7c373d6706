/*
 * Runs workerBusyMs on hand-built traces, each made of the same thread-name records plus one
 * case's tasks, and checks the milliseconds it finds for process 7.
 */
import { describe, expect, it } from 'vitest';
import type { TraceEvent } from './uiTrace';
import { workerBusyMs } from './workerTime';

/**
 * The cast is needed because TraceEvent's args has no `name` field, which thread-name records
 * carry.
 */
const thread = (tid: number, name: string, pid = 7): TraceEvent =>
  ({ name: 'thread_name', ph: 'M', ts: 0, pid, tid, args: { name } }) as TraceEvent;
const task = (tid: number, ts: number, dur: number, pid = 7): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts,
  dur,
  pid,
  tid,
});

describe("the reply worker's own time", () => {
  // Id 5 occurs in processes 7 and 8, so matching on the thread id alone would count the wrong
  // process.
  const names = [
    thread(1, 'CrRendererMain'),
    thread(5, 'DedicatedWorker thread'),
    thread(6, 'DedicatedWorker thread'),
    thread(5, 'DedicatedWorker thread', 8),
  ];
  // Window 1000…5000 µs in process 7.
  const cases: [string, TraceEvent[], number][] = [
    ['none', [], 0],
    ['the tasks of every worker add up', [task(5, 1000, 1000), task(6, 2000, 500)], 1.5],
    ['a task is cut to the window', [task(5, 500, 1000), task(6, 4500, 2000)], 1],
    ['outside the window', [task(5, 0, 900), task(5, 6000, 100)], 0],
    ['the main thread is no worker', [task(1, 1000, 3000)], 0],
    ['nor a thread of another process', [task(5, 1000, 3000, 8)], 0],
    ['nor a nested event', [{ ...task(5, 1000, 3000), name: 'FunctionCall' }], 0],
  ];
  // The cut case: 500…1500 keeps 500 µs, 4500…6500 keeps 500 µs, together 1 ms.
  it.each(cases)('%s', (_what, tasks, expected) => {
    expect(workerBusyMs([...names, ...tasks], 7, 1000, 5000)).toBe(expected);
  });
});

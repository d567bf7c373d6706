/*
 * Checks that the log sink holds lines back and writes them later in one batch. The fake host
 * collects the scheduled callbacks and page listeners instead of running them, so the test decides
 * when an idle turn or a page event happens.
 */
import { describe, expect, it } from 'vitest';
import { createIdleLogSink, type IdleHost } from './consoleLog';

function host(withIdle: boolean) {
  const queued: (() => void)[] = [];
  const listeners: Record<string, () => void> = {};
  const h: IdleHost = {
    setTimeout: (cb) => queued.push(cb),
    addEventListener: (type, l) => {
      listeners[type] = l;
    },
  };
  if (withIdle) h.requestIdleCallback = (cb) => queued.push(cb);
  return { h, queued, listeners };
}

describe('idle log sink', () => {
  it.each([true, false])(
    'writes nothing at once, then every line in order in one idle turn (idle callbacks: %s)',
    (withIdle) => {
      const { h, queued } = host(withIdle);
      const written: string[] = [];
      const sink = createIdleLogSink((l) => written.push(l), h);
      sink('a');
      sink('b');
      expect(written).toEqual([]);
      expect(queued).toHaveLength(1);
      queued[0]();
      sink('c');
      expect(written).toEqual(['a', 'b']);
      // The first flush cleared the scheduled mark, so c asks for a second turn.
      expect(queued).toHaveLength(2);
      queued[1]();
      expect(written).toEqual(['a', 'b', 'c']);
    },
  );

  it('writes what waits when the page is hidden, and nothing twice', () => {
    const { h, queued, listeners } = host(true);
    const written: string[] = [];
    const sink = createIdleLogSink((l) => written.push(l), h);
    sink('a');
    listeners.pagehide();
    expect(written).toEqual(['a']);
    // The callback queued for a still runs after pagehide, but it finds the pending list empty.
    queued[0]();
    expect(written).toEqual(['a']);
    sink('b');
    expect(queued).toHaveLength(2);
  });
});

/*
 * Runs SystemTimers on fake time to check firing, cancelling and clearing of spent handles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemTimers } from './time';

afterEach(() => {
  // Keeps fake time from leaking into the next test.
  vi.useRealTimers();
});

describe('SystemTimers', () => {
  it('runs and cancels one-shot and periodic timers by handle', () => {
    vi.useFakeTimers();
    const timers = new SystemTimers();
    const fired: string[] = [];
    const once = timers.setTimeout(() => fired.push('once'), 100);
    const cancelled = timers.setTimeout(() => fired.push('cancelled'), 100);
    const tick = timers.setInterval(() => fired.push('tick'), 40);
    timers.clear(cancelled);
    vi.advanceTimersByTime(100);
    // Ticks fall at 40 and 80 ms, the one-shot at 100; the next tick, due at 120, is cleared
    // first.
    expect(fired).toEqual(['tick', 'tick', 'once']);
    timers.clear(tick);
    // Already fired, so this and the null below must do nothing.
    timers.clear(once);
    timers.clear(null);
    vi.advanceTimersByTime(200);
    expect(fired).toEqual(['tick', 'tick', 'once']);
  });
});

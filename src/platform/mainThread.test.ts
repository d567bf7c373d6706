/*
 * Checks the order in which a model's notifications, the work's steps and the turns between them
 * happen, and when a wait for the next paint ends. The first suite writes its events into one
 * array, so an expectation on it fixes their order as well as their number. The second swaps
 * `requestAnimationFrame` for a queue run by hand and probes whether a promise has resolved yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/changeNotifier';
import { afterNextPaint, FRAME_WAIT_MS, takeTurns, yieldToMain } from './mainThread';

/** A model whose notifications, and what else runs, are written down in order. */
function recorded() {
  const model = new ChangeNotifier();
  const seen: string[] = [];
  model.addListener(() => seen.push('notified'));
  return { model, seen };
}

describe('long work taken in turns', () => {
  it('draws what the work changed after a turn of its own: the work, its turn, then the screens', async () => {
    const { model, seen } = recorded();
    const turns = takeTurns(model);
    const done = turns.drawn(() => {
      model.notifyListeners();
      seen.push('work');
      // What else runs in the work's own turn comes before the screens are told.
      queueMicrotask(() => seen.push('same turn'));
      return 7;
    });
    // `drawn` calls the work before its first await, so the work has run here while its
    // notification is still held.
    expect(seen).toEqual(['work']);
    expect(await done).toBe(7);
    expect(seen).toEqual(['work', 'same turn', 'notified']);
  });

  it('short work runs each step at once, with its notifications as they come', async () => {
    const { model, seen } = recorded();
    let checks = 0;
    const turns = takeTurns(model, { long: false, check: () => checks++ });
    const done = turns.drawn(() => {
      model.notifyListeners();
      seen.push('work');
      return 'x';
    });
    expect(seen).toEqual(['notified', 'work']);
    await turns.next();
    expect(await done).toBe('x');
    // With `long: false`, neither `next` nor `drawn` reaches the check.
    expect(checks).toBe(0);
  });

  it('runs the check after every turn given back; a check that throws ends the work', async () => {
    const { model, seen } = recorded();
    let ended = false;
    const turns = takeTurns(model, {
      check: () => {
        if (ended) throw new Error('ended');
      },
    });
    await turns.next();
    ended = true;
    await expect(turns.next()).rejects.toThrow('ended');
    // The work's changes are still told, so the screens never miss them; the work itself ends.
    await expect(turns.drawn(() => model.notifyListeners())).rejects.toThrow('ended');
    expect(seen).toEqual(['notified']);
  });

  it('lets the notifications go when the work throws', async () => {
    const { model, seen } = recorded();
    const turns = takeTurns(model);
    await expect(
      turns.drawn(() => {
        model.notifyListeners();
        throw new Error('build failed');
      }),
    ).rejects.toThrow('build failed');
    expect(seen).toEqual(['notified']);
    // A second notification goes out at once only if the hold was released; a leftover hold would
    // leave one entry.
    model.notifyListeners();
    expect(seen).toEqual(['notified', 'notified']);
  });
});

describe('after the next paint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A page whose frames come only when the test runs them. */
  function framesByHand(): { run: () => void } {
    const waiting: (() => void)[] = [];
    // `push` returns the new length, which serves as the numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => waiting.push(cb));
    return {
      run: () => {
        // `splice(0)` empties the queue first, so a callback added during the run waits for the
        // next one.
        for (const cb of waiting.splice(0)) cb();
      },
    };
  }

  async function settled(p: Promise<void>): Promise<boolean> {
    let done = false;
    void p.then(() => {
      done = true;
    });
    // `afterNextPaint` takes a `yieldToMain` turn of its own before it resolves, so one turn here
    // might end too early.
    await yieldToMain();
    await yieldToMain();
    return done;
  }

  it('resolves in a turn after the frame, not before it', async () => {
    const frames = framesByHand();
    const painted = afterNextPaint();
    expect(await settled(painted)).toBe(false);
    frames.run();
    expect(await settled(painted)).toBe(true);
  });

  it('resolves without a frame on a page that draws none', async () => {
    framesByHand();
    // Must come before `afterNextPaint`, which sets its timer when called. Only the timeouts are
    // faked, so `settled` can still get its turns through `scheduler.yield` or a MessageChannel.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const painted = afterNextPaint();
    expect(await settled(painted)).toBe(false);
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(await settled(painted)).toBe(true);
  });
});

// The real clock and the event loop's timers.
import type { Clock, TimerHandle, Timers } from './types';

export const systemClock: Clock = {
  now: () => new Date(),
};

type NativeHandle = ReturnType<typeof setTimeout>;

/** Timers on setTimeout/setInterval; handles are our own ids so they look alike everywhere. */
export class SystemTimers implements Timers {
  private _nextId = 1;
  /**
   * Holds the timers that can still fire, by our id; `repeating` tells clear which native function
   * to call.
   */
  private readonly _active = new Map<number, { native: NativeHandle; repeating: boolean }>();

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    const native = setTimeout(() => {
      // Removed before fn runs, so a callback that clears its own handle finds nothing, and a
      // throwing one leaves no entry behind.
      this._active.delete(id);
      fn();
    }, ms);
    this._active.set(id, { native, repeating: false });
    return { id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    const native = setInterval(fn, ms);
    // Stays in the map until cleared, since an interval has no last run.
    this._active.set(id, { native, repeating: true });
    return { id };
  }

  /**
   * May be called with no handle, or twice with the same one: ids are not reused, so an old handle
   * cannot stop a newer timer.
   */
  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const timer = this._active.get(handle.id);
    if (!timer) return;
    this._active.delete(handle.id);
    if (timer.repeating) clearInterval(timer.native);
    else clearTimeout(timer.native);
  }
}

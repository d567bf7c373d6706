// Work that may wait for a quiet moment: mounting the closed drawer, fetching the code of the
// pages a user opens next. Browsers without idle callbacks (Safari) get a short timer instead.
import { platform } from '../../platform';

/** How long a browser without idle callbacks waits before the work runs. */
export const IDLE_FALLBACK_MS = 200;

interface IdleWindow {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/**
 * Runs `fn` once when the main thread has nothing to do, at the latest `maxWaitMs` from now.
 * Returns the function that cancels it.
 */
export function whenIdle(fn: () => void, maxWaitMs: number): () => void {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(fn, { timeout: maxWaitMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const timers = platform().timers;
  const handle = timers.setTimeout(fn, Math.min(IDLE_FALLBACK_MS, maxWaitMs));
  return () => timers.clear(handle);
}

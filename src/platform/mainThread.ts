// Giving the main thread back between the steps of long work (a big roster's decode, build and
// keeping, a long interval reply, the kept roster's text), so that input and painting get their
// turn in between. Long work takes its turns through `takeTurns`, and only through it.

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a task of its own, after what the browser has waiting (input, a frame). */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      globalThis.setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long `afterNextPaint` waits for a frame that does not come (a hidden page draws none). */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task after the browser's next paint (after `yieldToMain` where there are no
 * frames), so that work started then does not hold back what the screen was about to show.
 */
export function afterNextPaint(): Promise<void> {
  const page = globalThis as { requestAnimationFrame?: (cb: () => void) => number };
  if (typeof page.requestAnimationFrame !== 'function') return yieldToMain();
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      globalThis.clearTimeout(timer);
      void yieldToMain().then(resolve);
    };
    const timer = globalThis.setTimeout(go, FRAME_WAIT_MS);
    page.requestAnimationFrame?.(go);
  });
}

/** A model whose notifications long work holds back while it changes the model (a ChangeNotifier). */
export interface NotificationHold {
  holdNotifications(): () => void;
}

export interface TurnsOptions {
  /** Whether the work is long enough to take turns (the default); short work runs each step at once. */
  readonly long?: boolean;
  /** Run after each turn given back; it throws to end the work (a logout meanwhile, say). */
  readonly check?: () => void;
}

/** The turns of one piece of long work on one model. */
export interface Turns {
  readonly long: boolean;
  /** Gives the main thread back before the next step, then runs the check; short work goes on at once. */
  next(): Promise<void>;
  /**
   * Runs `work` with the model's notifications held, gives the main thread back, lets them go
   * and runs the check: the screens draw what the work changed in a turn after the work's own.
   * Short work runs with its notifications going out as they come.
   */
  drawn<T>(work: () => T): Promise<T>;
}

/** The turns of long work on `model` (the work's steps are written the same, long or short). */
export function takeTurns(model: NotificationHold, options: TurnsOptions = {}): Turns {
  const long = options.long ?? true;
  const check = options.check ?? (() => {});
  return {
    long,
    next: async () => {
      if (!long) return;
      await yieldToMain();
      check();
    },
    drawn: async <T>(work: () => T): Promise<T> => {
      if (!long) return work();
      const release = model.holdNotifications();
      let result: T;
      try {
        result = work();
      } finally {
        await yieldToMain();
        release();
      }
      check();
      return result;
    },
  };
}

// The browser's log sink. Writing to the console is slow where something listens to it (the
// developer tools, a phone's system log), and lines are logged on every tap and every fetch,
// so a line is kept in order and written when the main thread is idle, or when the page is
// hidden, never inside the work that logs it.

export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  addEventListener?: (type: 'pagehide' | 'visibilitychange', listener: () => void) => void;
}

/** At the latest this long after a line is logged, it is written. */
export const LOG_FLUSH_MAX_WAIT_MS = 1000;

/** A sink that writes its lines with `write`, in order, once the host is idle. */
export function createIdleLogSink(write: (line: string) => void, host: IdleHost): (line: string) => void {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const lines = pending;
    pending = [];
    for (const line of lines) write(line);
  };
  host.addEventListener?.('pagehide', flush);
  host.addEventListener?.('visibilitychange', flush);
  return (line) => {
    pending.push(line);
    if (scheduled) return;
    scheduled = true;
    if (host.requestIdleCallback) host.requestIdleCallback(flush, { timeout: LOG_FLUSH_MAX_WAIT_MS });
    else host.setTimeout(flush, 0);
  };
}

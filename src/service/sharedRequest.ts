// Identical requests that are in flight at the same time go out once and share the outcome:
// the reply, or the failure. A request that has finished is forgotten before its callers
// resume, so a later request with the same key always goes out anew.
export type SharedRun<T> = (key: string, start: () => Promise<T>) => Promise<T>;

/** A table of requests in flight by key; `start` runs only when none is in flight for `key`. */
export function sharedInFlight<T>(): SharedRun<T> {
  const inFlight = new Map<string, Promise<T>>();
  return (key, start) => {
    const running = inFlight.get(key);
    if (running) return running;
    let started: Promise<T>;
    try {
      started = start();
    } catch (e) {
      started = Promise.reject(e);
    }
    const shared = started.finally(() => inFlight.delete(key));
    inFlight.set(key, shared);
    return shared;
  };
}

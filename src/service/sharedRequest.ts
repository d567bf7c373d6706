// Identical requests that are in flight at the same time go out once and share the outcome:
// the reply, or the failure. A request that has finished is forgotten before its callers
// resume, so a later request with the same key always goes out anew.
import type { Http, HttpResponse } from '../platform';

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

const getsByClient = new WeakMap<Http, SharedRun<HttpResponse>>();

/**
 * An HTTP GET of `url` through `http`, shared with an identical GET through the same client
 * that is still in flight. Another client (a new platform) never sees this one's requests.
 */
export function sharedGet(http: Http, url: string): Promise<HttpResponse> {
  let run = getsByClient.get(http);
  if (!run) {
    run = sharedInFlight<HttpResponse>();
    getsByClient.set(http, run);
  }
  return run(url, () => http.get(url));
}

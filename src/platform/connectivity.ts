// Whether the service can be reached. The device's own report (navigator.onLine and its
// "online"/"offline" events, which the Capacitor web view passes on) is one half; the other
// is what the last request found: a request that failed without any answer (no route, no
// name, refused connection) means the service cannot be reached until one gets an answer.
import type { Connectivity, Http, HttpResponse } from './types';

/** What the watch reads of the browser: its network report and the events that change it. */
export interface NetworkReport {
  readonly onLine: boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class WatchedConnectivity implements Connectivity {
  private readonly _listeners = new Set<() => void>();
  private _requestFailed = false;
  private _online: boolean;

  constructor(private readonly report: NetworkReport | undefined) {
    this._online = this.compute();
    report?.addEventListener('online', () => {
      // The device has a network again; the next request tells whether the service answers.
      this._requestFailed = false;
      this.update();
    });
    report?.addEventListener('offline', () => this.update());
  }

  get online(): boolean {
    return this._online;
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The HTTP client `http` with every request's outcome noted here. */
  observe(http: Http): Http {
    const note = async (sent: Promise<HttpResponse>): Promise<HttpResponse> => {
      try {
        const response = await sent;
        this.noteRequest(true);
        return response;
      } catch (e) {
        this.noteRequest(false);
        throw e;
      }
    };
    return {
      get: (url, headers) => note(http.get(url, headers)),
      post: (url, body, headers) => note(http.post(url, body, headers)),
    };
  }

  /** A request got an answer (any HTTP status), or failed without one. */
  noteRequest(answered: boolean): void {
    this._requestFailed = !answered;
    this.update();
  }

  private compute(): boolean {
    return (this.report?.onLine ?? true) && !this._requestFailed;
  }

  private update(): void {
    const online = this.compute();
    if (online === this._online) return;
    this._online = online;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The browser's watch; without a window (tests in Node) only the requests tell. */
export function createConnectivity(): WatchedConnectivity {
  const report =
    typeof window !== 'undefined' && typeof navigator !== 'undefined'
      ? {
          get onLine() {
            return navigator.onLine;
          },
          addEventListener: (type: 'online' | 'offline', listener: () => void) =>
            window.addEventListener(type, listener),
        }
      : undefined;
  return new WatchedConnectivity(report);
}

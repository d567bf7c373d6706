// What a request needs of the login it is sent for: the values of the common parameters, the
// request key, the GETs in flight (identical ones are shared), the signal a logout aborts and
// the signal of a reply that had to be repaired. The session of the app (session/session.ts)
// is one of these; every service function is handed one.
import type { Http, HttpResponse } from '../platform';
import { platform } from '../platform';
import { QKey } from './qkey';
import { DEVICE_KEY_PARAM, withParam } from './queryComponent';
import { type SharedRun, sharedInFlight } from './sharedRequest';

/** The session's part of the common parameters. */
export interface CommonParamValues {
  user: string;
  pw: string;
  sign: string;
  appversion: string;
  fcmid: string;
  deviceid: string;
  individ: string;
}

const NO_SESSION: CommonParamValues = {
  user: '',
  pw: '',
  sign: '',
  appversion: '',
  fcmid: '',
  deviceid: '',
  individ: '',
};

export class RequestSession {
  private _login = new AbortController();
  /** The GETs in flight of the current login, per HTTP client (a new platform shares nothing). */
  private _gets = new WeakMap<Http, SharedRun<HttpResponse>>();
  /** The request key the service hands out and expects back; written for the current login. */
  readonly qkey = new QKey('general', () => this.signal);
  /**
   * The device token the service hands out at a login and expects back with the password: it
   * marks this device as one that knew the password before, so that the service's limits on
   * failed password checks do not hold it back while someone else guesses. Kept and erased
   * like the request key.
   */
  readonly deviceKey = new QKey('device', () => this.signal);
  /** Told when a reply was not valid JSON and had to be repaired. */
  readonly repairedReply = new Set<() => void>();

  /**
   * The signal of the current login: a logout aborts it, which cancels the requests under way
   * and makes everything that was started for that login stop (`signal.throwIfAborted()`).
   * A request takes it when it starts.
   */
  get signal(): AbortSignal {
    return this._login.signal;
  }

  /** The values of the common parameters, read at the moment of the call; empty without a login. */
  requestParams(): CommonParamValues {
    return NO_SESSION;
  }

  /**
   * A GET of `url` for the current login, shared with an identical GET of the same login that
   * is still in flight, and cancelled when the login ends.
   */
  get(url: string): Promise<HttpResponse> {
    const http = platform().http;
    let run = this._gets.get(http);
    if (!run) {
      run = sharedInFlight<HttpResponse>();
      this._gets.set(http, run);
    }
    const signal = this.signal;
    const send = (device: string) => http.get(withParam(url, DEVICE_KEY_PARAM, device), {}, signal);
    // With the device key read already, the GET is handed to the transport in this turn.
    return run(url, () => {
      const device = this.deviceKey.loadedKey;
      return device !== undefined ? send(device) : this.deviceKey.getQKey().then(send);
    });
  }

  /** Tells the listeners of `repairedReply`. */
  replyRepaired(): void {
    for (const listener of [...this.repairedReply]) listener();
  }

  /**
   * Ends the current login: its requests are cancelled and what was started for it stops. The
   * next login gets a signal and a table of shared GETs of its own.
   */
  endLogin(): void {
    const ended = this._login;
    this._login = new AbortController();
    this._gets = new WeakMap();
    ended.abort();
  }
}

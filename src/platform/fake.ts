// In-memory stand-ins for every platform service, for tests in Node.
import type {
  AndroidBuildInfo,
  Clock,
  Connectivity,
  DeviceInfoSource,
  Dialer,
  FileSharer,
  Files,
  Haptics,
  Http,
  HttpResponse,
  ImpactStrength,
  IosDeviceInfo,
  KeyValueStore,
  Lifecycle,
  LifecycleState,
  Notifications,
  OfflineShell,
  Platform,
  Reminder,
  ReminderPermission,
  SharedFile,
  SharedText,
  ShareOutcome,
  TextShareOutcome,
  TimerHandle,
  Timers,
} from './types';

/**
 * Backed by a Map that tests can reach through `data`, so they can seed or check entries without
 * awaiting.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Asking `has` first keeps a stored empty string apart from a missing entry, which gives null.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

/** Reachability the test sets: `online = false` tells every listener. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<() => void>();
  private _online = true;
  get online(): boolean {
    return this._online;
  }
  set online(value: boolean) {
    // Setting the value it already has tells nobody, as in WatchedConnectivity, so listeners hear
    // changes only.
    if (value === this._online) return;
    this._online = value;
    // The copy fixes who is called in this round: a listener may unsubscribe or add others while
    // it runs without disturbing the loop.
    for (const l of [...this._listeners]) l();
  }
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * `at` is an absolute time in epoch milliseconds, not a delay. `every` is the interval's period,
 * or null for a timer that fires once.
 */
interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/**
 * A clock and timers that only move when the test says so. `advance` runs every
 * timer that falls due, in time order, with the clock set to its due time.
 */
export class FakeTime implements Clock, Timers {
  private _now: number;
  private _nextId = 1;
  private readonly _timers = new Map<number, PendingTimer>();

  constructor(start: Date = new Date(2026, 0, 15, 10, 0, 0)) {
    this._now = start.getTime();
  }

  now(): Date {
    return new Date(this._now);
  }

  /**
   * Jumps without firing anything. Timers the jump has passed stay pending until the next
   * `advance`, which first puts the clock back to each one's due time while it runs.
   */
  set(time: Date): void {
    this._now = time.getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    // A negative delay counts as 0. Even then the callback waits for `advance`; `advance(0)` is
    // enough to run it.
    this._timers.set(id, { id, at: this._now + Math.max(0, ms), fn, every: null });
    return { id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    // The period is at least 1 ms. With 0 the due time would never move past the end of `advance`,
    // and its loop would not finish.
    const every = Math.max(1, ms);
    this._timers.set(id, { id, at: this._now + every, fn, every });
    return { id };
  }

  clear(handle: TimerHandle | null | undefined): void {
    // Null, undefined and handles of timers that have already fired are accepted and change
    // nothing.
    if (handle) this._timers.delete(handle.id);
  }

  /**
   * An interval counts until it is cleared; a one-shot timer stops counting just before its
   * callback runs.
   */
  get pendingCount(): number {
    return this._timers.size;
  }

  /** Moves the clock forward, firing due timers; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    // The end is fixed before any callback runs. With an interval of 100 set at time 0,
    // `advance(250)` fires at 100 and 200, leaves the clock at 250 and the next firing due at 300.
    const end = this._now + ms;
    for (;;) {
      let next: PendingTimer | null = null;
      // The whole map is searched again each round, so a timer that a callback has just set still
      // fires if it falls due by `end`. The strict comparison lets the timer created first win a
      // tie, because a Map keeps insertion order.
      for (const t of this._timers.values()) if (t.at <= end && (!next || t.at < next.at)) next = t;
      if (!next) break;
      this._now = next.at;
      // Removing or rescheduling comes before the callback, so an interval that clears itself
      // inside its callback stays cleared.
      if (next.every === null) this._timers.delete(next.id);
      else next.at += next.every;
      next.fn();
      // Promise work started by the callback gets to run while the clock still shows this timer's
      // due time, before the next timer is chosen.
      await flushMicrotasks();
    }
    this._now = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // The immediate runs in a later turn of the event loop, after the microtasks queued by then.
  // `setImmediate` belongs to Node, so this helper does not suit a browser.
  await new Promise((resolve) => setImmediate(resolve));
}

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** The signal the GET was sent with; aborted once the request was cancelled. */
  signal?: AbortSignal;
}

/**
 * A handler that throws or rejects stands for a request that got no answer: `get` and `post`
 * reject with the same error.
 */
export type FakeHttpHandler = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** HTTP that records every request and answers through a handler the test sets. */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  /**
   * Until a test sets a handler, every request is answered with a 404, which is an answer and not
   * a failed request.
   */
  handler: FakeHttpHandler = () => ({ status: 404, body: '', contentType: 'text/plain' });

  /** As fetch: a cancelled GET rejects with the signal's reason, whatever the handler answers. */
  async get(url: string, headers?: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse> {
    const req: RecordedRequest = signal
      ? { method: 'GET', url, headers, signal }
      : { method: 'GET', url, headers };
    // Recorded before the signal is checked, so a GET that was cancelled before it was sent is
    // listed too, though its handler is not called.
    this.requests.push(req);
    if (!signal) return this.handler(req);
    signal.throwIfAborted();
    return new Promise<HttpResponse>((resolve, reject) => {
      // Whichever settles the promise first wins: after an abort, a late answer from the handler
      // is ignored.
      const cancel = () => reject(signal.reason);
      signal.addEventListener('abort', cancel, { once: true });
      // Starting from a resolved promise turns a handler's synchronous throw into a rejection, so
      // the `finally` step still removes the abort listener.
      Promise.resolve()
        .then(() => this.handler(req))
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', cancel));
    });
  }

  async post(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse> {
    const req: RecordedRequest = { method: 'POST', url, body, headers };
    this.requests.push(req);
    return this.handler(req);
  }
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

export class FakeLifecycle implements Lifecycle {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();
  listen(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously and keeps no state, so one that subscribes later is not told
   * of earlier changes.
   */
  emit(state: LifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }
}

/** Records every haptic impulse: "impact:medium", "vibrate:300". */
export class FakeHaptics implements Haptics {
  readonly given: string[] = [];
  async impact(strength: ImpactStrength): Promise<void> {
    this.given.push(`impact:${strength}`);
  }
  async vibrate(durationMs = 300): Promise<void> {
    this.given.push(`vibrate:${durationMs}`);
  }
}

/** Records the calls it was asked to start; only "tel:" addresses are callable. */
export class FakeDialer implements Dialer {
  readonly calls: string[] = [];
  callable = true;
  async canCall(url: string): Promise<boolean> {
    // Only the scheme is tested, in any letter case; the number after it is not looked at.
    return this.callable && /^tel:/i.test(url);
  }
  async call(url: string): Promise<boolean> {
    // A refused address returns false and leaves no entry in `calls`.
    if (!(await this.canCall(url))) return false;
    this.calls.push(url);
    return true;
  }
}

/** A file system of the paths the test puts in `existing`; `failWith` makes every query fail. */
export class FakeFiles implements Files {
  readonly existing = new Set<string>();
  failWith: Error | null = null;
  async exists(path: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.existing.has(path);
  }
}

/** Device facts the test sets; `failWith` makes every query fail. */
export class FakeDevice implements DeviceInfoSource {
  /**
   * Queries hand out this very object, so changing a field affects answers already given. Unlike
   * the real device source, neither query checks which platform it is on.
   */
  android: AndroidBuildInfo = {
    'version.sdkInt': 34,
    'version.release': '14',
    brand: 'google',
    model: 'Pixel 8',
    supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
    isPhysicalDevice: true,
  };
  ios: IosDeviceInfo = {
    name: 'Testtelefon',
    systemName: 'iOS',
    systemVersion: '17.4',
    model: 'iPhone',
    localizedModel: 'iPhone',
    identifierForVendor: 'VENDOR-1',
    isPhysicalDevice: true,
    utsname: {
      sysname: 'Darwin',
      nodename: 'telefon',
      release: '23.4.0',
      version: 'Darwin Kernel',
      machine: 'iPhone11,4',
    },
  };
  failWith: Error | null = null;
  async androidBuild(): Promise<AndroidBuildInfo> {
    if (this.failWith) throw this.failWith;
    return this.android;
  }
  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.failWith) throw this.failWith;
    return this.ios;
  }
}

/** Records every file handed over; `outcome` is what it answers, `failWith` makes it reject. */
export class FakeSharer implements FileSharer {
  readonly files: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    // Recorded whatever `outcome` says, but not when `failWith` is set, since that throws first.
    this.files.push(file);
    return this.outcome;
  }
  readonly texts: SharedText[] = [];
  textOutcome: TextShareOutcome = 'shared';
  async shareText(message: SharedText): Promise<TextShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.texts.push(message);
    return this.textOutcome;
  }
}

/**
 * Reminders kept in a map by id. `permissionState` is the current permission; a request turns
 * "prompt" into `answer`. `failWith` makes scheduling and cancelling reject.
 */
export class FakeNotifications implements Notifications {
  readonly scheduled = new Map<number, Reminder>();
  permissionState: ReminderPermission = 'granted';
  answer: ReminderPermission = 'granted';
  requests = 0;
  failWith: Error | null = null;
  async permission(): Promise<ReminderPermission> {
    return this.permissionState;
  }
  async requestPermission(): Promise<ReminderPermission> {
    // Every request is counted, even one that changes nothing because the permission is no longer
    // "prompt".
    this.requests++;
    if (this.permissionState === 'prompt') this.permissionState = this.answer;
    return this.permissionState;
  }
  async replaceAll(reminders: readonly Reminder[]): Promise<void> {
    // Failing before the clear leaves the earlier reminders in place.
    if (this.failWith) throw this.failWith;
    this.scheduled.clear();
    // Of two reminders with the same id, the later one is kept.
    for (const r of reminders) this.scheduled.set(r.id, r);
  }
  async pending(): Promise<Reminder[]> {
    return [...this.scheduled.values()];
  }
  async cancelAll(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.scheduled.clear();
  }
  /** Notes shown with `show`, in order, and those still shown (not withdrawn) by id. */
  readonly shownNotes: Reminder[] = [];
  /**
   * Showing id 7 twice gives two entries in `shownNotes` but one here. Withdrawing it removes it
   * here only, and unknown ids are ignored.
   */
  readonly showing = new Map<number, Reminder>();
  async show(note: Reminder): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shownNotes.push(note);
    this.showing.set(note.id, note);
  }
  async withdraw(ids: readonly number[]): Promise<void> {
    if (this.failWith) throw this.failWith;
    for (const id of ids) this.showing.delete(id);
  }
  private readonly tapListeners = new Set<(id: number) => void>();
  async onTap(listener: (id: number) => void): Promise<() => void> {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  /** The user taps the note or reminder with this id. */
  tap(id: number): void {
    // The id is passed on as given, without checking that such a note is showing or scheduled.
    for (const listener of [...this.tapListeners]) listener(id);
  }
}

/** Counts the installs asked for. */
export class FakeOfflineShell implements OfflineShell {
  installs = 0;

  async install(): Promise<void> {
    this.installs++;
  }
}

/**
 * Narrows the services to their fakes, so tests can reach controls such as `http.handler` or
 * `clock.advance` without casts.
 */
export interface FakePlatform extends Platform {
  prefs: MemoryStore;
  credentials: MemoryStore;
  sealedTexts: MemoryStore;
  connectivity: FakeConnectivity;
  http: FakeHttp;
  clock: FakeTime;
  timers: FakeTime;
  lifecycle: FakeLifecycle;
  haptics: FakeHaptics;
  dialer: FakeDialer;
  files: FakeFiles;
  device: FakeDevice;
  share: FakeSharer;
  notifications: FakeNotifications;
  offlineShell: FakeOfflineShell;
  /** Every line written through `log`. */
  lines: string[];
  orientationLocks: number;
}

export function createFakePlatform(options: { start?: Date; os?: Platform['os'] } = {}): FakePlatform {
  // One object serves as both clock and timers, so `advance` on either moves the time that the
  // other sees.
  const time = new FakeTime(options.start);
  const lines: string[] = [];
  const fake: FakePlatform = {
    prefs: new MemoryStore(),
    credentials: new MemoryStore(),
    sealedTexts: new MemoryStore(),
    connectivity: new FakeConnectivity(),
    http: new FakeHttp(),
    clock: time,
    timers: time,
    lifecycle: new FakeLifecycle(),
    haptics: new FakeHaptics(),
    dialer: new FakeDialer(),
    files: new FakeFiles(),
    device: new FakeDevice(),
    share: new FakeSharer(),
    notifications: new FakeNotifications(),
    offlineShell: new FakeOfflineShell(),
    // Writes to the array created above. Empty `lines` in place to reset it; assigning a new array
    // would leave later lines going to the old one.
    logSink: (line) => {
      lines.push(line);
    },
    lines,
    orientationLocks: 0,
    orientation: {
      lockPortrait: async () => {
        // The count lives on `fake` itself, so a spread copy of the platform would keep its old
        // number.
        fake.orientationLocks++;
      },
    },
    packageInfo: { get: async () => ({ version: '1.0.0', buildNumber: '42' }) },
    os: options.os ?? 'android',
  };
  return fake;
}

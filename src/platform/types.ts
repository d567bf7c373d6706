// Contracts of the platform services. Each has a browser/Capacitor implementation
// and an in-memory fake (see fake.ts); the rest of the app only sees these.

/** A key-value store of texts: the preferences store and the protected credential store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface HttpResponse {
  status: number;
  /** The body decoded as text (UTF-8 unless the reply names another character set). */
  body: string;
  contentType: string;
  /**
   * The body's JSON value when it was read already (a large reply, off the main thread), its
   * long lists of whole numbers as Int32Arrays; undefined when it was not read or is not JSON.
   */
  json?: unknown;
}

export interface Http {
  /**
   * A GET; `signal` cancels it: the promise then rejects with the signal's reason (an
   * AbortError), as fetch does, whatever the reply would have been.
   */
  get(url: string, headers?: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse>;
  post(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse>;
}

export interface Clock {
  /** The current local time. */
  now(): Date;
}

export type TimerHandle = { readonly id: number };

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
}

export type LogSink = (line: string) => void;

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface Lifecycle {
  /** Registers a listener for lifecycle changes; returns the function that unregisters it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

export interface Orientation {
  /** Locks the screen to portrait (upright and upside down). Never rejects. */
  lockPortrait(): Promise<void>;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback. Never rejects: a device without it simply gives none. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
  vibrate(durationMs?: number): Promise<void>;
}

/** Starts phone calls from "tel://" addresses. Only "tel:" addresses are ever opened. */
export interface Dialer {
  canCall(url: string): Promise<boolean>;
  /** Hands the address to the phone; resolves false when it was not a callable address. */
  call(url: string): Promise<boolean>;
}

export interface Files {
  /** Whether a file exists at the path. False when the platform has no file system to ask. */
  exists(path: string): Promise<boolean>;
}

/** A text file to hand to the user: through the share sheet, or saved as a download. */
export interface SharedFile {
  /** File name with extension, e.g. "mitt-schema.ics". */
  name: string;
  mimeType: string;
  text: string;
  /** Title for the share sheet. */
  title: string;
}

/** What became of a shared file: handed to the share sheet, saved as a download, or cancelled by the user. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** A message with a link, for the share sheet. */
export interface SharedText {
  title: string;
  text: string;
  url: string;
}

/** What became of a shared message: handed to the share sheet, copied to the clipboard, or cancelled. */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Hands files and messages to the user. Rejects when the platform could neither share nor save the file. */
export interface FileSharer {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /** Opens the share sheet with the message; where there is none, copies text and link. Rejects when neither works. */
  shareText(message: SharedText): Promise<TextShareOutcome>;
}

/** A reminder shown at a set time. */
export interface Reminder {
  /** A positive 31-bit integer, unique among the app's reminders. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

/** Whether reminders may be shown: allowed, refused, not asked yet, or impossible here. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/**
 * Local reminders: on a phone notifications the system shows at their time, in a browser
 * notifications shown while the app is open.
 */
export interface Notifications {
  permission(): Promise<ReminderPermission>;
  /** Asks the user (where the platform asks) and answers what was decided. */
  requestPermission(): Promise<ReminderPermission>;
  /** Replaces every pending reminder of the app by these. */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
  /** The reminders still to be shown. */
  pending(): Promise<Reminder[]>;
  cancelAll(): Promise<void>;
  /** Shows a note at once (its `at` is when it was raised); `replaceAll` leaves notes alone. */
  show(note: Reminder): Promise<void>;
  /** Takes back notes shown with `show`, where the platform still shows them. */
  withdraw(ids: readonly number[]): Promise<void>;
  /** Calls `listener` with the id of a note or reminder the user taps; answers the unsubscribe. */
  onTap(listener: (id: number) => void): Promise<() => void>;
}

/** A value the platform reports about the device: written as plain text in the device lists. */
export type DeviceFact = string | number | boolean | readonly string[] | null | undefined;

/** Android build properties by their names ("version.sdkInt", "board", "androidId", ...). */
export type AndroidBuildInfo = Readonly<Record<string, DeviceFact>>;

/** iOS device facts, including the kernel's system name record. */
export interface IosDeviceInfo {
  name: string;
  systemName: string;
  systemVersion: string;
  model: string;
  localizedModel: string;
  identifierForVendor: string;
  isPhysicalDevice: boolean;
  utsname: { sysname: string; nodename: string; release: string; version: string; machine: string };
}

/** Device information. Each query rejects where the platform cannot answer it (the web). */
export interface DeviceInfoSource {
  androidBuild(): Promise<AndroidBuildInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

/**
 * Whether the service can be reached: false while the device reports no network, or since a
 * request failed for want of one (until a later request gets an answer or the network returns).
 */
export interface Connectivity {
  readonly online: boolean;
  /** Registers a listener for changes of `online`; returns the function that unregisters it. */
  listen(listener: () => void): () => void;
}

/** The app's files kept on the device for a start without a network (a browser's service worker). */
export interface OfflineShell {
  /** Installs the shell once; later calls change nothing. Never rejects. */
  install(): Promise<void>;
}

export interface Platform {
  prefs: KeyValueStore;
  credentials: KeyValueStore;
  /** Large texts kept for reading without a network (the last roster), sealed at rest. */
  sealedTexts?: KeyValueStore;
  connectivity?: Connectivity;
  http: Http;
  clock: Clock;
  timers: Timers;
  logSink: LogSink;
  lifecycle: Lifecycle;
  orientation: Orientation;
  packageInfo: PackageInfoSource;
  /** "android", "ios" or "web". */
  os: 'android' | 'ios' | 'web';
  haptics?: Haptics;
  dialer?: Dialer;
  files?: Files;
  device?: DeviceInfoSource;
  share?: FileSharer;
  notifications?: Notifications;
  /** Absent where the app's files come with the app (a phone) or cannot be kept. */
  offlineShell?: OfflineShell;
}

// Facts about the device, the screen, the user and the user's rights, gathered into
// ordered label-and-value lists for the About screen and the device report.

import { settings } from '../core/settings';
import { log, platform } from '../platform';
import type { AndroidBuildInfo, DeviceFact, IosDeviceInfo } from '../platform/types';
import { maskSecrets } from '../service/mask';
import { iPhoneModelName } from './iphoneModels';
import { RIGHTS_ORDER, type UserInfo } from './userInfo';

/** An ordered list of label → value texts (a Map keeps the insertion order). */
export type FactList = Map<string, string>;

export class AppAndDeviceInfo {
  deviceData: FactList | undefined = undefined;
  userData: FactList | undefined = undefined;
  mediaData: FactList | undefined = undefined;
  canIData: FactList | undefined = undefined;
  debugLogins = false;
}

export class MediaInfo {
  longestSide = 1000.0;
  shortestSide = 600.0;
  pixelRatio = 1.0;
  longestSide2 = 1000.0;
  shortestSide2 = 600.0;
  smallDevice = true;
  disableAnimations = false;
  alwaysUse24HourFormat = true;
  accessibleNavigation = false;
  boldText = false;
  invertColors = false;
  textScaleFactor = 1.0;
}

/** What of the session the fact lists read and where they are kept (see session.ts). */
export interface FactsSession {
  readonly _user: string | undefined;
  readonly userinfo: UserInfo;
  readonly facts: AppAndDeviceInfo;
  readonly media: MediaInfo;
  /** Where the screen facts come from. */
  readonly screenFacts: () => Partial<MediaInfo>;
}

export const DEVICE_INFO_FAILED: FactList = new Map([['FEL', 'Kunde ej hämta enhetsinformation']]);

/** "Ja" or "Nej". */
export function yesNo(value: boolean): string {
  return value ? 'Ja' : 'Nej';
}

/** A real number in plain text form: 1 is written "1.0", 1.5 "1.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A platform value as plain text: "true"/"false", numbers as they are, lists as "[a, b]". */
export function factText(value: DeviceFact): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

export function _readUserInfo(session: Pick<FactsSession, '_user' | 'userinfo'>): FactList {
  const u = session.userinfo;
  return new Map([
    ['E-post', session._user ?? ''],
    ['Namn', u.namn],
    ['Signatur', u.sign],
    ['Organisationskod', u.rcode],
    ['Organisation', u.organisation],
    ['Tjplats', u.tjplats],
  ]);
}

export function _readMediaInfo(m: MediaInfo): FactList {
  const pair = (a: number, b: number) => `${Math.round(a)}, ${Math.round(b)}`;
  return new Map([
    ['Kortaste sida', pair(m.shortestSide, m.shortestSide2)],
    ['Längsta sida', pair(m.longestSide, m.longestSide2)],
    ['Pixelfaktor', realText(m.pixelRatio)],
    ['Textfaktor', realText(m.textScaleFactor)],
    ['Liten enhet', yesNo(m.smallDevice)],
    ['Hjälpmedel', yesNo(m.accessibleNavigation)],
    ['24-timformat', yesNo(m.alwaysUse24HourFormat)],
    ['Fetstil', yesNo(m.boldText)],
    ['Inga animeringar', yesNo(m.disableAnimations)],
    ['Inverterad färg', yesNo(m.invertColors)],
  ]);
}

/** Every right except canI_stationsAnsvarig, in the rights table's order. */
export function _readCanI(session: Pick<FactsSession, 'userinfo'>): FactList {
  const u = session.userinfo;
  return new Map(RIGHTS_ORDER.map((name) => [name, yesNo(u[name])]));
}

export const ANDROID_BUILD_LABELS: readonly string[] = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
];

export function _readAndroidBuildData(info: AndroidBuildInfo): FactList {
  return new Map(ANDROID_BUILD_LABELS.map((label) => [label, factText(info[label])]));
}

export function _readIosDeviceInfo(info: IosDeviceInfo): FactList {
  return new Map([
    ['name', info.name],
    ['model', iPhoneModelName(info.utsname.machine)],
    ['systemName', info.systemName],
    ['systemVersion', info.systemVersion],
    ['modeltype', info.model],
    ['localizedModel', info.localizedModel],
    ['identifierForVendor', info.identifierForVendor],
    ['isPhysicalDevice', factText(info.isPhysicalDevice)],
    ['utsname.sysname', info.utsname.sysname],
    ['utsname.nodename', info.utsname.nodename],
    ['utsname.release', info.utsname.release],
    ['utsname.version', info.utsname.version],
    ['utsname.machine', info.utsname.machine],
  ]);
}

/** The marker file that switches on the rights list of the About screen. */
export function debugLoginsPath(): string {
  return `sdcard/android/data/${settings.companionPackageId}/files/data/debuglogins.txt`;
}

// ---- screen facts ----

/** The parts of a browser window the screen facts are read from. */
export interface ScreenWindow {
  screen?: { width: number; height: number };
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  matchMedia?: (query: string) => { matches: boolean };
  getComputedStyle?: (element: Element) => { fontSize: string };
  document?: { documentElement: Element };
}

function matches(win: ScreenWindow, query: string): boolean {
  try {
    return win.matchMedia?.(query).matches ?? false;
  } catch {
    return false;
  }
}

function textScale(win: ScreenWindow): number | undefined {
  const root = win.document?.documentElement;
  if (!root || !win.getComputedStyle) return undefined;
  const size = Number.parseFloat(win.getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : undefined;
}

function uses24Hours(): boolean | undefined {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === undefined ? undefined : cycle === 'h23' || cycle === 'h24';
  } catch {
    return undefined;
  }
}

/**
 * Screen facts of a browser window: the device screen's sides, then the window's; the
 * pixel ratio; the text scale from the root font size; reduced motion and inverted
 * colours from media queries. A browser tells nothing of bold text or accessibility
 * navigation, so those keep their initial values. No window gives no facts.
 */
export function readScreenFacts(win: ScreenWindow | undefined): Partial<MediaInfo> {
  if (!win) return {};
  const facts: Partial<MediaInfo> = {};
  const sides = (w?: number, h?: number) =>
    typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0
      ? { long: Math.max(w, h), short: Math.min(w, h) }
      : undefined;
  const device = sides(win.screen?.width, win.screen?.height);
  if (device) {
    facts.longestSide = device.long;
    facts.shortestSide = device.short;
    facts.smallDevice = device.short < 600;
  }
  const view = sides(win.innerWidth, win.innerHeight);
  if (view) {
    facts.longestSide2 = view.long;
    facts.shortestSide2 = view.short;
  }
  if (typeof win.devicePixelRatio === 'number' && win.devicePixelRatio > 0) {
    facts.pixelRatio = win.devicePixelRatio;
  }
  const scale = textScale(win);
  if (scale !== undefined) facts.textScaleFactor = scale;
  const h24 = uses24Hours();
  if (h24 !== undefined) facts.alwaysUse24HourFormat = h24;
  facts.disableAnimations = matches(win, '(prefers-reduced-motion: reduce)');
  facts.invertColors = matches(win, '(inverted-colors: inverted)');
  return facts;
}

function refreshMediaInfo(session: FactsSession): void {
  try {
    Object.assign(session.media, session.screenFacts());
  } catch (e) {
    log(`initPlatformState   screen facts: ${maskSecrets(String(e))}`);
  }
}

// ---- gathering ----

async function readDeviceData(info: AppAndDeviceInfo): Promise<FactList | undefined> {
  const p = platform();
  if (p.os !== 'android' && p.os !== 'ios') return info.deviceData;
  if (!p.device) throw new Error(`no device information service on ${p.os}`);
  return p.os === 'android'
    ? _readAndroidBuildData(await p.device.androidBuild())
    : _readIosDeviceInfo(await p.device.iosInfo());
}

/** Gathers every list of `session` anew; never rejects. */
export async function initPlatformState(session: FactsSession): Promise<void> {
  log('initPlatformState');
  const info = session.facts;
  try {
    info.deviceData = await readDeviceData(info);
  } catch (e) {
    log(`initPlatformState   device information: ${maskSecrets(String(e))}`);
    info.deviceData = new Map(DEVICE_INFO_FAILED);
  }
  info.debugLogins = false;
  try {
    info.debugLogins = (await platform().files?.exists(debugLoginsPath())) ?? false;
  } catch (e) {
    log(maskSecrets(String(e)));
  }
  refreshMediaInfo(session);
  info.userData = _readUserInfo(session);
  info.mediaData = _readMediaInfo(session.media);
  info.canIData = _readCanI(session);
}

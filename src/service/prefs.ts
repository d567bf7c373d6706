// The preferences catalogue and its two stores: the password, the request keys, the stored
// login reply (which holds the personal identity number) and the cached replies (the crew on
// duty) live in the protected credential store, every other entry in the plain preferences
// store.

import type { KeyValueStore } from '../platform';
import { log, platform } from '../platform';

export const PREF_USER_NAME = 'user_name';
export const PREF_USER_PW = 'user_pw';
export const PREF_LOGIN_TYPE = 'login_type';
export const PREF_USER_JSON_INFO = 'user_json_info';
export const PREF_USER_JSON_DATE = 'user_json_date';
export const PREF_FCM_INDIVID = 'fcm_individ';
export const PREF_QKEY_PREFIX = 'qkey_';
export const PREF_QKEYTIME_PREFIX = 'qkeytime_';
export const PREF_CACHED_JSON_PREFIX = 'cachedurl.json.';
export const PREF_CACHED_DT_PREFIX = 'cachedurl.dt.';
export const PREF_CURRENT_CREW_STATION = 'currentCrewStation';
/** How long before an own duty the reminder comes ("off", "min30", "hour1", "hour2", "eveningBefore"). */
export const PREF_REMINDER_LEAD = 'reminderLead';
/** Whether a crew member hears of gaps the member may fill ("true"/"false"). */
export const PREF_GAP_ALERTS = 'gapAlerts';
/** Whether the roster pages show their list view instead of the grid ("true"/"false"). */
export const PREF_ROSTER_LIST_VIEW = 'rosterListView';
/** The chosen colour scheme: "system" (the phone's setting), "light" or "dark". */
export const PREF_THEME_CHOICE = 'themeChoice';

/**
 * Whether the entry holds a credential or personal data and therefore belongs in the protected
 * store. A cached reply is the right-now crew: names and phone numbers.
 */
export function isProtectedKey(key: string): boolean {
  return (
    key === PREF_USER_PW ||
    key === PREF_USER_JSON_INFO ||
    key.startsWith(PREF_QKEY_PREFIX) ||
    key.startsWith(PREF_CACHED_JSON_PREFIX)
  );
}

function storeFor(key: string): KeyValueStore {
  return isProtectedKey(key) ? platform().credentials : platform().prefs;
}

export async function prefGet(key: string): Promise<string | null> {
  const value = await storeFor(key).get(key);
  if (value !== null || !isProtectedKey(key)) return value;
  return movePlainEntry(key);
}

/**
 * A protected entry that an earlier version kept in the plain store is moved over on its
 * first read, so that its clear copy does not stay behind.
 */
async function movePlainEntry(key: string): Promise<string | null> {
  const plain = await platform().prefs.get(key);
  if (plain === null) return null;
  await platform().credentials.set(key, plain);
  await platform().prefs.remove(key);
  return plain;
}

export function prefSet(key: string, value: string): Promise<void> {
  return storeFor(key).set(key, value);
}

export function prefRemove(key: string): Promise<void> {
  return storeFor(key).remove(key);
}

/**
 * Writes an entry for the login of `signal`. Throws the signal's reason (an AbortError) when
 * that login has ended (a logout) before the write, and takes the entry out again when it
 * ended while the write was under way, so that nothing of an ended login outlives its erasure.
 */
export async function prefSetInSession(key: string, value: string, signal: AbortSignal): Promise<void> {
  signal.throwIfAborted();
  await prefSet(key, value);
  if (signal.aborted) {
    await prefRemove(key);
    signal.throwIfAborted();
  }
}

/**
 * The settings of the phone rather than of its user, which a logout leaves: the colour scheme
 * is chosen for the screen in the dark of a deck, whoever logs in next.
 */
const DEVICE_SETTINGS: ReadonlySet<string> = new Set([PREF_THEME_CHOICE]);

/**
 * Removes every entry of both stores but the device settings, one key after another; a failure
 * is logged and skipped.
 */
export async function erasePrefs(): Promise<void> {
  for (const store of [platform().prefs, platform().credentials]) {
    let keys: string[];
    try {
      keys = await store.keys();
    } catch (e) {
      log(`EXP erasePrefs, ${e}`);
      continue;
    }
    for (const key of keys) {
      if (DEVICE_SETTINGS.has(key)) continue;
      try {
        await store.remove(key);
      } catch (e) {
        log(`EXP erasePrefs, ${e}`);
      }
    }
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function cachedDateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The standard form "yyyy-MM-dd HH:mm:ss.mmm" in local time (a Date has no microseconds). */
export function dateTimeText(d: Date): string {
  return `${cachedDateTimeText(d)}.${pad(d.getMilliseconds(), 3)}`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads either stored form (and other ISO-8601 date-times); a text without zone is local
 * time. Null for anything that does not parse or names an impossible date or time.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years 0-99 are not shifted into the 1900s
    return local;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

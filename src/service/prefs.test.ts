/*
 * Checks how entries are divided between the protected and the plain store, how date-times are
 * written and read as text, and how a `StoredValue` loads and saves itself. Each test starts with
 * empty stores on a new fake platform. Tests seed and inspect the data behind the stores directly,
 * going round the routing, so that an entry in the wrong store is noticed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, MemoryStore } from '../platform/fake';
import {
  cachedDateTimeText,
  dateTimeText,
  erasePrefs,
  parseDateTime,
  prefGet,
  prefRemove,
  prefSet,
} from './prefs';
import { StoredValue } from './storedValue';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * The check a `StoredValue` applies to what it decoded, as stored JSON may hold a value of another
 * type.
 */
const isText = (v: unknown): v is string => typeof v === 'string';

describe('preference routing', () => {
  it('keeps the password, request keys, stored login reply and cached replies in the protected store, the rest in the preferences', async () => {
    // Protected and plain keys with similar prefixes are paired on purpose: `qkey_` with
    // `qkeytime_`, and `cachedurl.json.` with `cachedurl.dt.`. The stores list keys in the order
    // of insertion, so the order here is also that of the expected lists.
    for (const key of [
      'user_pw',
      'qkey_general',
      'user_json_info',
      'cachedurl.json.x',
      'user_name',
      'qkeytime_general',
      'cachedurl.dt.x',
      'currentCrewStation',
    ]) {
      await prefSet(key, `v-${key}`);
    }
    expect([...fake.credentials.data.keys()]).toEqual([
      'user_pw',
      'qkey_general',
      'user_json_info',
      'cachedurl.json.x',
    ]);
    expect([...fake.prefs.data.keys()]).toEqual([
      'user_name',
      'qkeytime_general',
      'cachedurl.dt.x',
      'currentCrewStation',
    ]);
    expect(await prefGet('user_pw')).toBe('v-user_pw');
    await prefRemove('qkey_general');
    // After a miss in the protected store the plain one is asked too, so null means that neither
    // holds the key.
    expect(await prefGet('qkey_general')).toBeNull();
  });

  it('moves a protected entry an earlier version kept in the clear over on its first read', async () => {
    fake.prefs.data.set('user_json_info', '{"persnr":"19650312-1234"}');
    fake.prefs.data.set('user_pw', 'gammalt');
    expect(await prefGet('user_json_info')).toBe('{"persnr":"19650312-1234"}');
    expect(await prefGet('user_pw')).toBe('gammalt');
    // The clear copies must be gone after the read, not merely duplicated in the protected store.
    expect([...fake.prefs.data.keys()]).toEqual([]);
    expect(fake.credentials.data.get('user_json_info')).toBe('{"persnr":"19650312-1234"}');
    expect(await prefGet('user_json_date')).toBeNull();
  });

  it('erases every key of both stores, logging a failed one and going on', async () => {
    fake.prefs.data.set('user_name', 'a');
    // A key outside the catalogue: the erasure goes by what the stores list, not by the known
    // names.
    fake.prefs.data.set('other.component', 'b');
    fake.prefs.data.set('cachedurl.json.x', 'c');
    fake.credentials.data.set('user_pw', 'p');
    fake.credentials.data.set('qkey_general', 'q');
    const remove = fake.prefs.remove.bind(fake.prefs);
    fake.prefs.remove = async (key: string) => {
      if (key === 'other.component') throw new Error('locked');
      return remove(key);
    };
    await erasePrefs();
    expect([...fake.prefs.data.keys()]).toEqual(['other.component']);
    // The failure in the plain store, which is visited first, must not keep the protected one from
    // being emptied.
    expect(fake.credentials.data.size).toBe(0);
    expect(fake.lines).toEqual(['EXP erasePrefs, Error: locked']);
  });

  it('keeps the colour scheme, a setting of the phone, and erases the rest', async () => {
    fake.prefs.data.set('themeChoice', 'dark');
    // Also a display setting, but not among the device settings, so it goes with the rest.
    fake.prefs.data.set('rosterListView', 'true');
    fake.prefs.data.set('user_name', 'a');
    await erasePrefs();
    expect([...fake.prefs.data.entries()]).toEqual([['themeChoice', 'dark']]);
  });

  it('erases the preferences even when the protected store cannot list its keys', async () => {
    fake.prefs.data.set('user_name', 'a');
    const broken = new MemoryStore();
    broken.keys = async () => {
      throw new Error('no keychain');
    };
    // Takes effect after `installPlatform` because `erasePrefs` asks the platform for its stores
    // on each call.
    fake.credentials = broken;
    await erasePrefs();
    expect(fake.prefs.data.size).toBe(0);
    expect(fake.lines).toEqual(['EXP erasePrefs, Error: no keychain']);
  });
});

describe('date-time texts', () => {
  // Months count from 0, so 2 is March. The skipped 02:30 moves on to 03:30 only in a time zone
  // that changes its clocks at that hour, so the expected text depends on the zone the tests run
  // in.
  const d = new Date(2026, 2, 29, 2, 30, 5, 7); // the night summer time begins: 03:30 local
  it('writes local time in both forms', () => {
    expect(dateTimeText(new Date(2026, 0, 5, 9, 3, 4, 56))).toBe('2026-01-05 09:03:04.056');
    // The 999 milliseconds are cut off; rounding them up would turn the text into the next year.
    expect(cachedDateTimeText(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31 23:59:59');
    expect(dateTimeText(d)).toBe('2026-03-29 03:30:05.007');
  });

  it('reads back what it writes', () => {
    const t = new Date(2026, 6, 1, 12, 0, 0, 123);
    expect(parseDateTime(dateTimeText(t))?.getTime()).toBe(t.getTime());
    // The cached form has no milliseconds, so the 123 are lost on the way.
    expect(parseDateTime(cachedDateTimeText(t))?.getTime()).toBe(t.getTime() - 123);
  });

  // Digits past the millisecond are cut, so `.123456` gives 123, while `.5` is a fraction and
  // gives 500. A text without a zone is local time; with `+02:00` the 120 minutes are subtracted,
  // so 10:00 becomes 08:00 UTC.
  it.each([
    ['2026-01-15 10:00:00.123456', new Date(2026, 0, 15, 10, 0, 0, 123)],
    ['2026-01-15T10:00:00', new Date(2026, 0, 15, 10, 0, 0)],
    ['2026-01-15', new Date(2026, 0, 15)],
    ['2026-07-15 10:00', new Date(2026, 6, 15, 10, 0)],
    ['2026-01-15T10:00:00Z', new Date(Date.UTC(2026, 0, 15, 10))],
    ['2026-01-15T10:00:00.5+02:00', new Date(Date.UTC(2026, 0, 15, 8, 0, 0, 500))],
  ])('parses %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The right shape is not enough: month 13 and hour 24 are out of range, and 30 is more than the
  // 28 days of February 2026. A plain `Date` would roll such values over into another day.
  it.each(['', 'igår', '2026-13-01 00:00:00', '2026-02-30', '2026-01-15 24:00:00', '15/01/2026'])(
    'gives null for %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('StoredValue', () => {
  it('loads a stored JSON text, writes it back once, and saves every change', async () => {
    fake.prefs.data.set('currentCrewStation', '"Ängelholm"');
    const writes: string[] = [];
    const set = fake.prefs.set.bind(fake.prefs);
    fake.prefs.set = async (k, v) => {
      writes.push(`${k}=${v}`);
      return set(k, v);
    };
    const sv = new StoredValue<string>('currentCrewStation', isText);
    expect(sv.loaded).toBe(false);
    await sv.load();
    await sv.loadDone;
    expect(sv.value).toBe('Ängelholm');
    expect(sv.loaded).toBe(true);
    sv.value = 'Ängelholm'; // same value: no notification, no write
    sv.value = 'Båstad';
    // Assigning a value does not wait for its write, so the writes are compared only once they
    // have run.
    await flushMicrotasks();
    // The first entry is the write-back of the load; the repeated assignment of the same value
    // left none.
    expect(writes).toEqual(['currentCrewStation="Ängelholm"', 'currentCrewStation="Båstad"']);
    await sv.load(); // a second load reads nothing
    expect(sv.value).toBe('Båstad');
  });

  it.each([
    ['nothing stored', undefined],
    ['invalid JSON', '"Bå'],
    ['JSON null', 'null'],
  ])('loads %s as absent and writes nothing', async (_, stored) => {
    if (stored !== undefined) fake.prefs.data.set('currentCrewStation', stored);
    const sv = new StoredValue<string>('currentCrewStation', isText);
    await sv.load();
    await flushMicrotasks();
    expect(sv.value).toBeUndefined();
    // What was stored stays exactly as it was, even the invalid text.
    expect(fake.prefs.data.get('currentCrewStation')).toBe(stored);
  });

  it('uses the default when nothing is stored, and encodes absent as "null"', async () => {
    const sv = new StoredValue<string>('s', isText);
    // This matches the load of JSON null above, which is read back as absent.
    expect(sv.encode()).toBe('null');
    await sv.load('fallback');
    expect(sv.value).toBe('fallback');
  });

  it('fails a load of a wrong type but still counts as loaded', async () => {
    // Valid JSON, but a number, so it passes the decoding and fails `isText`.
    fake.prefs.data.set('currentCrewStation', '42');
    const sv = new StoredValue<string>('currentCrewStation', isText);
    await expect(sv.load()).rejects.toThrow(/wrong type/);
    expect(sv.loaded).toBe(true);
    // Code waiting for `loadDone` goes on even after a failed load; only the caller of `load` gets
    // the error.
    await expect(sv.loadDone).resolves.toBeUndefined();
  });
});

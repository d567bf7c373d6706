/*
 * Checks the hour arithmetic, the default demo data, the change log and the answer to a locked
 * database, all against real store files. The tests of the seeded store share one `store` and
 * depend on their order: the demo data is examined first, then a booking is added and partly
 * removed, and the last test needs the version that this raised before it reopens and resets the
 * file. The lock test makes a store of its own and opens two more connections to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEDULE_PATH } from '../src/core/settings';
import { createApp } from './app';
import { dateFromHourIndex, hourIndex, midnightHourIndex } from './hours';
import { verifyPassword } from './passwords';
import { DEMO_LOGINS, openSeededStore } from './seed';
import { PRIV_SCHEDULE, PRIV_STATION_MANAGER } from './seedPeople';
import { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';

// `new Date` with separate parts reads local time, so the expected numbers hold only when the
// process runs in Swedish time.
describe('hour indexes (Europe/Stockholm)', () => {
  it('count whole elapsed hours from 1900-01-01 00:00 local time', () => {
    expect(hourIndex(new Date(1900, 0, 1, 0, 0))).toBe(0);
    expect(hourIndex(new Date(1900, 0, 1, 0, 59, 59))).toBe(0);
    expect(hourIndex(new Date(1900, 0, 2, 1, 0))).toBe(25);
    // Before the origin the index rounds toward zero as well.
    expect(hourIndex(new Date(1899, 11, 31, 23, 30))).toBe(0);
  });

  it('follow elapsed time across daylight-saving changes', () => {
    // A summer midnight comes one hour earlier in elapsed time than a winter one, which leaves 24n
    // - 1, thus remainder 23.
    expect(midnightHourIndex(new Date(2024, 6, 1)) % 24).toBe(23);
    expect(midnightHourIndex(new Date(2024, 0, 1)) % 24).toBe(0);
    // The clock moves at night on the 31st, so the day before still has 24 hours, the 31st itself
    // has 23, and 27 October has 25.
    expect(midnightHourIndex(new Date(2024, 2, 31)) - midnightHourIndex(new Date(2024, 2, 30))).toBe(24);
    expect(midnightHourIndex(new Date(2024, 3, 1)) - midnightHourIndex(new Date(2024, 2, 31))).toBe(23);
    expect(midnightHourIndex(new Date(2024, 9, 28)) - midnightHourIndex(new Date(2024, 9, 27))).toBe(25);
  });

  it('turn back into the instant they start at', () => {
    // The first hour after the spring gap, the autumn hour that occurs twice, and a plain winter
    // hour. All are whole hours, since an index cannot give minutes back.
    for (const d of [
      new Date(2024, 2, 31, 3, 0),
      new Date(2024, 9, 27, 2, 0),
      new Date(2030, 11, 31, 23, 0),
    ]) {
      expect(dateFromHourIndex(hourIndex(d)).getTime()).toBe(d.getTime());
    }
  });
});

describe('seeded store', () => {
  // 14 May 2026, as months count from 0. Seeding, reopening and resetting all use this same
  // moment.
  const now = new Date(2026, 4, 14, 10, 30);
  let store: Store;
  let file: string;
  let cleanup: () => void;
  beforeAll(async () => {
    ({ store, file, cleanup } = await tempStore(now));
  });
  afterAll(() => cleanup());

  it('holds the demo organisation and log-ins', async () => {
    // The order counts here: the distant station is added after the others and so gets the highest
    // rank.
    expect(store.stations().map((s) => s.kortnamn)).toEqual(['Marstrand', 'Hönö', 'Käringön', 'Sandhamn']);
    expect(store.units().some((u) => u.isHovercraft)).toBe(true);
    const anna = store.personWithHashByEmail(DEMO_LOGINS[0].email)!;
    // Managing at least one station is what makes `crewPerson` add the manager right, which Erik
    // below must lack.
    expect(anna.managedStations).toHaveLength(2);
    expect(anna.privs).toEqual(expect.arrayContaining([PRIV_SCHEDULE, PRIV_STATION_MANAGER]));
    const erik = store.personWithHashByEmail(DEMO_LOGINS[1].email)!;
    expect(erik.privs).toContain(PRIV_SCHEDULE);
    expect(erik.privs).not.toContain(PRIV_STATION_MANAGER);
    expect(erik.passwordHash).not.toContain(TEST_PASSWORD);
    expect(await verifyPassword(TEST_PASSWORD, erik.passwordHash)).toBe(true);
    for (const station of store.stations()) {
      expect(store.persons(station.guid).length).toBeGreaterThanOrEqual(10);
      expect(store.persons(station.guid).some((p) => p.managedStations.includes(station.guid))).toBe(true);
    }
  });

  it('books only qualified, free persons around now and nobody on a unit out of service', () => {
    const today = midnightHourIndex(now);
    // Wide enough for the whole seed: stretches start at most 56 days back and before day 63
    // ahead, and the longest adds three days.
    const all = store.bookings({ startHour: today - 60 * 24, endHour: today + 70 * 24 });
    expect(all.some((b) => b.endHour <= today)).toBe(true);
    expect(all.some((b) => b.startHour >= today + 30 * 24)).toBe(true);
    const persons = new Map(store.persons().map((p) => [p.guid, p]));
    const positions = new Map(store.positions().map((p) => [p.guid, p]));
    const units = new Map(store.units().map((u) => [u.guid, u]));
    for (const b of all) {
      const person = persons.get(b.personGuid)!;
      const position = positions.get(b.positionGuid)!;
      expect(person.stationGuid).toBe(position.stationGuid);
      // A lower number is a higher authorisation, so a person may hold positions with the same
      // number or a larger one.
      expect(position.seaAuth).toBeGreaterThanOrEqual(person.seaAuth);
      if (units.get(position.unitGuid)!.isHovercraft && position.seaAuth <= 20)
        expect(person.isPilot).toBe(true);
      // These are the distinct values of `STRETCHES` in seed.ts, so a new length there must be
      // added here too.
      expect([12, 24, 36, 48, 72]).toContain(b.endHour - b.startHour);
      const sameHolder = all.filter((o) => o !== b && o.personGuid === b.personGuid);
      // The end hour is not part of a booking: one that ends at hour 48 and another that starts at
      // 48 do not collide.
      expect(sameHolder.some((o) => o.startHour < b.endHour && o.endHour > b.startHour)).toBe(false);
    }
    const [stop] = store.outOfService();
    const unitPositions = store.positions().filter((p) => p.unitGuid === stop.unitGuid);
    for (const p of unitPositions) {
      expect(
        store.bookings({ startHour: stop.startHour, endHour: stop.endHour, positionGuid: p.guid }),
      ).toEqual([]);
    }
  });

  it('raises the data version and logs the hours of every booking change', () => {
    const person = store.personWithHashByEmail(DEMO_LOGINS[1].email)!;
    const position = store.positions(person.stationGuid).find((p) => p.seaAuth >= person.seaAuth)!;
    // 200 days ahead lies far beyond the nine weeks the seed fills, so the bookings found there
    // are this test's own.
    const h = midnightHourIndex(now) + 200 * 24;
    const v0 = store.rowv();
    store.addBooking(
      { personGuid: person.guid, positionGuid: position.guid, startHour: h, endHour: h + 48 },
      now,
    );
    // Cuts a hole in the middle of the 48 hours and returns the number of hours removed.
    expect(store.removeBookingHours(person.guid, position.guid, h + 10, h + 20)).toBe(10);
    // Nothing is booked there, so the result is 0 and the version stays put, which is why two
    // steps are expected below and not three.
    expect(store.removeBookingHours(person.guid, position.guid, h + 100, h + 120)).toBe(0);
    expect(store.rowv()).toBe(v0 + 2);
    const left = store.bookings({ startHour: h, endHour: h + 48, personGuid: person.guid });
    expect(left.map((b) => [b.startHour - h, b.endHour - h])).toEqual([
      [0, 10],
      [20, 48],
    ]);
    // The log holds the hours that were touched, 10 to 20 for the removal, and not the two pieces
    // left over.
    expect(
      store.changesSince(v0).map((c) => [c.version - v0, c.kind, c.startHour! - h, c.endHour! - h, c.added]),
    ).toEqual([
      [1, 'booking', 0, 48, true],
      [2, 'booking', 10, 20, false],
    ]);
    // A booking without any hours is refused.
    expect(() =>
      store.addBooking(
        { personGuid: person.guid, positionGuid: position.guid, startHour: h, endHour: h },
        now,
      ),
    ).toThrow();
  });

  it('keeps its data when reopened and starts over from the demo data on reset', async () => {
    const seededVersion = 1;
    // Holds only because the test before this one changed bookings, so this test cannot run alone.
    expect(store.rowv()).toBeGreaterThan(seededVersion);
    const bookings = store.count('bookings');
    store.close();

    // Without `reset` a filled store is returned before any seeding, so the password given here
    // has no effect on it.
    const reopened = await openSeededStore(file, { password: TEST_PASSWORD, now });
    expect(reopened.seeded).toBe(false);
    expect(reopened.store.count('bookings')).toBe(bookings);
    reopened.store.close();

    // A different password shows that the persons were written anew. `store` is replaced because
    // the earlier connection is closed.
    const reset = await openSeededStore(file, { reset: true, password: 'nytt-lösen', now });
    store = reset.store;
    expect(reset.seeded).toBe(true);
    expect(store.rowv()).toBe(seededVersion);
    expect(store.changesSince(0)).toEqual([]);
    const erik = store.personWithHashByEmail(DEMO_LOGINS[1].email)!;
    expect(await verifyPassword('nytt-lösen', erik.passwordHash)).toBe(true);
  });
});

describe('two connections on one store', () => {
  it('answers a command that meets a lock held past the busy time-out as a retry, never a 500', async () => {
    const first = await tempStore();
    const other = Store.open(first.file);
    // The short time-out makes the command give up after 20 ms, which keeps the test quick.
    const waiting = Store.open(first.file, { busyTimeoutMs: 20 });
    // 2 is FULL in SQLite's numbering.
    expect(waiting.db.pragma('synchronous', { simple: true })).toBe(2);
    const lines: string[] = [];
    const app = createApp(waiting, { distDir: null, log: (l) => lines.push(l) });
    // The guids match nothing, so the command has no booking to remove, yet it still has to meet
    // the lock.
    const cancel = () =>
      app.request(
        serviceUrl(SCHEDULE_PATH, {
          op: 'booking.delete',
          user: DEMO_LOGINS[0].email,
          pw: TEST_PASSWORD,
          stationGuid: 'x',
          bridgeGuid: 'x',
          unitGuid: 'x',
          positionGuid: 'x',
          personGuid: '',
          start: '1',
          end: '2',
        }),
      );
    try {
      // Takes the write lock at once instead of at the first write, and holds it until the COMMIT
      // below.
      other.db.exec('BEGIN IMMEDIATE');
      // Writes the value back to itself, so the lock covers a real write while the data version
      // stays the same.
      other.db.prepare("UPDATE meta SET value = value WHERE name = 'rowv'").run();
      const res = await cancel();
      expect(res.status).toBe(503);
      expect(res.headers.get('retry-after')).toBe('1');
      expect((await res.json()).message).toMatch(/Försök igen/);
      expect(lines.some((l) => l.includes('EXP'))).toBe(false);
      other.db.exec('COMMIT');
      // The very same command succeeds once the lock is gone, so repeating it is enough.
      expect((await cancel()).status).toBe(200);
    } finally {
      // Closing also rolls back a transaction left open when an expectation above fails. Both
      // extra connections close before the store is cleaned up.
      other.close();
      waiting.close();
      first.cleanup();
    }
  });
});

/*
 * Seeds one temporary store with the large profile at a fixed time and checks its contents, its
 * bookings, the booking service, the start banner and what reopening and resetting do to the
 * profile. The store is made once and its bookings are read once, and the tests share both. Their
 * order matters: the booking test adds a booking through the app, and the last test closes the
 * store and puts one with the default data in its place, so anything that needs the large data
 * must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEDULE_PATH } from '../src/core/settings';
import { POP } from '../src/schedule/records';
import { createApp } from './app';
import { bannerLines } from './banner';
import { readServerConfig } from './config';
import { hourIndex } from './hours';
import { qualifies } from './ops/bookingRules';
import { verifyPassword } from './passwords';
import type { BookingRecord } from './records';
import { DEMO_LOGINS, openSeededStore } from './seed';
import { LARGE_DEMO_LOGINS, largeSeedWindow } from './seedLarge';
import { PRIV_STATION_MANAGER } from './seedPeople';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';

/** Saturday 24 October 2026, 22:15: the clocks go back in the window's first days. */
const NOW = new Date(2026, 9, 24, 22, 15);
/**
 * The window is half-open. From October 2026 it starts on 1 September 2026, and month index 9 + 13
 * = 22 carries over to 1 November 2027, the first moment outside.
 */
const [FIRST, LAST] = largeSeedWindow(NOW);
/**
 * The log-in list and the crew list are written separately. The look-ups by email below succeed
 * only while this email equals what `emailOf` makes of the name in `LARGE_CREW`.
 */
const [MANAGER] = LARGE_DEMO_LOGINS;

let store: Store;
let file: string;
let cleanup: () => void;
let bookings: BookingRecord[];
beforeAll(async () => {
  ({ store, file, cleanup } = await tempStore(NOW, 'large'));
  // Not limited to FIRST and LAST, so that a booking outside the window can reach the check that
  // reports it.
  bookings = store.bookings({ startHour: 0, endHour: 9_000_000 });
});
afterAll(() => cleanup());

describe('large seed profile', () => {
  it('holds one station of the benchmark roster size and its demo log-in', async () => {
    expect(store.seedProfile()).toBe('large');
    expect(store.stations()).toHaveLength(1);
    expect(store.bridges()).toHaveLength(3);
    expect(store.units()).toHaveLength(8);
    expect(store.units().filter((u) => u.isHovercraft)).toHaveLength(1);
    // Eight units with six positions each. The share of held hours below divides by the same 48.
    expect(store.positions()).toHaveLength(48);
    expect(store.persons()).toHaveLength(60);
    expect(new Set(store.persons().map((p) => p.namn)).size).toBe(60);
    const manager = store.personWithHashByEmail(MANAGER.email)!;
    expect(manager.namn).toBe(MANAGER.namn);
    expect(manager.managedStations).toEqual([store.stations()[0].guid]);
    expect(manager.privs).toContain(PRIV_STATION_MANAGER);
    // Each hash has its own salt, so the password has to be verified against the stored hash;
    // hashing it again and comparing would not match.
    expect(await verifyPassword(TEST_PASSWORD, manager.passwordHash)).toBe(true);
  });

  it('spans the big roster window with about 70 % of the position hours held', () => {
    expect(FIRST).toBe(hourIndex(new Date(2026, 8, 1)));
    expect(LAST).toBe(hourIndex(new Date(2027, 10, 1)));
    expect(Math.min(...bookings.map((b) => b.startHour))).toBeLessThan(FIRST + 24);
    expect(Math.max(...bookings.map((b) => b.endHour))).toBeGreaterThan(LAST - 7 * 24);
    const held = bookings.reduce((sum, b) => sum + b.endHour - b.startHour, 0);
    // Stretches average 264 / 7, about 37.7 hours, and gaps 84 / 6 = 14, which gives 37.7 / 51.7
    // or some 73 %. Stretches for which no free person is found bring it down, hence the margin on
    // both sides.
    const share = held / ((LAST - FIRST) * 48);
    expect(share).toBeGreaterThan(0.65);
    expect(share).toBeLessThan(0.75);
  });

  it('holds every hour once, by a qualified person of the station who is nowhere else then', () => {
    const persons = new Map(store.persons().map((p) => [p.guid, p]));
    const positions = new Map(store.positions().map((p) => [p.guid, p]));
    const units = new Map(store.units().map((u) => [u.guid, u]));
    const span = LAST - FIRST;
    const positionHours = new Map([...positions.keys()].map((g) => [g, new Uint8Array(span)]));
    const personHours = new Map([...persons.keys()].map((g) => [g, new Uint8Array(span)]));
    const faults: string[] = [];
    let clashes = 0;
    for (const b of bookings) {
      const person = persons.get(b.personGuid)!;
      const position = positions.get(b.positionGuid)!;
      // Each entry is either false or the text of a broken rule, and the filter keeps the texts.
      // Faults are collected over all bookings, so one failed run shows every one of them.
      const fault = [
        person.stationGuid !== position.stationGuid && 'other station',
        !qualifies(person, units.get(position.unitGuid)!, position) && 'not qualified',
        (b.startHour < FIRST || b.endHour > LAST) && 'outside the window',
        b.endHour - b.startHour > 72 && 'longer than 72 hours',
        new Date(b.created).getTime() > NOW.getTime() && 'made after now',
      ].filter(Boolean);
      if (fault.length > 0) faults.push(`${person.namn} ${b.startHour}: ${fault.join(', ')}`);
      for (const hours of [positionHours.get(b.positionGuid)!, personHours.get(b.personGuid)!]) {
        // `hours[h]++` yields the count before the increment: the first booking of an hour adds 0,
        // a second adds 1. An index outside the window would turn the sum into NaN, but `faults`
        // is checked first and names that booking.
        for (let h = b.startHour - FIRST; h < b.endHour - FIRST; h++) clashes += hours[h]++;
      }
    }
    expect(faults).toEqual([]);
    expect(clashes).toBe(0);
  });

  it('takes bookings under the same rules as the default data', async () => {
    const app = createApp(store, { distDir: null, now: () => NOW, log: () => {} });
    const call = async (params: Record<string, string | number>) => {
      const text = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
      const url = serviceUrl(SCHEDULE_PATH, { ...text, user: MANAGER.email, pw: TEST_PASSWORD });
      return (await app.request(url)).json();
    };
    const manager = store.personWithHashByEmail(MANAGER.email)!;
    const from = hourIndex(NOW) + 30 * 24;
    const place = (guid: string) => store.positions().find((p) => p.guid === guid)!;
    // Takes an exclusive end, as the records do, while the service is sent the last hour itself:
    // hours 100 to 106 go out as 100 and 105.
    const booking = (positionGuid: string, start: number, end: number) => {
      const p = place(positionGuid);
      return {
        op: 'booking.add',
        personGuid: '',
        stationGuid: p.stationGuid,
        bridgeGuid: p.bridgeGuid,
        unitGuid: p.unitGuid,
        positionGuid,
        start,
        end: end - 1,
      };
    };
    const others = bookings.find((b) => b.startHour >= from && b.personGuid !== manager.guid)!;
    expect(await call(booking(others.positionGuid, others.startHour, others.startHour + 2))).toMatchObject({
      result: 'error',
      message: expect.stringMatching(/krockar med/),
    });
    // A free stretch of a position while the manager has no duty anywhere.
    const mine = store.bookings({ startHour: from, endHour: LAST, personGuid: manager.guid });
    // Stretches that merely touch do not overlap: a duty ending at hour `s` leaves the manager
    // free from `s`.
    const isFree = (positionGuid: string, s: number, e: number) =>
      store.bookings({ startHour: s, endHour: e, positionGuid }).length === 0 &&
      !mine.some((b) => b.startHour < e && b.endHour > s);
    let free: [string, number] | undefined;
    for (let h = from; !free && h < LAST; h += 6) {
      // The manager has level 10, so positions from 20 up are those of a lower authorisation than
      // the manager's own.
      const p = store.positions().find((x) => x.seaAuth >= 20 && isFree(x.guid, h, h + 6));
      if (p) free = [p.guid, h];
    }
    // If the search found nothing, destructuring undefined throws here and the test fails before
    // any request is sent.
    const [positionGuid, start] = free!;
    expect(await call(booking(positionGuid, start, start + 6))).toMatchObject({ result: 'ok' });
    const reply = await call({ op: 'schema.get.optimized', startTimma: FIRST, slutTimma: LAST });
    expect(reply.data.positions).toHaveLength(48);
    const own = (reply.data.bookedPass as Record<string, unknown>[])
      .map(POP.fromMap)
      .find((p) => p.tbg === manager.guid && p.pg === positionGuid)!;
    expect(own.h).toEqual(expect.arrayContaining([start, start + 5]));
  });

  // The second banner is made without the seeding password put into the config. Its reset command
  // must carry `--seed=large`, because a reset that names no profile goes back to the default
  // data, as the next test shows.
  it('names its log-in in the start banner, and the reset that keeps its profile', async () => {
    const config = readServerConfig({ HOST: '127.0.0.1' });
    const lines = await bannerLines({ ...config, demoPassword: TEST_PASSWORD }, store, 'large', 8080);
    expect(lines.some((l) => l.includes(MANAGER.email) && l.includes(TEST_PASSWORD))).toBe(true);
    expect(lines.some((l) => DEMO_LOGINS.some((d) => l.includes(d.email)))).toBe(false);
    const stale = await bannerLines(config, store, 'large', 8080);
    expect(stale.join('\n')).toContain('`npm start -- --reset --seed=large`');
  });

  // Without `reset`, the profile already in the file wins over the one asked for, and nothing is
  // seeded. The file is closed before each new opening.
  it('stays large when reopened and gives way to the default data on a reset without a profile', async () => {
    store.close();
    const reopened = await openSeededStore(file, { password: TEST_PASSWORD, now: NOW, profile: 'default' });
    expect(reopened).toMatchObject({ seeded: false, profile: 'large' });
    expect(reopened.store.positions()).toHaveLength(48);
    reopened.store.close();

    const reset = await openSeededStore(file, { reset: true, password: TEST_PASSWORD, now: NOW });
    store = reset.store;
    expect(reset).toMatchObject({ seeded: true, profile: 'default' });
    expect(store.seedProfile()).toBe('default');
    expect(store.stations()).toHaveLength(4);
    expect(store.personWithHashByEmail(MANAGER.email)).toBeUndefined();
    expect(store.personWithHashByEmail(DEMO_LOGINS[0].email)).toBeDefined();
  });
});

/*
 * Sends roster requests through the app to one seeded store and checks the replies as the client
 * would read them, refusals and updates by data version included. The store is built once and
 * shared, so bookings and data versions left by one test are still there for the next; the tests
 * therefore note the version they start from and book hours far ahead, at offsets from FREE. For
 * updates, replies are turned into maps of hours per pair, the deltas are replayed onto an older
 * map, and the result is compared with a fresh full fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Bridge, OptimizedPosition, Person, POP, Station, Unit } from '../../src/schedule/records';
import { dateFromHourIndex } from '../hours';
import { bookingParams, FREE, type OpsWorld, opsWorld, type Reply, TODAY } from './opsFixture';

let w: OpsWorld;
beforeAll(async () => {
  w = await opsWorld();
});
afterAll(() => w.cleanup());

/** The big window the client asks for here: a week back to eighty days ahead. */
const START = TODAY - 7 * 24;
/**
 * FREE is TODAY + 70 * 24 + 8, so the window ends at FREE + 232. Hours booked from there on are in
 * the store but must not show up in any reply for this window.
 */
const STOP = TODAY + 80 * 24;
/**
 * START and STOP are spread last and win over `extra`, so two fetches differ in version or caller
 * but not in window, which comparing their periods depends on. A test that needs another window
 * has to use `w.call` directly.
 */
const fetch = (namn: string, extra: Record<string, string | number> = {}) =>
  w.call(namn, 'schema.get.optimized', { ...extra, startTimma: START, slutTimma: STOP });

/** The reply's periods read as the client reads them: (tbg|pg) → hours. */
function periodsOf(reply: Reply): Map<string, number[]> {
  // A reply without `bookedPass`, as when no booking changed, gives an empty map.
  const periods = new Map<string, number[]>();
  for (const p of (reply.data.bookedPass ?? []).map(POP.fromMap)) {
    // A pair must come as a single period. Without this check a second one would silently
    // overwrite the first in the map and its hours would be lost from the comparison.
    expect(periods.has(`${p.tbg}|${p.pg}`)).toBe(false);
    periods.set(`${p.tbg}|${p.pg}`, p.h);
  }
  return periods;
}

/** The client's merge of an update: +h added unless held, -h removed. */
function replay(base: Map<string, number[]>, deltas: Map<string, number[]>): Map<string, number[]> {
  const out = new Map([...base].map(([k, h]) => [k, [...h]]));
  for (const [key, changes] of deltas) {
    // A pair that is new since the base starts out empty. One that loses its last hour stays in
    // the map with an empty list.
    let hours = out.get(key) ?? [];
    // For example [100, 101] with the changes 101, 102, -100 becomes [101, 102]: 101 is already
    // held and not doubled, 102 is appended, and -100 filters out 100. Removing an hour that is
    // not held changes nothing.
    for (const x of changes)
      hours = x >= 1 ? (hours.includes(x) ? hours : [...hours, x]) : hours.filter((h) => h !== -x);
    out.set(key, hours);
  }
  return out;
}

/**
 * Makes two maps comparable. Pairs without hours are dropped, since a replay keeps them while a
 * full fetch leaves them out, and hours are sorted as numbers because a replay appends them at the
 * end. Doubled hours are kept, so they still make a comparison fail.
 */
const sorted = (m: Map<string, number[]>) =>
  Object.fromEntries(
    [...m]
      .filter(([, h]) => h.length > 0)
      .map(([k, h]) => [k, [...h].sort((a, b) => a - b)])
      .sort(),
  );

describe('schema.get.optimized, full', () => {
  it('sends the own station as flat records the client reads, with every held hour once', async () => {
    const erik = w.person('Erik Berg');
    const reply = await fetch('Erik Berg');
    expect(reply.result).toBe('ok');
    const d = reply.data;
    // Without `rowv` there is no version to compare with, so both flags are true and the reply
    // carries the structure as well as the bookings.
    expect(d.meta).toEqual({
      aktRowv: w.store.rowv(),
      startHour: START,
      stopHour: STOP,
      bookingChanges: true,
      dataChanges: true,
    });
    const me = Person.fromMap(d.me);
    expect([me.guid, me.name, me.seaAuth, me.isPilot, me.phone]).toEqual([
      erik.guid,
      'Erik Berg',
      30,
      false,
      erik.phone,
    ]);
    expect(d.stations.map(Station.fromMap).map((s: Station) => s.guid)).toEqual([erik.stationGuid]);
    expect(d.bridges.map(Bridge.fromMap).map((b: Bridge) => b.code)).toEqual(['A', 'B']);
    const units: Unit[] = d.units.map(Unit.fromMap);
    expect(units.map((u) => [u.name, u.rank, u.isHovercraft, u.suspendedStartTS])).toEqual([
      ['Rescue Märta Sjöberg', 1, false, -1],
      ['Rescue Elsa Kuling', 2, false, -1],
      ['Svävaren Koön', 1, true, -1],
    ]);
    const positions: OptimizedPosition[] = d.positions.map(OptimizedPosition.fromMap);
    expect(
      positions.filter((p) => p.unitGuid === w.unit('Koön').guid).map((p) => [p.name, p.rank, p.seaAuth]),
    ).toEqual([
      ['Förare', 1, 10],
      ['Styrman', 2, 20],
      ['Besättning', 3, 30],
    ]);

    const expected = new Map<string, number[]>();
    // The expected roster is built from the store by a separate loop, not with the helpers of the
    // operation. The store returns bookings that overlap the window, so one that crosses START or
    // STOP is cut to it. Hours are collected in a list, not a set: two overlapping bookings of the
    // same pair would give an hour twice here and fail the comparison.
    for (const b of w.store.bookings({ startHour: START, endHour: STOP, stationGuid: erik.stationGuid })) {
      const key = `${b.personGuid}|${b.positionGuid}`;
      for (let h = Math.max(b.startHour, START); h < Math.min(b.endHour, STOP); h++)
        expected.set(key, [...(expected.get(key) ?? []), h]);
    }
    // Keeps the next comparison from passing on two empty or nearly empty rosters.
    expect(expected.size).toBeGreaterThan(10);
    expect(sorted(periodsOf(reply))).toEqual(sorted(expected));
    const named = d.bookedPass.find((p: Reply) => p.tbg === erik.guid);
    // If Erik had no period, `named` would be undefined and the expectation would fail, instead of
    // `fromMap` throwing.
    expect(named && POP.fromMap(named).n).toBe('Erik Berg');
  });

  it('sends a manager a nearby station with its unit out of service', async () => {
    const hono = w.unit('Fotö').stationGuid;
    const reply = await fetch('Anna Lind', { stationGuid: hono });
    expect(reply.data.stations[0].guid).toBe(hono);
    // Asking for a station changes the roster but not `me`, which is still the caller. Asking for
    // a person, as in the next test, makes `me` that person.
    expect(Person.fromMap(reply.data.me).name).toBe('Anna Lind');
    const [stop] = w.store.outOfService(hono);
    const foto = reply.data.units.map(Unit.fromMap).find((u: Unit) => u.name === 'Rescue Fotö');
    expect([foto.suspendedStartTS, foto.suspendedStopTS]).toEqual([stop.startHour, stop.endHour]);
  });

  it.each([
    ['Erik Berg', 'Anna Lind'],
    ['Birgitta Ek', 'Anna Lind'],
  ])("shows %s's view, station and person, to the manager %s", async (namn, manager) => {
    const person = w.person(namn);
    const reply = await fetch(manager, { personGuid: person.guid });
    expect(reply.result).toBe('ok');
    expect(Person.fromMap(reply.data.me).guid).toBe(person.guid);
    expect(reply.data.stations[0].guid).toBe(person.stationGuid);
  });
});

describe('schema.get.optimized, asked again', () => {
  it('answers a repeated request with the same reply until a booking changes the roster', async () => {
    const p = w.position('Märta', 'B1');
    const first = await fetch('Erik Berg');
    // Compares the whole data, `aktRowv` too, so a plain fetch must not raise the data version.
    expect((await fetch('Erik Berg')).data).toEqual(first.data);
    // Another caller of the same station gets the roster with its own record.
    expect((await fetch('Anna Lind')).data.me.guid).toBe(w.person('Anna Lind').guid);

    // `bookingParams` takes an exclusive end and sends the inclusive one: this books the two hours
    // FREE + 150 and FREE + 151.
    const add = await w.call('Erik Berg', 'booking.add', bookingParams(p, FREE + 150, FREE + 152));
    expect(add.result).toBe('ok');
    const after = await fetch('Erik Berg');
    expect(after.data.meta.aktRowv).toBeGreaterThan(first.data.meta.aktRowv);
    const erik = w.person('Erik Berg').guid;
    expect(periodsOf(after).get(`${erik}|${p.guid}`)).toEqual(
      expect.arrayContaining([FREE + 150, FREE + 151]),
    );
    // Shows that the hour was not held before, so its presence in the later reply comes from the
    // booking.
    expect(periodsOf(first).get(`${erik}|${p.guid}`) ?? []).not.toContain(FREE + 150);

    expect(
      (await w.call('Erik Berg', 'booking.delete', bookingParams(p, FREE + 150, FREE + 152))).result,
    ).toBe('ok');
    // The cancellation must reach the next fetch as well. It also frees these hours, which a later
    // test books again on the same position.
    expect(periodsOf(await fetch('Erik Berg')).get(`${erik}|${p.guid}`) ?? []).not.toContain(FREE + 150);
  });
});

describe('schema.get.optimized refuses bad requests', () => {
  it.each<[string, string, Record<string, string | number | null>, RegExp]>([
    ['a missing start', 'Erik Berg', { startTimma: null }, /startTimma saknas/],
    ['a malformed end', 'Erik Berg', { slutTimma: 'abc' }, /slutTimma är inte en giltig timme/],
    ['a negative start', 'Erik Berg', { startTimma: -5 }, /startTimma är inte en giltig timme/],
    ['a range out of order', 'Erik Berg', { startTimma: STOP, slutTimma: START }, /felvänt/],
    ['a range over fourteen months', 'Erik Berg', { slutTimma: START + 431 * 24 }, /fjorton månader/],
    ['a malformed rowv', 'Erik Berg', { rowv: 'x' }, /dataversion/],
    ['rowv 0', 'Erik Berg', { rowv: 0 }, /dataversion/],
    ['a rowv from the future', 'Erik Berg', { rowv: 999_999 }, /dataversion/],
    ['an unknown station', 'Erik Berg', { stationGuid: 'nope' }, /Okänd station/],
    ['a nearby station as crew', 'Erik Berg', { stationGuid: 'Hönö' }, /Endast stationsansvarig/],
    [
      'the distant station as manager of coastal stations',
      'Anna Lind',
      { stationGuid: 'Sandhamn' },
      /Sandhamn ligger inte nära någon av dina stationer/,
    ],
    [
      'a coastal station as manager of the distant one',
      'Petra Söderlund',
      { stationGuid: 'Marstrand' },
      /Marstrand ligger inte nära någon av dina stationer/,
    ],
    ['an unknown person', 'Anna Lind', { personGuid: 'nope' }, /Okänd person/],
    ['a station and a person at once', 'Anna Lind', { stationGuid: 'x', personGuid: 'y' }, /antingen/],
    [
      "another person's view as crew",
      'Erik Berg',
      { personGuid: 'Johan Sjöberg' },
      /Endast stationsansvarig/,
    ],
    [
      "a person's view as manager of another station",
      'Lars Holm',
      { personGuid: 'Erik Berg' },
      /Endast stationsansvarig/,
    ],
  ])('%s', async (_case, namn, extra, message) => {
    // Here `extra` is spread last, unlike in `fetch`, so a row can replace or drop a bound of the
    // window. Values such as "nope" contain no space and match no station's short name, so they
    // are sent as they stand; `w.person` would throw on an unknown name.
    const params: Record<string, string | number | null> = { startTimma: START, slutTimma: STOP, ...extra };
    // A person named in the table is sent by guid.
    if (typeof params.personGuid === 'string' && params.personGuid.includes(' '))
      params.personGuid = w.person(params.personGuid).guid;
    // A station named by its short name is sent by guid.
    const named = w.store.stations().find((s) => s.kortnamn === params.stationGuid);
    if (named) params.stationGuid = named.guid;
    const reply = await w.call(namn, 'schema.get.optimized', params);
    // `w.call` throws on any HTTP status but 200, so a refusal must arrive as an ordinary reply
    // whose `result` is "error".
    expect(reply).toMatchObject({ result: 'error', message: expect.stringMatching(message) });
    // The caption is the operation's own unless the refusal brings one, as those about missing
    // permission can.
    expect(reply.caption).toMatch(/^(Schemat kunde inte hämtas|Behörighet saknas)$/);
  });
});

describe('rosters of other stations', () => {
  const stationOf = (kortnamn: string) => w.store.stations().find((s) => s.kortnamn === kortnamn)!;

  it.each([
    ['Anna Lind', 'Käringön', 'a managed station'],
    ['Anna Lind', 'Hönö', 'a station near a managed one'],
    ['Lars Holm', 'Marstrand', 'a station near a managed one'],
    ['Lars Holm', 'Käringön', 'a station near a managed one'],
    ['Petra Söderlund', 'Sandhamn', 'the own station'],
  ])('lets %s see the roster of %s, %s', async (namn, kortnamn) => {
    const reply = await fetch(namn, { stationGuid: stationOf(kortnamn).guid });
    expect(reply.result).toBe('ok');
    expect(reply.data.stations[0].guid).toBe(stationOf(kortnamn).guid);
  });

  it('offers each manager only the nearby stations: none to the distant one, the distant one to nobody', async () => {
    const names = async (namn: string) =>
      (await w.call(namn, 'nearest.stations.get')).data.neareststations.map((s: Reply) => s.kortnamn);
    // The order is part of the check: arrays are compared place by place, and the operation lists
    // the nearest station first.
    expect(await names('Anna Lind')).toEqual(['Hönö', 'Käringön']);
    expect(await names('Birgitta Ek')).toEqual(['Marstrand', 'Hönö']);
    expect(await names('Petra Söderlund')).toEqual([]);
    // Every offered station opens for the manager who is offered it.
    for (const namn of ['Anna Lind', 'Lars Holm']) {
      // Ties two operations together: if the list of nearby stations and the permission check of
      // the roster came to differ, a manager would be offered a station that is then refused.
      for (const s of (await w.call(namn, 'nearest.stations.get')).data.neareststations) {
        expect((await fetch(namn, { stationGuid: s.guid })).result).toBe('ok');
      }
    }
  });
});

describe('schema.get.optimized with rowv', () => {
  it('reports nothing new when nothing changed, and the structure when it did', async () => {
    const v = w.store.rowv();
    const quiet = await fetch('Erik Berg', { rowv: v });
    expect(quiet.data.meta).toMatchObject({ aktRowv: v, bookingChanges: false, dataChanges: false });
    // The exact key list shows that an unchanged roster sends neither structure nor `bookedPass`.
    expect(Object.keys(quiet.data).sort()).toEqual(['me', 'meta']);

    w.store.recordDataChange();
    // Still asks from `v`, the version before the change.
    const changed = await fetch('Erik Berg', { rowv: v });
    expect(changed.data.meta).toMatchObject({ aktRowv: v + 1, bookingChanges: false, dataChanges: true });
    expect(Object.keys(changed.data).sort()).toEqual([
      'bridges',
      'me',
      'meta',
      'positions',
      'stations',
      'units',
    ]);
  });

  it('raises the data version once when an out-of-service period begins and once when it ends', async () => {
    const [stop] = w.store.outOfService(w.unit('Fotö').stationGuid);
    // Half past the given hour, so the clock stands clearly inside it and not on its boundary.
    const at = (hour: number) => new Date(dateFromHourIndex(hour).getTime() + 30 * 60_000);
    // The clock moves from call to call while the requested window stays the same; `rowv` is left
    // out when none is given.
    const fetchAt = (hour: number, rowv?: number) =>
      w.call(
        'Lars Holm',
        'schema.get.optimized',
        { startTimma: START, slutTimma: STOP, ...(rowv ? { rowv } : {}) },
        at(hour),
      );
    const before = (await fetchAt(stop.startHour - 1)).data.meta.aktRowv;
    // With version v an hour before the start, the replies must show v + 1 at the start, still v +
    // 1 five hours later, and v + 2 after the end.
    const begun = await fetchAt(stop.startHour, before);
    expect(begun.data.meta).toMatchObject({ aktRowv: before + 1, dataChanges: true });
    expect((await fetchAt(stop.startHour + 5)).data.meta.aktRowv).toBe(before + 1);
    // Two hours past the end: the change must be noticed even when no request came at the moment
    // the period ended.
    const ended = await fetchAt(stop.endHour + 2, before + 1);
    expect(ended.data.meta).toMatchObject({ aktRowv: before + 2, dataChanges: true });
  });

  it('returns a booking as added hours and its cancellation as removed hours', async () => {
    const p = w.position('Märta', 'B1');
    const erik = w.person('Erik Berg').guid;
    const v0 = (await fetch('Erik Berg')).data.meta.aktRowv;
    expect((await w.call('Erik Berg', 'booking.add', bookingParams(p, FREE + 200, FREE + 204))).result).toBe(
      'ok',
    );
    const added = await fetch('Erik Berg', { rowv: v0 });
    expect(added.data.meta).toMatchObject({ bookingChanges: true, dataChanges: false });
    expect(added.data.units).toBeUndefined();
    // The end is exclusive, so 200 to 204 gives four hours. Comparing the whole list also shows
    // that no other pair is sent.
    expect(added.data.bookedPass.map(POP.fromMap).map((q: POP) => [q.tbg, q.pg, q.h])).toEqual([
      [erik, p.guid, [FREE + 200, FREE + 201, FREE + 202, FREE + 203]],
    ]);

    const v1 = added.data.meta.aktRowv;
    expect(
      (await w.call('Erik Berg', 'booking.delete', bookingParams(p, FREE + 200, FREE + 204))).result,
    ).toBe('ok');
    // Hours are sorted before they get their sign, so the negative ones run from the earliest hour
    // to the latest.
    const removed = await fetch('Erik Berg', { rowv: v1 });
    expect(removed.data.bookedPass.map((q: Reply) => q.h)).toEqual([
      [-(FREE + 200), -(FREE + 201), -(FREE + 202), -(FREE + 203)],
    ]);
  });

  it('gives deltas that, replayed onto a full fetch, equal a fresh full fetch', async () => {
    const full = await fetch('Anna Lind');
    const v = full.data.meta.aktRowv;
    const marstrand = w.person('Anna Lind').stationGuid;
    const b1 = w.position('Märta', 'B1');
    const elsa = w.unit('Elsa');
    // The store also returns bookings that began earlier and reach into the range; `find` skips
    // those. The seed must hold one that starts within it.
    const seeded = w.store
      .bookings({ startHour: TODAY + 3 * 24, endHour: TODAY + 20 * 24, stationGuid: marstrand })
      .find((b) => b.startHour >= TODAY + 3 * 24)!;
    const seededPos = w.store.positions().find((p) => p.guid === seeded.positionGuid)!;
    // The steps overlap on purpose-built ranges of one position, so an hour can be touched several
    // times and must still end up with today's state. The window ends at FREE + 232: longer ranges
    // are cut there, and the steps at FREE + 308 and FREE + 309 touch nothing inside it. Johan's
    // parameters are written out without `bookingParams`, so their `end` is the last hour itself,
    // and the position is left empty.
    const steps: [string, string, Record<string, string | number>][] = [
      ['Erik Berg', 'booking.add', bookingParams(b1, FREE + 150, FREE + 310)],
      [
        'Erik Berg',
        'booking.delete.replace',
        { ...bookingParams(b1, FREE + 152, FREE + 305), replacePersonGuid: w.person('Emma Hedlund').guid },
      ],
      ['Erik Berg', 'booking.delete', bookingParams(b1, FREE + 308, FREE + 310)],
      ['Erik Berg', 'booking.add', bookingParams(b1, FREE + 309, FREE + 312)],
      [
        'Johan Sjöberg',
        'booking.add',
        {
          unitGuid: elsa.guid,
          stationGuid: marstrand,
          bridgeGuid: elsa.bridgeGuid,
          positionGuid: '',
          start: FREE + 150,
          end: FREE + 305,
        },
      ],
      [
        'Anna Lind',
        'booking.delete.other',
        bookingParams(seededPos, seeded.startHour + 1, seeded.startHour + 3, seeded.personGuid),
      ],
    ];
    for (const [namn, op, params] of steps) {
      const reply = await w.call(namn, op, params);
      // Comparing `op` and `message` along with the result makes a failure show which step was
      // refused and why.
      expect([op, reply.result, reply.message]).toEqual([op, 'ok', undefined]);
    }
    // A change elsewhere moves the version but touches nothing here.
    expect(
      (
        await w.call(
          'Lars Holm',
          'booking.add',
          bookingParams(w.position('Olle', 'BH'), FREE + 150, FREE + 152),
        )
      ).result,
    ).toBe('ok');

    const update = await fetch('Anna Lind', { rowv: v });
    const fresh = await fetch('Anna Lind');
    // Both replies must describe the same version, or the comparison below would mix two states.
    expect(update.data.meta.aktRowv).toBe(fresh.data.meta.aktRowv);
    expect(sorted(replay(periodsOf(full), periodsOf(update)))).toEqual(sorted(periodsOf(fresh)));
    // Guards against a replay that matches merely because nothing in the window changed.
    expect(sorted(periodsOf(fresh))).not.toEqual(sorted(periodsOf(full)));
  });

  it('answers an update from before the pruned change log with the whole roster, right when replayed', async () => {
    const b1 = w.position('Märta', 'B1');
    const b2 = w.position('Elsa', 'B1');
    const erik = w.person('Erik Berg').guid;
    // A pair held at the old version that holds nothing today.
    const call = async (op: string, params: Record<string, string | number>) =>
      expect((await w.call('Erik Berg', op, params)).result).toBe('ok');
    await call('booking.add', bookingParams(b2, FREE + 10, FREE + 16));
    const old = await fetch('Anna Lind');
    const v0 = old.data.meta.aktRowv;
    await call('booking.delete', bookingParams(b2, FREE + 10, FREE + 16));
    await call('booking.add', bookingParams(b1, FREE + 30, FREE + 40));
    await call('booking.delete', bookingParams(b1, FREE + 32, FREE + 34));
    const floor = w.store.pruneChangeLog(1);
    // Makes sure the old version really lies before the log's reach, so that the next update takes
    // the catch-up path.
    expect(floor).toBeGreaterThan(v0);
    // Booked after the pruning, so the answer has to combine what was pruned with what the log
    // still holds.
    await call('booking.add', bookingParams(b1, FREE + 50, FREE + 52));

    const update = await fetch('Anna Lind', { rowv: v0 });
    const fresh = await fetch('Anna Lind');
    expect(update.data.meta).toMatchObject({
      aktRowv: fresh.data.meta.aktRowv,
      bookingChanges: true,
      dataChanges: true,
    });
    expect(update.data.positions).toEqual(fresh.data.positions);
    // Every held period is in it, as in a full fetch; the pruned changes' hours no longer held are negative.
    const held = new Map([...periodsOf(update)].map(([k, h]) => [k, h.filter((x) => x > 0)]));
    expect(sorted(held)).toEqual(sorted(periodsOf(fresh)));
    // A plain full roster would not mention this pair at all, and a client replaying it would keep
    // the six cancelled hours, FREE + 10 to FREE + 15.
    expect(periodsOf(update).get(`${erik}|${b2.guid}`)).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => -(FREE + 10 + i)),
    );
    expect(sorted(replay(periodsOf(old), periodsOf(update)))).toEqual(sorted(periodsOf(fresh)));

    // From the floor on, the log still answers with deltas alone.
    expect((await fetch('Anna Lind', { rowv: floor })).data.positions).toBeUndefined();
    // From this version on, the last booking is the sole change to report, so its two hours are
    // the whole answer.
    const since = await fetch('Anna Lind', { rowv: floor + 1 });
    expect(since.data.meta).toMatchObject({ dataChanges: false, bookingChanges: true });
    expect(since.data.bookedPass.map((q: Reply) => q.h)).toEqual([[FREE + 50, FREE + 51]]);
    expect(w.store.changesSince(0).every((c) => c.version > floor)).toBe(true);
  });
});

/*
 * Sends the right-now, station and personnel queries to a test world and checks the replies. Many
 * replies are read through the client's own record classes, so a field the server renames fails
 * here and not first in the app. Expected values come partly from the names in the test world and
 * partly from its store, asked directly. The world is built once and shared, and the tests only
 * query it, so they do not depend on each other's bookings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';
import {
  CurrentCrewRecord,
  CurrentCrewStationRecord,
  NearbySelectableStation,
} from '../../src/schedule/crewRecords';
import { chooseCurrentCrewStation } from '../../src/schedule/rightNow';
import { hourIndex } from '../hours';
import { markdownText } from './justNu';
import { NOW, type OpsWorld, opsWorld, type Reply } from './opsFixture';

let w: OpsWorld;
beforeAll(async () => {
  w = await opsWorld();
});
afterAll(() => w.cleanup());

describe('right now', () => {
  it('lists the own station first and the others, nearest first, under a heading', async () => {
    const reply = await w.call('Erik Berg', 'just.nu.stationlist');
    const rows = reply.data.stationList.map(CurrentCrewStationRecord.fromMap);
    // The heading is a row of its own with its text in `plats`, the same field that holds a
    // station's name; only `rowType` tells them apart.
    expect(rows.map((r: CurrentCrewStationRecord) => `${r.rowType}:${r.plats}`)).toEqual([
      'plats:Marstrand',
      'header:Övriga stationer',
      'plats:Hönö',
      'plats:Käringön',
      'plats:Sandhamn',
    ]);
  });

  // The heading case matters because a search on `plats` alone would find that row and accept it
  // as a station, and `just.nu` would then refuse it as unknown.
  it.each([
    ['nothing stored', undefined],
    ['a station no longer listed', 'Atlantis'],
    ['a heading', 'Övriga stationer'],
  ])("makes the client's choice for %s the own station, which just.nu answers", async (_case, stored) => {
    installPlatform(createFakePlatform());
    const reply = await w.call('Erik Berg', 'just.nu.stationlist');
    const rows = reply.data.stationList.map(CurrentCrewStationRecord.fromMap);
    const chosen = chooseCurrentCrewStation(rows, stored);
    expect(chosen).toBe('Marstrand');
    // Without a choice this sends an empty name, which `justNu` refuses, so the test cannot pass
    // by accident.
    expect((await w.call('Erik Berg', 'just.nu', { station: chosen ?? '' })).result).toBe('ok');
  });

  it('names everybody booked at the station in the present hour, with a dial link', async () => {
    const marstrand = w.person('Erik Berg').stationGuid;
    const hour = hourIndex(NOW);
    const onDuty = w.store.bookings({ startHour: hour, endHour: hour + 1, stationGuid: marstrand });
    // With nobody on duty the loop below would check nothing and still pass.
    expect(onDuty.length).toBeGreaterThan(0);
    const reply = await w.call('Erik Berg', 'just.nu', { station: 'Marstrand' });
    const list: CurrentCrewRecord[] = reply.data.justNuList.map(CurrentCrewRecord.fromMap);
    // `justNu` gives one entry per person, not per booking, so persons are counted once through
    // the set.
    expect(list).toHaveLength(new Set(onDuty.map((b) => b.personGuid)).size);
    for (const b of onDuty) {
      const person = w.store.person(b.personGuid)!;
      const position = w.store.positions().find((p) => p.guid === b.positionGuid)!;
      const unit = w.store.units().find((u) => u.guid === position.unitGuid)!;
      // Names are looked up in their escaped form, since `justNu` escapes them before it adds the
      // bold marks.
      const entry = list.find((e) => e.txt.includes(`**${markdownText(person.namn)}**`))!;
      expect(entry.phone).toBe(person.phone);
      expect(entry.txt).toContain(`${markdownText(position.name)}, ${markdownText(unit.name)}`);
      // The link keeps only digits and plus signs: "08-12 34" is dialled as "081234", while
      // `phone` keeps the number as stored.
      expect(entry.txt).toContain(`(tel:${person.phone.replace(/[^0-9+]/g, '')})`);
    }
  });

  it('says so when nobody is booked, and refuses an unknown station', async () => {
    // The handler takes the present hour from the context, so moving the clock 300 days ahead is
    // enough to reach an hour without bookings.
    const later = new Date(NOW.getTime() + 300 * 24 * 3_600_000);
    const empty = await w.call('Erik Berg', 'just.nu', { station: 'Hönö' }, later);
    expect(empty.data.justNuList).toEqual([
      { rowType: 'info', txt: 'Ingen är i jour på Hönö just nu.', phone: '' },
    ]);
    // The two names meet different refusals: an unknown station is not found, and an empty one
    // counts as none chosen.
    for (const station of ['Atlantis', '']) {
      expect((await w.call('Erik Berg', 'just.nu', { station })).result).toBe('error');
    }
  });

  it('escapes Markdown in names', () => {
    // With brackets, parentheses and asterisks escaped, a name is shown as plain text and cannot
    // turn into a link or bold type. The colon is no markup and stays as it is.
    expect(markdownText('[x](javascript:alert) *b*')).toBe('\\[x\\]\\(javascript:alert\\) \\*b\\*');
  });
});

describe('stations and personnel', () => {
  it('orders the other stations by distance from the own', async () => {
    const reply = await w.call('Lars Holm', 'nearest.stations.get');
    const list = reply.data.neareststations;
    expect(list.map(NearbySelectableStation.fromMap).map((s: NearbySelectableStation) => s.kortnamn)).toEqual(
      ['Marstrand', 'Käringön'],
    );
    expect(list[0].distance).toBeLessThan(list[1].distance);
    expect(list.every((s: Reply) => Number.isInteger(s.distance))).toBe(true);
  });

  it('lists the persons of the own station', async () => {
    const reply = await w.call('Erik Berg', 'personnel.get');
    const names = reply.data.personnel.map((p: Reply) => p.name);
    expect(names).toHaveLength(14);
    expect(names).toContain('Maja Strand');
    expect(names).not.toContain('Lars Holm');
    // The exact match also keeps other personal fields, such as phone and email, out of this list.
    expect(reply.data.personnel[0]).toEqual({ guid: expect.any(String), name: names[0] });
  });

  it.each<[string, string, boolean]>([
    ['Erik Berg', 'Marstrand', true],
    ['Anna Lind', 'Käringön', true],
    ['Erik Berg', 'Hönö', false],
  ])('offers %s the persons of %s: %s', async (namn, station, allowed) => {
    const guid = w.store.stations().find((s) => s.kortnamn === station)!.guid;
    const reply = await w.call(namn, 'personnel.station.get', { stationGuid: guid });
    // A refused row ends here, as its reply has no personnel to compare.
    if (!allowed) return expect(reply).toMatchObject({ result: 'error', caption: 'Behörighet saknas' });
    // Both sides are sorted by guid, so the test fixes who is listed but not in which order.
    expect(reply.data.personnel.map((p: Reply) => p.guid).sort()).toEqual(
      w.store
        .persons(guid)
        .map((p) => p.guid)
        .sort(),
    );
    const first = w.store.persons(guid).find((p) => p.guid === reply.data.personnel[0].guid)!;
    // This list also carries the authorisation and the pilot flag, the two values `qualifies`
    // weighs for a person. The flag travels as 1 or 0, not as a boolean.
    expect(reply.data.personnel[0]).toEqual({
      guid: first.guid,
      name: first.namn,
      seaAuth: first.seaAuth,
      isPilot: first.isPilot ? 1 : 0,
    });
  });

  it('refuses personnel of an unknown or missing station', async () => {
    for (const stationGuid of ['nope', '']) {
      expect((await w.call('Erik Berg', 'personnel.station.get', { stationGuid })).result).toBe('error');
    }
  });
});

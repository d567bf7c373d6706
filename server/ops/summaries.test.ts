/*
 * Checks the month totals of one person and of a whole station against two bookings placed where
 * counting is hardest: across a month's end and across a clock change. Both are made once in
 * `beforeAll`; the tests only read, so they do not depend on each other's order. The same October
 * total is expected from both operations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookedPass, Person } from '../../src/schedule/records';
import { MonthlySummary } from '../../src/schedule/summaryRecords';
import { hourIndex } from '../hours';
import { bookingParams, type OpsWorld, opsWorld, type Reply } from './opsFixture';

let w: OpsWorld;
// Erik's bookings past the seeded weeks: 10 + 10 hours across the end of April 2027, and
// 24 Oct 2026 12:00 to 26 Oct 00:00, 37 hours with the 25-hour day of the clock change.
const APRIL_END = [hourIndex(new Date(2027, 3, 30, 14)), hourIndex(new Date(2027, 4, 1, 10))];
/**
 * `Date` counts months from 0, so 9 is October here, while the summaries count from 1. The times
 * are local, so the total depends on running in a time zone with that clock change.
 */
const OCTOBER = [hourIndex(new Date(2026, 9, 24, 12)), hourIndex(new Date(2026, 9, 26, 0))];
beforeAll(async () => {
  w = await opsWorld();
  for (const [start, end] of [APRIL_END, OCTOBER]) {
    const reply = await w.call(
      'Erik Berg',
      'booking.add',
      bookingParams(w.position('Märta', 'B1'), start, end),
    );
    // Stops at once if a booking is refused, as the totals below would otherwise fail without
    // showing why.
    expect(reply.result).toBe('ok');
  }
});
afterAll(() => w.cleanup());

/**
 * The month must be in the list; a missing one gives undefined, and reading a field of it fails
 * the test.
 */
const month = (list: MonthlySummary[], year: number, m: number) =>
  list.find((x) => x.year === year && x.month === m)!;

describe('person.sum.get', () => {
  it('totals the booked hours per month and takes sea time and missions from the history', async () => {
    const erik = w.person('Erik Berg');
    const reply = await w.call('Erik Berg', 'person.sum.get');
    expect(reply.result).toBe('ok');
    const months: MonthlySummary[] = reply.data.monthlySummaries.map(MonthlySummary.fromMap);
    expect(months).toHaveLength(25);
    // May 2025 to May 2027 with both ends counted makes 25 months.
    expect([months[0].year, months[0].month, months[24].year, months[24].month]).toEqual([2025, 5, 2027, 5]);
    expect(months.every((m) => m.persGuid === erik.guid)).toBe(true);
    // One booking is split at midnight: 14:00 to 24:00 falls in April and 00:00 to 10:00 in May.
    expect(month(months, 2027, 4).jourTime).toBe(10);
    expect(month(months, 2027, 5).jourTime).toBe(10);
    // 12 hours on the 24th and 25 on the 25th; counting every day as 24 hours would give 36.
    expect(month(months, 2026, 10).jourTime).toBe(37);
    // A month without bookings is still listed, with 0 hours.
    expect(month(months, 2026, 12).jourTime).toBe(0);
    for (const h of w.store.monthHistory([erik.guid])) {
      expect([month(months, h.year, h.month).seaTime, month(months, h.year, h.month).missions]).toEqual([
        h.seaTime,
        h.missions,
      ]);
    }
    // The reply has one record for each booked hour, so a set of hours shows gaps directly; the
    // end hour must be absent.
    const hours = new Set(reply.data.myBookings.map(BookedPass.fromMap).map((b: BookedPass) => b.hour));
    for (let h = APRIL_END[0]; h < APRIL_END[1]; h++) expect(hours.has(h)).toBe(true);
    expect(hours.has(APRIL_END[1])).toBe(false);
  });

  // A null refusal means that the caller is let in. Lars manages a station, but not Erik's, so he
  // is refused like crew.
  it.each<[string, string, string | null]>([
    ['Anna Lind', 'Erik Berg', null],
    ['Erik Berg', 'Johan Sjöberg', 'Endast stationsansvarig'],
    ['Lars Holm', 'Erik Berg', 'Endast stationsansvarig'],
  ])('%s asking for the summary of %s', async (caller, namn, refusal) => {
    const reply = await w.call(caller, 'person.sum.get', { personGuid: w.person(namn).guid });
    if (refusal) {
      expect(reply).toMatchObject({ result: 'error', caption: 'Behörighet saknas' });
      expect(reply.message).toContain(refusal);
    } else {
      expect(reply.data.monthlySummaries[0].persGuid).toBe(w.person(namn).guid);
    }
  });
});

describe('station.sum.get', () => {
  it('gives a manager every person of the own station with their months', async () => {
    const anna = w.person('Anna Lind');
    const reply = await w.call('Anna Lind', 'station.sum.get');
    const persons: Person[] = reply.data.persons.map(Person.fromMap);
    expect(persons.map((p) => p.guid).sort()).toEqual(
      w.store
        .persons(anna.stationGuid)
        .map((p) => p.guid)
        .sort(),
    );
    const months: MonthlySummary[] = reply.data.monthlySummaries.map(MonthlySummary.fromMap);
    // Every person has all 25 months, also those without any booked hours.
    expect(months).toHaveLength(25 * persons.length);
    const erik = months.filter((m) => m.persGuid === w.person('Erik Berg').guid);
    expect(month(erik, 2026, 10).jourTime).toBe(37);
  });

  it('gives the manager of another station that station', async () => {
    const reply = await w.call('Lars Holm', 'station.sum.get');
    expect(reply.data.persons.map((p: Reply) => p.name)).toContain('Helena Björk');
    // The station follows from the caller alone, so Erik, who belongs to another one, must not
    // appear.
    expect(reply.data.persons.map((p: Reply) => p.name)).not.toContain('Erik Berg');
  });

  it('is refused to crew', async () => {
    expect(await w.call('Erik Berg', 'station.sum.get')).toMatchObject({
      result: 'error',
      caption: 'Behörighet saknas',
      message: 'Personalsammandraget är till för stationsansvariga.',
    });
  });
});

/*
 * Checks how the user's own periods become duty stretches, and how the coming list and the agenda
 * are picked from those. Rosters come from a fixture that takes own periods, and results are
 * turned into short strings so that order, bounds and names show in one comparison. The first
 * group counts hours from a fixed midnight, the second uses local dates around a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { swYMDHMS } from '../calendar/texts';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { hoursFrom, myPeriod, rosterWith } from '../testing/ownDutyFixture';
import {
  comingOwnDuty,
  hasOwnDutyData,
  type OwnDuty,
  ownAgenda,
  ownDutyKey,
  ownDutyStretches,
} from './ownDuty';
import { SchemaData } from './viewRecords';

/**
 * Base for the first group: hours are written as offsets from this midnight, and summary subtracts
 * it again.
 */
const H = hourIndex(new Date(2026, 4, 4, 0));

function summary(data: SchemaData, from = H): string[] {
  return ownDutyStretches(data, from).map(
    (d) =>
      `${d.unitName}/${d.positionName}@${d.stationName} ${d.startHour - H}-${d.endHour - H} ${ownDutyKey(d)}`,
  );
}

describe('own duty stretches', () => {
  // The hours of p-1 are given out of order on purpose, since they must be sorted before runs are
  // cut. 8, 9, 10 give 8-11 because the end is one past the last hour, and the gap up to 30 starts
  // a new stretch.
  it('cuts each position into runs of consecutive hours, in start order', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', [H + 30, H + 8, H + 9, H + 10, H + 31]),
      myPeriod('u-2', 'p-3', hoursFrom(H + 2, H + 5)),
    ]);
    expect(summary(data)).toEqual([
      `Rescue Två/Förare@Marstrand 2-5 u-2.p-3.${H + 2}`,
      `Rescue Ett/Båtchef@Marstrand 8-11 u-1.p-1.${H + 8}`,
      `Rescue Ett/Båtchef@Marstrand 30-32 u-1.p-1.${H + 30}`,
    ]);
  });

  it('joins periods of one position and hours listed twice', () => {
    // Both periods share one unit and position, so their hours fall into one set, 1, 2 and 3,
    // which is a single run 1-4.
    const data = rosterWith([
      myPeriod('u-1', 'p-1', [H + 1, H + 2, H + 2]),
      myPeriod('u-1', 'p-1', [H + 3, H + 1]),
    ]);
    expect(summary(data)).toEqual([`Rescue Ett/Båtchef@Marstrand 1-4 u-1.p-1.${H + 1}`]);
  });

  // Hours are grouped by position before runs are cut, so 12 ending one stretch and starting
  // another does not join them.
  it('keeps a change of position without a break as two stretches', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', hoursFrom(H + 6, H + 12)),
      myPeriod('u-1', 'p-2', hoursFrom(H + 12, H + 18)),
    ]);
    // Unit names contain a space, so the hours are picked from the end: the key is the last word
    // and the hours the one before it.
    expect(summary(data).map((s) => s.split(' ').at(-2))).toEqual(['6-12', '12-18']);
  });

  it('leaves out what has ended and keeps the stretch under way', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', hoursFrom(H - 10, H - 4)),
      myPeriod('u-1', 'p-2', hoursFrom(H - 2, H + 3)),
      myPeriod('u-2', 'p-3', [H + 5]),
    ]);
    // The stretch under way keeps its real start, so "-2-3" reads as from -2 to 3. The one ending
    // at -4 is dropped because its end is not after H.
    expect(summary(data).map((s) => s.split(' ').at(-2))).toEqual(['-2-3', '5-6']);
  });

  it('names what the tree lacks as unknown', () => {
    const data = rosterWith([myPeriod('u-9', 'p-9', [H + 1])]);
    expect(summary(data)).toEqual([`Okänd enhet/Okänd befattning@ 1-2 u-9.p-9.${H + 1}`]);
  });

  it('tells a roster with no own duty from no roster at all', () => {
    // An empty roster and a missing one both give no stretches, so hasOwnDutyData is what tells
    // them apart.
    expect(hasOwnDutyData(rosterWith([]))).toBe(true);
    expect(ownDutyStretches(rosterWith([]), H)).toEqual([]);
    expect(hasOwnDutyData(new SchemaData())).toBe(false);
  });
});

describe('the coming own duty and the agenda', () => {
  // Monday 4 May 2026, 10:15.
  const NOW = new Date(2026, 4, 4, 10, 15);
  const at = (d: number, h: number) => hourIndex(new Date(2026, 4, d, h));
  const span = (d: OwnDuty) =>
    `${d.positionGuid} ${swYMDHMS(instantOfHourIndex(d.startHour))}–${swYMDHMS(instantOfHourIndex(d.endHour))}`;

  it('merges a night pass across midnight, even when its hours come as one period per day', () => {
    // The first period ends at the hour index where the second starts, so the joined hours run on
    // without a break at midnight.
    const data = rosterWith([
      myPeriod('u-1', 'p-1', hoursFrom(at(9, 18), at(10, 0))),
      myPeriod('u-1', 'p-1', hoursFrom(at(10, 0), at(10, 6))),
    ]);
    expect(comingOwnDuty(data, NOW).map(span)).toEqual(['p-1 2026-05-09 18:00:00–2026-05-10 06:00:00']);
    expect(ownAgenda(data, NOW)?.next && span(ownAgenda(data, NOW)?.next as OwnDuty)).toBe(
      'p-1 2026-05-09 18:00:00–2026-05-10 06:00:00',
    );
  });

  it('holds what starts within 14 days and has not ended, the one under way included', () => {
    const data = rosterWith([
      myPeriod('u-1', 'p-1', hoursFrom(at(4, 6), at(4, 10))), // ended at 10:00
      myPeriod('u-1', 'p-2', hoursFrom(at(4, 8), at(4, 12))), // under way
      myPeriod('u-2', 'p-3', hoursFrom(at(18, 9), at(18, 12))), // 13 days, 23 hours on
      myPeriod('u-1', 'p-1', hoursFrom(at(18, 11), at(18, 12))), // past the 14 days: left out
      myPeriod('u-1', 'p-2', hoursFrom(at(30, 8), at(30, 12))), // far ahead
    ]);
    // The 14 days end on 18 May at 10:15 and just the start is compared. The stretch from 9 is
    // therefore kept whole although it runs past that moment, while the one from 11 is left out.
    expect(comingOwnDuty(data, NOW).map(span)).toEqual([
      'p-2 2026-05-04 08:00:00–2026-05-04 12:00:00',
      'p-3 2026-05-18 09:00:00–2026-05-18 12:00:00',
    ]);
    const agenda = ownAgenda(data, NOW);
    expect(agenda && [agenda.current, agenda.next].map((d) => d && span(d))).toEqual([
      'p-2 2026-05-04 08:00:00–2026-05-04 12:00:00',
      'p-3 2026-05-18 09:00:00–2026-05-18 12:00:00',
    ]);
    // The current and the next stretch are both in the coming list and are taken out of it, which
    // leaves nothing.
    expect(agenda?.later).toEqual([]);
  });

  it('names the next pass however far ahead it is, and lists the others of the 14 days after it', () => {
    const data = rosterWith([
      myPeriod('u-2', 'p-3', hoursFrom(at(12, 7), at(12, 19))),
      myPeriod('u-1', 'p-1', hoursFrom(at(5, 7), at(5, 19))),
      myPeriod('u-1', 'p-2', hoursFrom(at(8, 18), at(9, 6))),
    ]);
    const agenda = ownAgenda(data, NOW);
    expect(agenda?.current).toBeUndefined();
    expect(agenda?.next && span(agenda.next)).toBe('p-1 2026-05-05 07:00:00–2026-05-05 19:00:00');
    expect(agenda?.later.map(span)).toEqual([
      'p-2 2026-05-08 18:00:00–2026-05-09 06:00:00',
      'p-3 2026-05-12 07:00:00–2026-05-12 19:00:00',
    ]);
    // The next pass is looked for among all stretches that have not ended, so one 26 days off is
    // found, while the later ones come from the 14 days and stay empty.
    const far = ownAgenda(rosterWith([myPeriod('u-1', 'p-1', hoursFrom(at(30, 8), at(30, 12)))]), NOW);
    expect([far?.next && span(far.next), far?.later]).toEqual([
      'p-1 2026-05-30 08:00:00–2026-05-30 12:00:00',
      [],
    ]);
  });

  it('is empty without own duty ahead, and not there at all without a roster', () => {
    const past = rosterWith([myPeriod('u-1', 'p-1', hoursFrom(at(3, 8), at(3, 12)))]);
    expect(comingOwnDuty(past, NOW)).toEqual([]);
    expect(ownAgenda(past, NOW)).toEqual({ current: undefined, next: undefined, later: [] });
    expect(ownAgenda(new SchemaData(), NOW)).toBeUndefined();
  });
});

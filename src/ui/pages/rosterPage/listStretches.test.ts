/*
 * Checks how a position's sections are joined into stretches and which actions a stretch then
 * offers. The first group builds a position by hand, with a status row and one line per person,
 * runs it through `positionStretches` and compares the range and state texts. The second group
 * skips that step and hands ready-made stretches to `stretchOffers`, varying one rule or stretch
 * property at a time. All times are counted from one fixed day, so the results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../../../core/hourIndex';
import {
  OptimizedPosition,
  OverviewSectionData,
  ParticipatingPersonDataForInterval,
} from '../../../schedule/records';
import { OverviewStatusEnum as S } from '../../../schedule/statusEnums';
import { positionStretches, type Stretch, stretchOffers } from './listStretches';

/**
 * Months count from 0 in `Date`, so this is January.
 */
const DAY = hourIndex(new Date(2027, 0, 4)); // mån 4 jan
const hours = Array.from({ length: 24 }, (_, i) => ({ start: DAY + i, end: DAY + i + 1 }));
const ME = 'me';

/** A day view position: `row` is the position row's statuses per hour, `persons` their held hours. */
function position(
  row: (h: number) => S,
  persons: [string, string, (h: number) => boolean][],
): OptimizedPosition {
  const p = new OptimizedPosition();
  p.guid = 'p1';
  // Cells are matched to sections by index, so there must be one per hour, in the same order. A
  // held hour is marked fully booked here, which keeps "delvis ledigt" out of its text.
  p.osdList = hours.map(
    (s, h) =>
      new OverviewSectionData(s.start, 1, row(h), row(h) === S.bookedByOther || row(h) === S.bookedByMe),
  );
  // Hours a person does not hold are `unbookable`, since only the two booked statuses make someone
  // a holder.
  p.participatingPersonDataForIntervalList = persons.map(([guid, name, holds]) =>
    ParticipatingPersonDataForInterval.forPerson(
      guid,
      name,
      hours.map(
        (s, h) =>
          new OverviewSectionData(
            s.start,
            1,
            holds(h) ? (guid === ME ? S.bookedByMe : S.bookedByOther) : S.unbookable,
          ),
      ),
    ),
  );
  return p;
}

describe('the stretches of a position in the list view', () => {
  it('joins the hours of one holder and the free hours into stretches, the day ending at 24:00', () => {
    const erik = (h: number) => h >= 8 && h < 16;
    const mine = (h: number) => h >= 20 && h < 22;
    const p = position(
      (h) => (erik(h) ? S.bookedByOther : mine(h) ? S.bookedByMe : h < 6 ? S.unbookable : S.bookable),
      [
        ['erik', 'Erik Berg', erik],
        [ME, 'Anna Ek', mine],
      ],
    );
    // The current hour affects only `firstOpen`, which the range and state texts do not show.
    const rows = positionStretches(p, hours, 1, ME, DAY + 5);
    expect(rows.map((r) => `${r.range} ${r.state}`)).toEqual([
      '00:00–06:00 ej bokningsbart',
      '06:00–08:00 ledigt',
      '08:00–16:00 Erik Berg',
      '16:00–20:00 ledigt',
      '20:00–22:00 Anna Ek (du)',
      '22:00–24:00 ledigt',
    ]);
  });

  it('names the days of day sections, and says when a held day is partly free', () => {
    const days = [0, 1, 2].map((d) => ({ start: DAY + 24 * d, end: DAY + 24 * (d + 1) }));
    const p = new OptimizedPosition();
    // Day 0 is held but not fully booked, which adds "delvis ledigt"; days 1 and 2 share status
    // and holders and adjoin, so they merge into one row.
    p.osdList = days.map(
      (s, d) => new OverviewSectionData(s.start, 24, d === 0 ? S.bookedByOther : S.bookable, false),
    );
    p.participatingPersonDataForIntervalList = [
      ParticipatingPersonDataForInterval.forPerson(
        'erik',
        'Erik Berg',
        days.map((s, d) => new OverviewSectionData(s.start, 24, d === 0 ? S.bookedByOther : S.unbookable)),
      ),
    ];
    const rows = positionStretches(p, days, 24, ME, DAY - 1);
    expect(rows.map((r) => `${r.range} ${r.state}`)).toEqual([
      'mån 4 jan Erik Berg, delvis ledigt',
      'tis 5 – ons 6 jan ledigt',
    ]);
  });
});

describe('what a stretch offers', () => {
  // Hours 6 and 7 count as begun, so offers start at 8, not 6. With `begun` there is no open
  // section left, and nothing is offered.
  const stretch = (status: S, holders: string[], begun = false): Stretch => ({
    start: DAY + 6,
    end: DAY + 10,
    range: '',
    state: '',
    status,
    holders: holders.map((guid) => ({ guid, name: guid })),
    firstOpen: begun ? undefined : DAY + 8,
  });
  const rules = { me: ME, qualified: true, personLines: true, isSelfPage: false };
  // Booking and cancelling carry an empty `personGuid`, hence the two spaces in "Boka  8".
  const offered = (s: Stretch, r = rules) =>
    stretchOffers(s, r).map((o) => `${o.label} ${o.personGuid} ${o.start - DAY}`);

  it.each<[string, Stretch, typeof rules, string[]]>([
    ['a free stretch: Boka from its first hour not begun', stretch(S.bookable, []), rules, ['Boka  8']],
    [
      'an own stretch: Avboka, and Ersätt on the own line',
      stretch(S.bookedByMe, [ME]),
      rules,
      ['Avboka  8', `Ersätt ${ME} 8`],
    ],
    [
      'another’s stretch: Ersätt on that person’s line',
      stretch(S.bookedByOther, ['erik']),
      rules,
      ['Ersätt erik 8'],
    ],
    [
      'another’s stretch without the right to act on person lines',
      stretch(S.bookedByOther, ['erik']),
      { ...rules, personLines: false },
      [],
    ],
    [
      'the own roster books nothing new and hands nothing over',
      stretch(S.bookedByMe, [ME]),
      { ...rules, isSelfPage: true },
      ['Avboka  8'],
    ],
    ['a stretch that has begun wholly', stretch(S.bookable, [], true), rules, []],
    ['an unqualified viewer', stretch(S.bookable, []), { ...rules, qualified: false }, []],
    ['a closed stretch', stretch(S.unbookable, []), rules, []],
  ])('%s', (_, s, r, expected) => {
    expect(offered(s, r)).toEqual(expected);
  });
});

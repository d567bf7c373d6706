/*
 * Checks how a model turns a roster of bookings into the overview cells for units, positions and
 * people, and into a per-person view. The tests share one fake platform and one model, both
 * replaced before each test; they fill in a roster and an interval, run a build, then read the
 * cell lists that the build leaves on the units, the positions and the model. Early groups fix
 * single rules with hand-worked rosters, including days when the clocks change. The last group
 * computes the same cells by a slow hour-by-hour walk and compares the two on random rosters.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Session } from '../session/session';
import { ViewZoomState } from './enums';
import { bookedStatusOfOptimizedPositionDuringInterval } from './intervalViews';
import { Bridge, OptimizedPosition, POP, Station, Unit } from './records';
import {
  BookedStatus,
  bookableColor,
  bookedByMeColor,
  bookedByOtherColor,
  noStatusColor,
  OverviewStatusEnum,
  unbookableColor,
} from './statusEnums';
import { IntervalData, SchemaData } from './viewRecords';

const { bookedByMe: ME_, bookedByOther: OTHER_, bookable: FREE, unbookable: NO } = OverviewStatusEnum;

/** Hour index of 2026-01-<day> <hour>:00. */
const at = (day: number, hour = 0) => hourIndex(new Date(2026, 0, day, hour));
/**
 * Half-open, like the booking ranges: range(11, 16) gives 11 to 15, the hours held by a booking
 * from 11:00 to 16:00. Equal bounds give an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

let fake: FakePlatform;
let m: SchemaModel;

function pop(tbg: string, ug: string, pg: string, hours: number[], n = `Namn ${tbg}`): POP {
  const q = new POP();
  Object.assign(q, { tbg, ug, pg, n });
  q.h = hours;
  return q;
}

/**
 * The default list is created anew for each call, so a test can push a period onto one position
 * without touching another.
 */
function position(guid: string, name: string, popList: POP[] = []): OptimizedPosition {
  const p = new OptimizedPosition();
  Object.assign(p, { guid, name, unitGuid: '', popList });
  return p;
}

function unit(guid: string, positions: OptimizedPosition[]): Unit {
  const u = new Unit();
  Object.assign(u, { guid, name: `Enhet ${guid}`, optimizedPositions: positions });
  return u;
}

/**
 * Puts everything under a single station, with one bridge for each inner array. The order of the
 * arrays is the tree order that unit lookups and rows follow.
 */
function tree(units: Unit[][]): Station[] {
  const s = new Station();
  s.guid = 'S1';
  s.bridges = units.map((us, i) => {
    const b = new Bridge();
    b.guid = `B${i}`;
    b.units = us;
    return b;
  });
  return [s];
}

/**
 * The effective person's bookings go in twice: in the positions' own lists, which colour the
 * position rows, and in myPopList, which decides where that person is busy. A test that fills just
 * one of them sees just that half of the effect.
 */
function roster(stations: Station[], myPopList: POP[] | undefined): void {
  const d = new SchemaData();
  d.stations = stations;
  d.myPopList = myPopList;
  m.schemaData = d;
}

/**
 * Sets the interval directly, bypassing the zoom state and the focus day. The tests use 1 hour per
 * section for a day, 24 for weeks and months, and -1 for a year, where sections have no hours.
 */
function interval(intervalStart: number, hoursPerSection: number, sectionCount: number): void {
  const iv = new IntervalData();
  Object.assign(iv, { intervalStart, hoursPerSection, sectionCount });
  m.intervalData = iv;
}

const statuses = (cells: { overviewStatus: OverviewStatusEnum | undefined }[] | undefined) =>
  (cells ?? []).map((c) => c.overviewStatus);

// A new platform and model keep log lines and bookings from leaking between tests. The clock
// stands at 10:30 on 15 January, so hour 10 is the current one and hour 11 is the first that can
// be bookable.
beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 10, 30) });
  installPlatform(fake);
  m = new SchemaModel(new Session());
  m.me.guid = 'ME';
});

describe('overview cells, daily zoom', () => {
  // P1: OTHER 11-16 (listed first), ME 12-14; P2: ANNA 15, and 13 on Jan 20 (outside the day).
  let p1: OptimizedPosition;
  let p2: OptimizedPosition;
  let u1: Unit;
  let u2: Unit;
  // Runs after the outer setup, so the model exists here. The same period object serves as P1's
  // second entry and as the effective person's own list.
  beforeEach(() => {
    const mine = pop('ME', 'U1', 'P1', range(at(15, 12), at(15, 14)));
    p1 = position('P1', 'Befälhavare', [pop('OTHER', 'U1', 'P1', range(at(15, 11), at(15, 16))), mine]);
    p2 = position('P2', 'Maskinist', [
      pop('ANNA', 'U1', 'P2', [at(15, 15)]),
      pop('OUT', 'U1', 'P2', [at(20, 13)]),
    ]);
    u1 = unit('U1', [p1, p2]);
    u2 = unit('U2', []);
    roster(tree([[u1, u2]]), [mine]);
    interval(at(15), 1, 24);
    m.buildOptimizedSchemaForSelectedInterval();
  });

  it('gives the position rows with own-booking precedence and the current hour unbookable', () => {
    const hours = [9, 10, 11, 12, 13, 14, 15, 16];
    // Hours 9 and 10 are not after the current hour. At 12 and 13 both people hold P1, and the own
    // booking wins although the other period is listed first. At 16 nobody holds it.
    expect(hours.map((h) => p1.osdList?.[h].overviewStatus)).toEqual([
      NO,
      NO,
      OTHER_,
      ME_,
      ME_,
      OTHER_,
      OTHER_,
      FREE,
    ]);
    // P2 is free at 12 and 13 but the effective person is booked then on P1.
    expect(hours.map((h) => p2.osdList?.[h].overviewStatus)).toEqual([
      NO,
      NO,
      FREE,
      NO,
      NO,
      FREE,
      OTHER_,
      FREE,
    ]);
    expect(p1.osdList?.[12]).toMatchObject({
      sectionStart: at(15, 12),
      sectionLength: 1,
      color: bookedByMeColor,
    });
    expect(p1.osdList?.[11].color).toBe(bookedByOtherColor);
    expect(p1.osdList?.[16].color).toBe(bookableColor);
    expect(p1.osdList?.[9].color).toBe(unbookableColor);
    // The flag follows the hours held, whoever holds them, so it is true for 11 to 15 alike. It is
    // separate from the status: hours 9 and 10 are unbookable but not fully booked.
    expect(p1.osdList?.map((c) => c.isFullyBooked)).toEqual(range(0, 24).map((h) => h >= 11 && h < 16));
  });

  it('gives the unit rows: bookable while one position is free, none without positions, unbookable while booked elsewhere', () => {
    const hours = [10, 11, 12, 15, 16];
    // Hour 10 has begun. At 11 P1 is taken but P2 is free, which is enough for the unit. At 12 the
    // effective person is busy, at 15 both positions are held, and at 16 both are free.
    expect(hours.map((h) => u1.osdList[h].overviewStatus)).toEqual([NO, FREE, NO, NO, FREE]);
    // Both positions are held at 15, yet the flag stays false on unit cells; there the status
    // alone tells that nothing is free.
    expect(u1.osdList[15].isFullyBooked).toBe(false);
    // With no positions, nothing can set a status, so future hours stay undefined. Started hours
    // and the own bookings at 12 and 13 are still unbookable, because those two checks come before
    // the positions are looked at.
    expect(statuses(u2.osdList)).toEqual(
      range(0, 24).map((h) => (h <= 10 || h === 12 || h === 13 ? NO : undefined)),
    );
    expect(u2.osdList[20].color).toBe(noStatusColor);
    expect(u1.osdList).toHaveLength(24);
  });

  it('lists participants in the order of their first periods, not those outside the interval', () => {
    const list = p1.participatingPersonDataForIntervalList;
    expect(list.map((e) => [e.person.guid, e.person.name])).toEqual([
      ['OTHER', 'Namn OTHER'],
      ['ME', 'Namn ME'],
    ]);
    // A person's row looks at that person's hours alone: OTHER keeps 12 and 13 here, although the
    // position row gives those cells to ME. The slice covers hours 10 to 16.
    expect(statuses(list[0].osdList).slice(10, 17)).toEqual([NO, OTHER_, OTHER_, OTHER_, OTHER_, OTHER_, NO]);
    expect(statuses(list[1].osdList).slice(11, 15)).toEqual([NO, ME_, ME_, NO]);
    expect(p2.participatingPersonDataForIntervalList.map((e) => e.person.guid)).toEqual(['ANNA']);
  });

  it('follows the simulated person as the effective one', () => {
    // The simulated person takes the place of ME in deciding whose bookings count as own, so
    // OTHER's hours 11 to 14 now all show as own bookings.
    m.simulatedMe.guid = 'OTHER';
    m.buildOptimizedSchemaForSelectedInterval();
    expect(statuses(p1.osdList).slice(11, 15)).toEqual([ME_, ME_, ME_, ME_]);
  });

  // The rows draw again only for a list that was replaced: a list that comes out the same is kept.
  it.each<{ name: string; change: () => Promise<void> | void; replaced: string[] }>([
    { name: 'nothing changed', change: () => {}, replaced: [] },
    {
      name: "another person's hour on P2",
      // At hour 18 P1 is still free, so U1's own statuses stay the same. Its list is replaced all
      // the same, since a row beneath it changed.
      change: () => {
        p2.popList?.push(pop('BO', 'U1', 'P2', [at(15, 18)]));
      },
      replaced: ['U1', 'P2', 'P2 persons'],
    },
    {
      name: 'a new name of a person on P1',
      // A name appears in no cell status, so the position row is kept. The list of persons and the
      // list of the unit above it must change, or the old name would stay on screen.
      change: () => {
        if (p1.popList) p1.popList[0].n = 'Nytt namn';
      },
      replaced: ['U1', 'P1 persons'],
    },
    // 11:30: hour 11 is past, free cells of it turn unbookable; P1 is held then.
    {
      name: 'the clock moved on an hour',
      // U2 changes too: its cell for hour 11 goes from no status to unbookable. The lists of
      // persons stay, because their cells depend on held hours and not on the clock.
      change: () => fake.timers.advance(3_600_000),
      replaced: ['U1', 'U2', 'P2'],
    },
  ])('a rebuild after $name replaces only the lists that changed', async ({ change, replaced }) => {
    const lists = () => ({
      U1: u1.osdList,
      U2: u2.osdList,
      P1: p1.osdList,
      P2: p2.osdList,
      'P1 persons': p1.participatingPersonDataForIntervalList,
      'P2 persons': p2.participatingPersonDataForIntervalList,
    });
    const before = lists();
    await change();
    m.buildOptimizedSchemaForSelectedInterval();
    const after = lists();
    // Compares by identity, not content, since a new but equal list would also cause a redraw. The
    // names come out in the key order of lists(), so the expected arrays must be written in that
    // order.
    const changed = (Object.keys(before) as (keyof typeof before)[]).filter((k) => before[k] !== after[k]);
    expect(changed).toEqual(replaced);
  });
});

describe('overview cells, other zooms', () => {
  it('marks a weekly cell fully booked only when all 24 hours are held', () => {
    const p = position('P1', 'Befälhavare', [
      pop('A', 'U1', 'P1', range(at(16), at(17))),
      pop('B', 'U1', 'P1', range(at(17), at(17, 23))),
    ]);
    const u = unit('U1', [p]);
    roster(tree([[u]]), []);
    interval(at(12), 24, 7); // Monday 12 to Sunday 18 January
    m.buildOptimizedSchemaForSelectedInterval();
    // Index 4 is Friday 16 January with all 24 hours held. Index 5 is Saturday with 23 held, which
    // is one short.
    expect(p.osdList?.map((c) => c.isFullyBooked)).toEqual([false, false, false, false, true, false, false]);
    // Thursday the 15th is unbookable although hours of it remain, because a cell is judged by its
    // start, and midnight lies before the current hour. Friday is full; Saturday has one free
    // hour, which keeps the unit bookable.
    expect(statuses(u.osdList)).toEqual([NO, NO, NO, NO, NO, FREE, FREE]);
    // One held hour is enough to mark a position's cell as booked, so Saturday shows the other
    // person here while the unit row above still shows it as bookable.
    expect(statuses(p.osdList)).toEqual([NO, NO, NO, NO, OTHER_, OTHER_, FREE]);
  });

  it('in the yearly zoom logs "ERROR 123" per position and lists nobody', () => {
    const start = hourIndex(new Date(2027, 0, 1));
    // This hour lies in January 2027, but it appears nowhere in the results: the month sections
    // span no hours, so no booking can fall inside them.
    const mine = pop('ME', 'U1', 'P1', [start + 5]);
    const p1 = position('P1', 'Befälhavare', [mine]);
    const u1 = unit('U1', [p1, position('P2', 'Maskinist')]);
    const u2 = unit('U2', []);
    roster(tree([[u1, u2]]), [mine]);
    interval(start, -1, 12);
    m.buildOptimizedSchemaForSelectedInterval();
    m.buildOptimizedIndividualSchemaForSelectedInterval();
    // Two positions times 12 sections make 24 lines. The unit without positions adds none, and
    // neither does the per-person build.
    expect(fake.lines.filter((l) => l === 'ERROR 123')).toHaveLength(24);
    expect(statuses(u1.osdList)).toEqual(Array(12).fill(undefined));
    expect(statuses(u2.osdList)).toEqual(Array(12).fill(undefined));
    expect(p1.participatingPersonDataForIntervalList).toEqual([]);
    expect(statuses(p1.osdList)).toEqual(Array(12).fill(FREE));
    // The sections are the calendar months, though they hold no hours.
    expect(p1.osdList?.[3]).toMatchObject({
      sectionStart: hourIndex(new Date(2027, 3, 1)),
      sectionLength: -1,
      isFullyBooked: false,
    });
    expect(statuses(m.individualSchema.sections)).toEqual(Array(12).fill(FREE));
    expect(m.individualSchema.units).toEqual([]);
  });

  it('without a tree only notifies', () => {
    let notified = 0;
    m.addListener(() => notified++);
    interval(at(15), 1, 24);
    m.buildOptimizedSchemaForSelectedInterval();
    expect(notified).toBe(1);
  });
});

// The expected counts need a local time zone whose clocks go forward on 29 March 2026 and back on
// 25 October 2026, as in Central Europe. Elsewhere these cases fail.
describe('cells across the clock changes', () => {
  /** Hour index of 2026-<mo>-<d> <hour>:00. */
  const H = (mo: number, d: number, hour = 0) => hourIndex(new Date(2026, mo - 1, d, hour));
  const hours = (from: number, n: number) => range(from, from + n);
  // Each midnight is taken from the calendar rather than by adding 24, because midnight on 30
  // March comes just 23 hour indices after midnight on 29 March.
  const midnights = (mo: number, from: number, n: number) => range(0, n).map((i) => H(mo, from + i));
  const { zoomStateDaily: DAILY, zoomStateWeekly: WEEKLY, zoomStateMonthly: MONTHLY } = ViewZoomState;

  // P1: the effective person holds 00:00–01:00 on 30 and 31 March and on 26 October, the
  // first hours after the changes; P2: another holds 23:00–24:00 on 25 October, the last
  // hour of the 25-hour day.
  let p1: OptimizedPosition;
  let p2: OptimizedPosition;
  beforeEach(() => {
    const mine = pop('ME', 'U1', 'P1', [H(3, 30), H(3, 31), H(10, 26)]);
    p1 = position('P1', 'Befälhavare', [mine]);
    // On the 25-hour day 23:00 is the 25th hour, so it belongs to index 24 in the daily zoom, not
    // 23.
    p2 = position('P2', 'Maskinist', [pop('OTHER', 'U1', 'P2', [H(10, 25, 23)])]);
    roster(tree([[unit('U1', [p1, p2])]]), [mine]);
  });

  // The bookings sit where fixed 24-hour steps would go wrong. Seven times 24 hours from 23 March
  // reach 01:00 on the 30th and would pull the own booking into the wrong week; from 19 October
  // they stop at 23:00 on the 25th and would lose the other person's hour.
  it.each([
    // [what, zoom, focus, section starts, sections with the own booking, with the other's]
    ['the spring-forward day: 23 hours', DAILY, [3, 29], hours(H(3, 29), 23), [], []],
    ['the day after it', DAILY, [3, 30], hours(H(3, 30), 24), [0], []],
    ['the fall-back day: 25 hours', DAILY, [10, 25], hours(H(10, 25), 25), [], [24]],
    ['the day after it', DAILY, [10, 26], hours(H(10, 26), 24), [0], []],
    ['the spring-forward week', WEEKLY, [3, 29], midnights(3, 23, 7), [], []],
    ['the week after it', WEEKLY, [3, 30], midnights(3, 30, 7), [0, 1], []],
    ['the fall-back week', WEEKLY, [10, 25], midnights(10, 19, 7), [], [6]],
    ['the week after it', WEEKLY, [10, 26], midnights(10, 26, 7), [0], []],
    ['March', MONTHLY, [3, 12], midnights(3, 1, 31), [29, 30], []],
    ['October', MONTHLY, [10, 12], midnights(10, 1, 31), [25], [24]],
  ] as const)(
    '%s: cells from the calendar, bookings on their own day',
    (_what, zoom, [mo, d], starts, own, other) => {
      // The zoom and the focus day must be set before the rebuild, which derives the interval from
      // them. All these intervals lie after the fake clock's time, so an unbookable cell here can
      // come only from an own booking.
      m.zoomState = zoom;
      m.focusDay = new Date(2026, mo - 1, d);
      m.rebuildSchemas();
      // The stored length stays at 24 even for a day of 23 or 25 hours, so start plus length is
      // not a reliable end for a cell.
      const nominal = zoom === DAILY ? 1 : 24;
      expect(m.intervalData.sectionCount).toBe(starts.length);
      for (const cells of [p1.osdList, p2.osdList, m.individualSchema.sections]) {
        expect(cells?.map((c) => c.sectionStart)).toEqual(starts);
        expect(cells?.every((c) => c.sectionLength === nominal)).toBe(true);
      }
      const is = (list: readonly number[], i: number) => list.includes(i);
      expect(statuses(p1.osdList)).toEqual(starts.map((_, i) => (is(own, i) ? ME_ : FREE)));
      // The other position is unbookable where the effective person is booked on P1.
      expect(statuses(p2.osdList)).toEqual(
        starts.map((_, i) => (is(other, i) ? OTHER_ : is(own, i) ? NO : FREE)),
      );
      expect(statuses(m.individualSchema.sections)).toEqual(starts.map((_, i) => (is(own, i) ? ME_ : FREE)));
      // Undefined when the other person holds nothing in the interval; statuses() then gives an
      // empty list, which the second branch expects.
      const person = p2.participatingPersonDataForIntervalList[0];
      expect(statuses(person?.osdList)).toEqual(
        other.length > 0 ? starts.map((_, i) => (is(other, i) ? OTHER_ : NO)) : [],
      );
    },
  );

  it('counts a day fully booked when all its 23 or 25 hours are held', () => {
    const p = position('P3', 'Gast', [
      pop('A', 'U1', 'P3', hours(H(3, 29), 23)),
      pop('B', 'U1', 'P3', hours(H(10, 24), 24)),
      pop('C', 'U1', 'P3', hours(H(10, 25), 24)),
    ]);
    roster(tree([[unit('U1', [p])]]), []);
    m.zoomState = ViewZoomState.zoomStateMonthly;
    // Rebuilds the month and returns the days of the month that are fully booked, counted from 1.
    // It builds again on every call, so a period added in between is taken into account.
    const full = (mo: number) => {
      m.focusDay = new Date(2026, mo - 1, 1);
      m.rebuildSchemas();
      return (p.osdList ?? []).flatMap((c, i) => (c.isFullyBooked ? [i + 1] : []));
    };
    // 29 March in 23 hours; 24 October in 24; of 25 October's 25 hours one is free.
    expect(full(3)).toEqual([29]);
    expect(full(10)).toEqual([24]);
    // The 24 hours from midnight end at 23:00 on this day, so this one hour fills it. The list is
    // changed in place, and the rebuild must notice that without being given a new array.
    p.popList?.push(pop('D', 'U1', 'P3', [H(10, 25, 23)]));
    expect(full(10)).toEqual([24, 25]);
  });
});

describe('own-booking test', () => {
  const p1 = () => position('P1', 'Befälhavare');
  beforeEach(() => {
    roster(tree([[unit('U1', [p1()])]]), []);
  });

  // The rows give unit, position and hour of each period, then the half-open range to test. Hours
  // are walked first and periods second, and the first match settles the answer: with PX at 17 and
  // P1 at 16, hour 16 is met first and P1 is in the tree, so the result is true.
  it.each([
    ['a period on a shown position', [['U1', 'P1', 16]], [16, 18], true],
    ['nothing in the range', [['U1', 'P1', 18]], [16, 18], false],
    [
      'the first period found decides, though a later one would say true',
      [
        ['U1', 'PX', 16],
        ['U1', 'P1', 16],
      ],
      [16, 18],
      false,
    ],
    [
      'the earliest hour decides before list order',
      [
        ['U1', 'PX', 17],
        ['U1', 'P1', 16],
      ],
      [16, 18],
      true,
    ],
    ['a unit outside the tree', [['UX', 'P1', 16]], [16, 18], false],
    ['an empty range', [['U1', 'P1', 16]], [16, 16], false],
  ] as const)('%s', (_name, periods, [from, to], booked) => {
    m.schemaData.myPopList = periods.map(([ug, pg, h]) => pop('ME', ug, pg, [at(15, h)]));
    expect(m.myBookedDataDuringIntervalOptimized(at(15, from), at(15, to)).booked).toBe(booked);
  });

  it('keeps the first-period rule in the cells', () => {
    const shown = position('P1', 'Befälhavare');
    const other = position('P2', 'Maskinist');
    const u = unit('U1', [shown, other]);
    roster(tree([[u]]), [
      pop('ME', 'U1', 'PX', [at(15, 16)]),
      pop('ME', 'U1', 'P1', [at(15, 16), at(15, 17)]),
    ]);
    interval(at(15), 1, 24);
    m.buildOptimizedSchemaForSelectedInterval();
    // At 16 the period on PX is found first and is not in the tree, so the person does not count
    // as busy, although P1 is held then too. At 17 only the P1 period matches, and the other
    // position becomes unbookable.
    expect(statuses(other.osdList).slice(16, 18)).toEqual([FREE, NO]);
    expect(statuses(u.osdList).slice(16, 18)).toEqual([FREE, NO]);
  });
});

describe('booked status of a position', () => {
  // Hour 11 is repeated within one period and hour 12 is held by both, so neither duplicates nor
  // overlaps may upset the result. Together they cover 10 to 13 without a gap, then 20 alone.
  const p = position('P1', 'Befälhavare', [
    pop('A', 'U1', 'P1', [10, 11, 11, 12]),
    pop('B', 'U1', 'P1', [12, 13, 20]),
  ]);
  // The end is excluded: [14, 20) stops just before the held hour 20 and is not booked. An empty
  // or reversed range has no status at all, which differs from not booked.
  it.each([
    [10, 10, undefined],
    [11, 10, undefined],
    [14, 20, BookedStatus.notBooked],
    [10, 14, BookedStatus.fullyBooked],
    [11, 13, BookedStatus.fullyBooked],
    [9, 12, BookedStatus.partiallyBooked],
    [12, 15, BookedStatus.partiallyBooked],
    [13, 21, BookedStatus.partiallyBooked],
  ])('[%i, %i) is %s', (from, to, status) => {
    expect(bookedStatusOfOptimizedPositionDuringInterval(p, from, to)).toBe(status);
  });

  it('is notBooked for a position without periods', () => {
    expect(bookedStatusOfOptimizedPositionDuringInterval(new OptimizedPosition(), 1, 3)).toBe(
      BookedStatus.notBooked,
    );
  });
});

describe('getUnitFromGuid', () => {
  it('finds the first unit in tree order and logs a miss', () => {
    const first = unit('U1', []);
    roster(tree([[unit('U0', [])], [first, unit('U1', [])]]), []);
    expect(m.getUnitFromGuid('U1')).toBe(first);
    const miss = m.getUnitFromGuid('UX');
    // A miss gives an empty unit instead of undefined, so a caller can read its positions without
    // a check.
    expect(miss).toMatchObject({
      guid: undefined,
      suspendedStartTS: -1,
      optimizedPositions: [],
      osdList: [],
    });
    expect(fake.lines).toContain('ingen enhet hittad på guid: UX');
  });
});

describe('per-person view', () => {
  it('takes the first own booking per section and collects the units', () => {
    const p1 = position('P1', 'Befälhavare');
    const u1 = unit('U1', [p1]);
    roster(tree([[u1]]), [
      pop('ME', 'U1', 'P1', [at(15, 12), at(15, 13)]),
      pop('ME', 'UX', 'P9', [at(15, 13)]),
      pop('ME', 'U1', 'PX', [at(15, 14)]),
    ]);
    interval(at(15), 1, 24);
    m.buildOptimizedIndividualSchemaForSelectedInterval();
    const s = m.individualSchema.sections;
    expect(s).toHaveLength(24);
    // A section counts as booked even when the tree lacks its position, as at 14. That differs
    // from the own-booking test, which is false for a position it cannot find.
    expect(statuses(s).slice(11, 16)).toEqual([FREE, ME_, ME_, ME_, FREE]);
    // Two own periods hold hour 13; the earlier one in the list supplies the unit and position,
    // while the unit of the later one still joins the collected units.
    expect(s[13].unit).toBe(u1);
    expect(s[13].position).toBe(p1);
    expect(s[14].unit).toBe(u1);
    // The unit is known but has no PX, so the section carries a position without a guid.
    expect(s[14].position.guid).toBeUndefined();
    expect(s[11].unit.guid).toBeUndefined();
    expect(s[12]).toMatchObject({ sectionStart: at(15, 12), sectionLength: 1, color: bookedByMeColor });
    // The missing unit comes as a fresh unit of its own for the one section it holds.
    expect(m.individualSchema.units).toHaveLength(2);
    expect(m.individualSchema.units[0]).toBe(u1);
    expect(fake.lines.filter((l) => l === 'ingen enhet hittad på guid: UX')).toHaveLength(1);
  });
});

describe('rebuildSchemas', () => {
  it('recomputes the interval from the focus and both views, notifying for each', () => {
    const p1 = position('P1', 'Befälhavare');
    roster(tree([[unit('U1', [p1])]]), []);
    m.zoomState = ViewZoomState.zoomStateMonthly;
    m.focusDay = new Date(2026, 1, 10);
    let notified = 0;
    m.addListener(() => notified++);
    m.rebuildSchemas();
    expect(m.intervalData).toMatchObject({
      intervalStart: hourIndex(new Date(2026, 1, 1)),
      sectionCount: 28,
    });
    expect(p1.osdList).toHaveLength(28);
    expect(m.individualSchema.sections).toHaveLength(28);
    // One notification for the interval and one for each of the two views. The listener is added
    // after the zoom and focus are set, so those assignments are not counted.
    expect(notified).toBe(3);
  });
});

// ---- the fast rebuild against the hour-by-hour walk ----

type Cell = [number, number, OverviewStatusEnum | undefined, boolean];

/**
 * The sections [from, to) of the interval, worked out with Date alone: real hours in the day
 * view, local midnight to local midnight for days, and months holding no hours for the year.
 */
function plainSpans(iv: IntervalData): [number, number][] {
  const { intervalStart: s0 = 0, hoursPerSection: hps = 0, sectionCount: n = 0 } = iv;
  const t = instantOfHourIndex(s0);
  // The Date constructor carries an overflowing day or month into the next month or year, so the
  // same formula also gives the end of the last section. Day sections thereby come out as 23, 24
  // or 25 hours.
  const at = (i: number) =>
    hps === 24
      ? hourIndex(new Date(t.getFullYear(), t.getMonth(), t.getDate() + i))
      : hps < 0
        ? hourIndex(new Date(t.getFullYear(), t.getMonth() + i, 1))
        : s0 + i * hps;
  // A section ends where the next begins, so there are no gaps or overlaps. A month gets its own
  // start as its end, which makes it an empty range.
  return range(0, n).map((i) => [at(i), hps < 0 ? at(i) : at(i + 1)]);
}

/** The cells as the plain walk computes them: hour lists scanned as lists. */
function plainCells(model: SchemaModel): {
  units: Cell[][];
  positions: Cell[][];
  people: unknown[];
  errors: number;
} {
  const { intervalStart: s0 = 0, hoursPerSection: hps = 0, sectionCount: n = 0 } = model.intervalData;
  const spans = plainSpans(model.intervalData);
  // The yearly zoom's end lies 12 below its start.
  const end = hps < 0 ? s0 + hps * n : (spans.at(-1)?.[1] ?? s0);
  const nowHour = hourIndex(fake.clock.now());
  const me = model.effectivePerson.guid;
  const allUnits = (model.schemaData.stations ?? []).flatMap((s) => s.bridges.flatMap((b) => b.units));
  const unitOf = (g: string) => allUnits.find((u) => u.guid === g) ?? new Unit();
  // Stops at the first period found, even if its position is not in the tree, and returns false in
  // that case. Swapping the two loops would break the rule that the earliest hour decides before
  // list order.
  const own = (from: number, to: number) => {
    for (let a = from; a < to; a++) {
      for (const q of model.schemaData.myPopList ?? []) {
        if (q.h.includes(a)) return unitOf(q.ug).optimizedPositions.some((p) => p.guid === q.pg);
      }
    }
    return false;
  };
  // The larger bound keeps the range from running backwards: in the yearly zoom the end is below
  // the start, the range becomes empty and nobody is listed.
  const holdsIn = (q: POP, from: number, to: number) =>
    range(from, Math.max(from, to)).some((a) => q.h.includes(a));
  // The first hour sets the state, and the first hour that disagrees makes it partial. For hours
  // held, held, free it goes from fully to partially booked at the third. Without hours the state
  // stays undefined.
  const bs = (p: OptimizedPosition, from: number, to: number) => {
    let st: BookedStatus | undefined;
    for (let a = from; a < to; a++) {
      const held = (p.popList ?? []).some((q) => q.h.includes(a));
      if (st === undefined) st = held ? BookedStatus.fullyBooked : BookedStatus.notBooked;
      if ((st === BookedStatus.fullyBooked && !held) || (st === BookedStatus.notBooked && held))
        return BookedStatus.partiallyBooked;
    }
    return st;
  };
  let errors = 0;
  const out = { units: [] as Cell[][], positions: [] as Cell[][], people: [] as unknown[], errors: 0 };
  for (const u of allUnits) {
    const row: Cell[] = [];
    for (const [c, e] of spans) {
      let st: OverviewStatusEnum | undefined;
      // The clock and the own bookings come first, so in cells they rule out no position is
      // examined and no error is counted. Otherwise one position that is not fully booked makes
      // the unit bookable, and later positions cannot undo it.
      if (c > nowHour && !own(c, e)) {
        u.optimizedPositions.forEach((p, k) => {
          const b = bs(p, c, e);
          if (b === undefined) errors++;
          else if (k === 0 || st !== FREE) st = b === BookedStatus.fullyBooked ? NO : FREE;
        });
      } else st = NO;
      row.push([c, hps, st, false]);
    }
    out.units.push(row);
    for (const p of u.optimizedPositions) {
      const listed: string[] = [];
      const people: unknown[] = [];
      for (const q of p.popList ?? []) {
        // A person is listed once per position, with the name and cells of the first period that
        // touches the interval. Further periods of the same person are passed over.
        if (listed.includes(q.tbg) || !holdsIn(q, s0, end)) continue;
        listed.push(q.tbg);
        const cells = spans.map(([h, e]) => {
          const held = holdsIn(q, h, e);
          return [h, hps, held ? (q.tbg === me ? ME_ : OTHER_) : NO, false];
        });
        people.push([q.tbg, q.n, cells]);
      }
      out.people.push(people);
      const cells: Cell[] = spans.map(([h, e]) => {
        let st: OverviewStatusEnum = FREE;
        for (const q of p.popList ?? []) {
          // An own booking is final, and another person's can be replaced only by an own one. The
          // result therefore does not depend on the order of the periods.
          if (st === ME_ || (st === OTHER_ && q.tbg !== me)) continue;
          if (holdsIn(q, h, e)) st = q.tbg === me ? ME_ : OTHER_;
        }
        // Only a cell still free can turn unbookable. A booked cell keeps its status after its
        // hour has passed.
        if (st === FREE && (h <= nowHour || own(h, e))) st = NO;
        return [h, hps, st, bs(p, h, e) === BookedStatus.fullyBooked];
      });
      out.positions.push(cells);
    }
  }
  out.errors = errors;
  return out;
}

/**
 * Brings the built lists into the shape that plainCells returns, so it must run after the build.
 * The error count comes from the platform's log, which has to be emptied beforehand. For persons
 * the fully booked flag is fixed to false on both sides and so is not compared.
 */
function fastCells(model: SchemaModel) {
  const allUnits = (model.schemaData.stations ?? []).flatMap((s) => s.bridges.flatMap((b) => b.units));
  const cell = (c: {
    sectionStart: number;
    sectionLength: number;
    overviewStatus?: OverviewStatusEnum;
    isFullyBooked: boolean;
  }): Cell => [c.sectionStart, c.sectionLength, c.overviewStatus, c.isFullyBooked];
  const positions = allUnits.flatMap((u) => u.optimizedPositions);
  return {
    units: allUnits.map((u) => u.osdList.map(cell)),
    positions: positions.map((p) => (p.osdList ?? []).map(cell)),
    people: positions.map((p) =>
      p.participatingPersonDataForIntervalList.map((e) => [
        e.person.guid,
        e.person.name,
        e.osdList.map((c) => [c.sectionStart, c.sectionLength, c.overviewStatus, false]),
      ]),
    ),
    errors: fake.lines.filter((l) => l === 'ERROR 123').length,
  };
}

/** The per-person view as the plain walk computes it, by guids. */
function plainPersonal(model: SchemaModel) {
  const hps = model.intervalData.hoursPerSection ?? 0;
  const allUnits = (model.schemaData.stations ?? []).flatMap((s) => s.bridges.flatMap((b) => b.units));
  const units: (string | undefined)[] = [];
  const sections = plainSpans(model.intervalData).map(([start, end]) => {
    let found: [string | undefined, string | undefined] | undefined;
    // The loop goes on after the first match because the units of all matching periods are
    // collected, although only the first one fills the section.
    for (const q of model.schemaData.myPopList ?? []) {
      if (!range(start, Math.max(start, end)).some((a) => q.h.includes(a))) continue;
      const u = allUnits.find((x) => x.guid === q.ug);
      // A known unit is collected once, but a missing one is added for each period and section
      // that refers to it, since each failed lookup yields a separate empty unit.
      if (!u || !units.includes(u.guid)) units.push(u?.guid);
      found ??= [u?.guid, u?.optimizedPositions.find((p) => p.guid === q.pg)?.guid];
    }
    return [start, hps, found ? ME_ : FREE, ...(found ?? [undefined, undefined])];
  });
  return { sections, units };
}

function personal(model: SchemaModel) {
  const { sections, units } = model.individualSchema;
  return {
    sections: sections.map((s) => [
      s.sectionStart,
      s.sectionLength,
      s.overviewStatus,
      s.unit.guid,
      s.position.guid,
    ]),
    units: units.map((u) => u.guid),
  };
}

describe('fast rebuild', () => {
  it('gives the same cells as the plain walk on random rosters', () => {
    // The effective persons come often, so that their periods overlap and tie.
    const persons = ['ME', 'ME', 'SIM', 'SIM', 'A', 'B'];
    // UX and PX are not in the tree, so some periods point at nothing. The large start number is
    // folded into the chosen interval later, because the zoom is not known at this point.
    const stretch = fc.record({
      tbg: fc.constantFrom(...persons),
      ug: fc.constantFrom('U0', 'U1', 'UX'),
      pg: fc.constantFrom('P0', 'P1', 'P2', 'PX'),
      from: fc.nat({ max: 10_000 }),
      length: fc.integer({ min: 1, max: 72 }),
      gaps: fc.array(fc.integer({ min: 0, max: 100 }), { maxLength: 3 }),
    });
    const zooms: [number, number, number][] = [
      [at(15), 1, 24],
      [at(12), 24, 7],
      [at(1), 24, 31],
      [hourIndex(new Date(2027, 0, 1)), -1, 12],
      // The days the clock changes, their week and their month.
      [hourIndex(new Date(2026, 2, 29)), 1, 23],
      [hourIndex(new Date(2026, 9, 25)), 1, 25],
      [hourIndex(new Date(2026, 2, 23)), 24, 7],
      [hourIndex(new Date(2026, 9, 1)), 24, 31],
    ];
    fc.assert(
      fc.property(
        fc.array(stretch, { maxLength: 14 }),
        fc.integer({ min: 0, max: zooms.length - 1 }),
        fc.boolean(),
        fc.integer({ min: 0, max: 2 }),
        (stretches, zoom, simulated, positionsOfU1) => {
          // The setup hook runs once for the whole property, not for each random case, so the log
          // and the simulated person must be reset here. Otherwise error lines from earlier cases
          // would add up.
          fake.lines.length = 0;
          m.simulatedMe.guid = simulated ? 'SIM' : '';
          // U1 gets none, one or two positions. P1 exists in both units, so a lookup that ignored
          // the unit would find the wrong one.
          const positions = [
            [position('P0', 'Befälhavare'), position('P1', 'Maskinist')],
            [position('P1', 'Befälhavare'), position('P2', 'Gast')].slice(0, positionsOfU1),
          ];
          const all: POP[] = [];
          // Stretches start from 40 hours before the interval to 40 hours after it.
          const [start, hps, count] = zooms[zoom];
          // The floor of 24 serves the yearly zoom, where the product is -12: the starts then
          // spread over 104 hours, as for a day. A week gives 168 + 80 = 248.
          const span = Math.max(hps * count, 24) + 80;
          for (const st of stretches) {
            const from = start - 40 + (st.from % span);
            // Gaps are offsets from the start of the stretch, so a period can have holes. A length
            // of 1 with a gap at 0 leaves a period with no hours at all.
            const hours = range(from, from + st.length).filter((_, i) => !st.gaps.includes(i));
            const u = st.ug === 'U0' ? 0 : 1;
            const p = positions[u]?.find((x) => x.guid === st.pg);
            const q = pop(st.tbg, st.ug, st.pg, hours);
            // UX falls to index 1 above, so this check keeps its periods off U1's positions. They
            // still go into the full list and can reach the person's own bookings.
            if (p && st.ug !== 'UX') p.popList = [...(p.popList ?? []), q];
            all.push(q);
          }
          roster(
            tree([[unit('U0', positions[0]), unit('U1', positions[1])]]),
            all.filter((q) => q.tbg === m.effectivePerson.guid),
          );
          interval(start, hps, count);
          // Both expectations are worked out from the roster before the builds write their lists,
          // so they cannot be influenced by what the builds produce.
          const expected = plainCells(m);
          const expectedPersonal = plainPersonal(m);
          m.buildOptimizedSchemaForSelectedInterval();
          m.buildOptimizedIndividualSchemaForSelectedInterval();
          expect(fastCells(m)).toEqual(expected);
          expect(personal(m)).toEqual(expectedPersonal);
        },
      ),
      { numRuns: 300 },
    );
  });
});

/*
 * Checks how the free hours of a roster are cut into stretches and which of them the viewer may
 * book. Test periods go through the roster builder, and the resulting station tree and period list
 * are handed to openHoursOf with a fixed present hour. The answer is flattened to rows of guids,
 * hour indexes and block, so a whole result is compared at once. The expected lengths need a local
 * time zone that has the clock change described below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { Session } from '../session/session';
import { flatData, ME, OTHER } from '../testing/rosterFixture';
import { bookableStretches, OpenHoursBlock, openHoursOf, type UnitOpenHours } from './openHours';
import { type OptimizedPosition, Person, type Unit } from './records';
import { _buildOptimizedBigSchema } from './rosterBuild';
import { FULL_FETCH } from './schemaState';
import type { SchemaData } from './viewRecords';

// The clock goes forward in the night to Sunday 29 March 2026 (02:00 becomes 03:00).
const NOW = new Date(2026, 2, 28, 20, 30);
/**
 * Hour index of a local hour in March 2026. Two of them differ by real hours, so at(29, 6) -
 * at(28, 22) is 7, not 8.
 */
const at = (day: number, hour: number) => hourIndex(new Date(2026, 2, day, hour));
const NOW_H = hourIndex(NOW);
/**
 * Must follow OPEN_HOURS_SPAN, since compute leaves the span unset and gets that default.
 */
const END_H = NOW_H + 72;

let m: SchemaModel;

beforeEach(() => {
  installPlatform(createFakePlatform({ start: NOW }));
  m = new SchemaModel(new Session());
  m.me = Person.fromMap({ guid: ME });
});

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The big roster of the fixture's tree, with the given periods and unit and position fields. */
function bigRoster(
  periods: Record<string, unknown>[],
  unitFields: Record<string, Record<string, unknown>> = {},
  positionFields: Record<string, Record<string, unknown>> = {},
): SchemaData {
  // A guid without an entry in unitFields spreads undefined, which adds nothing, so a test names
  // just the unit it alters.
  const units = [
    { guid: 'u-1', stationGuid: 'st-a', bridgeGuid: 'br-a', name: 'Rescue Ett', rank: 2 },
    { guid: 'u-2', stationGuid: 'st-a', bridgeGuid: 'br-a', name: 'Rescue Två', rank: 1 },
  ].map((u) => ({ ...u, ...unitFields[u.guid] }));
  // p-1 is listed before p-2 but has the higher rank, so a result with p-2 first shows that the
  // order follows rank and not this list.
  const positions = [
    { guid: 'p-1', unitGuid: 'u-1', name: 'Båtchef', rank: 2 },
    { guid: 'p-2', unitGuid: 'u-1', name: 'Gast', rank: 1 },
    { guid: 'p-3', unitGuid: 'u-2', name: 'Förare', rank: 1 },
  ].map((p) => ({ ...p, ...positionFields[p.guid] }));
  return _buildOptimizedBigSchema(m, flatData({ units, positions, bookedPass: periods }), FULL_FETCH, {
    bookingChanges: false,
    dataChanges: false,
  });
}

/**
 * Lets every position through, because qualification is tested before the other blocks and a
 * refusal would hide them.
 */
const everyone = () => true;

function compute(
  d: SchemaData,
  options: { viewer?: string; isQualified?: (u: Unit, p: OptimizedPosition) => boolean } = {},
) {
  return openHoursOf({
    stations: d.stations,
    periods: d.allPopList,
    currentHour: NOW_H,
    viewerGuid: options.viewer ?? ME,
    isQualified: options.isQualified ?? everyone,
  });
}

/** [unit, position, start, end, block] per stretch. */
const rows = (hours: UnitOpenHours[]) =>
  hours.flatMap((u) => u.stretches.map((s) => [u.unit.guid, s.position.guid, s.start, s.end, s.block]));

/** Every position held over the whole window except where told. */
function heldExcept(free: Record<string, [number, number][]>): Record<string, unknown>[] {
  // The holder is OTHER, so these periods do not make ME busy. The hours reach 5 past both ends of
  // the window, which gives the computation something to cut off.
  return ['p-1', 'p-2', 'p-3'].flatMap((pg) => {
    const gaps = free[pg] ?? [];
    const hours = range(NOW_H - 5, END_H + 5).filter((h) => !gaps.some(([a, b]) => a <= h && h < b));
    const ug = pg === 'p-3' ? 'u-2' : 'u-1';
    return [{ ug, pg, tbg: OTHER, h: hours }];
  });
}

describe('openHoursOf', () => {
  // In the case of the present hour, the gap opens at 19 but the scan starts at 20. Hour 20 is
  // blocked as started and 21 is not, so the run closes at 21 and a second one goes on to 23.
  it.each([
    {
      name: 'a free night across midnight and the clock change is one stretch of real hours',
      free: { 'p-1': [[at(28, 22), at(29, 6)]] },
      want: [['u-1', 'p-1', at(28, 22), at(29, 6), undefined]],
      hours: 7,
    },
    {
      name: 'held hours split a free stretch in two',
      free: {
        'p-3': [
          [at(29, 8), at(29, 10)],
          [at(29, 11), at(29, 14)],
        ],
      },
      want: [
        ['u-2', 'p-3', at(29, 8), at(29, 10), undefined],
        ['u-2', 'p-3', at(29, 11), at(29, 14), undefined],
      ],
    },
    {
      name: 'the present hour is open but already begun; the rest of the stretch is bookable',
      free: { 'p-2': [[at(28, 19), at(28, 23)]] },
      want: [
        ['u-1', 'p-2', NOW_H, NOW_H + 1, OpenHoursBlock.started],
        ['u-1', 'p-2', NOW_H + 1, at(28, 23), undefined],
      ],
    },
    {
      name: 'past hours and hours beyond 72 are left out',
      free: { 'p-1': [[NOW_H - 5, NOW_H]], 'p-2': [[END_H - 2, END_H + 5]] },
      want: [['u-1', 'p-2', END_H - 2, END_H, undefined]],
    },
    {
      name: 'fully held positions give nothing',
      free: {},
      want: [],
    },
  ])('$name', ({ free, want, hours }) => {
    const got = rows(compute(bigRoster(heldExcept(free as Record<string, [number, number][]>))));
    expect(got).toEqual(want);
    // The wanted rows are built with the same at(), so equality alone would not show how long the
    // night is; 7 pins that the skipped clock hour is not counted.
    if (hours !== undefined) expect((got[0][3] as number) - (got[0][2] as number)).toBe(hours);
    // The stretch's local times are those asked for, across the clock change.
    if (hours !== undefined) expect(instantOfHourIndex(got[0][3] as number).getHours()).toBe(6);
  });

  it('marks the out-of-service hours of a unit and keeps the rest bookable', () => {
    const free = { 'p-3': [[at(29, 8), at(29, 16)]] as [number, number][] };
    // The stop hour is exclusive: 12 is in service again, so the gap from 8 to 16 falls into 8-10,
    // 10-12 and 12-16.
    const d = bigRoster(heldExcept(free), {
      'u-2': { suspendedStartTS: at(29, 10), suspendedStopTS: at(29, 12) },
    });
    expect(rows(compute(d))).toEqual([
      ['u-2', 'p-3', at(29, 8), at(29, 10), undefined],
      ['u-2', 'p-3', at(29, 10), at(29, 12), OpenHoursBlock.outOfService],
      ['u-2', 'p-3', at(29, 12), at(29, 16), undefined],
    ]);
  });

  it('offers no unqualified position as bookable, but still shows it open', () => {
    const free = { 'p-1': [[at(29, 8), at(29, 9)]], 'p-2': [[at(29, 8), at(29, 9)]] } as Record<
      string,
      [number, number][]
    >;
    const hours = compute(bigRoster(heldExcept(free)), { isQualified: (_u, p) => p.guid !== 'p-1' });
    // Ordered by start, then by the position's place on the unit (p-2 has the lower rank).
    expect(rows(hours)).toEqual([
      ['u-1', 'p-2', at(29, 8), at(29, 9), undefined],
      ['u-1', 'p-1', at(29, 8), at(29, 9), OpenHoursBlock.unqualified],
    ]);
    expect(bookableStretches(hours).map((s) => s.position.guid)).toEqual(['p-2']);
  });

  it('marks hours in which the viewer holds another position as busy', () => {
    // The gap in p-2 at 9 is filled by ME's own period below, so p-2 gives no row. What remains is
    // p-3, cut where the viewer is busy.
    const periods = heldExcept({ 'p-3': [[at(29, 8), at(29, 12)]], 'p-2': [[at(29, 9), at(29, 10)]] });
    periods.push({ ug: 'u-1', pg: 'p-2', tbg: ME, h: [at(29, 9)] });
    expect(rows(compute(bigRoster(periods)))).toEqual([
      ['u-2', 'p-3', at(29, 8), at(29, 9), undefined],
      ['u-2', 'p-3', at(29, 9), at(29, 10), OpenHoursBlock.busy],
      ['u-2', 'p-3', at(29, 10), at(29, 12), undefined],
    ]);
    // Viewed as another person, the user's booking does not make anyone busy.
    expect(rows(compute(bigRoster(periods), { viewer: 'g-someone' }))[0][3]).toBe(at(29, 12));
  });

  it('treats a position without periods as open over the whole window, and a tree without stations as none', () => {
    // With its period removed, p-3 has nothing held, so all 72 hours are open: 1 already begun and
    // 71 bookable.
    const periods = heldExcept({}).filter((q) => q.pg !== 'p-3');
    expect(rows(compute(bigRoster(periods)))).toEqual([
      ['u-2', 'p-3', NOW_H, NOW_H + 1, OpenHoursBlock.started],
      ['u-2', 'p-3', NOW_H + 1, END_H, undefined],
    ]);
    expect(
      openHoursOf({
        stations: undefined,
        periods: undefined,
        currentHour: NOW_H,
        viewerGuid: ME,
        isQualified: everyone,
      }),
    ).toEqual([]);
  });
});

/*
 * Checks the path from hour ranges to gaps: local days become hour ranges, held hours and the
 * out-of-service period give each hour of a unit a state, equal neighbouring hours merge into
 * runs, and the short runs are sorted into gaps. Small builders make units with just the fields
 * this calculation needs, and expected runs are mostly written as offsets from the first hour. The
 * cases about clock changes need a local time zone that changes on 29 March and 25 October 2026.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { pop } from '../testing/gridFixture';
import { Readiness, readinessDays, readinessGaps, stationReadiness, unitReadiness } from './readiness';
import { Bridge, OptimizedPosition, Station, Unit } from './records';

/**
 * Half-open like the runs: range(D, D + 8) gives the eight hours D to D + 7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * One person holds all the hours given; an empty list gives a position with no period at all.
 */
function position(guid: string, name: string, held: number[]): OptimizedPosition {
  const p = new OptimizedPosition();
  Object.assign(p, {
    guid,
    name,
    unitGuid: 'u',
    popList: held.length ? [pop('x', 'X', 'u', guid, held)] : [],
  });
  return p;
}

/**
 * Without `suspended` the bounds keep the −1 of a fresh unit, which means it is never out of
 * service.
 */
function unit(name: string, positions: OptimizedPosition[], suspended?: [number, number]): Unit {
  const u = new Unit();
  Object.assign(u, { guid: name, name, optimizedPositions: positions });
  if (suspended) [u.suspendedStartTS, u.suspendedStopTS] = suspended;
  return u;
}

/**
 * Turns hour indexes into offsets from `from` and positions into names, so that a row such as [4,
 * 8, crewed, []] can be read directly.
 */
const runsOf = (u: Unit, from: number, to: number) =>
  unitReadiness(u, from, to).runs.map((r) => [
    r.start - from,
    r.end - from,
    r.state,
    r.open.map((p) => p.name),
  ]);

describe('readiness days', () => {
  it.each([
    ['a plain day', new Date(2026, 0, 15, 9), 24],
    ['the day the clock goes forward', new Date(2026, 2, 29, 12), 23],
    ['the day the clock goes back', new Date(2026, 9, 25, 12), 25],
  ])('%s has its real hours', (_name, t, hours) => {
    const [first, second] = readinessDays(t, 2);
    expect(first.end - first.start).toBe(hours);
    expect(first.start).toBe(hourIndex(new Date(t.getFullYear(), t.getMonth(), t.getDate())));
    // The days touch even when one has 23 or 25 hours, because the next midnight comes from the
    // calendar date and not from adding 24 hours.
    expect(second.start).toBe(first.end);
  });

  it('gives seven touching days', () => {
    const days = readinessDays(new Date(2026, 2, 26, 8));
    expect(days).toHaveLength(7);
    // slice(1) shifts the index by one, so days[i] is the day before d.
    expect(days.slice(1).every((d, i) => d.start === days[i].end)).toBe(true);
  });
});

describe('unit readiness', () => {
  const D = hourIndex(new Date(2026, 0, 15));

  it('is crewed only while every position is held, naming the open ones otherwise', () => {
    const u = unit('Rescue Ett', [
      position('p1', 'Befälhavare', range(D, D + 8)),
      position('p2', 'Maskinist', range(D + 4, D + 12)),
    ]);
    // The first position is held in hours 0 to 7 and the second in 4 to 11, so they overlap only
    // in 4 to 7. The two short runs differ in which position is open.
    expect(runsOf(u, D, D + 12)).toEqual([
      [0, 4, Readiness.short, ['Maskinist']],
      [4, 8, Readiness.crewed, []],
      [8, 12, Readiness.short, ['Befälhavare']],
    ]);
  });

  it('reads a period whose hours are out of order', () => {
    // The marks are set by hour and not by place in the list; sortedHours supplies the ascending
    // order that the binary search needs.
    const u = unit('Rescue Ett', [position('p1', 'Befälhavare', [D + 2, D, D + 1])]);
    expect(runsOf(u, D, D + 4)).toEqual([
      [0, 3, Readiness.crewed, []],
      [3, 4, Readiness.short, ['Befälhavare']],
    ]);
  });

  it('is out of service inside the period, whatever is held', () => {
    // The position is held throughout, so the splits at 2 and 4 come from the out-of-service
    // period alone, which is tested before the crew.
    const u = unit('Rescue Ett', [position('p1', 'Befälhavare', range(D, D + 6))], [D + 2, D + 4]);
    expect(runsOf(u, D, D + 6)).toEqual([
      [0, 2, Readiness.crewed, []],
      [2, 4, Readiness.outOfService, []],
      [4, 6, Readiness.crewed, []],
    ]);
  });

  it('counts no crew on a unit without positions', () => {
    // With no positions the list of open ones is empty too, so without a state of its own such a
    // unit would count as crewed.
    expect(runsOf(unit('Släp', []), D, D + 24)).toEqual([[0, 24, Readiness.noPositions, []]]);
  });

  it.each([
    ['forward', new Date(2026, 2, 29)],
    ['back', new Date(2026, 9, 25)],
  ])('covers every real hour of the day the clock goes %s', (_name, day) => {
    const [{ start, end }] = readinessDays(day, 1);
    // Held from 01:00 to 04:00 local time, which is 2 real hours in spring and 4 in autumn.
    const from = hourIndex(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 1));
    const to = hourIndex(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 4));
    const u = unit('Rescue Ett', [position('p1', 'Befälhavare', range(from, to))]);
    const runs = unitReadiness(u, start, end).runs;
    expect(runs.map((r) => [r.start, r.end, r.state])).toEqual([
      [start, from, Readiness.short],
      [from, to, Readiness.crewed],
      [to, end, Readiness.short],
    ]);
    // The lengths add up to 23 or 25 hours, so no hour is lost or counted twice.
    expect(runs.reduce((n, r) => n + r.end - r.start, 0)).toBe(end - start);
  });
});

describe('gaps', () => {
  const D = hourIndex(new Date(2026, 0, 15));

  it('lists the short runs of every unit soonest first', () => {
    const station = new Station();
    const bridge = new Bridge();
    const first = unit('Rescue Ett', [position('p1', 'Befälhavare', range(D, D + 10))]);
    const second = unit('Rescue Två', [position('p2', 'Förare', range(D + 2, D + 12))]);
    // Nobody holds this position, but the unit is out of service for the whole range, so it gives
    // no gap.
    const third = unit('Rescue Tre', [position('p3', 'Gast', [])], [D, D + 12]);
    bridge.units = [first, second, third];
    station.bridges = [bridge];
    // The order is by start and not by place in the tree: the second unit's gap starts at 0 and
    // comes before the first unit's at 10.
    const gaps = readinessGaps(stationReadiness(station, D, D + 12));
    expect(gaps.map((g) => [g.unit.name, g.start - D, g.end - D, g.open.map((p) => p.name)])).toEqual([
      ['Rescue Två', 0, 2, ['Förare']],
      ['Rescue Ett', 10, 12, ['Befälhavare']],
    ]);
  });
});

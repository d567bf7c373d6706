// Readiness: per unit and hour, whether the unit can go out. A unit is fully crewed at an hour
// when every one of its positions is held then (the rule that makes a unit cell unbookable),
// short when some position is open (the open ones are named), and out of service inside its
// out-of-service period. A unit without positions has no crew to count. Runs of hours in the
// same state with the same open positions are merged; the short runs are the gaps.
// Computed from the big roster's tree (its positions carry every period).

import { hourIndex } from '../core/hourIndex';
import { lowerBound, type OptimizedPosition, type Station, type Unit } from './records';

/** The days the readiness page shows, today included. */
export const READINESS_DAYS = 7;

export enum Readiness {
  crewed = 'crewed',
  short = 'short',
  outOfService = 'outOfService',
  /** The unit has no positions: nothing to crew. */
  noPositions = 'noPositions',
}

/** A run of hours [start, end) of one unit in one state. */
export interface ReadinessRun {
  readonly start: number;
  readonly end: number;
  readonly state: Readiness;
  /** The positions held by nobody, in the unit's order; empty unless the run is short. */
  readonly open: readonly OptimizedPosition[];
}

export interface UnitReadiness {
  readonly unit: Unit;
  /** Ascending and touching, covering the whole range asked for. */
  readonly runs: readonly ReadinessRun[];
}

/** A short run of a unit: the hours [start, end) in which the `open` positions are held by nobody. */
export interface ReadinessGap {
  readonly unit: Unit;
  readonly start: number;
  readonly end: number;
  readonly open: readonly OptimizedPosition[];
}

/** One local calendar day as hour indexes [start, end): 23, 24 or 25 hours. */
export interface ReadinessDay {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly start: number;
  readonly end: number;
}

/** The `count` local days from the day of `t` on. */
export function readinessDays(t: Date, count = READINESS_DAYS): ReadinessDay[] {
  const days: ReadinessDay[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(t.getFullYear(), t.getMonth(), t.getDate() + i);
    const next = new Date(t.getFullYear(), t.getMonth(), t.getDate() + i + 1);
    days.push({ day, start: hourIndex(day), end: hourIndex(next) });
  }
  return days;
}

/** Per hour of [from, to), 1 where some period of the position holds it. */
function heldMarks(position: OptimizedPosition, from: number, to: number): Uint8Array {
  const marks = new Uint8Array(Math.max(0, to - from));
  for (const q of position.popList ?? []) {
    const s = q.sortedHours();
    for (let k = lowerBound(s, from); k < s.length && s[k] < to; k++) marks[s[k] - from] = 1;
  }
  return marks;
}

/** A unit's state at one hour, with the open positions when it is short. */
export interface HourReadiness {
  readonly state: Readiness;
  readonly open: readonly OptimizedPosition[];
}

const OUT_OF_SERVICE: HourReadiness = { state: Readiness.outOfService, open: [] };
const NO_POSITIONS: HourReadiness = { state: Readiness.noPositions, open: [] };
const CREWED: HourReadiness = { state: Readiness.crewed, open: [] };

/** The unit's state at each hour of [from, to); each position's periods are read once. */
export function unitHours(unit: Unit, from: number, to: number): HourReadiness[] {
  const positions = unit.optimizedPositions ?? [];
  const marks = positions.map((p) => heldMarks(p, from, to));
  const hours: HourReadiness[] = [];
  for (let h = from; h < to; h++) {
    if (unit.isOutOfServiceAt(h)) hours.push(OUT_OF_SERVICE);
    else if (positions.length === 0) hours.push(NO_POSITIONS);
    else {
      const open = positions.filter((_p, i) => marks[i][h - from] === 0);
      hours.push(open.length === 0 ? CREWED : { state: Readiness.short, open });
    }
  }
  return hours;
}

/** The unit's state at one hour, with the open positions when it is short. */
export function readinessAt(unit: Unit, hour: number): HourReadiness {
  return unitHours(unit, hour, hour + 1)[0];
}

const samePositions = (a: readonly OptimizedPosition[], b: readonly OptimizedPosition[]) =>
  a.length === b.length && a.every((p, i) => p === b[i]);

/** The unit's runs over [from, to). */
export function unitReadiness(unit: Unit, from: number, to: number): UnitReadiness {
  const runs: ReadinessRun[] = [];
  let run: { start: number; state: Readiness; open: readonly OptimizedPosition[] } | undefined;
  const hours = unitHours(unit, from, to);
  for (let h = from; h < to; h++) {
    const at = hours[h - from];
    if (run && run.state === at.state && samePositions(run.open, at.open)) continue;
    if (run) runs.push({ ...run, end: h });
    run = { start: h, state: at.state, open: at.open };
  }
  if (run) runs.push({ ...run, end: to });
  return { unit, runs };
}

/** Every unit of the station, in tree order, over [from, to). */
export function stationReadiness(station: Station, from: number, to: number): UnitReadiness[] {
  return (station.bridges ?? []).flatMap((b) => (b.units ?? []).map((u) => unitReadiness(u, from, to)));
}

/** The short runs of the units, soonest first (then in the units' order). */
export function readinessGaps(units: readonly UnitReadiness[]): ReadinessGap[] {
  const gaps = units.flatMap(({ unit, runs }, order) =>
    runs
      .filter((r) => r.state === Readiness.short)
      .map((r) => ({ gap: { unit, start: r.start, end: r.end, open: r.open }, order })),
  );
  gaps.sort((a, b) => a.gap.start - b.gap.start || a.order - b.order);
  return gaps.map((g) => g.gap);
}

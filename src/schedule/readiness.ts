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

/** Whether some period of the position holds the hour. */
function isHeld(position: OptimizedPosition, hour: number): boolean {
  for (const q of position.popList ?? []) {
    const s = q.sortedHours();
    const k = lowerBound(s, hour);
    if (k < s.length && s[k] === hour) return true;
  }
  return false;
}

/** The unit's state at one hour, with the open positions when it is short. */
export function readinessAt(unit: Unit, hour: number): { state: Readiness; open: OptimizedPosition[] } {
  if (unit.isOutOfServiceAt(hour)) return { state: Readiness.outOfService, open: [] };
  const positions = unit.optimizedPositions ?? [];
  if (positions.length === 0) return { state: Readiness.noPositions, open: [] };
  const open = positions.filter((p) => !isHeld(p, hour));
  return { state: open.length === 0 ? Readiness.crewed : Readiness.short, open };
}

const samePositions = (a: readonly OptimizedPosition[], b: readonly OptimizedPosition[]) =>
  a.length === b.length && a.every((p, i) => p === b[i]);

/** The unit's runs over [from, to). */
export function unitReadiness(unit: Unit, from: number, to: number): UnitReadiness {
  const runs: ReadinessRun[] = [];
  let run: { start: number; state: Readiness; open: OptimizedPosition[] } | undefined;
  for (let h = from; h < to; h++) {
    const at = readinessAt(unit, h);
    if (run && run.state === at.state && samePositions(run.open, at.open)) continue;
    if (run) runs.push({ ...run, end: h });
    run = { start: h, ...at };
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

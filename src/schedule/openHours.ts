// Open hours at a glance: for the coming hours of the station roster, the hours in which a
// position of a unit is held by nobody, merged per unit and position into stretches. Each
// stretch says whether the viewer may book it, and if not, why. Computed from the big
// roster's tree (its positions carry every period), never from the viewed interval's cells,
// so the answer is the same in every zoom.

import type { OptimizedPosition, POP, Station, Unit } from './records';

/** How far ahead open hours are looked for, from the start of the present hour. */
export const OPEN_HOURS_SPAN = 72;

/** Why an open stretch cannot be booked by the viewer. */
export enum OpenHoursBlock {
  /** The viewer's authorisation does not reach the position. */
  unqualified = 'unqualified',
  /** The unit is out of service then. */
  outOfService = 'outOfService',
  /** The hour has already begun. */
  started = 'started',
  /** The viewer holds another position then. */
  busy = 'busy',
}

export interface OpenStretch {
  readonly unit: Unit;
  readonly position: OptimizedPosition;
  /** Hour index of the first open hour. */
  readonly start: number;
  /** Hour index one past the last open hour. */
  readonly end: number;
  /** Unset when the viewer may book the stretch. */
  readonly block: OpenHoursBlock | undefined;
}

export interface UnitOpenHours {
  readonly unit: Unit;
  /** Ordered by start, then by the position's place on the unit. */
  readonly stretches: readonly OpenStretch[];
}

export interface OpenHoursInput {
  /** The station tree of the big roster, its positions linked to their periods. */
  readonly stations: readonly Station[] | undefined;
  /** Every period of the roster; those of `viewerGuid` decide when the viewer is busy. */
  readonly periods: readonly POP[] | undefined;
  /** Hour index of the present hour. */
  readonly currentHour: number;
  /** The person booking: the user, or the person a manager views the roster as. */
  readonly viewerGuid: string | undefined;
  /** Whether the viewer's authorisation reaches the position. */
  readonly isQualified: (unit: Unit, position: OptimizedPosition) => boolean;
  /** Hours to look ahead; `OPEN_HOURS_SPAN` unless told. */
  readonly span?: number;
}

/** The hours of [from, to) that some period of the list holds. */
function heldHours(periods: readonly POP[] | undefined, from: number, to: number): Set<number> {
  const held = new Set<number>();
  for (const q of periods ?? []) for (const h of q.h) if (h >= from && h < to) held.add(h);
  return held;
}

function blockAt(
  unit: Unit,
  qualified: boolean,
  currentHour: number,
  busy: ReadonlySet<number>,
  x: number,
): OpenHoursBlock | undefined {
  if (!qualified) return OpenHoursBlock.unqualified;
  if (unit.isOutOfServiceAt(x)) return OpenHoursBlock.outOfService;
  if (x <= currentHour) return OpenHoursBlock.started;
  if (busy.has(x)) return OpenHoursBlock.busy;
  return undefined;
}

/** The open stretches of one position over [from, to): runs of unheld hours of one block. */
function positionStretches(
  unit: Unit,
  position: OptimizedPosition,
  qualified: boolean,
  input: OpenHoursInput,
  busy: ReadonlySet<number>,
  from: number,
  to: number,
): OpenStretch[] {
  const held = heldHours(position.popList, from, to);
  const out: OpenStretch[] = [];
  let runStart: number | undefined;
  let runBlock: OpenHoursBlock | undefined;
  const close = (end: number) => {
    if (runStart !== undefined) out.push({ unit, position, start: runStart, end, block: runBlock });
    runStart = undefined;
  };
  for (let x = from; x < to; x++) {
    if (held.has(x)) {
      close(x);
      continue;
    }
    const block = blockAt(unit, qualified, input.currentHour, busy, x);
    if (runStart !== undefined && block !== runBlock) close(x);
    if (runStart === undefined) {
      runStart = x;
      runBlock = block;
    }
  }
  close(to);
  return out;
}

/**
 * The open stretches of every unit of the tree over [currentHour, currentHour + span), in
 * tree order; units with none are left out, as are units without positions.
 */
export function openHoursOf(input: OpenHoursInput): UnitOpenHours[] {
  const from = input.currentHour;
  const to = from + (input.span ?? OPEN_HOURS_SPAN);
  const viewer = input.viewerGuid;
  const own = viewer ? (input.periods ?? []).filter((q) => q.tbg === viewer) : [];
  const busy = heldHours(own, from, to);
  const result: UnitOpenHours[] = [];
  for (const station of input.stations ?? [])
    for (const bridge of station.bridges ?? [])
      for (const unit of bridge.units ?? []) {
        const positions = unit.optimizedPositions ?? [];
        const stretches = positions.flatMap((p) =>
          positionStretches(unit, p, input.isQualified(unit, p), input, busy, from, to),
        );
        if (stretches.length === 0) continue;
        const order = new Map(positions.map((p, i) => [p, i]));
        stretches.sort(
          (a, b) => a.start - b.start || (order.get(a.position) ?? 0) - (order.get(b.position) ?? 0),
        );
        result.push({ unit, stretches });
      }
  return result;
}

/** The bookable stretches of the result, in order. */
export function bookableStretches(hours: readonly UnitOpenHours[]): OpenStretch[] {
  return hours.flatMap((u) => u.stretches.filter((s) => s.block === undefined));
}

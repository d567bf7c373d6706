// What became of a booking command whose reply never told (no reply, a cut-off reply, a
// server error after it was sent), judged from the big roster fetched afresh: the service
// carries a command out whole or not at all, so the hours of the range show which it was.
import type { OptimizedPosition, POP } from '../schedule/records';
import type { SchemaData } from '../schedule/viewRecords';
import { rosterPositions } from './commandRules';

export type CommandKind = 'book' | 'cancel' | 'handOver';

/** Made, not made, or still not known (the roster does not show the range or the position). */
export type Verdict = 'made' | 'notMade' | 'unknown';

export interface OutcomeFacts {
  readonly kind: CommandKind;
  /** [start, end) in hour indexes. */
  readonly start: number;
  readonly end: number;
  /** The person booked, whose hours are cancelled, or who hands them over. */
  readonly personGuid: string;
  /** Who takes handed-over hours over. */
  readonly replacementGuid: string;
  /** The hours of the range the person held on the positions before the command. */
  readonly heldBefore: readonly number[];
}

/** The hours of [start, end) that `guid` holds on `positions`, ascending and once each. */
export function hoursHeld(
  positions: readonly OptimizedPosition[],
  guid: string,
  start: number,
  end: number,
): number[] {
  const periods: POP[] = positions.flatMap((p) =>
    (p.popList ?? []).filter((period) => period.tbg === guid && period.holdsAnyIn(start, end)),
  );
  const held: number[] = [];
  for (let h = start; h < end; h++) if (periods.some((p) => p.holds(h))) held.push(h);
  return held;
}

/**
 * The verdict on the command, from the periods of the positions it covers (for a booking of a
 * unit as a whole, every position of the unit) as the fresh roster holds them.
 */
export function judgeOutcome(f: OutcomeFacts, positions: readonly OptimizedPosition[]): Verdict {
  if (positions.length === 0 || !(f.end > f.start)) return 'unknown';
  const held = hoursHeld(positions, f.personGuid, f.start, f.end);
  if (f.kind === 'book') {
    // A booking takes the whole range on one position.
    const whole = positions.some(
      (p) => hoursHeld([p], f.personGuid, f.start, f.end).length === f.end - f.start,
    );
    return whole ? 'made' : 'notMade';
  }
  if (f.kind === 'cancel') return held.length === 0 ? 'made' : 'notMade';
  // A hand-over moves every held hour to the replacement, or none.
  const taken = hoursHeld(positions, f.replacementGuid, f.start, f.end);
  if (held.length === 0 && f.heldBefore.every((h) => taken.includes(h))) return 'made';
  if (f.heldBefore.length > 0 && f.heldBefore.every((h) => held.includes(h))) return 'notMade';
  return 'unknown';
}

/**
 * The positions of `data` a command on `positionGuid` (or, without one, on the whole unit
 * `unitGuid`) covers; empty when the roster does not hold them or does not span [start, end).
 */
export function coveredPositions(
  data: SchemaData,
  unitGuid: string,
  positionGuid: string,
  start: number,
  end: number,
): OptimizedPosition[] {
  const first = data.startHour;
  const stop = data.stopHour;
  if (first === undefined || first === null || stop === undefined || stop === null) return [];
  if (start < first || end > stop) return [];
  const found: OptimizedPosition[] = [];
  for (const { unit, position } of rosterPositions(data)) {
    if (positionGuid !== '' ? position.guid === positionGuid : unit.guid === unitGuid) found.push(position);
  }
  return found;
}

// The whole own pass a section of the own-bookings strip belongs to: the run of the person's
// held hours on the section's position around it, however far it reaches past the interval.
import { MAX_RANGE_HOURS } from '../../core/hourIndex';
import type { POP } from '../../schedule/records';

export interface PassRange {
  readonly start: number;
  /** One past the last hour. */
  readonly end: number;
}

/** The pass on `positionGuid` that holds an hour of [from, to); undefined when none does. */
export function ownPassIn(
  periods: readonly POP[] | undefined,
  positionGuid: string | undefined,
  from: number,
  to: number,
): PassRange | undefined {
  if (!positionGuid) return undefined;
  for (const q of periods ?? []) {
    if (q.pg !== positionGuid || !q.holdsAnyIn(from, to)) continue;
    let hour = from;
    while (hour < to && !q.holds(hour)) hour++;
    let start = hour;
    while (hour - start < MAX_RANGE_HOURS && q.holds(start - 1)) start--;
    let end = hour + 1;
    while (end - start < MAX_RANGE_HOURS && q.holds(end)) end++;
    return { start, end };
  }
  return undefined;
}

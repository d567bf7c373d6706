// Merging the periods of a big-roster reply into the stored ones. The stored list and its
// period objects are edited in place: new periods are appended, matching ones (same holder
// and position) get the new hours. In an update reply a negative hour −x is the removal of
// hour x. Stored periods are indexed by (tbg, pg) so that the merge stays linear.
import { log } from '../platform';
import type { POP } from './records';

function periodKey(p: POP): string {
  return `${p.tbg}\u0000${p.pg}`;
}

const SMALL_DELTA = 16;

function hasNegative(hours: readonly number[]): boolean {
  for (const x of hours) if (x < 0) return true;
  return false;
}

/**
 * Appends each of `hours` that the period does not hold yet, in order, and replaces the
 * period's hours once, by a new array. An hour above every hour seen so far needs no
 * lookup (the usual case: a complement adds later hours); others are looked up in the
 * period's sorted hours and in a set of the hours added here.
 */
export function appendHoursUnlessHeld(p: POP, hours: readonly number[]): void {
  if (hours.length === 0) return;
  if (hours.length <= SMALL_DELTA) {
    // A few hours (an update's additions): plain searches beat building an index.
    let result: number[] | undefined;
    for (const x of hours) {
      if ((result ?? p.h).includes(x)) continue;
      result ??= p.h.slice();
      result.push(x);
    }
    if (result) p.h = result;
    return;
  }
  let existingTop = Number.NEGATIVE_INFINITY;
  for (const x of p.h) if (x > existingTop) existingTop = x;
  let top = existingTop;
  let added: number[] | undefined;
  let seen: Set<number> | undefined;
  for (const x of hours) {
    if (x > top) {
      top = x;
    } else {
      if (x <= existingTop && p.holdsAnyIn(x, x + 1)) continue;
      if (added) {
        seen ??= new Set(added);
        if (seen.has(x)) continue;
      }
    }
    added ??= [];
    added.push(x);
    seen?.add(x);
  }
  if (added) p.h = p.h.concat(added);
}

/**
 * The hour list `hours` after replaying `delta` onto it, value by value: x ≥ 1 is appended
 * unless held, x ≤ 0 removes every occurrence of −x. `hours` itself is not changed.
 */
export function replayDelta(hours: readonly number[], delta: readonly number[]): number[] {
  // A delta of a few values (the usual update) is cheapest as plain searches of the list;
  // a long one goes through a set so that it stays linear.
  if (delta.length <= SMALL_DELTA) {
    let result = hours.slice();
    for (const x of delta) {
      if (x >= 1) {
        if (!result.includes(x)) result.push(x);
      } else if (result.includes(-x)) {
        result = result.filter((v) => v !== -x);
      }
    }
    return result;
  }
  let result = hours.slice();
  const held = new Set(result);
  for (const x of delta) {
    if (x >= 1) {
      if (held.has(x)) continue;
      held.add(x);
      result.push(x);
    } else {
      const removed = -x;
      if (!held.has(removed)) continue;
      held.delete(removed);
      result = result.filter((v) => v !== removed);
    }
  }
  return result;
}

/**
 * Merges `newPeriods` into `existingPeriods` (changed in place and returned). The first
 * stored period with the same (tbg, pg) takes the new hours; periods without a match are
 * appended. `positions`, `startHour` and `dataChanges` are accepted for the callers' sake;
 * nothing is dropped, so the hours of a part of the window a complement did not cover stay.
 */
export function mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings(
  existingPeriods: POP[],
  _positions: unknown,
  isUpdate: boolean,
  newPeriods: readonly POP[],
  _startHour?: number,
  _dataChanges?: boolean,
): POP[] {
  log('mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings');
  const byKey = new Map<string, POP>();
  for (const e of existingPeriods) {
    const key = periodKey(e);
    if (!byKey.has(key)) byKey.set(key, e);
  }
  for (const q of newPeriods) {
    const key = periodKey(q);
    const e = byKey.get(key);
    if (!e) {
      if (isUpdate && hasNegative(q.h)) q.h = replayDelta([], q.h);
      existingPeriods.push(q);
      byKey.set(key, q);
    } else if (isUpdate && hasNegative(q.h)) {
      e.h = replayDelta(e.h, q.h);
    } else {
      appendHoursUnlessHeld(e, q.h);
    }
  }
  return existingPeriods;
}

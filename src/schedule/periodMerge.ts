// Merging the periods of a big-roster reply into the stored ones. The stored list and its
// period objects are edited in place: new periods are appended, matching ones (same holder
// and position) get the new hours. In an update reply a negative hour −x is the removal of
// hour x. The hour arrays of matched periods are edited in place too (a copy of every
// touched array would cost more than the edit) and the period is told so, which drops its
// caches. The pairs are looked up through maps, so the merge stays linear.
import { log } from '../platform';
import { lowerBound, type POP } from './records';

const SMALL_DELTA = 16;

function hasNegative(hours: readonly number[]): boolean {
  for (const x of hours) if (x < 0) return true;
  return false;
}

/** Removes every occurrence of `hour` from `list` in place, from `from` (its first) on. */
function removeEveryFrom(list: number[], hour: number, from: number): void {
  let i = from;
  while (i >= 0) {
    list.splice(i, 1);
    i = list.indexOf(hour, i);
  }
}

/** Index of the first `hour` in ascending `sorted`, −1 when it holds none. */
function firstIn(sorted: Float64Array, hour: number): number {
  const k = lowerBound(sorted, hour);
  return k < sorted.length && sorted[k] === hour ? k : -1;
}

/**
 * Where `hour` (held, first at `k` of `sorted`) stands in `list`: at `k` when it occurs once
 * and the list has it where the sorted order puts it (the usual case: the service sends the
 * hours ascending); otherwise every occurrence, found by searching the list.
 */
function positionsOf(
  list: readonly number[],
  sorted: Float64Array,
  hour: number,
  k: number,
  into: number[],
): void {
  if (list[k] === hour && (k + 1 === sorted.length || sorted[k + 1] !== hour)) {
    into.push(k);
    return;
  }
  for (let i = list.indexOf(hour); i >= 0; i = list.indexOf(hour, i + 1)) into.push(i);
}

/** A short delta, decided by searches of the list itself. */
function replayByScans(list: number[], delta: readonly number[]): boolean {
  let changed = false;
  for (const x of delta) {
    if (x >= 1) {
      if (list.includes(x)) continue;
      list.push(x);
    } else {
      const at = list.indexOf(-x);
      if (at < 0) continue;
      removeEveryFrom(list, -x, at);
    }
    changed = true;
  }
  return changed;
}

/** A long delta: a set of the held hours keeps its membership tests constant. */
function replayWithSet(list: number[], delta: readonly number[]): boolean {
  const held = new Set(list);
  let changed = false;
  for (const x of delta) {
    if (x >= 1) {
      if (held.has(x)) continue;
      held.add(x);
      list.push(x);
    } else {
      if (!held.delete(-x)) continue;
      removeEveryFrom(list, -x, list.indexOf(-x));
    }
    changed = true;
  }
  return changed;
}

/**
 * A short delta decided by binary searches of `sorted` (the list sorted ascending) instead
 * of scans of the list. What the delta takes away and adds is settled first against the
 * list as it was; then the removed hours are cut out, last position first, and the added
 * ones appended in order.
 */
function replayBySorted(list: number[], delta: readonly number[], sorted: Float64Array): boolean {
  if (delta.length === 1) {
    // The usual update of a period: one hour more or less.
    const x = delta[0];
    if (x >= 1) {
      if (firstIn(sorted, x) >= 0) return false;
      list.push(x);
      return true;
    }
    const k = firstIn(sorted, -x);
    if (k < 0) return false;
    const at: number[] = [];
    positionsOf(list, sorted, -x, k, at);
    for (let j = at.length - 1; j >= 0; j--) list.splice(at[j], 1);
    return true;
  }
  const removed: number[] = [];
  const removedAt: number[] = [];
  const appended: number[] = [];
  for (const x of delta) {
    if (x >= 1) {
      if (appended.includes(x)) continue;
      if (!removed.includes(x) && firstIn(sorted, x) >= 0) continue;
      appended.push(x);
    } else {
      const hour = -x;
      const i = appended.indexOf(hour);
      // An appended hour was not held before (or was removed already): dropping it is all.
      if (i >= 0) {
        appended.splice(i, 1);
        continue;
      }
      if (removed.includes(hour)) continue;
      const k = firstIn(sorted, hour);
      if (k < 0) continue;
      removed.push(hour);
      removedAt.push(k);
    }
  }
  if (removed.length === 0 && appended.length === 0) return false;
  const at: number[] = [];
  for (let j = 0; j < removed.length; j++) positionsOf(list, sorted, removed[j], removedAt[j], at);
  at.sort((a, b) => b - a);
  for (const i of at) list.splice(i, 1);
  for (const hour of appended) list.push(hour);
  return true;
}

/**
 * Replays `delta` onto `list` in place, value by value: x ≥ 1 is appended unless held, x ≤ 0
 * removes every occurrence of −x. `sorted`, when given, is `list` sorted ascending (the
 * period's cached copy); it is read, never changed. True when the list changed.
 */
export function replayDeltaInPlace(
  list: number[],
  delta: readonly number[],
  sorted: Float64Array | null,
): boolean {
  if (delta.length > SMALL_DELTA) return replayWithSet(list, delta);
  if (sorted !== null && sorted.length === list.length) return replayBySorted(list, delta, sorted);
  return replayByScans(list, delta);
}

/** The hour list `hours` after replaying `delta` onto it (see replayDeltaInPlace); `hours` is not changed. */
export function replayDelta(hours: readonly number[], delta: readonly number[]): number[] {
  const list = hours.slice();
  replayDeltaInPlace(list, delta, null);
  return list;
}

/**
 * Appends each of `hours` that the period does not hold yet, in order. A few hours (an
 * update's additions) are searched for in the list and appended in place. For many, an
 * hour above every hour seen so far needs no lookup (the usual case: a complement adds later
 * hours); others are looked up in the period's sorted hours and in a set of the hours added
 * here, and the period's hours are replaced once, by a new array.
 */
export function appendHoursUnlessHeld(p: POP, hours: readonly number[]): void {
  if (hours.length === 0) return;
  if (hours.length <= SMALL_DELTA) {
    const list = p.h;
    let changed = false;
    for (const x of hours) {
      if (list.includes(x)) continue;
      list.push(x);
      changed = true;
    }
    if (changed) p.hoursChangedInPlace();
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

/** Per holder, per position: the period a new period of that pair merges into. */
type Targets = Map<string, Map<string, POP | null>>;

/**
 * The target of every (holder, position) pair among the new periods: the first stored
 * period of that pair, or null when none is stored (the first new period of the pair is
 * then appended and becomes the target). Indexing the new periods and passing once over the
 * stored ones keeps the maps as small as an update is.
 */
function targetsOf(existingPeriods: readonly POP[], newPeriods: readonly POP[]): Targets {
  const targets: Targets = new Map();
  for (const q of newPeriods) {
    let byPosition = targets.get(q.tbg);
    if (!byPosition) {
      byPosition = new Map();
      targets.set(q.tbg, byPosition);
    }
    byPosition.set(q.pg, null);
  }
  for (const e of existingPeriods) {
    const byPosition = targets.get(e.tbg);
    if (byPosition !== undefined && byPosition.get(e.pg) === null) byPosition.set(e.pg, e);
  }
  return targets;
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
  const targets = targetsOf(existingPeriods, newPeriods);
  for (const q of newPeriods) {
    const byPosition = targets.get(q.tbg) as Map<string, POP | null>;
    const e = byPosition.get(q.pg);
    if (!e) {
      if (isUpdate && hasNegative(q.h)) q.h = replayDelta([], q.h);
      existingPeriods.push(q);
      byPosition.set(q.pg, q);
    } else if (isUpdate && hasNegative(q.h)) {
      if (replayDeltaInPlace(e.h, q.h, e.cachedSortedHours())) e.hoursChangedInPlace();
    } else {
      appendHoursUnlessHeld(e, q.h);
    }
  }
  return existingPeriods;
}

// Merging the periods of a big-roster reply into the stored ones. The stored list and its
// period objects are edited in place: new periods are appended, matching ones (same holder
// and position) get the new hours. In an update reply a negative hour −x is the removal of
// hour x. The hour arrays of matched periods are edited in place too (a copy of every
// touched array would cost more than the edit) and the period is told so, which drops its
// caches. The pairs are looked up in an index of the stored list by holder and position,
// made when the list is built and kept in step by the merge, so a merge costs what its reply
// holds, not what is stored.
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

/**
 * Index of the first `hour` among the first `length` values of `sorted` (those ascending),
 * −1 when they hold none.
 */
function firstIn(sorted: ArrayLike<number>, hour: number, length = sorted.length): number {
  const k = lowerBound(sorted, hour, length);
  return k < length && sorted[k] === hour ? k : -1;
}

/**
 * Where `hour` (held, first at `k` of `sorted`) stands in `list`: at `k` when it occurs once
 * and the list has it where the sorted order puts it (the usual case: the service sends the
 * hours ascending); otherwise every occurrence, found by searching the list.
 */
function positionsOf(
  list: readonly number[],
  sorted: ArrayLike<number>,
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

/** Sorts a few numbers in place, largest first (an insertion sort: no comparator calls). */
function descending(xs: number[]): void {
  for (let i = 1; i < xs.length; i++) {
    const x = xs[i];
    let j = i - 1;
    while (j >= 0 && xs[j] < x) {
      xs[j + 1] = xs[j];
      j--;
    }
    xs[j + 1] = x;
  }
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
function replayBySorted(list: number[], delta: readonly number[], sorted: ArrayLike<number>): boolean {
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
  descending(at);
  for (const i of at) list.splice(i, 1);
  for (const hour of appended) list.push(hour);
  return true;
}

/**
 * Replays `delta` onto `list` in place, value by value: x ≥ 1 is appended unless held, x ≤ 0
 * removes every occurrence of −x. `sorted`, when given, holds the hours of `list` in
 * ascending order (the period's sorted copy, or the list itself when that is in order); it is
 * only read, before the list is edited. True when the list changed.
 */
export function replayDeltaInPlace(
  list: number[],
  delta: readonly number[],
  sorted: ArrayLike<number> | null,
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
 * update's additions) are looked up in the period's sorted hours (or searched for in the
 * list when those are not cached) and appended in place. For many, an hour above every hour
 * seen so far needs no lookup (the usual case: a complement adds later hours); others are
 * looked up in the period's sorted hours and in a set of the hours added here, and the
 * period's hours are replaced once, by a new array.
 */
export function appendHoursUnlessHeld(p: POP, hours: readonly number[]): void {
  if (hours.length === 0) return;
  if (hours.length <= SMALL_DELTA) {
    const list = p.h;
    const before = list.length;
    // The period's sorted hours, when cached, answer "held before" by a binary search instead
    // of a scan of the whole list (they may be the list itself: only its first `before` hours
    // are in order); the hours appended here are searched for in the tail.
    const sorted = p.cachedHoursInOrder();
    for (const x of hours) {
      const held =
        sorted !== null ? firstIn(sorted, x, before) >= 0 || list.indexOf(x, before) >= 0 : list.includes(x);
      if (!held) list.push(x);
    }
    if (list.length !== before) p.hoursChangedInPlace();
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
 * The stored periods by holder and position: the first period of each pair. An index
 * belongs to one list of stored periods; the merge keeps it in step as it appends, and it is
 * used only while the list's length is the one it was made or kept for.
 */
class PairIndex {
  private readonly byHolder = new Map<string, Map<string, POP>>();
  length: number;

  constructor(periods: readonly POP[]) {
    for (const p of periods) this.addUnlessKnown(p);
    this.length = periods.length;
  }

  get(p: POP): POP | undefined {
    return this.byHolder.get(p.tbg)?.get(p.pg);
  }

  addUnlessKnown(p: POP): void {
    let byPosition = this.byHolder.get(p.tbg);
    if (!byPosition) {
      byPosition = new Map();
      this.byHolder.set(p.tbg, byPosition);
    }
    if (!byPosition.has(p.pg)) byPosition.set(p.pg, p);
  }
}

const pairIndexes = new WeakMap<readonly POP[], PairIndex>();

/**
 * Indexes a newly built list of stored periods by holder and position, so that a merge into
 * it looks its pairs up instead of passing over the whole list.
 */
export function indexStoredPeriods(periods: readonly POP[]): void {
  pairIndexes.set(periods, new PairIndex(periods));
}

/** The index of a list of stored periods, made now when it has none in step with it. */
function pairIndexOf(periods: readonly POP[]): PairIndex {
  const kept = pairIndexes.get(periods);
  if (kept && kept.length === periods.length) return kept;
  const made = new PairIndex(periods);
  pairIndexes.set(periods, made);
  return made;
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
  const index = pairIndexOf(existingPeriods);
  for (const q of newPeriods) {
    const e = index.get(q);
    if (!e) {
      if (isUpdate && hasNegative(q.h)) q.h = replayDelta([], q.h);
      existingPeriods.push(q);
      index.addUnlessKnown(q);
    } else if (isUpdate && hasNegative(q.h)) {
      if (replayDeltaInPlace(e.h, q.h, e.cachedHoursInOrder())) e.hoursChangedInPlace();
    } else {
      appendHoursUnlessHeld(e, q.h);
    }
  }
  index.length = existingPeriods.length;
  return existingPeriods;
}

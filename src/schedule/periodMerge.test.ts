/*
 * Pins how incoming periods are merged into a stored list and how a delta of hours is replayed. A
 * positive hour in an update is appended unless held, and a negative one removes every occurrence
 * of that hour; a complement just appends. Table cases fix the exact order of the resulting hours,
 * and random cases compare the edits with a plain version of the rule. Further cases check that
 * the pair index and the lookups of a period still answer correctly after a merge.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import {
  indexStoredPeriods,
  mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings as merge,
  replayDelta,
  replayDeltaInPlace,
} from './periodMerge';
import { POP } from './records';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * The unit is the same throughout, so two test periods differ by holder, position and hours alone.
 */
function period(tbg: string, pg: string, h: number[]): POP {
  return POP.fromMap({ tbg, pg, ug: 'u', h });
}

describe('mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings', () => {
  // Columns are the update flag, held hours, incoming hours and the outcome. Order matters: from
  // [5, 6], -5 leaves [6] and a following 5 goes last, giving [6, 5]. In a complement -5 is no
  // removal but a value like any other.
  it.each([
    ['update: a delta removes and adds', true, [5, 6], [-5, 7], [6, 7]],
    ['update: only additions', true, [5, 6], [7], [5, 6, 7]],
    ['update: an added hour already held', true, [5, 6], [6, 5, 8, 8], [5, 6, 8]],
    ['update: every occurrence is removed', true, [5, 6, 5], [-5], [6]],
    ['update: removed and added again moves to the end', true, [5, 6], [-5, 5], [6, 5]],
    ['complement: hours are only appended', false, [5, 6], [7, 5], [5, 6, 7]],
    ['complement: unsorted and repeated hours', false, [5, 8], [9, 7, 9, 7, 8], [5, 8, 9, 7]],
    ['complement: a negative value is appended as it is', false, [5], [-5], [5, -5]],
  ])('%s', (_what, isUpdate, held, incoming, expected) => {
    const e = period('a', 'p', held);
    const existing = [e];
    const result = merge(existing, [], isUpdate, [period('a', 'p', incoming)]);
    // The stored list itself is changed and returned, so whoever holds a reference to it sees the
    // merge.
    expect(result).toBe(existing);
    expect(result).toEqual([e]);
    expect(e.h).toEqual(expected);
    expect(fake.lines).toEqual(['mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings']);
  });

  it.each([
    ['update', true, [-5, 7], [7]],
    ['complement', false, [-5, 7], [-5, 7]],
  ])('a new period in a %s is appended with hours %j -> %j', (_what, isUpdate, incoming, expected) => {
    const existing = [period('a', 'p', [5])];
    const q = period('a', 'other', incoming);
    merge(existing, [], isUpdate, [q]);
    expect(existing).toHaveLength(2);
    // The incoming object itself is stored, not a copy, and an update strips its removals, so the
    // caller's period changes too.
    expect(existing[1]).toBe(q);
    expect(q.h).toEqual(expected);
  });

  it('matches on holder and position together; the first match wins', () => {
    const first = period('a', 'p', [1]);
    const twin = period('a', 'p', [1]);
    const sameHolder = period('a', 'q', [1]);
    const samePosition = period('b', 'p', [1]);
    // The two near matches stand before the real one, so matching on holder or position alone
    // would give them the hour 2. The twin after it must stay untouched.
    const existing = [sameHolder, samePosition, first, twin];
    merge(existing, [], true, [period('a', 'p', [2])]);
    expect(existing.map((p) => p.h)).toEqual([[1], [1], [1, 2], [1]]);
  });

  it('finds pairs through the index of a built list, kept in step by each merge', () => {
    const first = period('a', 'p', [1]);
    const existing = [period('b', 'p', [1]), first, period('a', 'p', [1])];
    indexStoredPeriods(existing);
    // The pair a and p occurs twice, so the index too must lead to the first of them. The period
    // for c has no match and is appended, which the index has to learn for the next merge.
    merge(existing, [], true, [period('a', 'p', [2]), period('c', 'p', [5])]);
    expect(existing.map((p) => p.h)).toEqual([[1], [1, 2], [1], [5]]);
    // The period the last merge appended takes the next merge's hours of its pair.
    merge(existing, [], true, [period('c', 'p', [6, -5])]);
    expect(existing).toHaveLength(4);
    expect(existing[3].h).toEqual([6]);
  });

  it('does not trust the index of a list that grew outside the merge', () => {
    const existing = [period('a', 'q', [1])];
    indexStoredPeriods(existing);
    const added = period('a', 'p', [1]);
    // The push bypasses the merge, so the index does not know this period. Relying on it would
    // append a second period for the pair and make the list three long.
    existing.push(added);
    merge(existing, [], true, [period('a', 'p', [2])]);
    expect(existing).toHaveLength(2);
    expect(added.h).toEqual([1, 2]);
  });

  it('merges a later new period into an earlier new one with the same pair', () => {
    const existing: POP[] = [];
    // The first period enters as [1], as -9 has nothing to remove. The second then finds it: 2 is
    // appended, -1 takes out 1, and [2] remains.
    merge(existing, [], true, [period('a', 'p', [1, -9]), period('a', 'p', [2, -1])]);
    expect(existing).toHaveLength(1);
    expect(existing[0].h).toEqual([2]);
  });

  it('keeps the held-hours lookup in step with the merged hours', () => {
    const e = period('a', 'p', [5, 6]);
    // Asked before the merge so that an answer remembered from the old hours would show up as
    // wrong afterwards.
    expect(e.holds(7)).toBe(false);
    merge([e], [], true, [period('a', 'p', [-5, 7])]);
    expect([e.holds(5), e.holds(7), e.holdsAnyIn(6, 7)]).toEqual([false, true, true]);
  });
});

describe('replayDelta', () => {
  it('replays value by value onto a copy', () => {
    const hours = [3, 4];
    // Step by step: 5 gives [3, 4, 5], -3 gives [4, 5], 0 changes nothing, 3 goes last as [4, 5,
    // 3], and -0 changes nothing.
    expect(replayDelta(hours, [5, -3, 0, 3, -0])).toEqual([4, 5, 3]);
    expect(hours).toEqual([3, 4]);
  });

  /** The rule as written: value by value on a copy, each removal taking every occurrence. */
  function plainReplay(hours: number[], delta: number[]): number[] {
    let list = hours.slice();
    for (const x of delta) {
      if (x >= 1) {
        if (!list.includes(x)) list.push(x);
      } else {
        // Zero and -0 land here as well and remove nothing, since the hours in these lists start
        // at 1.
        list = list.filter((v) => v !== -x);
      }
    }
    return list;
  }
  // A typed array sorts by number, whereas a plain array's sort without a comparator would put 10
  // before 9.
  const sortedOf = (hours: number[]) => Float64Array.from(hours).sort();

  it('edits in place as the rule says, with or without the sorted copy, for lists with repeats in any order', () => {
    // Twelve values for lists of up to 14 held hours and 20 changes make repeats, hits and
    // re-added hours frequent.
    const hour = fc.integer({ min: 1, max: 12 });
    fc.assert(
      fc.property(
        fc.array(hour, { maxLength: 14 }),
        fc.array(
          fc.oneof(
            hour,
            hour.map((h) => -h),
          ),
          { maxLength: 20 },
        ),
        fc.boolean(),
        (hours, delta, ascending) => {
          const held = ascending ? [...hours].sort((a, b) => a - b) : hours;
          const expected = plainReplay(held, delta);
          expect(replayDelta(held, delta)).toEqual(expected);
          // The sorted hours given as a copy, as the list itself (when it is in order), or not at all.
          for (const given of ['copy', ascending ? 'list' : 'none', 'none'] as const) {
            const list = held.slice();
            // In the 'list' case the sorted hours are the very array being edited, so the result
            // must hold even while that argument changes during the edit.
            const sorted = given === 'copy' ? sortedOf(held) : given === 'list' ? list : null;
            const edited = replayDeltaInPlace(list, delta, sorted);
            expect(list).toEqual(expected);
            // A false return promises that the list is as it was, so a caller may then keep what
            // it derived from the hours.
            if (!edited) expect(list).toEqual(held);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('trusts a sorted copy only when it has the length of the list', () => {
    const list = [3, 4, 5];
    // The copy lacks the 5 and is shorter than the list, so it must be ignored; 4 is still found
    // and removed.
    expect(replayDeltaInPlace(list, [-4], sortedOf([3, 4]))).toBe(true);
    expect(list).toEqual([3, 5]);
  });
});

describe('the merge and the caches of a period', () => {
  it.each([
    ['an update of hours in order', true, [10, 11, 12, 13], [-12, 14, -10, 12], [11, 13, 14, 12]],
    ['an update of hours out of order', true, [12, 10, 13, 11], [-12, 14, -10, 12], [13, 11, 14, 12]],
    ['an update of one hour', true, [10, 11, 12, 13], [-11], [10, 12, 13]],
    ['an update of one hour out of order', true, [13, 11, 12, 10], [-11, 10], [13, 12, 10]],
    ['a few added hours out of order', true, [13, 11, 12], [10, 12, 14], [13, 11, 12, 10, 14]],
    [
      'a few added hours, a held one after an earlier new one',
      true,
      [10, 11, 12, 13],
      [9, 13],
      [10, 11, 12, 13, 9],
    ],
    ['a complement of a few hours', false, [10, 11, 12, 13], [14, 9], [10, 11, 12, 13, 14, 9]],
  ])('edits the hours in place and drops the caches: %s', (_what, isUpdate, held, incoming, expected) => {
    const e = period('a', 'p', held);
    // Kept to prove below that the merge edits this same array and does not replace it.
    const hours = e.h;
    // Both caches built before the merge.
    expect([e.holdsAnyIn(12, 13), e.holds(14)]).toEqual([true, false]);
    merge([e], [], isUpdate, [period('a', 'p', incoming)]);
    expect(e.h).toBe(hours);
    expect(e.h).toEqual(expected);
    // The range covers held, added and removed hours, and 15, which no case contains, so both
    // lookups are checked for hits and misses.
    for (const hour of [9, 10, 11, 12, 13, 14, 15]) {
      expect([e.holds(hour), e.holdsAnyIn(hour, hour + 1)]).toEqual([
        expected.includes(hour),
        expected.includes(hour),
      ]);
    }
  });

  it('appends a few hours unless held, whatever the order of the held hours and their caches', () => {
    const hour = fc.integer({ min: 1, max: 12 });
    fc.assert(
      fc.property(
        fc.array(hour, { maxLength: 14 }),
        fc.array(hour, { minLength: 1, maxLength: 16 }),
        fc.boolean(),
        fc.boolean(),
        (hours, added, ascending, cached) => {
          const held = ascending ? [...hours].sort((a, b) => a - b) : hours;
          const expected = held.slice();
          for (const x of added) if (!expected.includes(x)) expected.push(x);
          const e = period('a', 'p', held);
          // Builds a lookup before the merge in about half the runs, so the outcome is shown not
          // to depend on whether one exists.
          if (cached) e.holdsAnyIn(0, 1);
          merge([e], [], true, [period('a', 'p', added)]);
          expect(e.h).toEqual(expected);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

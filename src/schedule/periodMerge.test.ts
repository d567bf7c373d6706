import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings as merge, replayDelta } from './periodMerge';
import { POP } from './records';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

function period(tbg: string, pg: string, h: number[]): POP {
  return POP.fromMap({ tbg, pg, ug: 'u', h });
}

describe('mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings', () => {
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
    expect(existing[1]).toBe(q);
    expect(q.h).toEqual(expected);
  });

  it('matches on holder and position together; the first match wins', () => {
    const first = period('a', 'p', [1]);
    const twin = period('a', 'p', [1]);
    const sameHolder = period('a', 'q', [1]);
    const samePosition = period('b', 'p', [1]);
    const existing = [sameHolder, samePosition, first, twin];
    merge(existing, [], true, [period('a', 'p', [2])]);
    expect(existing.map((p) => p.h)).toEqual([[1], [1], [1, 2], [1]]);
  });

  it('merges a later new period into an earlier new one with the same pair', () => {
    const existing: POP[] = [];
    merge(existing, [], true, [period('a', 'p', [1, -9]), period('a', 'p', [2, -1])]);
    expect(existing).toHaveLength(1);
    expect(existing[0].h).toEqual([2]);
  });

  it('keeps the held-hours lookup in step with the merged hours', () => {
    const e = period('a', 'p', [5, 6]);
    expect(e.holds(7)).toBe(false);
    merge([e], [], true, [period('a', 'p', [-5, 7])]);
    expect([e.holds(5), e.holds(7), e.holdsAnyIn(6, 7)]).toEqual([false, true, true]);
  });
});

describe('replayDelta', () => {
  it('replays value by value onto a copy', () => {
    const hours = [3, 4];
    expect(replayDelta(hours, [5, -3, 0, 3, -0])).toEqual([4, 5, 3]);
    expect(hours).toEqual([3, 4]);
  });
});

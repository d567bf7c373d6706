/*
 * Checks which rosters the memo keeps under its two bounds, one on count and one on bytes. The
 * rosters are synthetic: one helper makes a head of a chosen length, another plays a list of uses
 * and returns the keys left. The last test packs a head after it was kept, so an entry's weight
 * grows while the memo holds it.
 */
import { describe, expect, it } from 'vitest';
import { SharedHead } from '../reply';
import { rosterWeight, SharedRosters } from './sharedRosters';

/** A roster whose head is `bytes` long. */
const roster = (bytes: number) => () => ({
  data: { n: bytes },
  head: new SharedHead(`{"x":"${'a'.repeat(bytes - 7)}"`),
});

/** Keeps `steps` (key and head length) in a memo of the bounds; the keys kept, oldest first. */
function keptAfter(maxRosters: number, maxBytes: number, steps: [string, number][]): string[] {
  const memo = new SharedRosters(maxRosters, maxBytes);
  // A key seen before counts as a use, not a new roster: `get` moves it to the newest end and
  // ignores the length given.
  for (const [key, bytes] of steps) memo.get(key, roster(bytes));
  return memo.keys();
}

describe('SharedRosters', () => {
  it('builds a roster once per key and gives the same one again, its data frozen', () => {
    const memo = new SharedRosters();
    let builds = 0;
    const build = () => {
      builds++;
      return roster(100)();
    };
    const first = memo.get('a', build);
    expect(memo.get('a', build)).toBe(first);
    expect(memo.get('b', build)).not.toBe(first);
    expect(builds).toBe(2);
    expect(Object.isFrozen(first.data)).toBe(true);
  });

  // A head counts twice, so 20 bytes weigh 40: three make 120, over 100, and dropping `a` leaves
  // 80. With `d` at 90 the total is 150, then 130, 110 and 90 as `a`, `b` and `c` go.
  it.each<[string, number, number, [string, number][], string[]]>([
    [
      'at most so many rosters, the oldest going first',
      2,
      1e9,
      [
        ['a', 10],
        ['b', 10],
        ['c', 10],
      ],
      ['b', 'c'],
    ],
    [
      'a roster asked for again is the newest',
      2,
      1e9,
      [
        ['a', 10],
        ['b', 10],
        ['a', 10],
        ['c', 10],
      ],
      ['a', 'c'],
    ],
    [
      'at most so many bytes, text and object form',
      9,
      100,
      [
        ['a', 20],
        ['b', 20],
        ['c', 20],
      ],
      ['b', 'c'],
    ],
    [
      'bytes exactly at the bound',
      9,
      80,
      [
        ['a', 20],
        ['b', 20],
      ],
      ['a', 'b'],
    ],
    ['a roster alone over the bound is not kept', 9, 30, [['a', 20]], []],
    [
      'a large roster pushes out several small ones',
      9,
      100,
      [
        ['a', 10],
        ['b', 10],
        ['c', 10],
        ['d', 45],
      ],
      ['d'],
    ],
  ])('keeps %s', (_case, maxRosters, maxBytes, steps, kept) => {
    expect(keptAfter(maxRosters, maxBytes, steps)).toEqual(kept);
  });

  it('counts the packed forms of a roster once they are made', async () => {
    const sizeA = 3000;
    const sizeB = 2000;
    // 6000 + 4000 is exactly the bound, which still fits, so the first packed byte puts the memo
    // over it.
    const memo = new SharedRosters(9, 2 * sizeA + 2 * sizeB);
    const a = memo.get('a', roster(sizeA));
    memo.get('b', roster(sizeB));
    expect(memo.size).toEqual({ rosters: 2, bytes: 2 * sizeA + 2 * sizeB });
    const packed = await a.head.packed('br');
    expect(rosterWeight(a)).toBe(2 * sizeA + packed.bytes.byteLength);
    // The next use finds the memo over its bound and lets the oldest go.
    memo.get('b', roster(sizeB));
    expect(memo.size).toEqual({ rosters: 1, bytes: 2 * sizeB });
  });
});

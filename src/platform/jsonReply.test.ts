/*
 * Checks how long lists of whole numbers turn into Int32Arrays, first on a single list and then
 * inside a parsed reply. Each packed list must also hand its buffer to the moved list, since that
 * is what the worker transfers to the page.
 */
import { describe, expect, it } from 'vitest';
import { readIntList } from '../core/recordReading';
import { packIntegerLists, readReply } from './jsonReply';

const run = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('packIntegerLists', () => {
  // Packing needs at least 32 elements, each a 32-bit integer, so run(1, 31) falls one short. One
  // unfit element keeps the whole list plain: 2 ** 31 | 0 gives -2147483648, which differs from
  // the input, and 0.5 | 0 gives 0.
  it.each([
    ['a long list of whole numbers', run(1_100_000, 40), true],
    ['with negative hours (removed ones)', run(-40, 40), true],
    ['a short list', run(1, 31), false],
    ['with a fraction', [...run(1, 40), 0.5], false],
    ['beyond 32 bits', [...run(1, 40), 2 ** 31], false],
    ['with a text', [...run(1, 40), '7'], false],
    ['with an empty place', [...run(1, 40), null], false],
  ])('%s', (_name, list, packed) => {
    const moved: ArrayBuffer[] = [];
    const out = packIntegerLists({ h: list }, moved) as { h: unknown };
    expect(out.h instanceof Int32Array).toBe(packed);
    expect(Array.from(out.h as ArrayLike<unknown>)).toEqual(list);
    expect(moved.length).toBe(packed ? 1 : 0);
  });

  it('packs lists deep inside records and lists, and leaves the rest as it was', () => {
    const moved: ArrayBuffer[] = [];
    const reply = readReply(
      JSON.stringify({
        result: 'ok',
        data: {
          bookedPass: [
            { pg: 'p', h: run(5, 50) },
            { pg: 'q', h: [1] },
          ],
        },
      }),
      moved,
    );
    const periods = (reply.value as { data: { bookedPass: { pg: string; h: unknown }[] } }).data.bookedPass;
    expect(periods[0].h).toBeInstanceOf(Int32Array);
    expect(periods[1]).toEqual({ pg: 'q', h: [1] });
    // Only the list of 50 contributes a buffer; [1] is too short and remains an ordinary array.
    expect(moved).toEqual([(periods[0].h as Int32Array).buffer]);
    // The records read the packed list as they read a plain one.
    expect(readIntList(periods[0] as never, 'h')).toEqual(run(5, 50));
  });

  it('gives the text alone for a body that is not JSON', () => {
    expect(readReply('{"result":"ok"', [])).toEqual({ text: '{"result":"ok"' });
  });
});

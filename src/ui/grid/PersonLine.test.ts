/*
 * Compares the string from personCellsLayer character by character with one built from the same
 * calc() edges, so a change in spacing or stop order fails here even if it would paint the same.
 */
import { describe, expect, it } from 'vitest';
import { personCellsLayer } from './PersonLine';

// Cell i of n spans [(W + 1px)·i/n, (W + 1px)·(i + 1)/n − 1px), as the cells of the rows above.
const from = (i: number, n: number) => `calc((100% + 1px) * ${i} / ${n})`;
/**
 * Takes the index after the cell it ends: cell 1 of 3 runs from from(1, 3) to to(2, 3), which
 * stops 1px short of from(2, 3).
 */
const to = (i: number, n: number) => `calc((100% + 1px) * ${i} / ${n} - 1px)`;

describe("the background layer of a person's cells", () => {
  it.each<[string, (string | undefined)[], string | undefined]>([
    ['nothing to paint: no layer', [undefined, undefined, undefined], undefined],
    [
      'one cell in the middle, with the gap after it left clear',
      [undefined, '#1565C0', undefined],
      `linear-gradient(90deg, transparent ${from(1, 3)}, #1565C0 ${from(1, 3)}, #1565C0 ${to(2, 3)}, transparent ${to(2, 3)})`,
    ],
    [
      'two neighbours keep the gap between them',
      ['#A', '#B'],
      `linear-gradient(90deg, transparent ${from(0, 2)}, #A ${from(0, 2)}, #A ${to(1, 2)}, transparent ${to(1, 2)}, ` +
        `transparent ${from(1, 2)}, #B ${from(1, 2)}, #B ${to(2, 2)}, transparent ${to(2, 2)})`,
    ],
  ])('%s', (_name, colors, layer) => {
    expect(personCellsLayer(colors, colors.length)).toBe(layer);
  });
});

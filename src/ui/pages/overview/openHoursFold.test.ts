/*
 * Checks how the open-hours fold splits stretches and how the header text is chosen from its
 * counts. The groups come from a small builder, go through foldOpenHours, and are reduced to guids
 * and start hours, so one expectation shows both the grouping and the order.
 */
import { describe, expect, it } from 'vitest';
import { OpenHoursBlock, type OpenStretch, type UnitOpenHours } from '../../../schedule/openHours';
import { OptimizedPosition, Unit } from '../../../schedule/records';
import { foldOpenHours, openHoursCountText } from './openHoursFold';

/**
 * Each pair is a start hour and a block, where undefined makes the stretch bookable. The end is
 * set two hours later, and the fold does not read it.
 */
function unit(guid: string, ...stretches: [number, OpenHoursBlock | undefined][]): UnitOpenHours {
  const u = new Unit();
  u.guid = guid;
  const position = new OptimizedPosition();
  return {
    unit: u,
    stretches: stretches.map(
      ([start, block]): OpenStretch => ({ unit: u, position, start, end: start + 2, block }),
    ),
  };
}

const shape = (groups: readonly UnitOpenHours[]) =>
  groups.map((g) => [g.unit.guid, g.stretches.map((s) => s.start)]);

describe('the open-hours fold', () => {
  it('keeps the bookable stretches per unit in order and folds the others, each unit where it has some', () => {
    const folded = foldOpenHours([
      unit('A', [10, undefined], [12, OpenHoursBlock.busy], [14, undefined]),
      unit('B', [11, OpenHoursBlock.unqualified]),
      unit('C', [9, undefined]),
    ]);
    expect(shape(folded.bookable)).toEqual([
      ['A', [10, 14]],
      ['C', [9]],
    ]);
    // A is in both lists because it has stretches of both kinds; a unit left with no stretch by
    // the filter is dropped, as B is from the bookable ones.
    expect(shape(folded.others)).toEqual([
      ['A', [12]],
      ['B', [11]],
    ]);
    // Stretches are counted, not units: 2 from A and 1 from C give 3, and 1 each from A and B give
    // 2.
    expect([folded.bookableCount, folded.otherCount]).toEqual([3, 2]);
  });

  // The first two rows both have 0 to book; the count of the others, 0 against 1, decides between
  // their texts.
  it.each([
    ['nothing open', [], 'inga de närmaste 72 h'],
    [
      'only closed stretches',
      [unit('A', [1, OpenHoursBlock.started])],
      'inga pass att boka de närmaste 72 h',
    ],
    [
      'one to book',
      [unit('A', [1, undefined], [3, OpenHoursBlock.busy])],
      '1 pass att boka de närmaste 72 h',
    ],
    [
      'six to book over two units',
      [
        unit('A', [1, undefined], [3, undefined], [5, undefined]),
        unit('B', [1, undefined], [3, undefined], [7, undefined]),
      ],
      '6 pass att boka de närmaste 72 h',
    ],
  ])('counts what can be booked: %s', (_what, groups, text) => {
    expect(openHoursCountText(foldOpenHours(groups))).toBe(text);
  });
});

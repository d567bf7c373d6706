/*
 * Checks, with plain numbers and no DOM, how the card window picks what to draw. The first two
 * groups pass slot places, a scroll offset and a view height to slotsNear and compare the cards,
 * then the block ranges, that come back; isBlockDrawn is checked on how such a range reads for one
 * block index. The last group feeds keptWith a drawn map and a near map, as happens while a list
 * scrolls. No state is shared beyond constant fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DrawnBlocks } from '../../grid/drawnBlocks';
import { isBlockDrawn } from '../../grid/drawnBlocks';
import { keptWith, OVERSCAN, type SlotEstimate, slotsNear } from './cardWindow';

/**
 * Keeps only the card keys, in slot order; the block range of each card is dropped here.
 */
const keysNear = (s: readonly SlotEstimate[], offset: number, view: number) =>
  slotsNear(s, offset, view).keys();

// Three cards of 1000 px under a station block, viewed through a list 600 px high.
const slots: SlotEstimate[] = [
  { key: 'a', top: 100, height: 1000 },
  { key: 'b', top: 1100, height: 1000 },
  { key: 'c', top: 2100, height: 1000 },
];
const view = 600;

describe('the cards drawn near the view', () => {
  it.each<[string, number, string[]]>([
    // The view widened by three quarters of its height on each side: [offset − 450, offset + 1050).
    ['at the top: the first card only', 0, ['a']],
    ['near the end of the first card: the second joins', 700, ['a', 'b']],
    ['inside the second card: both neighbours are within reach', 1500, ['a', 'b', 'c']],
    ['at the end: the last card only', 2600, ['c']],
  ])('%s', (_name, offset, keys) => {
    // At offset 700 the range is [250, 1750): b starts at 1100 and joins, c starts at 2100 and
    // does not.
    expect([...keysNear(slots, offset, view)]).toEqual(keys);
  });

  it('draws only the card in view when the overscan reaches no other', () => {
    const far: SlotEstimate[] = [
      { key: 'a', top: 0, height: 3000 },
      { key: 'b', top: 3000, height: 3000 },
    ];
    expect(OVERSCAN * view).toBeLessThan(1500);
    expect([...keysNear(far, 1000, view)]).toEqual(['a']);
  });

  it('draws every card while the list has no height yet (not laid out)', () => {
    // A view of 0 would shrink the range to [0, 0), which meets no card, so slotsNear handles it
    // before comparing places.
    expect([...keysNear(slots, 0, 0)]).toEqual(['a', 'b', 'c']);
  });
});

describe('the position blocks of a card drawn near the view', () => {
  // A card at 100 with a 68 px unit row and four blocks of 300 px: 168–468, 468–768, 768–1068, 1068–1368.
  const card: SlotEstimate = { key: 'a', top: 100, height: 1268, head: 68, blocks: [300, 300, 300, 300] };

  it.each<[string, number, string]>([
    // The widened view is [offset − 450, offset + 1050).
    ['at the top: the blocks down to 1050', 0, '0-2'],
    ['further down: the first block is out of reach', 1000, '1-3'],
    ['only the unit row within reach: none of the blocks', -900, 'none'],
  ])('%s', (_, offset, drawn) => {
    // At offset 1000 the range is [550, 2050): block 0 ends at 468 and drops out, which leaves
    // '1-3'.
    const near = slotsNear([card, { key: 'b', top: 1368, height: 500 }], offset, view);
    expect(near.get('a')).toBe(drawn);
  });

  it('draws a card without block heights, and every card before the list is laid out, whole', () => {
    expect(slotsNear(slots, 0, view).get('a')).toBe('all');
    // Offset 5000 lies far past the card's end at 1368, yet the card comes back whole, because the
    // height check precedes both the place and the block tests.
    expect([...slotsNear([card], 5000, 0)]).toEqual([['a', 'all']]);
  });

  it.each<[Parameters<typeof isBlockDrawn>[0], boolean[]]>([
    ['all', [true, true, true, true]],
    ['none', [false, false, false, false]],
    ['1-2', [false, true, true, false]],
  ])('the blocks of %s', (drawn, shown) => {
    // Indexes count from 0 and both ends of a range are included.
    expect([0, 1, 2, 3].map((i) => isBlockDrawn(drawn, i))).toEqual(shown);
  });
});

describe('what a scrolling list keeps drawn', () => {
  it.each<[string, DrawnBlocks | undefined, DrawnBlocks, DrawnBlocks]>([
    ['a card that comes near is drawn as it is near', undefined, '2-3', '2-3'],
    ['blocks further down join those drawn', '0-2', '2-4', '0-4'],
    ['blocks on both sides of those drawn join them', '3-4', '1-6', '1-6'],
    ['a gap between two ranges is drawn too', '0-1', '5-6', '0-6'],
    ['a card drawn whole stays whole', 'all', '1-2', 'all'],
    ['blocks come to a card of which only the unit row was drawn', 'none', '0-1', '0-1'],
    ['a card drawn stays when only its unit row is near', '2-3', 'none', '2-3'],
  ])('%s', (_name, had, near, kept) => {
    // An undefined `had` means the card is absent from the map, unlike 'none', where the card is
    // drawn without blocks.
    const drawn = new Map<string, DrawnBlocks>(had === undefined ? [] : [['a', had]]);
    // A merge takes the lower start and the higher end, so '0-1' with '5-6' gives '0-6'.
    expect(keptWith(drawn, new Map([['a', near]])).get('a')).toBe(kept);
  });

  it('keeps the cards that left the view', () => {
    const kept = keptWith(new Map([['a', 'all']]), new Map([['b', '0-1']]));
    // The order matters in this comparison: kept starts as a copy of the drawn map, and new cards
    // are appended.
    expect([...kept]).toEqual([
      ['a', 'all'],
      ['b', '0-1'],
    ]);
  });
});

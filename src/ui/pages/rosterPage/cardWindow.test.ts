import { describe, expect, it } from 'vitest';
import { keysNear, OVERSCAN, type SlotEstimate } from './cardWindow';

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
    expect([...keysNear(slots, 0, 0)]).toEqual(['a', 'b', 'c']);
  });
});

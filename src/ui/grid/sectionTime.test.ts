import { describe, expect, it } from 'vitest';
import { sectionUnderTouch } from './sectionTime';

describe('section under a touch', () => {
  // A touch area 350 pixels wide showing 7 sections: 50 pixels each.
  it.each([
    [-20, 1, 'left of the first cell'],
    [0, 1, 'the left edge'],
    [0.1, 1, 'just inside the first cell'],
    [50, 1, 'the first boundary belongs to the section before it'],
    [50.1, 2, 'just past the first boundary'],
    [175, 4, 'the middle'],
    [349.9, 7, 'just inside the last cell'],
    [350, 7, 'the right edge'],
    [500, 7, 'right of the last cell'],
  ])('x = %s gives section %s (%s)', (x, section) => {
    // The number is rounded up, then clamped: x = 50 gives 50 / 350 × 7 = 1 and stays in section
    // 1, 50.1 gives 1.002 and so section 2, and −20 is raised to 1.
    expect(sectionUnderTouch(x, 350, 7)).toBe(section);
  });

  it('uses the area width it is given, not the screen width', () => {
    // On an area 240 wide x = 200 lies in hour cell 20; measured against 390 − 8 it would be cell 13.
    expect(sectionUnderTouch(200, 240, 24)).toBe(20);
  });

  it('gives the first section for an area not laid out yet and none without sections', () => {
    expect(sectionUnderTouch(30, 0, 24)).toBe(1);
    // The count is tested before the width. Callers look up index n − 1, so 0 finds no span.
    expect(sectionUnderTouch(30, 240, 0)).toBe(0);
  });
});

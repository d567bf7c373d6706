/*
 * Checks the header fold without a DOM or React: the tests hand scroll positions and screen
 * measures straight to HeaderFold and isShortScreen and read back plain fields. One table covers
 * the fold and unfold distances and the anchor they are measured from, which depends on the
 * earlier positions, so the order within a run matters. Further cases cover a screen that turns
 * tall while folded, the limit for a short screen, and listeners, which hear of changes only.
 */
import { describe, expect, it } from 'vitest';
import { HeaderFold, isShortScreen } from './headerFold';

/** The fold's state after each scroll position in turn. */
function run(short: boolean, tops: number[]): boolean[] {
  const fold = new HeaderFold();
  fold.setShort(short);
  return tops.map((top) => {
    fold.scrolled(top);
    return fold.away;
  });
}

describe('the header fold', () => {
  // In the last row 300 folds and clears the anchor, 320 sets it, 100 is 220 px back up and
  // unfolds, 110 sets the anchor anew, and 140 lies 30 px below that, past the 24 px limit.
  it.each<[string, boolean, number[], boolean[]]>([
    ['upright: never', false, [0, 100, 400], [false, false, false]],
    ['a small move down: stays', true, [0, 10, 20], [false, false, false]],
    ['down past the slop: folds', true, [0, 10, 30], [false, false, true]],
    // After a fold the first scroll only sets the anchor (the list answering its new height).
    ['back up a little: stays folded', true, [0, 30, 200, 170], [false, true, true, true]],
    ['back up far enough: unfolds', true, [0, 30, 200, 140], [false, true, true, false]],
    ['at the top: unfolds at once', true, [0, 30, 200, 0], [false, true, true, false]],
    ['the clamp after a fold near the end: no flicker', true, [0, 600, 500, 520], [false, true, true, true]],
    [
      'turning down again after an upward move',
      true,
      [0, 300, 320, 100, 110, 140],
      [false, true, true, false, false, true],
    ],
  ])('%s', (_what, short, tops, away) => {
    expect(run(short, tops)).toEqual(away);
  });

  it('unfolds when the screen stands up again and tells its listeners', () => {
    const fold = new HeaderFold();
    let told = 0;
    fold.addListener(() => told++);
    fold.setShort(true);
    fold.scrolled(0);
    fold.scrolled(100);
    expect([fold.away, told]).toEqual([true, 1]);
    fold.setShort(false);
    expect([fold.away, told]).toEqual([false, 2]);
  });
});

describe('a short screen', () => {
  // The height is divided by the text scale, which counts as at least 1: 640 / 1.3 is about 492
  // and short, 844 / 1.5 about 563 and not.
  it.each<[string, number, number, boolean]>([
    ['a phone upright', 844, 1, false],
    ['a phone on its side', 390, 1, true],
    ['upright, the page zoomed to 200 %', 422, 1, true],
    ['upright, the font scale at 200 %', 844, 2, true],
    ['upright, the font scale at 150 %', 844, 1.5, false],
    ['a small phone upright', 640, 1, false],
    ['a small phone, the font scale at 130 %', 640, 1.3, true],
    ['text drawn smaller than its size counts as the usual size', 600, 0.8, false],
  ])('%s', (_what, height, textScale, short) => {
    expect(isShortScreen(height, textScale)).toBe(short);
  });

  it('tells the layouts when the shape changes, and only then', () => {
    const fold = new HeaderFold();
    let told = 0;
    fold.shape.addListener(() => told++);
    fold.setShort(true);
    fold.setShort(true);
    expect([fold.shape.short, told]).toEqual([true, 1]);
    fold.setShort(false);
    expect([fold.shape.short, told]).toEqual([false, 2]);
  });
});

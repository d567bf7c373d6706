/*
 * Follows a row's picture from the cells to the painted pixels: the rows build it,
 * encodeRowPicture turns it into the text of a custom property, decodeRowPicture reads it back and
 * drawRow paints it. A recording context stands in for the canvas and collects rectangles and
 * circles in the order they are painted, so the tests compare exact geometry and colours without a
 * browser.
 */
import { describe, expect, it } from 'vitest';
import type { OverviewSectionData } from '../../schedule/records';
import { bookableColor, bookedByMeColor, unbookableColor } from '../../schedule/statusEnums';
import { recordingContext } from '../../testing/paintFixture';
import { cellRowPicture } from './cells';
import { personLinePicture } from './PersonLine';
import { decodeRowPicture, drawRow, encodeRowPicture, type RowPicture, sectionEdges } from './rowPicture';

describe('the cells of a row as the paint worklet draws them', () => {
  it('places section i of n at (W + 1)·i/n, 1 px before the next one', () => {
    // With W = 299 and n = 3 the pitch is 300 / 3 = 100, so section 0 ends at 99 and section 2
    // runs from 200 to the row's edge.
    expect(sectionEdges(0, 3, 299)).toEqual([0, 99]);
    expect(sectionEdges(2, 3, 299)).toEqual([200, 299]);
  });

  // At width 100 the pitch is 101 / 3, about 33.67. Section 1 spans 33.67 to 66.33, which snaps to
  // 34 and 66 at scale 1 (width 32), and to 33.5 and 66.5 at scale 2 (width 33).
  it.each<[string, number, number, [number, number][]]>([
    [
      'whole pixels at scale 1',
      299,
      1,
      [
        [0, 99],
        [100, 99],
        [200, 99],
      ],
    ],
    // Fractional edges snap to device pixels; the gap between cells is never lost.
    [
      'snapped edges keep their gaps',
      100,
      1,
      [
        [0, 33],
        [34, 32],
        [67, 33],
      ],
    ],
    [
      'half pixels at scale 2',
      100,
      2,
      [
        [0, 32.5],
        [33.5, 33],
        [67.5, 32.5],
      ],
    ],
  ])('%s', (_, width, scale, expected) => {
    const { ctx, rects } = recordingContext();
    drawRow(ctx, { colors: ['#A', '#B', '#C'], top: 0, height: 10 }, width, scale);
    expect(rects.map((r) => [r.x, r.w])).toEqual(expected);
    expect(rects.map((r) => r.color)).toEqual(['#A', '#B', '#C']);
    // Strictly greater, because cells that merely touch would have lost the gap between them.
    for (let i = 1; i < rects.length; i++)
      expect(rects[i].x).toBeGreaterThan(rects[i - 1].x + rects[i - 1].w);
  });

  it('leaves sections without a colour empty and draws the bars at their height', () => {
    const { ctx, rects } = recordingContext();
    drawRow(ctx, { colors: [undefined, '#B', undefined, '#D'], top: 1, height: 4 }, 399, 1);
    expect(rects).toEqual([
      { x: 100, y: 1, w: 99, h: 4, color: '#B' },
      { x: 300, y: 1, w: 99, h: 4, color: '#D' },
    ]);
  });

  it('centres the dot of a fully booked section on its cell, a ring around a green fill, in a white halo', () => {
    const { ctx, circles } = recordingContext();
    drawRow(ctx, { colors: ['#A', '#B'], dots: [1], top: 0, height: 10 }, 199, 1);
    // Order matters: each smaller circle covers the middle of the one before, leaving a white rim
    // of 1 px and a dark ring of 0.5 px. The cell spans 100 to 199, hence the centre at 149.5.
    expect(circles).toEqual([
      { x: 149.5, y: 5, r: 3.5, color: '#FFFFFF' },
      { x: 149.5, y: 5, r: 2.5, color: '#1B5E20' },
      { x: 149.5, y: 5, r: 2, color: '#4CAF50' },
    ]);
  });

  it('draws nothing on a row without width or sections', () => {
    const { ctx, rects } = recordingContext();
    drawRow(ctx, { colors: ['#A'], top: 0, height: 4 }, 0, 1);
    drawRow(ctx, { colors: [], top: 0, height: 4 }, 300, 1);
    expect(rects).toEqual([]);
  });
});

describe("a row's picture in its custom property", () => {
  it.each<[string, RowPicture, string]>([
    [
      'cell colours by letter, others written out, empty sections kept',
      { colors: [bookedByMeColor, undefined, '#123456', unbookableColor], dots: [2], top: 1, height: 4 },
      '1|4|m,,#123456,u|2',
    ],
    ['no dots', { colors: [undefined, bookedByMeColor], dots: [], top: 0, height: 10 }, '0|10|,m|'],
  ])('%s', (_, picture, value) => {
    expect(encodeRowPicture(picture)).toBe(value);
    // The added spaces check that decoding tolerates whitespace around the property's value. An
    // empty last field reads back as an empty list, so the table spells out dots as [] for the
    // comparison to hold.
    expect(decodeRowPicture(` ${value} `)).toEqual(picture);
  });

  it('an unreadable value is an empty picture, drawn as nothing', () => {
    expect(decodeRowPicture('')).toEqual({ top: 0, height: 0, colors: [], dots: [] });
  });
});

describe('the pictures the rows hand the worklet', () => {
  // Cells 1 and 2 are fully booked. Skipping cell 1 removes both its colour and its dot, which
  // leaves dots at [2]; greying drops the dots of both.
  const cells = [bookedByMeColor, bookableColor, bookableColor].map(
    (color, i) => ({ color, isFullyBooked: i > 0 }) as OverviewSectionData,
  );
  const full = (c: OverviewSectionData) => c.isFullyBooked;

  it.each<[string, boolean, (i: number) => boolean, RowPicture]>([
    [
      'a position row: every cell in its colour, the dots of fully booked cells, the booking left out',
      false,
      (i) => i === 1,
      { colors: [bookedByMeColor, undefined, bookableColor], dots: [2], top: 0, height: 10 },
    ],
    [
      'a greyed row: grey cells and no dots',
      true,
      () => false,
      { colors: [unbookableColor, unbookableColor, unbookableColor], dots: [], top: 0, height: 10 },
    ],
  ])('%s', (_, greyed, skip, picture) => {
    expect(cellRowPicture(cells, false, greyed, full, skip)).toEqual(picture);
  });

  it('a person line: grey where the person holds nothing, the framed cells left to their elements', () => {
    // Section 2 has a colour but is in the framed set, so it comes out undefined and the worklet
    // leaves it empty.
    expect(personLinePicture([undefined, bookedByMeColor, '#123456'], new Set([2]))).toEqual({
      colors: [unbookableColor, bookedByMeColor, undefined],
      top: 1,
      height: 4,
    });
  });
});

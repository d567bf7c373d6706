/*
 * Checks that the cell states can be told apart by more than their fills, first through contrast
 * ratios and then through the marks themselves. The light ratios start from colour constants, the
 * dark ones from variables parsed out of index.html, so an edit to that sheet can fail tests here.
 * The marks are checked on both drawing paths: drawRow paints into a recording context whose
 * rectangles and polygons are compared, and cueLayers returns CSS strings compared as text. Both
 * paths get cells 10 and 4 px tall, one height on each side of the limit in barHeight.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  bookableColor,
  bookedByMeColor,
  bookedByOtherColor,
  noStatusColor,
  unbookableColor,
} from '../../schedule/statusEnums';
import { recordingContext } from '../../testing/paintFixture';
import { contrastRatio, shadeOver } from '../colors';
import { BAR_COLOR, cueLayers, cueOf, HATCH_COLOR, OUTLINE_COLOR } from './cellCues';
import { DOT_HALO, DOT_RING, drawRow } from './rowPicture';

const WHITE = '#FFFFFF';
/** The veil and the shade over the past, black 12 %, as they look over the white card. */
const VEILED = shadeOver(0.12, WHITE);
/** The out-of-service band, black 60 % over the card, and the present-time line, black 54 %. */
const BAND = shadeOver(0.6, WHITE);
/**
 * Black 54 % over white leaves 255 · 0.46 ≈ 117 per channel, a mid grey.
 */
const NOW_LINE = shadeOver(0.54, WHITE);
const LOCK = '#424242';

describe('contrast ratios', () => {
  it('are 21 for black on white and 1 for a colour on itself', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(bookableColor, bookableColor)).toBe(1);
    // The order of the arguments must not matter, as the tables below put the lighter colour first
    // in some rows and second in others.
    expect(contrastRatio(WHITE, '#000000')).toBe(contrastRatio('#000000', WHITE));
  });

  it('a shade of black over white is the grey it looks like', () => {
    // Each channel is 255 · 0.88 = 224.4, rounded to 224, which is E0; the band gives 255 · 0.4 =
    // 102, which is 66.
    expect(VEILED).toBe('#E0E0E0');
    expect(BAND).toBe('#666666');
  });

  // The fills alone, which is why the cells carry marks: free, someone else's and not bookable
  // are too close to each other and to the card.
  it.each([
    ['free on the card', bookableColor, WHITE, 1.88],
    ["free beside someone else's", bookableColor, bookedByOtherColor, 1.07],
    ['free beside not bookable', bookableColor, unbookableColor, 1.62],
    ["someone else's on the card", bookedByOtherColor, WHITE, 1.75],
  ])('the fills alone fall short of 3:1: %s', (_name, a, b, ratio) => {
    // Two digits mean a tolerance of 0.005, so even a slight change to a status colour fails here
    // and the ratio in the table has to be computed anew.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(a, b)).toBeLessThan(3);
  });

  // Each mark against the fill it lies on and the fills of the states beside it (and the card
  // in the 1 px gaps between cells).
  it.each([
    ['free: outline on its own fill', OUTLINE_COLOR, bookableColor, 5.35],
    ['free: outline on the card', OUTLINE_COLOR, WHITE, 10.05],
    ['free: outline beside not bookable', OUTLINE_COLOR, unbookableColor, 8.66],
    ["free: outline beside someone else's", OUTLINE_COLOR, bookedByOtherColor, 5.74],
    ["someone else's: hatch on its own fill", HATCH_COLOR, bookedByOtherColor, 4.93],
    ["someone else's: hatch beside free", HATCH_COLOR, bookableColor, 4.59],
    ["someone else's: hatch beside not bookable", HATCH_COLOR, unbookableColor, 7.44],
    ["someone else's: hatch on the card", HATCH_COLOR, WHITE, 8.63],
    ['own: fill on the card', bookedByMeColor, WHITE, 5.75],
    ["own: fill beside someone else's", bookedByMeColor, bookedByOtherColor, 3.28],
    ['own: fill beside free', bookedByMeColor, bookableColor, 3.06],
    ['own: fill beside not bookable', bookedByMeColor, unbookableColor, 4.95],
    ['own: bar on its own fill', BAR_COLOR, bookedByMeColor, 3.65],
    ['own: bar on the card', BAR_COLOR, WHITE, 21],
    ['dot: halo on an own cell', DOT_HALO, bookedByMeColor, 5.75],
    ["dot: ring on someone else's cell", DOT_RING, bookedByOtherColor, 4.5],
    ['dot: ring in its halo', DOT_RING, DOT_HALO, 7.87],
    ['veil: the lock on the veiled header', LOCK, VEILED, 7.61],
    ['past: the present-time line on the card', NOW_LINE, WHITE, 4.61],
    ['past: the present-time line beside the shade', NOW_LINE, VEILED, 3.49],
    ['out of service: the band on the card', BAND, WHITE, 5.74],
    ['out of service: its white text on the band', WHITE, BAND, 5.74],
  ])('%s: at least 3:1', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The exact ratio above pins the present colours; this bound is the rule that new colours must
    // still meet.
    expect(contrastRatio(a, b)).toBeGreaterThanOrEqual(3);
  });
});

// The dark scheme keeps the cell fills and their marks; what changes is the card around them
// (and the veils, lines and texts on it), read from the style sheet of index.html.
describe('contrast ratios in the dark scheme', () => {
  // Resolved against this module's own URL, so the test finds the sheet whatever directory it is
  // started from.
  const sheet = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  // The match ends at the first closing brace, so the block must not contain nested braces.
  // Without a match the text is empty and the first lookup throws.
  const darkBlock = /:root\[data-scheme="dark"\]\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? '';
  const dark = (name: string): string => {
    // The colon must follow the name directly, which keeps vj-text from matching vj-text-2. The
    // value runs to the next semicolon, so the last declaration of the block needs one too.
    const value = new RegExp(`--${name}:\\s*([^;]+);`).exec(darkBlock)?.[1]?.trim();
    if (!value) throw new Error(`no dark --${name}`);
    return value;
  };
  /** An `rgba(r, g, b, a)` or `#rrggbb` colour over an opaque `#rrggbb` one, as the eye sees it. */
  const over = (color: string, base: string): string => {
    const m = /rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)/.exec(color);
    // Anything not written as rgba with commas counts as opaque and hides the base.
    if (!m) return color.toUpperCase();
    const a = Number(m[4]);
    let out = '#';
    // Group k of the match holds a channel of the colour, and the two hex digits from 1 + 2i hold
    // the same channel of the base. White at 0.5 over #000000 gives 127.5 per channel, rounded to
    // 128, hence #808080. The padding keeps a channel below 16 at two digits.
    [1, 2, 3].forEach((k, i) => {
      const b = Number.parseInt(base.slice(1 + 2 * i, 3 + 2 * i), 16);
      out += Math.round(Number(m[k]) * a + b * (1 - a))
        .toString(16)
        .padStart(2, '0')
        .toUpperCase();
    });
    return out;
  };
  // Computed while the tests are collected, so a missing variable stops this whole group instead
  // of failing one test. The card comes first because the veil, band and line are blended over it.
  const CARD = dark('vj-surface').toUpperCase();
  const VEILED_DARK = over(dark('vj-veil'), CARD);
  const BAND_DARK = over(dark('vj-band'), CARD);
  const NOW_DARK = over(dark('vj-now-line'), CARD);
  const TEXT_2 = dark('vj-text-2').toUpperCase();

  // Pins the parsing and blending with known results; if the card or veil changes in the sheet,
  // this fails along with the exact ratios below.
  it('reads the dark card and its veils from the style sheet', () => {
    expect(CARD).toBe('#121212');
    expect(VEILED_DARK).toBe('#333333');
  });

  // Every fill stands apart from the dark card by itself, so the 1 px gaps between cells keep
  // them apart; the marks inside the cells are those of the light scheme (the table above).
  it.each([
    ['free on the card', bookableColor, 9.97],
    ["someone else's on the card", bookedByOtherColor, 10.71],
    ['own on the card', bookedByMeColor, 3.26],
    ['not bookable on the card', unbookableColor, 16.15],
  ])('%s: at least 3:1', (_name, fill, ratio) => {
    expect(contrastRatio(fill, CARD)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(fill, CARD)).toBeGreaterThanOrEqual(3);
  });

  // These rows give only a lower bound, 4.5 for text and 3 for lines, icons and areas. The pairs
  // are functions, so a variable read only here, such as vj-sunday, fails its own row when
  // missing.
  it.each([
    ['veil: the lock on the veiled header', () => [TEXT_2, VEILED_DARK], 3],
    ['past: the present-time line on the card', () => [NOW_DARK, CARD], 3],
    ['past: the present-time line beside the shade', () => [NOW_DARK, VEILED_DARK], 3],
    ['out of service: the band on the card', () => [BAND_DARK, CARD], 3],
    ['out of service: its text on the band', () => [dark('vj-band-text'), BAND_DARK], 4.5],
    ['time labels and person names on the card', () => [TEXT_2, CARD], 4.5],
    ['Sunday labels on the card', () => [dark('vj-sunday'), CARD], 4.5],
    ['the 4-hour tick of the own strip on the card', () => [dark('vj-text'), CARD], 3],
    ['the own strip: the card between own cells', () => [CARD, bookedByMeColor], 3],
  ])('%s', (_name, pair, least) => {
    const [a, b] = pair();
    expect(contrastRatio(a.toUpperCase(), b)).toBeGreaterThanOrEqual(least);
  });
});

describe('the mark of each cell state', () => {
  it.each([
    ['free', bookableColor, 'outline'],
    ["someone else's", bookedByOtherColor, 'hatch'],
    ['own', bookedByMeColor, 'bar'],
    ['not bookable', unbookableColor, undefined],
    ['without status', noStatusColor, undefined],
    ['any other colour', '#123456', undefined],
    ['no cell', undefined, undefined],
  ])('%s: %s', (_name, color, cue) => {
    expect(cueOf(color)).toBe(cue);
  });

  // cueOf upper-cases its argument but not the keys of its map, so the status colours themselves
  // have to be written in upper case.
  it('reads a colour written in lower case alike', () => {
    expect(cueOf(bookedByMeColor.toLowerCase())).toBe('bar');
  });
});

describe('the marks as the paint worklet draws them', () => {
  // Five cells 99 px wide, 1 px apart, 10 px tall: free, someone else's, own, not bookable, unset.
  const picture = {
    colors: [bookableColor, bookedByOtherColor, bookedByMeColor, unbookableColor, noStatusColor],
    top: 0,
    height: 10,
  };

  it('outlines the free cell, draws a bar under the own one, nothing on the others', () => {
    const { ctx, rects } = recordingContext();
    // With 1 px between cells, section i starts at (499 + 1) · i / 5 = 100 · i and is 99 px wide.
    drawRow(ctx, picture, 499, 1);
    const marks = rects.filter((r) => r.color === OUTLINE_COLOR || r.color === BAR_COLOR);
    // At one device pixel per CSS pixel the outline is 1 px thick: its bottom edge lies at 10 − 1
    // = 9 and its right edge at 99 − 1 = 98. The bar is 3 px high on a 10 px row, so it starts at
    // 10 − 3 = 7.
    expect(marks).toEqual([
      { x: 0, y: 0, w: 99, h: 1, color: OUTLINE_COLOR },
      { x: 0, y: 9, w: 99, h: 1, color: OUTLINE_COLOR },
      { x: 0, y: 0, w: 1, h: 10, color: OUTLINE_COLOR },
      { x: 98, y: 0, w: 1, h: 10, color: OUTLINE_COLOR },
      { x: 200, y: 7, w: 99, h: 3, color: BAR_COLOR },
    ]);
    // Each fill comes first, its mark over it.
    expect(rects.map((r) => r.color)).toEqual([
      bookableColor,
      OUTLINE_COLOR,
      OUTLINE_COLOR,
      OUTLINE_COLOR,
      OUTLINE_COLOR,
      bookedByOtherColor,
      bookedByMeColor,
      BAR_COLOR,
      unbookableColor,
      noStatusColor,
    ]);
  });

  it("hatches someone else's cell with lines clipped to it, rising to the right", () => {
    const { ctx, polygons } = recordingContext();
    drawRow(ctx, picture, 499, 1);
    // A line starts every 4 · √2 ≈ 5.66 px while its offset is below width plus height, 99 + 10 =
    // 109, which makes 20 lines.
    expect(polygons.length).toBeGreaterThan(15);
    for (const p of polygons) {
      expect(p.color).toBe(HATCH_COLOR);
      // The clip is needed because the lines overshoot: the first one starts at x = 100 on top and
      // reaches x = 90 at the bottom, in the neighbouring cell.
      expect(p.clip).toEqual([{ x: 100, y: 0, w: 99, h: 10 }]);
      // Top edge to the right of the bottom edge by the cell's height: a 45° line "/".
      const [topLeft, topRight, bottomRight, bottomLeft] = p.points;
      expect([topLeft[1], topRight[1], bottomRight[1], bottomLeft[1]]).toEqual([0, 0, 10, 10]);
      expect(topLeft[0] - bottomLeft[0]).toBeCloseTo(10, 5);
      expect(topRight[0] - topLeft[0]).toBeCloseTo(1.5 * Math.SQRT2, 5);
    }
  });

  it("hatches every cell of someone else's on a row in one clip, each line within its cell", () => {
    const { ctx, polygons } = recordingContext();
    drawRow(
      ctx,
      { colors: [bookedByOtherColor, bookableColor, bookedByOtherColor], top: 0, height: 10 },
      299,
      1,
    );
    const cells = [
      { x: 0, y: 0, w: 99, h: 10 },
      { x: 200, y: 0, w: 99, h: 10 },
    ];
    // Each line carries both rectangles as its clip, which shows that the cells were hatched under
    // one clip and not one by one.
    for (const p of polygons) expect(p.clip).toEqual(cells);
    const starts = polygons.map((p) => p.points[0][0]);
    // Lines of the first cell start below 99 + 10 and those of the third from 200 on. If the two
    // counts add up to the total, none starts in between, over the free cell.
    expect(starts.filter((x) => x < 99 + 10).length + starts.filter((x) => x >= 200).length).toBe(
      polygons.length,
    );
    // Without this the sum above would also hold if the third cell had no lines.
    expect(starts.some((x) => x >= 200)).toBe(true);
  });

  it('a thin line (a person line, 4 px) carries a bar of 1 px', () => {
    const { ctx, rects } = recordingContext();
    drawRow(ctx, { colors: [bookedByMeColor], top: 1, height: 4 }, 100, 1);
    // Below 8 px of height the bar shrinks to 1 px; it lies at 1 + 4 − 1 = 4, the last pixel of
    // the line.
    expect(rects.filter((r) => r.color === BAR_COLOR)).toEqual([
      { x: 0, y: 4, w: 100, h: 1, color: BAR_COLOR },
    ]);
  });
});

describe('the marks as background layers, where there is no worklet', () => {
  const colors = [bookableColor, bookedByOtherColor, bookedByMeColor, undefined, bookedByOtherColor];

  it('one layer for the bars, three for the outlines, one per hatched cell placed on it', () => {
    const { images, sizes, positions } = cueLayers(colors, 0, 10);
    // The order is bars, then the outlines' top edges, bottom edges and sides, then the hatched
    // cells 1 and 4. On a row 499 px wide, 25 % of (499 − 99) puts the hatch of cell 1 at x = 100.
    expect(images).toHaveLength(1 + 3 + 2);
    expect(sizes).toEqual([
      '100% 3px',
      '100% 1px',
      '100% 1px',
      '100% 10px',
      'calc((100% + 1px) / 5 - 1px) 10px',
      'calc((100% + 1px) / 5 - 1px) 10px',
    ]);
    // A cell-wide layer at x% of (row − layer) lies at (row + 1px)·i/n when x = i/(n − 1).
    expect(positions).toEqual(['0 7px', '0 0px', '0 9px', '0 0px', '25% 0px', '100% 0px']);
    // The own cell has index 2, so its bar runs from 2/5 to 1 px before 3/5, leaving the gap free.
    expect(images[0]).toBe(
      `linear-gradient(90deg, transparent 0 calc((100% + 1px) * 2 / 5), ${BAR_COLOR} 0 calc((100% + 1px) * 3 / 5 - 1px), transparent 0)`,
    );
    // The sides paint two single pixels of cell 0: its first, and its last, from 2 px to 1 px
    // before the next section begins.
    expect(images[3]).toBe(
      `linear-gradient(90deg, transparent 0 calc((100% + 1px) * 0 / 5), ${OUTLINE_COLOR} 0 calc((100% + 1px) * 0 / 5 + 1px), ` +
        `transparent 0 calc((100% + 1px) * 1 / 5 - 2px), ${OUTLINE_COLOR} 0 calc((100% + 1px) * 1 / 5 - 1px), transparent 0)`,
    );
    expect(images[4]).toMatch(
      /^repeating-linear-gradient\(135deg, #0D47A1 0 1.5px, transparent 1.5px 4px\)$/,
    );
  });

  it('a person line places its marks on its 4 px bar, 1 px down', () => {
    const { sizes, positions } = cueLayers([bookedByMeColor, bookedByOtherColor], 1, 4);
    // The bar is 1 px high at 1 + 4 − 1 = 4. The hatched cell is the last of two, so it lies at
    // 100 · 1 / (2 − 1) = 100 %.
    expect(sizes).toEqual(['100% 1px', 'calc((100% + 1px) / 2 - 1px) 4px']);
    expect(positions).toEqual(['0 4px', '100% 1px']);
  });

  it('no layers where no cell carries a mark', () => {
    // rowBackground relies on the empty list: it then sets no sizes or positions for the row.
    expect(cueLayers([unbookableColor, undefined, noStatusColor], 0, 10).images).toEqual([]);
  });
});

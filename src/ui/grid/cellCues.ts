// The marks that tell the cell states apart without their colours: a free hour is an
// outlined box, another person's hour is hatched, an own hour carries a black bar along its
// bottom. Each mark stands at least 3:1 against the fill it lies on and against the fills of
// the states beside it (the table test computes the ratios). The paint worklet draws them
// with `drawCue`; where there is no worklet, `cueLayers` gives the same marks as background
// layers.
import { bookableColor, bookedByMeColor, bookedByOtherColor } from '../../schedule/statusEnums';

export type CellCue = 'outline' | 'hatch' | 'bar';

/** Grey 800: the outline of a free hour. */
export const OUTLINE_COLOR = '#424242';
/** Blue 900: the hatch over another person's hour. */
export const HATCH_COLOR = '#0D47A1';
/** The bar along the bottom of an own hour. */
export const BAR_COLOR = '#000000';

/** Distance between two hatch lines, across them, and their width (CSS pixels). */
export const HATCH_PERIOD = 4;
export const HATCH_WIDTH = 1.5;

const CUES: ReadonlyMap<string, CellCue> = new Map([
  [bookableColor, 'outline'],
  [bookedByOtherColor, 'hatch'],
  [bookedByMeColor, 'bar'],
]);

/** The mark a cell of `color` carries; none for the other colours (not bookable, unset, any other). */
export function cueOf(color: string | undefined): CellCue | undefined {
  return color ? CUES.get(color.toUpperCase()) : undefined;
}

/** The height of an own hour's bar on a row `height` pixels tall: 3 px on a position row, 1 px on a thin line. */
export function barHeight(height: number): number {
  return height >= 8 ? 3 : 1;
}

/** The part of a 2D context the marks are drawn with. */
export type CueContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'save'
  | 'restore'
  | 'rect'
  | 'clip'
>;

/**
 * Draws `cue` over the cell [x, x + w) × [y, y + h) that its fill has painted; `px` is one
 * device pixel. A row hatches its cells of someone else's at once (drawHatch).
 */
export function drawCue(
  ctx: CueContext,
  cue: CellCue,
  x: number,
  y: number,
  w: number,
  h: number,
  px: number,
): void {
  const line = Math.max(px, Math.round(1 / px) * px);
  if (cue === 'outline') {
    ctx.fillStyle = OUTLINE_COLOR;
    ctx.fillRect(x, y, w, line);
    ctx.fillRect(x, y + h - line, w, line);
    ctx.fillRect(x, y, line, h);
    ctx.fillRect(x + w - line, y, line, h);
    return;
  }
  if (cue === 'bar') {
    const b = barHeight(h);
    ctx.fillStyle = BAR_COLOR;
    ctx.fillRect(x, y + h - b, w, b);
    return;
  }
  drawHatch(ctx, [[x, y, w, h]]);
}

/**
 * Hatches the cells [x, y, w, h] with lines rising to the right ("/"), HATCH_PERIOD apart
 * across them, clipped to the cells: one clip and one filled path for all of them.
 */
export function drawHatch(
  ctx: CueContext,
  cells: readonly (readonly [number, number, number, number])[],
): void {
  if (cells.length === 0) return;
  const step = HATCH_PERIOD * Math.SQRT2;
  const d = HATCH_WIDTH * Math.SQRT2;
  ctx.save();
  ctx.beginPath();
  for (const [x, y, w, h] of cells) ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.fillStyle = HATCH_COLOR;
  ctx.beginPath();
  for (const [x, y, w, h] of cells) {
    for (let c = 0; c < w + h; c += step) {
      ctx.moveTo(x + c, y);
      ctx.lineTo(x + c + d, y);
      ctx.lineTo(x + c + d - h, y + h);
      ctx.lineTo(x + c - h, y + h);
      ctx.closePath();
    }
  }
  ctx.fill();
  ctx.restore();
}

/** Background layers with their sizes and positions, listed top first. */
export interface Layers {
  images: string[];
  sizes: string[];
  positions: string[];
}

/** Where section i of n begins on the row, plus `px`. */
const left = (i: number, n: number, px = 0): string =>
  px === 0 ? `calc((100% + 1px) * ${i} / ${n})` : `calc((100% + 1px) * ${i} / ${n} + ${px}px)`;
/** Where section i of n ends on the row (1 px before the next begins), less `px`. */
const right = (i: number, n: number, px = 0): string => `calc((100% + 1px) * ${i + 1} / ${n} - ${1 + px}px)`;

/** A layer painting, of each listed section, all of it or (`sides`) its first and last pixel, in `color`. */
function spansLayer(sections: readonly number[], n: number, color: string, sides = false): string {
  const stops: string[] = [];
  for (const i of sections) {
    if (sides) {
      stops.push(`transparent 0 ${left(i, n)}`, `${color} 0 ${left(i, n, 1)}`);
      stops.push(`transparent 0 ${right(i, n, 1)}`, `${color} 0 ${right(i, n)}`);
    } else {
      stops.push(`transparent 0 ${left(i, n)}`, `${color} 0 ${right(i, n)}`);
    }
  }
  stops.push('transparent 0');
  return `linear-gradient(90deg, ${stops.join(', ')})`;
}

/**
 * The marks of a row's cells as background layers over cells drawn `top` to `top + height`
 * pixels down the element: per mark one layer for all its cells (the outline three, the hatch
 * one per cell, placed on its cell). None when no cell carries a mark.
 */
export function cueLayers(colors: readonly (string | undefined)[], top: number, height: number): Layers {
  const n = colors.length;
  const by: Record<CellCue, number[]> = { outline: [], hatch: [], bar: [] };
  colors.forEach((c, i) => {
    const cue = cueOf(c);
    if (cue) by[cue].push(i);
  });
  const out: Layers = { images: [], sizes: [], positions: [] };
  const add = (image: string, size: string, position: string) => {
    out.images.push(image);
    out.sizes.push(size);
    out.positions.push(position);
  };
  if (by.bar.length > 0) {
    const b = barHeight(height);
    add(spansLayer(by.bar, n, BAR_COLOR), `100% ${b}px`, `0 ${top + height - b}px`);
  }
  if (by.outline.length > 0) {
    const edges = spansLayer(by.outline, n, OUTLINE_COLOR);
    add(edges, '100% 1px', `0 ${top}px`);
    add(edges, '100% 1px', `0 ${top + height - 1}px`);
    const sides = spansLayer(by.outline, n, OUTLINE_COLOR, true);
    add(sides, `100% ${height}px`, `0 ${top}px`);
  }
  const hatch = `repeating-linear-gradient(135deg, ${HATCH_COLOR} 0 ${HATCH_WIDTH}px, transparent ${HATCH_WIDTH}px ${HATCH_PERIOD}px)`;
  for (const i of by.hatch) {
    // A layer one cell wide at x% lies at x% of (row − layer) = (row + 1px)·i/n when x = i/(n − 1).
    const x = n > 1 ? (100 * i) / (n - 1) : 0;
    add(hatch, `calc((100% + 1px) / ${n} - 1px) ${height}px`, `${x}% ${top}px`);
  }
  return out;
}

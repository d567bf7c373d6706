// What a roster row paints as its cells, and how it is drawn. Where the browser has a paint
// worklet, a row's cells are its background drawn by `rowPaint.worklet.ts`, from one short
// custom property (`--vj-row`) that this module writes: a month view shows some thirty cells
// on each of dozens of rows, and as elements, or as one long CSS gradient per row, a zoom
// switch or a card coming into view spends most of its time parsing, styling and painting them.
//
// Geometry: section i of n on a row W pixels wide spans [(W + 1) · i / n, (W + 1) · (i + 1) / n − 1),
// 1 px apart, as the touch areas and the time labels count them.
import {
  bookableColor,
  bookedByMeColor,
  bookedByOtherColor,
  noStatusColor,
  unbookableColor,
} from '../../schedule/statusEnums';
import { type CueContext, cueOf, drawCue, drawHatch } from './cellCues';

export const DOT_FILL = '#4CAF50';
export const DOT_RING = '#1B5E20';
/** The white halo around a dot, so that it stands out on an own (dark blue) cell too. */
export const DOT_HALO = '#FFFFFF';

/**
 * What a row shows: a bar per section (none where `colors[i]` is undefined), each cell colour
 * with its mark (see cellCues), and the dots.
 */
export interface RowPicture {
  /** The colour of each section's bar; undefined leaves the section empty. */
  readonly colors: readonly (string | undefined)[];
  /** Sections that carry the dot of a fully booked section (5 px across, centred). */
  readonly dots?: readonly number[];
  /** The bars' top and height in CSS pixels. */
  readonly top: number;
  readonly height: number;
}

/** Where section `i` of `n` starts and ends on a row `width` CSS pixels wide. */
export function sectionEdges(i: number, n: number, width: number): [number, number] {
  const step = (width + 1) / n;
  return [step * i, step * (i + 1) - 1];
}

/** The part of a 2D context (a canvas's, or a paint worklet's) the rows draw with. */
export type RowContext = CueContext & Pick<CanvasRenderingContext2D, 'arc'>;

/**
 * Draws `picture` on a context in CSS pixels for a row `width` pixels wide, shown at `scale`
 * device pixels per CSS pixel: bar edges fall on whole device pixels, so neighbouring cells
 * keep a crisp gap.
 */
export function drawRow(ctx: RowContext, picture: RowPicture, width: number, scale: number): void {
  const n = picture.colors.length;
  if (n === 0 || width <= 0) return;
  const snap = (v: number) => Math.round(v * scale) / scale;
  const y0 = snap(picture.top);
  const h = snap(picture.top + picture.height) - y0;
  const hatched: [number, number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    const color = picture.colors[i];
    if (!color) continue;
    const [from, to] = sectionEdges(i, n, width);
    const x0 = snap(from);
    const x1 = Math.max(x0 + 1 / scale, snap(to));
    ctx.fillStyle = color;
    ctx.fillRect(x0, y0, x1 - x0, h);
    const cue = cueOf(color);
    if (cue === 'hatch') hatched.push([x0, y0, x1 - x0, h]);
    else if (cue) drawCue(ctx, cue, x0, y0, x1 - x0, h, 1 / scale);
  }
  drawHatch(ctx, hatched);
  const cy = picture.top + picture.height / 2;
  for (const i of picture.dots ?? []) {
    if (i < 0 || i >= n) continue;
    const [from, to] = sectionEdges(i, n, width);
    const cx = (from + to) / 2;
    for (const [color, r] of [
      [DOT_HALO, 3.5],
      [DOT_RING, 2.5],
      [DOT_FILL, 2],
    ] as const) {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

// The cell colours by one letter each, as the rows' status letters name them; any other
// colour is written out.
const CODES: ReadonlyMap<string, string> = new Map([
  [bookedByMeColor, 'm'],
  [bookedByOtherColor, 'o'],
  [bookableColor, 'b'],
  [unbookableColor, 'u'],
  [noStatusColor, 'n'],
]);
const COLORS: ReadonlyMap<string, string> = new Map([...CODES].map(([c, k]) => [k, c]));

/**
 * The value of `--vj-row` for a picture: `top|height|colours|dots`, the colours one per
 * section (a letter for a cell colour, `#rrggbb` otherwise, empty for none) and the dots'
 * section numbers, comma separated.
 */
export function encodeRowPicture(p: RowPicture): string {
  const colors = p.colors.map((c) => (c ? (CODES.get(c.toUpperCase()) ?? c) : '')).join(',');
  return `${p.top}|${p.height}|${colors}|${(p.dots ?? []).join(',')}`;
}

/** The picture a `--vj-row` value describes; an unreadable value gives an empty picture. */
export function decodeRowPicture(value: string): RowPicture {
  const [top, height, colors, dots] = value.trim().split('|');
  const list = colors ? colors.split(',').map((c) => (c === '' ? undefined : (COLORS.get(c) ?? c))) : [];
  return {
    top: Number(top) || 0,
    height: Number(height) || 0,
    colors: list,
    dots: dots ? dots.split(',').map(Number) : [],
  };
}

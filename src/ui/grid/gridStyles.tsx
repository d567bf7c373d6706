// One style sheet for the roster cells. A month view holds some twenty thousand cells, and
// setting inline style properties on each is what a zoom switch would spend its time on;
// with classes each cell costs one attribute. React hoists the sheet into the document
// head once, however many views render it.
import type { ReactElement } from 'react';
import {
  bookableColor,
  bookedByMeColor,
  bookedByOtherColor,
  noStatusColor,
  unbookableColor,
} from '../../schedule/statusEnums';
import { sundayChipColor } from '../colors';
import { BAR_COLOR } from './cellCues';

/** Material grey 200, the colour of greyed and unbooked cells. */
export const GREY_200 = unbookableColor;
export const GREY_500 = '#9E9E9E';
export const GREY_800 = '#424242';
export const RED_300 = '#E57373';
/** Black 12 %: the veil of a position the viewer may not book, and the shade over the past. */
export const VEIL = 'rgba(0, 0, 0, 0.12)';
/** The veil and the shade over the past in the scheme in use: VEIL in light, a light veil in dark. */
export const VEIL_OF_SCHEME = `var(--vj-veil,${VEIL})`;
/** The time labels, the 4-hour ticks and the lock: GREY_800 in light, a light grey in dark. */
export const GRID_TEXT = `var(--vj-text-2,${GREY_800})`;
const GREEN_500 = '#4CAF50';
const GREEN_900 = '#1B5E20';

/** The class that paints a cell in one of the cell colours; undefined for any other colour. */
const COLOR_CLASSES: ReadonlyMap<string, string> = new Map([
  [bookedByMeColor, 'vj-me'],
  [bookedByOtherColor, 'vj-other'],
  [bookableColor, 'vj-free'],
  [unbookableColor, 'vj-none'],
  [noStatusColor, 'vj-unset'],
]);

export function colorClass(color: string): string | undefined {
  return COLOR_CLASSES.get(color.toUpperCase());
}

// The sheet's classes, by what they draw (all begin with "vj-"):
// - a unit card: vj-card;
// - its unit row: vj-unit-head (picture and name, vj-unit-name), vj-unit-row (the cells, the
//   time labels and the touch area), vj-unit-cells-box (the 10 px line centring the cells);
// - a position block: vj-position-head (its name; vj-unqualified veils it, with the lock
//   vj-lock before the name), vj-position-row (the cells with the touch area, vj-touch, or
//   the veil, vj-veil; both take touches over 32 px, 6 px above and below the row),
//   vj-position-cells-box (the 12 px line centring the cells), vj-close (the space under the block);
// - a person line: vj-person (vj-person-touch when it takes touches), vj-person-name,
//   vj-person-cells (one element whose background paints the line; vj-worklet when the paint
//   worklet draws it), vj-person-cell vj-framed (a section of the booking composed on the line);
// - a painted row (unit or position): vj-cells with vj-unit-cells or vj-position-cells, one
//   element whose background paints every cell; over it vj-booking (a section of the composed
//   booking, placed by --i and --n) and vj-tick (a 4-hour mark of the day view, under a unit row);
// - the own roster's cells, one element each: vj-cell (vj-last on a row's last cell, vj-centred
//   when it holds a box), vj-lined (lines above and below and a black bar along the bottom:
//   an own booking);
// - inside a section of the composed booking: vj-inner, a box with a white edge, of the height
//   vj-inner-h3, -h8 or -h9; vj-dot, the green dot of a fully booked section (vj-dot-small in a
//   booking); vj-h6 and vj-h12 give the section its height;
// - the cell colours (see colorClass): vj-me, vj-other, vj-free, vj-none, vj-unset; vj-grey;
// - the own-bookings strip: vj-stripcell, the cell its keyboard is on while it has the
//   focus ([data-active] inside vj-strip-hits); the time labels: vj-time-labels, vj-time-label
//   (vj-small, vj-sunday; the Sunday's name stands on a dark chip, vj-sunday-chip, so that its
//   red reads).
// vj-composed has no style: it marks the sections drawn as part of the composed booking.
// With large text (data-large-text and --vj-text-scale on the document, see textScale.ts) the
// time labels' row, the unit row around it and the strip's cells grow with the labels' lines
// (whose px line height the font scale multiplies) instead of cutting them.
const css = `
.vj-card{position:relative;overflow:hidden;background-color:var(--vj-surface,#FFFFFF);color:var(--vj-text-body,rgba(0,0,0,0.87));border-radius:4px}
.vj-cell{flex:1 1 0px;min-width:0;margin-right:1px;position:relative}
.vj-cell.vj-centred{display:flex;align-items:center;justify-content:center}
.vj-cell.vj-last{margin-right:0}
.vj-h6{height:6px}.vj-h12{height:12px}
.vj-inner{width:calc(100% - 4px);box-sizing:border-box;border:1px solid #FFFFFF;display:flex;align-items:center;justify-content:center}
.vj-inner-h3{height:3px}.vj-inner-h8{height:8px}.vj-inner-h9{height:9px}
.vj-lined{box-sizing:border-box;border-top:1px solid ${GREY_500};border-bottom:1px solid ${GREY_500};box-shadow:inset 0 -3px 0 ${BAR_COLOR}}
.vj-dot{width:5px;height:5px;box-sizing:border-box;border-radius:15px;border:0.5px solid ${GREEN_900};background-color:${GREEN_500};flex-shrink:0}
.vj-dot.vj-dot-small{width:4px;height:4px;border-width:0.4px;margin-right:1px}
.vj-dot.vj-dot-small.vj-last{margin-right:0}
.vj-cells{flex:1 1 0px;min-width:0;position:relative;contain:size layout style;background-image:var(--vj-bg,paint(vj-row));background-size:var(--vj-bg-size,auto);background-position:var(--vj-bg-pos,0 0);background-repeat:no-repeat}
.vj-unit-cells{height:4px;margin:3px 0}.vj-position-cells{height:10px;margin:1px 0}
.vj-booking{position:absolute;top:-1px;left:calc((100% + 1px) * var(--i) / var(--n));width:calc((100% + 1px) / var(--n) - 1px);display:flex;align-items:center;justify-content:center;background-color:${bookedByMeColor}}
.vj-tick{position:absolute;top:100%;width:1px;height:4px;left:calc((100% + 1px) * var(--i) / var(--n) - 1px);background-color:${GRID_TEXT}}
.vj-person-cell{position:absolute;top:1px;height:4px;box-sizing:border-box;left:calc((100% + 1px) * var(--i) / var(--n));width:calc((100% + 1px) / var(--n) - 1px)}
.vj-person-cell.vj-framed{top:0;height:6px;border:1px solid ${bookedByMeColor}}
.vj-person-cell.vj-framed.vj-me{border-color:#000000}
.vj-me{background-color:${bookedByMeColor}}
.vj-other{background-color:${bookedByOtherColor}}
.vj-free{background-color:${bookableColor}}
.vj-none,.vj-grey{background-color:${GREY_200}}
.vj-unset{background-color:${noStatusColor}}
.vj-unit-head{display:flex;align-items:center;padding:4px;gap:8px;min-width:0}
.vj-unit-name{flex:1;min-width:0;font-size:17.5px;line-height:1.2;white-space:nowrap;overflow:hidden;-webkit-mask-image:linear-gradient(to right,#000 calc(100% - 24px),transparent);mask-image:linear-gradient(to right,#000 calc(100% - 24px),transparent)}
.vj-unit-row{position:relative;height:30px}
.vj-unit-cells-box{display:flex;height:10px;align-items:center}
.vj-position-cells-box{display:flex;height:12px;align-items:center}
.vj-position-head{padding:4px 8px;background-color:var(--vj-surface,#FFFFFF);font-size:13px;line-height:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vj-position-head.vj-unqualified{background-color:${VEIL_OF_SCHEME}}
.vj-position-row{position:relative;height:20px}
.vj-veil{position:absolute;left:0;right:0;top:0;height:20px;background-color:${VEIL_OF_SCHEME};touch-action:pan-y;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent}
.vj-veil::after{content:"";position:absolute;left:0;right:0;top:-6px;bottom:-6px}
.vj-position-row .vj-touch,.vj-position-row .vj-veil{z-index:1}
.vj-position-row .vj-touch{top:-6px;height:32px}
.vj-lock{display:inline-block;width:12px;height:12px;margin-right:4px;vertical-align:-1px;fill:${GRID_TEXT}}
.vj-touch{position:absolute;left:0;right:0;top:0;height:20px;touch-action:pan-y;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent}
.vj-person-touch{touch-action:pan-y;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent}
.vj-close{height:10px}
.vj-kbd-row{position:absolute;left:0;right:0;top:0;bottom:0;pointer-events:none}
.vj-kbd-cell{position:absolute;top:0;bottom:0;box-sizing:border-box;pointer-events:none}
[role=grid].vj-touch:focus,[role=grid].vj-person-touch:focus{outline:none}
[role=grid]:focus-visible{outline:1px dotted var(--vj-text,#000);outline-offset:-1px}
[role=grid]:focus-visible>.vj-kbd-row>.vj-kbd-cell{outline:2px solid var(--vj-text,#000);box-shadow:inset 0 0 0 2px var(--vj-surface,#FFF);z-index:2}
.vj-sr{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
.vj-person{position:relative;padding-bottom:4px}
.vj-person-name{padding:0 8px;font-size:12px;line-height:15px;color:${GRID_TEXT};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vj-person-cells{position:relative;height:6px;contain:size layout style;background-size:100% 4px;background-position:0 1px;background-repeat:no-repeat;--vj-grey-stripes:repeating-linear-gradient(90deg,${GREY_200} 0 calc((100% + 1px) / var(--n) - 1px),transparent 0 calc((100% + 1px) / var(--n)));background-image:var(--vj-grey-stripes)}
.vj-person-cells.vj-worklet{background-image:paint(vj-row);background-size:auto;background-position:0 0}
.vj-stripcell{flex:1 1 0px;min-width:0;height:40px;margin:0;padding:0;border:0;background:transparent;cursor:pointer;touch-action:pan-y;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent}
.vj-stripcell:focus-visible{outline:2px solid #1976d2;outline-offset:-2px}
.vj-strip-hits:focus-visible{outline:none}
.vj-strip-hits:focus-visible>.vj-stripcell[data-active]{outline:2px solid var(--vj-text,#000);outline-offset:-2px;box-shadow:inset 0 0 0 4px var(--vj-surface,#FFF)}
.vj-time-labels{display:flex;height:12px;overflow:hidden}
.vj-time-label{min-width:0;height:12px;font-size:10px;line-height:12px;color:${GRID_TEXT};text-align:center;white-space:nowrap;overflow:hidden}
.vj-time-label.vj-small{font-size:8px}
.vj-time-label.vj-sunday{color:var(--vj-sunday,${RED_300})}
.vj-sunday-chip{display:inline-block;padding:0 3px;border-radius:2px;background-color:var(--vj-sunday-chip,${sundayChipColor})}
[data-large-text] .vj-unit-row{height:calc(18px + 12px * var(--vj-text-scale,1))}
[data-large-text] .vj-time-labels{height:calc(12px * var(--vj-text-scale,1))}
[data-large-text] .vj-time-label{height:100%}
[data-large-text] .vj-stripcell{height:100%}
`;

/** The grid's style sheet; render it in every view that draws cells (React keeps one copy). */
export function GridStyles(): ReactElement {
  return (
    <style href="vestrel-grid-cells" precedence="medium">
      {css}
    </style>
  );
}

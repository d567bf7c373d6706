// The fixed styles of the roster pages' frame (the column, the list's area, the bottom area),
// as plain classes of one style sheet: the frame draws without styling at run time.
import type { ReactElement } from 'react';
import { bookingDetailsHeight } from '../../booking/BookingPanel';

export const LAYOUT_CLASS = {
  page: 'vjr-page',
  /** The list fills the height the headers leave. */
  listArea: 'vjr-list',
  /** On a short screen upright (large text) the list keeps at least half the screen's height. */
  listAreaShort: 'vjr-list vjr-list-short',
  /** Of a fixed size: what changes inside (the panel shown, the strip) lays out nothing else. */
  bottom: 'vjr-bottom',
  /** On a short screen, as high as its text needs. */
  bottomShort: 'vjr-bottom-short',
  /** On a short screen while the headers are folded away and no booking is composed. */
  bottomAway: 'vjr-bottom-away',
} as const;

// On an upright screen too low for both the headers and the list (a page zoomed to 200 %, a
// font scale of 200 %) the list keeps half the screen's height, and the page scrolls down to it;
// a scroll of the list then folds the headers and the bottom area away.
const css = `
.vjr-page{height:100%;display:flex;flex-direction:column;background-color:var(--vj-canvas)}
.vjr-list{flex:1;min-height:0;position:relative}
@media (orientation: portrait) and (max-height: 500px){.vjr-list{min-height:160px}}
.vjr-bottom{flex-shrink:0;height:${bookingDetailsHeight}px;contain:size layout style;display:grid}
@media (orientation: portrait){.vjr-list-short{min-height:50vh}}
.vjr-bottom-short{flex-shrink:0;display:grid}
.vjr-bottom-away{display:none}
`;

/** The frame's style sheet (put in once, however many pages draw it). */
export function LayoutStyles(): ReactElement {
  return (
    <style href="vestrel-roster-frame" precedence="medium">
      {css}
    </style>
  );
}

// The fixed styles of the roster pages' header and zoom switch, as one style sheet of plain
// classes. They are the same on every draw, so they need no styling at run time; the colours
// that follow the scheme come from the page's variables (index.html). A toolkit component
// takes a class twice over (`.a.a`) where its own rules would otherwise weigh the same.
import type { ReactElement } from 'react';
import { schemaColor } from '../colors';

export const HEADER_CLASS = {
  /** The row of the arrows, the title and "Idag"; as high as its buttons before they are drawn. */
  row: 'vjh-row',
  titleCell: 'vjh-title-cell',
  title: 'vjh-title',
  today: 'vjh-today',
  /** "Idag" where the interval holds now already: its place stays. */
  todayHere: 'vjh-today-here',
  hairLine: 'vjh-line',
  zoomGroup: 'vjh-zoom',
  zoomSegment: 'vjh-zoom-seg',
} as const;

// A zoom segment's label breaks (overflow-wrap) under large text or on a narrow screen rather
// than push the switch off the screen. Its background gives way to the toolkit's own while a
// finger or pointer is on it, as the toolkit's rules weigh there.
const css = `
.vjh-row{display:flex;align-items:center;justify-content:space-between;flex-shrink:0;min-height:40px}
.vjh-title-cell{flex:1;min-width:0;display:flex;justify-content:center}
.vjh-title.vjh-title{padding:4px 8px;min-width:0;color:var(--vj-text);font-size:18px;font-weight:700;text-transform:none;text-align:center}
.vjh-today.vjh-today{flex-shrink:0;min-width:0;min-height:40px;padding-left:8px;padding-right:8px;margin-right:4px;color:var(--vj-text);border-color:var(--vj-text-4);font-weight:700;text-transform:none}
.vjh-today.vjh-today-here{visibility:hidden}
.vjh-line{height:0.5px;flex-shrink:0;background-color:var(--vj-line-strong)}
.vjh-zoom.vjh-zoom{padding-left:8px;padding-right:8px}
.vjh-zoom-seg.vjh-zoom-seg{color:var(--vj-text);font-weight:600;min-width:0;overflow-wrap:anywhere}
.vjh-zoom-seg:not(:hover){background-color:var(--vj-control)}
.vjh-zoom-seg.vjh-zoom-seg.Mui-selected,.vjh-zoom-seg.vjh-zoom-seg.Mui-selected:hover{background-color:${schemaColor};color:#FFFFFF}
`;

/** The header's style sheet; each part that uses its classes draws it (it is put in once). */
export function HeaderStyles(): ReactElement {
  return (
    <style href="vestrel-interval-header" precedence="medium">
      {css}
    </style>
  );
}

// The cells of the roster rows. There are thousands of them in a month view, so each is a
// plain div (two or three for a booking cell) styled by the grid's classes, never by inline
// style properties.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ViewZoomState } from '../../schedule/enums';
import type { OverviewSectionData } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import type { IndividualSchemaSectionData, IntervalData } from '../../schedule/viewRecords';
import { cueLayers } from './cellCues';
import { colorClass, GREY_200 } from './gridStyles';
import { useRowsPaintedByWorklet } from './rowPaint';
import { encodeRowPicture, type RowPicture } from './rowPicture';

export { GREY_200, GREY_800 } from './gridStyles';

/** The card between the strip's cells: white in light, the dark surface in dark. */
const WHITE = 'var(--vj-surface, #FFFFFF)';

/** Section numbers whose right edge is 04:00, 08:00, 12:00, 16:00 and 20:00 in the day view. */
const isDailyMark = (section: number): boolean => section % 4 === 0 && section >= 4 && section <= 20;

const styles = new Map<string, CSSProperties>();

/**
 * The style object kept for `key` (made by `make` the first time), so that rows drawn again
 * hand React the same object. The cache is emptied when it grows past a few thousand.
 */
export function keptStyle(key: string, make: () => CSSProperties): CSSProperties {
  let s = styles.get(key);
  if (!s) {
    s = make();
    if (styles.size > 10000) styles.clear();
    styles.set(key, s);
  }
  return s;
}

/** Class and (for a colour the sheet does not know) inline style that paint a cell in `color`. */
export function paint(classes: string, color: string): { className: string; style?: CSSProperties } {
  const c = colorClass(color);
  if (c) return { className: `${classes} ${c}` };
  return { className: classes, style: keptStyle(`bg|${color}`, () => ({ backgroundColor: color })) };
}

/**
 * The key of a row's cell container: it changes with the zoom, so that a switch replaces the
 * container with its cells at once instead of removing and restyling them one by one.
 */
export const cellsKey = (iv: IntervalData): string => `${iv.zoomState}|${iv.sectionCount}`;

const STATUS_CODES: Record<OverviewStatusEnum, string> = {
  [OverviewStatusEnum.bookedByMe]: 'm',
  [OverviewStatusEnum.bookedByOther]: 'o',
  [OverviewStatusEnum.bookable]: 'b',
  [OverviewStatusEnum.unbookable]: 'u',
};

/**
 * The statuses of a row's cells as one letter each (m own, o someone else's, b bookable,
 * u unbookable, - none), for the row's `data-statuses`: the cells themselves carry only classes.
 */
export function statusCodes(cells: readonly OverviewSectionData[] | undefined): string {
  let codes = '';
  for (const cell of cells ?? []) codes += cell.overviewStatus ? STATUS_CODES[cell.overviewStatus] : '-';
  return codes;
}

/** The green dot of a fully booked section inside a booking cell (4 × 4); other cells draw it in their row's background. */
export function GreenDot({ inBooking = false, isLast = false }: { inBooking?: boolean; isLast?: boolean }) {
  return (
    <div
      className={inBooking ? (isLast ? 'vj-dot vj-dot-small vj-last' : 'vj-dot vj-dot-small') : 'vj-dot'}
    />
  );
}

export interface OverviewOnlyRelevantForMeSectionProps {
  cell: OverviewSectionData;
  section: number;
  sectionCount: number;
  /** The cell's start lies in the preliminary booking on this row. */
  showsBooking: boolean;
}

/** One cell of an own-roster position row: own bookings stand out, everything else is grey. */
export function OverviewOnlyRelevantForMeSection({
  cell,
  section,
  sectionCount,
  showsBooking,
}: OverviewOnlyRelevantForMeSectionProps): ReactElement {
  const last = section === sectionCount ? ' vj-last' : '';
  if (cell.overviewStatus !== OverviewStatusEnum.bookedByMe)
    return <div className={`vj-cell${last} vj-h12 vj-grey`} />;
  if (showsBooking) {
    return (
      <div className={`vj-cell vj-centred vj-composed${last} vj-h12 vj-me`}>
        <div {...paint('vj-inner vj-inner-h8', cell.color)} />
      </div>
    );
  }
  return <div {...paint(`vj-cell${last} vj-h12 vj-lined`, cell.color)} />;
}

const mark = (side: 'left' | 'right', top: number, color: string, width = 1, height = 4): CSSProperties =>
  keptStyle(`mark|${side}|${top}|${color}|${width}|${height}`, () => ({
    position: 'absolute',
    [side]: 0,
    top,
    width,
    height,
    backgroundColor: color,
  }));

export interface OverviewLineSeperatorProps {
  section: number;
  sectionCount: number;
  zoom: ViewZoomState | undefined;
}

/** The marks at the left edge of an own-strip cell (and at the right edge of the last one). */
export function OverviewLineSeperator({
  section,
  sectionCount,
  zoom,
}: OverviewLineSeperatorProps): ReactElement {
  const daily = zoom === ViewZoomState.zoomStateDaily;
  const isLast = section === sectionCount;
  return (
    <>
      {daily && isDailyMark(section - 1) ? (
        <>
          <div style={mark('left', 0, WHITE)} />
          <div style={mark('left', 4, 'var(--vj-text, #000000)')} />
        </>
      ) : (
        <div style={mark('left', 0, WHITE, 0.5, 8)} />
      )}
      {isLast && <div style={mark('right', 0, WHITE)} />}
      {isLast && daily && <div style={mark('right', 4, WHITE)} />}
    </>
  );
}

const stripSlot: CSSProperties = { flex: '1 1 0px', minWidth: 0, height: 4, position: 'relative' };

export interface IndividualSchemaSectionProps {
  section: IndividualSchemaSectionData;
  /** 1-based section number. */
  sectionNumber: number;
  sectionCount: number;
  zoom: ViewZoomState | undefined;
}

/** One cell of the own-bookings strip: a 4-pixel bar in the cell colour with its separator. */
export function IndividualSchemaSection({
  section,
  sectionNumber,
  sectionCount,
  zoom,
}: IndividualSchemaSectionProps): ReactElement {
  return (
    <div style={{ ...stripSlot, backgroundColor: section.color }} data-status={section.overviewStatus ?? ''}>
      <OverviewLineSeperator section={sectionNumber} sectionCount={sectionCount} zoom={zoom} />
    </div>
  );
}

/** Where section `i` (0-based) of `n` begins on a row whose sections are 1 px apart. */
const edge = (i: number, n: number): string => `calc((100% + 1px) * ${i} / ${n})`;
const rightEdge = (i: number, n: number): string => `calc((100% + 1px) * ${i + 1} / ${n} - 1px)`;

const HALO = 'circle 3.5px';
const dotLayer = (i: number, n: number): string =>
  `radial-gradient(${HALO} at calc((100% + 1px) * (${i} + 0.5) / ${n} - 0.5px) 50%, #4CAF50 0 2px, #1B5E20 2px 2.5px, #FFFFFF 2.5px 3.5px, transparent 3.5px)`;

const backgrounds = new Map<string, CSSProperties>();

/**
 * The background that paints all of a row's cells at once: one hard-stopped linear gradient
 * with a transparent pixel between the sections, under the layers of the cells' marks
 * (cueLayers) and one small radial gradient per dot. A row is then a single element for
 * style, layout and paint, however many sections it has. `skip` holds sections drawn by an
 * element of their own (the composed booking).
 */
export function rowBackground(
  cells: readonly OverviewSectionData[],
  dots: (cell: OverviewSectionData) => boolean,
  isGreyed: boolean,
  skip: (i: number) => boolean,
  height: number,
): CSSProperties {
  const n = cells.length;
  let key = `${n}|${height}|${isGreyed ? 1 : 0}|`;
  for (let i = 0; i < n; i++) {
    const cell = cells[i];
    key += skip(i) ? '_,' : `${isGreyed ? '' : cell.color}${dots(cell) ? '*' : ''},`;
  }
  let style = backgrounds.get(key);
  if (style) return style;
  const stops: string[] = [];
  const layers: string[] = [];
  const colors: (string | undefined)[] = [];
  for (let i = 0; i < n; i++) {
    const color = skip(i) ? 'transparent' : isGreyed ? GREY_200 : cells[i].color;
    colors.push(skip(i) ? undefined : color);
    stops.push(`${color} 0 ${rightEdge(i, n)}`);
    if (i < n - 1) stops.push(`transparent 0 ${edge(i + 1, n)}`);
    if (!skip(i) && !isGreyed && dots(cells[i])) layers.push(dotLayer(i, n));
  }
  const cues = cueLayers(colors, 0, height);
  const full = (k: number, value: string) => Array.from({ length: k }, () => value);
  const sizes = [...full(layers.length, 'auto'), ...cues.sizes, 'auto'];
  const positions = [...full(layers.length, '0 0'), ...cues.positions, '0 0'];
  layers.push(...cues.images, n > 0 ? `linear-gradient(90deg, ${stops.join(', ')})` : 'none');
  const vars: Record<string, string> = { '--vj-bg': layers.join(', ') };
  if (cues.images.length > 0) {
    vars['--vj-bg-size'] = sizes.join(', ');
    vars['--vj-bg-pos'] = positions.join(', ');
  }
  style = vars as CSSProperties;
  if (backgrounds.size > 2000) backgrounds.clear();
  backgrounds.set(key, style);
  return style;
}

/** The style that has the paint worklet draw `picture` as an element's background (with `extra`). */
export function rowPaintStyle(picture: RowPicture, extra: Record<string, number> = {}): CSSProperties {
  const value = encodeRowPicture(picture);
  return keptStyle(
    `row|${value}|${JSON.stringify(extra)}`,
    () => ({ '--vj-row': value, ...extra }) as CSSProperties,
  );
}

/** The picture of a unit or position row: every cell but the composed booking's, with the dots. */
export function cellRowPicture(
  cells: readonly OverviewSectionData[],
  isUnitRow: boolean,
  isGreyed: boolean,
  dots: (cell: OverviewSectionData) => boolean,
  skip: (i: number) => boolean,
): RowPicture {
  const colors: (string | undefined)[] = [];
  const dotted: number[] = [];
  cells.forEach((cell, i) => {
    if (skip(i)) {
      colors.push(undefined);
      return;
    }
    colors.push(isGreyed ? GREY_200 : cell.color);
    if (!isGreyed && dots(cell)) dotted.push(i);
  });
  return { colors, dots: dotted, top: 0, height: isUnitRow ? 4 : 10 };
}

const places = new Map<string, CSSProperties>();

/** The `--i`/`--n` of an element placed over section `i` of `n` (see `.vj-booking`, `.vj-tick`). */
export function place(i: number, n: number): CSSProperties {
  const key = `${i}|${n}`;
  let s = places.get(key);
  if (!s) {
    s = { '--i': i, '--n': n } as CSSProperties;
    places.set(key, s);
  }
  return s;
}

export interface CellRowProps {
  cells: readonly OverviewSectionData[];
  zoom: ViewZoomState | undefined;
  isUnitRow: boolean;
  isGreyed: boolean;
  /** Whether the composed booking covers section `i` (0-based) of this row. */
  showsBooking: (i: number) => boolean;
}

/**
 * A unit row or position row: one element whose background paints the cells (drawn by the
 * paint worklet, else the gradients of `rowBackground`), with elements only for
 * the sections of a composed booking and for the day view's marks. `data-statuses` names
 * every cell's status.
 */
export function CellRow({ cells, zoom, isUnitRow, isGreyed, showsBooking }: CellRowProps): ReactElement {
  const worklet = useRowsPaintedByWorklet();
  const n = cells.length;
  const daily = zoom === ViewZoomState.zoomStateDaily;
  const dots = (cell: OverviewSectionData) => !daily && cell.isFullyBooked;
  const children: ReactNode[] = [];
  for (let i = 0; i < n; i++) {
    if (!showsBooking(i)) continue;
    const cell = cells[i];
    const inner = isGreyed
      ? { className: `vj-inner ${isUnitRow ? 'vj-inner-h3' : 'vj-inner-h9'} vj-grey` }
      : paint(`vj-inner ${isUnitRow ? 'vj-inner-h3' : 'vj-inner-h9'}`, cell.color);
    children.push(
      <div
        key={`b${i}`}
        className={`vj-booking vj-composed ${isUnitRow ? 'vj-h6' : 'vj-h12'}`}
        style={place(i, n)}
        data-s={i + 1}
      >
        <div {...inner}>{!isGreyed && dots(cell) && <GreenDot inBooking isLast={i === n - 1} />}</div>
      </div>,
    );
  }
  if (daily && isUnitRow) {
    for (let s = 4; s <= Math.min(20, n - 1); s += 4)
      children.push(<div key={`t${s}`} className="vj-tick" style={place(s, n)} />);
  }
  return (
    <div
      className={`vj-cells ${isUnitRow ? 'vj-unit-cells' : 'vj-position-cells'}`}
      style={
        worklet
          ? rowPaintStyle(cellRowPicture(cells, isUnitRow, isGreyed, dots, showsBooking))
          : rowBackground(cells, dots, isGreyed, showsBooking, isUnitRow ? 4 : 10)
      }
      data-statuses={statusCodes(cells)}
    >
      {children}
    </div>
  );
}

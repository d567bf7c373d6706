// The cells of the roster rows. There are thousands of them in a month view, so each is a
// plain div (two or three for a booking cell) styled by the grid's classes, never by inline
// style properties.
import type { CSSProperties, ReactElement } from 'react';
import { ViewZoomState } from '../../schedule/enums';
import type { OverviewSectionData } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import type { IndividualSchemaSectionData, IntervalData } from '../../schedule/viewRecords';
import { colorClass } from './gridStyles';

export { GREY_200, GREY_800 } from './gridStyles';

const WHITE = '#FFFFFF';

/** Section numbers whose right edge is 04:00, 08:00, 12:00, 16:00 and 20:00 in the day view. */
const isDailyMark = (section: number): boolean => section % 4 === 0 && section >= 4 && section <= 20;

const styles = new Map<string, CSSProperties>();

function cached(key: string, make: () => CSSProperties): CSSProperties {
  let s = styles.get(key);
  if (!s) {
    s = make();
    styles.set(key, s);
  }
  return s;
}

/** Class and (for a colour the sheet does not know) inline style that paint a cell in `color`. */
export function paint(classes: string, color: string): { className: string; style?: CSSProperties } {
  const c = colorClass(color);
  if (c) return { className: `${classes} ${c}` };
  return { className: classes, style: cached(`bg|${color}`, () => ({ backgroundColor: color })) };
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

/** The green dot of a fully booked section inside a booking cell (4 × 4); other cells draw it as their background (`vjdot`). */
export function GreenDot({ inBooking = false, isLast = false }: { inBooking?: boolean; isLast?: boolean }) {
  return <div className={inBooking ? (isLast ? 'vjd vjdk vjl' : 'vjd vjdk') : 'vjd'} />;
}

export interface OverviewSectionProps {
  cell: OverviewSectionData;
  /** 1-based section number. */
  section: number;
  sectionCount: number;
  zoom: ViewZoomState | undefined;
  /** A thin unit-row cell, or a thick position-row cell. */
  isUnitRow: boolean;
  /** Grey 200 instead of the cell colour, and no dot (the read-only unit row of the own roster). */
  isGreyed: boolean;
  /** The preliminary booking covers this cell on this row. */
  showsBooking: boolean;
}

/** One cell of a unit row or position row. */
export function OverviewSection({
  cell,
  section,
  sectionCount,
  zoom,
  isUnitRow,
  isGreyed,
  showsBooking,
}: OverviewSectionProps): ReactElement {
  const last = section === sectionCount ? ' vjl' : '';
  const daily = zoom === ViewZoomState.zoomStateDaily;
  const dot = !isGreyed && !daily && cell.isFullyBooked;
  const tick = daily && isUnitRow && isDailyMark(section) ? <div className="vjt" /> : null;
  if (showsBooking) {
    const inner = isGreyed
      ? { className: `vji ${isUnitRow ? 'vjih3' : 'vjih9'} vj-grey` }
      : paint(`vji ${isUnitRow ? 'vjih3' : 'vjih9'}`, cell.color);
    return (
      <div className={`vjc vjx vjk${last} ${isUnitRow ? 'vjh6' : 'vjh12'} vj-me`}>
        <div {...inner}>{dot && <GreenDot inBooking isLast={last !== ''} />}</div>
        {tick}
      </div>
    );
  }
  // The dot of a free cell is part of the cell's background: one element less per cell.
  const classes = `vjc${dot ? ' vjdot' : ''}${last} ${isUnitRow ? 'vjh4' : 'vjh10'}`;
  const own = isGreyed ? { className: `${classes} vj-grey` } : paint(classes, cell.color);
  return <div {...own}>{tick}</div>;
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
  const last = section === sectionCount ? ' vjl' : '';
  if (cell.overviewStatus !== OverviewStatusEnum.bookedByMe)
    return <div className={`vjc${last} vjh12 vj-grey`} />;
  if (showsBooking) {
    return (
      <div className={`vjc vjx vjk${last} vjh12 vj-me`}>
        <div {...paint('vji vjih8', cell.color)} />
      </div>
    );
  }
  return <div {...paint(`vjc${last} vjh12 vjlines`, cell.color)} />;
}

const mark = (side: 'left' | 'right', top: number, color: string, width = 1, height = 4): CSSProperties =>
  cached(`mark|${side}|${top}|${color}|${width}|${height}`, () => ({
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
          <div style={mark('left', 4, '#000000')} />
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

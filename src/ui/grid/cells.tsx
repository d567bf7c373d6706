// The cells of the roster rows. There are thousands of them in a month view, so each is a
// plain div (two or three for a booking cell) whose style object is shared by every cell of
// the same look, taken from a small cache instead of being built per cell.
import type { CSSProperties, ReactElement } from 'react';
import { ViewZoomState } from '../../schedule/enums';
import type { OverviewSectionData } from '../../schedule/records';
import { bookedByMeColor, OverviewStatusEnum, unbookableColor } from '../../schedule/statusEnums';
import type { IndividualSchemaSectionData } from '../../schedule/viewRecords';

/** Material grey 200, the colour of greyed and unbooked cells. */
export const GREY_200 = unbookableColor;
const GREY_500 = '#9E9E9E';
export const GREY_800 = '#424242';
const GREEN_500 = '#4CAF50';
const GREEN_900 = '#1B5E20';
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

/** The flex slot of one cell: an equal share of the row, 1 pixel of gap on the right except the last. */
function slot(isLast: boolean, relative = false): CSSProperties {
  return cached(`slot|${isLast}|${relative}`, () => ({
    flex: '1 1 0px',
    minWidth: 0,
    marginRight: isLast ? 0 : 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(relative ? { position: 'relative' } : {}),
  }));
}

function box(color: string, height: number, extra = ''): CSSProperties {
  return cached(`box|${color}|${height}|${extra}`, () => ({
    width: '100%',
    height,
    backgroundColor: color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(extra === 'lines'
      ? { boxSizing: 'border-box', borderTop: `1px solid ${GREY_500}`, borderBottom: `1px solid ${GREY_500}` }
      : {}),
  }));
}

/** A box in the cell colour with a white 1-pixel border, `height` high in all, inside a booking bar. */
function innerBox(color: string, height: number, margin: number): CSSProperties {
  return cached(`inner|${color}|${height}|${margin}`, () => ({
    width: `calc(100% - ${2 * margin}px)`,
    height,
    boxSizing: 'border-box',
    backgroundColor: color,
    border: `1px solid ${WHITE}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }));
}

const dotStyle: CSSProperties = {
  width: 5,
  height: 5,
  boxSizing: 'border-box',
  borderRadius: 15,
  border: `0.5px solid ${GREEN_900}`,
  backgroundColor: GREEN_500,
  flexShrink: 0,
};

function bookingDot(isLast: boolean): CSSProperties {
  return cached(`dot|${isLast}`, () => ({
    ...dotStyle,
    width: 4,
    height: 4,
    border: `0.4px solid ${GREEN_900}`,
    marginRight: isLast ? 0 : 1,
  }));
}

const tickStyle: CSSProperties = {
  position: 'absolute',
  right: -1,
  top: 7,
  width: 1,
  height: 4,
  backgroundColor: GREY_800,
};

/** The green dot of a fully booked section: 5 × 5, or 4 × 4 inside a booking cell. */
export function GreenDot({ inBooking = false, isLast = false }: { inBooking?: boolean; isLast?: boolean }) {
  return <div style={inBooking ? bookingDot(isLast) : dotStyle} data-dot="" />;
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
  const isLast = section === sectionCount;
  const daily = zoom === ViewZoomState.zoomStateDaily;
  const color = isGreyed ? GREY_200 : cell.color;
  const dot = !isGreyed && !daily && cell.isFullyBooked;
  const tick = daily && isUnitRow && isDailyMark(section);
  let content: ReactElement;
  if (showsBooking) {
    content = (
      <div style={box(bookedByMeColor, isUnitRow ? 6 : 12)}>
        <div style={innerBox(color, isUnitRow ? 3 : 9, 2)}>
          {dot && <GreenDot inBooking isLast={isLast} />}
        </div>
      </div>
    );
  } else {
    content = <div style={box(color, isUnitRow ? 4 : 10)}>{dot && <GreenDot />}</div>;
  }
  return (
    <div
      style={slot(isLast, tick)}
      data-status={cell.overviewStatus ?? ''}
      data-booking={showsBooking || undefined}
    >
      {content}
      {tick && <div style={tickStyle} />}
    </div>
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
  const isLast = section === sectionCount;
  const mine = cell.overviewStatus === OverviewStatusEnum.bookedByMe;
  let content: ReactElement;
  if (mine && showsBooking) {
    content = (
      <div style={box(bookedByMeColor, 12)}>
        <div style={innerBox(cell.color, 8, 2)} />
      </div>
    );
  } else if (mine) {
    content = <div style={box(cell.color, 12, 'lines')} />;
  } else {
    content = <div style={box(GREY_200, 12)} />;
  }
  return (
    <div
      style={slot(isLast)}
      data-status={cell.overviewStatus ?? ''}
      data-booking={(mine && showsBooking) || undefined}
    >
      {content}
    </div>
  );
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

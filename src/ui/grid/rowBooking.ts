// Which part of the preliminary booking a row draws. The booking object is edited in place
// when it widens, so the rows receive these plain values rather than the object: a memoised
// row then re-renders exactly when what it draws of the booking changes.
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type { OptimizedPosition, Unit } from '../../schedule/records';

/** [start, end) of the booking as one row draws it; undefined when the row draws none. */
export interface RowBooking {
  readonly start: number;
  readonly end: number;
}

const sameGuid = (a: string | undefined, b: string | undefined): boolean => !!a && a === b;

function span(b: PreliminaryBooking): RowBooking | undefined {
  if (b.start === undefined || b.end === undefined) return undefined;
  return { start: b.start, end: b.end };
}

/** The unit row draws the user's auto-fill booking on its unit. */
export function unitRowBooking(b: PreliminaryBooking, unit: Unit): RowBooking | undefined {
  if (b.personGuid !== '' || !b.isAutoFill || !sameGuid(b.unit.guid, unit.guid)) return undefined;
  return span(b);
}

/** A position row draws the user's booking on its position, or an auto-fill booking of its unit, when qualified. */
export function positionRowBooking(
  b: PreliminaryBooking,
  unit: Unit,
  position: OptimizedPosition,
  qualified: boolean,
): RowBooking | undefined {
  if (!qualified || b.personGuid !== '' || !sameGuid(b.unit.guid, unit.guid)) return undefined;
  if (!b.isAutoFill && !sameGuid(b.position.guid, position.guid)) return undefined;
  return span(b);
}

/** A person line draws a booking composed on that person's line, when the viewer is qualified. */
export function personLineBooking(
  b: PreliminaryBooking,
  unit: Unit,
  position: OptimizedPosition,
  personGuid: string,
  qualified: boolean,
): RowBooking | undefined {
  if (!qualified || b.personGuid === '' || b.personGuid !== personGuid) return undefined;
  if (!sameGuid(b.unit.guid, unit.guid) || !sameGuid(b.position.guid, position.guid)) return undefined;
  return span(b);
}

/** A row of the own roster draws the booking on its position or an auto-fill booking of its unit. */
export function ownRowBooking(
  b: PreliminaryBooking,
  unit: Unit,
  position: OptimizedPosition,
): RowBooking | undefined {
  if (!sameGuid(b.unit.guid, unit.guid)) return undefined;
  if (!b.isAutoFill && !sameGuid(b.position.guid, position.guid)) return undefined;
  return span(b);
}

/**
 * What of the booking a position's block may draw, as one value ("" when nothing): the
 * booking on its position, or an auto-fill booking of its unit. A block re-renders only
 * when this changes.
 */
export function bookingOnPosition(b: PreliminaryBooking, unit: Unit, position: OptimizedPosition): string {
  if (b.start === undefined || !sameGuid(b.unit.guid, unit.guid)) return '';
  if (!b.isAutoFill && !sameGuid(b.position.guid, position.guid)) return '';
  return `${b.start}|${b.end}|${b.isAutoFill}|${b.personGuid}`;
}

/** Whether [start, end) and the booking share an hour. */
export function overlaps(booking: RowBooking | undefined, start: number, end: number): boolean {
  return booking !== undefined && start < booking.end && booking.start < end;
}

/**
 * Props comparison for the memoised rows: every prop by identity, except `booking`, which
 * is compared by its start and end (each render derives a new object for it).
 */
export function sameRowProps<P extends object>(a: P, b: P): boolean {
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(rb);
  if (Object.keys(ra).length !== keys.length) return false;
  for (const k of keys) {
    if (k === 'booking') {
      const x = ra[k] as RowBooking | undefined;
      const y = rb[k] as RowBooking | undefined;
      if (x === y) continue;
      if (!x || !y || x.start !== y.start || x.end !== y.end) return false;
    } else if (!Object.is(ra[k], rb[k])) {
      return false;
    }
  }
  return true;
}

// Composing the preliminary booking: adding and widening sections from taps, moving its
// edges from the booking panel, taking over an existing own booking, and the limits of an
// own booked stretch in the day view.
import { isSameDay, isSameWeek, localMidnight } from '../calendar/dates';
import { instantOfHourIndex, MAX_RANGE_HOURS } from '../core/hourIndex';
import { log, now } from '../platform';
import { ViewZoomState } from '../schedule/enums';
import { hapticMediumImpact } from '../schedule/feedback';
import { PreliminaryBooking } from '../schedule/preliminaryBookingRecord';
import type { OptimizedPosition, Unit } from '../schedule/records';
import type { SchemaSlice } from '../schedule/schemaState';
import { stepSection } from '../schedule/viewRecords';

/** The booking being composed and the view facts that bound it. */
export type PreliminaryBookingModel = SchemaSlice<
  | 'preliminaryBooking'
  | 'focusDay'
  | 'zoomState'
  | 'intervalData'
  | 'schemaData'
  | 'currentHour'
  | 'getPersonName'
  | 'isSimulatedPersonChosen'
  | 'isNearbyStationChosen',
  'addPreliminaryBooking' | 'rebuildSchemas' | 'checkAppropriateSchemaAction'
>;

const HALF_HOUR_MS = 30 * 60 * 1000;

const sameUnit = (a: Unit, b: Unit): boolean => a.guid === b.guid;
// Two positions of one unit may share a name: a position is known by its guid.
const samePosition = (a: OptimizedPosition, b: OptimizedPosition): boolean => a.guid === b.guid;

/** A person's request; undefined for the person-less variant, which never compares persons. */
type PersonRequest = { guid: string } | undefined;

function addSection(
  m: PreliminaryBookingModel,
  unit: Unit,
  position: OptimizedPosition,
  person: PersonRequest,
  isAutoFill: boolean,
  start: number,
  end: number,
): void {
  const b = m.preliminaryBooking;
  const samePerson = person === undefined || b.personGuid === person.guid;
  const inside =
    b.start !== undefined &&
    b.end !== undefined &&
    b.isAutoFill === isAutoFill &&
    sameUnit(b.unit, unit) &&
    (isAutoFill || (samePosition(b.position, position) && samePerson)) &&
    b.start <= start &&
    end <= b.end;
  if (inside) return;
  if (instantOfHourIndex(start).getTime() < now().getTime()) return;

  // Widening needs a booking to widen: a fresh one (start unset) is always replaced.
  const widen =
    b.start !== undefined &&
    sameUnit(b.unit, unit) &&
    (isAutoFill ? b.isAutoFill && !b.isExistingSection : samePosition(b.position, position) && samePerson);
  if (widen) {
    b.start = Math.min(b.start as number, start);
    b.end = Math.max(b.end ?? end, end);
    forgetAsked(b);
  } else {
    const fresh = new PreliminaryBooking();
    fresh.start = start;
    fresh.end = end;
    fresh.unit = unit;
    fresh.isAutoFill = isAutoFill;
    if (!isAutoFill) {
      fresh.position = position;
      if (person) {
        fresh.personGuid = person.guid;
        fresh.personName = m.getPersonName(person.guid);
      }
    }
    m.preliminaryBooking = fresh;
  }
  m.notifyListeners();
  hapticMediumImpact();
}

/** Adds [start, end) to the booking, without a person (widening and the half-day button). */
export function addPreliminaryBooking(
  m: PreliminaryBookingModel,
  unit: Unit,
  position: OptimizedPosition,
  isAutoFill: boolean,
  start: number,
  end: number,
): void {
  addSection(m, unit, position, undefined, isAutoFill, start, end);
}

/** Adds [start, end) for a person's row ("" is the user): taps and long presses on the grid. */
export function newAddPreliminaryBooking(
  m: PreliminaryBookingModel,
  unit: Unit,
  position: OptimizedPosition,
  personGuid: string,
  isAutoFill: boolean,
  start: number,
  end: number,
): void {
  log('newAddPreliminaryBooking');
  addSection(m, unit, position, { guid: personGuid }, isAutoFill, start, end);
}

function forgetAsked(b: PreliminaryBooking): void {
  b.askedStart = undefined;
  b.askedEnd = undefined;
}

/** The latest end the service takes for a booking from `start`. */
export function latestBookingEnd(start: number): number {
  return start + MAX_RANGE_HOURS;
}

/**
 * Composes a new booking of [start, end) on the position for the user, over as many days
 * as it spans, and shows the day view of its first day. A range longer than the service
 * takes is cut to its longest bookable beginning, and the range asked for is kept beside it
 * so that the panel can say so before it is booked.
 */
export function composeWholeBooking(
  m: PreliminaryBookingModel,
  unit: Unit,
  position: OptimizedPosition,
  start: number,
  end: number,
): void {
  const bookable = Math.min(end, latestBookingEnd(start));
  m.preliminaryBooking = new PreliminaryBooking();
  // The jump to the day view of the first day, and its fetch decision.
  m.focusDay = localMidnight(instantOfHourIndex(start));
  m.zoomState = ViewZoomState.zoomStateDaily;
  m.checkAppropriateSchemaAction();
  addSection(m, unit, position, { guid: '' }, false, start, bookable);
  const b = m.preliminaryBooking;
  if (bookable < end && b.start === start) {
    b.askedStart = start;
    b.askedEnd = end;
    m.notifyListeners();
  }
}

/** Whether the focus moved off the page the zoom shows. */
function leftThePage(zoom: ViewZoomState, oldFocus: Date, newFocus: Date): boolean {
  switch (zoom) {
    case ViewZoomState.zoomStateDaily:
      return !isSameDay(newFocus, oldFocus);
    case ViewZoomState.zoomStateWeekly:
      return !isSameWeek(oldFocus, newFocus);
    case ViewZoomState.zoomStateMonthly:
      return newFocus.getFullYear() !== oldFocus.getFullYear() || newFocus.getMonth() !== oldFocus.getMonth();
    default:
      return false;
  }
}

const dayOf = (hour: number, offsetMs = 0): Date =>
  localMidnight(new Date(instantOfHourIndex(hour).getTime() + offsetMs));

/** Moves one edge of the booking by one section; the focus follows the moved edge. */
export function expandOrShrinkPreliminaryBooking(
  m: PreliminaryBookingModel,
  expand: boolean,
  atStart: boolean,
): void {
  const b = m.preliminaryBooking;
  // The panel only offers the arrows for a booking; without one there is no edge to move.
  if (b.start === undefined || b.end === undefined) return;
  const oldFocus = m.focusDay;
  const zoom = m.zoomState;
  forgetAsked(b);
  if (expand && !atStart) {
    m.focusDay = dayOf(b.end);
    m.addPreliminaryBooking(b.unit, b.position, b.isAutoFill, b.end, stepSection(b.end, zoom, 1));
  } else if (expand) {
    m.focusDay = dayOf(b.start, -HALF_HOUR_MS);
    m.addPreliminaryBooking(b.unit, b.position, b.isAutoFill, stepSection(b.start, zoom, -1), b.start);
  } else if (!atStart) {
    b.end = stepSection(b.end, zoom, -1);
    m.focusDay = dayOf(b.end, -HALF_HOUR_MS);
  } else {
    b.start = stepSection(b.start, zoom, 1);
    m.focusDay = dayOf(b.start);
  }
  if (leftThePage(m.zoomState, oldFocus, m.focusDay)) {
    log('rebuildSchemas, new page focused');
    // The roster of another station or person holds only the interval it was fetched for:
    // the fetch decision fetches the new one. The own station's roster holds every day.
    if (m.isSimulatedPersonChosen || m.isNearbyStationChosen) m.checkAppropriateSchemaAction();
    else m.rebuildSchemas();
  } else {
    m.notifyListeners();
  }
}

/** Makes an existing own booking [start, end) the preliminary booking; no past test. */
export function selectExistingSectionAsPreliminaryBooking(
  m: PreliminaryBookingModel,
  start: number,
  end: number,
  unit: Unit,
  position: OptimizedPosition,
): void {
  const fresh = new PreliminaryBooking();
  fresh.start = start;
  fresh.end = end;
  fresh.unit = unit;
  fresh.position = position;
  fresh.isExistingSection = true;
  m.preliminaryBooking = fresh;
  m.notifyListeners();
}

/**
 * [earliest, latest) of the effective person's run of booked hours on the position around
 * the hour before tappedEnd, cut to the viewed interval, to hours after the present hour and
 * to hours the unit is in service. Empty when the person holds no period on the position.
 */
export function findPreliminaryBookingLimitHours(
  m: PreliminaryBookingModel,
  tappedEnd: number,
  position: OptimizedPosition,
  unit: Unit,
): number[] {
  const period = (m.schemaData.myPopList ?? []).find((q) => q.pg === position.guid);
  // No period at all: the caller asks only for own bookings, so there are no limits to give.
  if (!period || period.pg === '') return [];
  const first = m.intervalData.intervalStart ?? 0;
  const last = m.intervalData.endHour ?? 0;
  const current = m.currentHour;

  let earliest = tappedEnd - 1;
  for (;;) {
    const d = earliest - 1;
    const usable = period.holds(d) && first <= d && d < last && d > current && !unit.isOutOfServiceAt(d);
    if (!usable) break;
    earliest = d;
  }
  log(`earliestFound: ${earliest}`);

  // latest is an exclusive end: moving it to f takes in the hour latest, so that hour is the
  // one that must be in service (testing f would drop the last hour before a suspension).
  let latest = tappedEnd;
  while (period.holds(latest)) {
    const f = latest + 1;
    if (f < first || f > last || f <= current || unit.isOutOfServiceAt(latest)) break;
    latest = f;
  }
  log(`${last}`);
  log(`latestHSoFar: ${latest}`);
  return [earliest, latest];
}

/** Drops the booking: a fresh one has no start. */
export function clearPreliminaryBooking(m: PreliminaryBookingModel): void {
  m.preliminaryBooking = new PreliminaryBooking();
  m.notifyListeners();
}

// The viewed interval, the two fixed windows, stepping the focus within its bounds, and the
// fetch decision that picks the roster fetch to run after every change of view or data.
import { addElapsedHours, lastDayOfMonth, localDate, weekday } from '../calendar/dates';
import { endOfSchemaGen, startOfSchemaGen } from '../calendar/timeConstants';
import { DataState } from '../core/dataState';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { log, now } from '../platform';
import { ViewZoomState } from './enums';
import type { PreliminaryBooking } from './preliminaryBookingRecord';
import { complementFetch, type SchemaSlice, UPDATE_FETCH } from './schemaState';
import { IntervalData } from './viewRecords';

/** The viewed interval (focus day and zoom), the present hour, and what decides a fetch. */
export type TimeWindowModel = SchemaSlice<
  | 'session'
  | 'focusDay'
  | 'zoomState'
  | 'intervalData'
  | 'preliminaryBooking'
  | 'currentHour'
  | 'personnelFocusedMonth'
  | 'bigSchemaData'
  | 'bigSchemaGetState'
  | 'isSimulatedPersonChosen'
  | 'isNearbyStationChosen',
  | 'getBigSchema'
  | 'getSchemaForIntervalQkey'
  | 'checkAppropriateSchemaAction'
  | 'rebuildSchemas'
  | 'clearPreliminaryBooking'
>;

/** Replaces intervalData by the interval of focusDay in the current zoom and notifies. */
export function getIntervalData(m: TimeWindowModel): void {
  m.intervalData = intervalFor(m.focusDay, m.zoomState);
  m.notifyListeners();
}

/** The interval the zoom shows around the focused day `f`. */
export function intervalFor(f: Date, zoom: ViewZoomState): IntervalData {
  const y = f.getFullYear();
  const mo = f.getMonth() + 1;
  const d = f.getDate();
  const data = new IntervalData();
  switch (zoom) {
    case ViewZoomState.zoomStateDaily: {
      // One section per real hour of the day: 23 or 25 on the days the clock changes.
      const start = hourIndex(localDate(y, mo, d));
      data.intervalStart = start;
      data.hoursPerSection = 1;
      data.sectionCount = hourIndex(localDate(y, mo, d + 1)) - start;
      break;
    }
    case ViewZoomState.zoomStateWeekly:
      // The Monday by the calendar, so the week starts at a local midnight in any time zone.
      data.intervalStart = hourIndex(localDate(y, mo, d - weekday(f) + 1));
      data.hoursPerSection = 24;
      data.sectionCount = 7;
      break;
    case ViewZoomState.zoomStateMonthly: {
      const first = localDate(y, mo, 1);
      data.intervalStart = hourIndex(first);
      data.hoursPerSection = 24;
      data.sectionCount = lastDayOfMonth(first).getDate();
      break;
    }
    case ViewZoomState.zoomStateYearly:
      data.intervalStart = hourIndex(localDate(y, 1, 1));
      data.hoursPerSection = -1;
      data.sectionCount = 12;
      break;
    default:
      data.intervalStart = 0;
      data.hoursPerSection = 0;
      data.sectionCount = 0;
  }
  data.zoomState = zoom;
  return data;
}

/**
 * The hours [start, stop) a roster fetch of the viewed interval asks for. The yearly zoom
 * counts its sections in months (`hoursPerSection` −1), so its stop is the first of January
 * a year after the start; the interval's own `endHour` lies below its start there.
 */
export function intervalFetchRange(d: IntervalData): [number, number] {
  const start = d.intervalStart ?? 0;
  const sections = d.sectionCount ?? 0;
  const hours = d.hoursPerSection ?? 0;
  // Days end at the local midnight after the last one: a 25-hour day keeps its last hour.
  if (hours >= 0) return [start, d.endHour ?? start];
  const first = instantOfHourIndex(start);
  return [start, hourIndex(localDate(first.getFullYear(), first.getMonth() + 1 + sections, 1))];
}

/** First and last hour of the big roster: the month before this one to the month 13 months ahead. */
export function getCorrectStartStopHForBigSchema(): [number, number] {
  const n = now();
  const y = n.getFullYear();
  const mo = n.getMonth() + 1;
  return [hourIndex(localDate(y, mo - 1, 1)), hourIndex(localDate(y, mo + 13, 1))];
}

/** First and last hour of the personnel summary: 12 months back to the month 13 months ahead. */
export function getCorrectStartStopHForPersonnelView(): [number, number] {
  const n = now();
  const y = n.getFullYear();
  const mo = n.getMonth() + 1;
  return [hourIndex(localDate(y, mo - 12, 1)), hourIndex(localDate(y, mo + 13, 1))];
}

/** Whether one step forward (or back) stays inside the window of the roster or personnel view. */
export function canNavigateToNext(m: TimeWindowModel, forward: boolean, isPersonnelView = false): boolean {
  const s = forward ? 1 : -1;
  const [first, last] = isPersonnelView
    ? getCorrectStartStopHForPersonnelView()
    : getCorrectStartStopHForBigSchema();
  if (isPersonnelView) {
    const pm = m.personnelFocusedMonth;
    const h = hourIndex(localDate(pm.getFullYear(), pm.getMonth() + 1 + s, 1));
    return first <= h && h < last;
  }
  const f = m.focusDay;
  const y = f.getFullYear();
  const mo = f.getMonth() + 1;
  const d = f.getDate();
  const zoom = m.intervalData.zoomState;
  if (zoom === ViewZoomState.zoomStateWeekly) {
    const c = localDate(y, mo, d + 7 * s);
    const mondayDay = c.getDate() - weekday(c) + 1;
    const monday = hourIndex(localDate(c.getFullYear(), c.getMonth() + 1, mondayDay));
    // The week ends at the local midnight after its Sunday: 167 or 169 hours on when the clock changes.
    const weekEnd = hourIndex(localDate(c.getFullYear(), c.getMonth() + 1, mondayDay + 7));
    return first <= monday && weekEnd < last;
  }
  const candidate =
    zoom === ViewZoomState.zoomStateMonthly ? localDate(y, mo + s, d) : localDate(y, mo, d + s);
  const h = hourIndex(candidate);
  return first <= h && h < last;
}

function step(m: TimeWindowModel, s: 1 | -1): void {
  const f = m.focusDay;
  const y = f.getFullYear();
  const mo = f.getMonth() + 1;
  const d = f.getDate();
  let next: Date;
  switch (m.zoomState) {
    case ViewZoomState.zoomStateDaily:
      next = localDate(y, mo, d + s);
      break;
    case ViewZoomState.zoomStateWeekly:
      next = localDate(y, mo, d + 7 * s);
      break;
    case ViewZoomState.zoomStateMonthly: {
      const lastDay = lastDayOfMonth(localDate(y, mo + s, 1)).getDate();
      next = localDate(y, mo + s, Math.min(d, lastDay));
      break;
    }
    case ViewZoomState.zoomStateYearly:
      next = localDate(y + s, mo, d);
      break;
    default:
      next = f;
  }
  const lower = startOfSchemaGen();
  const upper = addElapsedHours(endOfSchemaGen(), -24);
  if (next.getTime() < lower.getTime()) next = lower;
  if (next.getTime() > upper.getTime()) next = upper;
  m.focusDay = next;
  // A booking that reaches into the interval stepped to stays, to show its other part (a
  // night pass from the day before); any other is dropped, so that a booking composed on
  // the interval left is never booked unseen.
  if (!reachesInto(m.preliminaryBooking, intervalFor(next, m.zoomState))) m.clearPreliminaryBooking();
  void m.checkAppropriateSchemaAction();
}

function reachesInto(b: PreliminaryBooking, interval: IntervalData): boolean {
  const { intervalStart, endHour } = interval;
  if (b.start === undefined || b.end === undefined || intervalStart === undefined || endHour === undefined)
    return false;
  return b.start < endHour && intervalStart < b.end;
}

export function animateToNext(m: TimeWindowModel): void {
  log('Next');
  step(m, 1);
  log('Next');
}

export function animateToPrevious(m: TimeWindowModel): void {
  step(m, -1);
  log('Previous');
}

/** Focuses the day in the zoom and runs the fetch decision; no bounds, the booking is kept. */
export function jumpToNewFocusAndZoom(m: TimeWindowModel, day: Date, zoom: ViewZoomState): void {
  m.focusDay = day;
  m.zoomState = zoom;
  void m.checkAppropriateSchemaAction();
}

/** The fetch decision: which big-roster fetch to start, and whether an interval fetch is needed. */
export function checkAppropriateSchemaAction(m: TimeWindowModel, isManualRefresh = false): void {
  log('checkAppropriateSchemaAction');
  if (!m.session.userAndPwExist()) return;
  m.currentHour = hourIndex(now());
  const [first, last] = getCorrectStartStopHForBigSchema();
  const big = m.bigSchemaData;
  const exists = big.startHour !== undefined && big.startHour !== null && big.startHour !== 0;
  const correct = big.startHour === first && big.stopHour === last;
  // Without a data version (the service refused the last update) only a full fetch helps.
  const versioned = big.aktRowv !== undefined && big.aktRowv !== null;
  const loading = m.bigSchemaGetState === DataState.WAITING;
  log(
    `AppropriateSchemaAction status:  \nbigSchemaExists:${exists}\nbigSchemaCorrectStartStopH:${correct}\nbigSchemaLaddas:${loading}`,
  );
  const ownStationShown = !m.isSimulatedPersonChosen && !m.isNearbyStationChosen;
  // The request leaves first; the views are rebuilt from the held roster while it travels.
  if (!loading) {
    if (exists && !versioned) {
      log('no data version: full fetch');
      void m.getBigSchema();
    } else if (exists && correct) {
      void m.getBigSchema({ kind: UPDATE_FETCH, isManualRefresh });
    } else if (exists) {
      log(`do complement ${big.stopHour ?? null} - ${last}`);
      void m.getBigSchema({ kind: complementFetch(big.stopHour ?? first, last) });
    } else {
      void m.getBigSchema();
    }
  }
  if (exists && ownStationShown) m.rebuildSchemas();
  log('interval as well?');
  if (exists && ownStationShown) return;
  void m.getSchemaForIntervalQkey();
}

// The roster pages' interval header in plain functions: the title text of the viewed
// interval, the jump to a picked date, and the zoom switch's segments.
import { isSameDay, isSameWeek, localDate, localMidnight, weekday } from '../../calendar/dates';
import { swDay, swMonth } from '../../calendar/texts';
import type { SchemaModel } from '../../model/schemaModel';
import { log, now } from '../../platform';
import { ViewZoomState } from '../../schedule/enums';

function dayText(t: Date): string {
  return `${t.getDate()} ${swMonth(t, true)} ${t.getFullYear()}`;
}

/**
 * The title of the interval the roster pages show: "tor 15 jan 2026" for a day,
 * "12 jan 2026 - 18 jan 2026" for a week (Monday to Sunday), "jan 2026" for a month and
 * "2026" for a year.
 */
export function buildTimeText(focusDay: Date, zoom: ViewZoomState): string {
  const f = focusDay;
  switch (zoom) {
    case ViewZoomState.zoomStateDaily:
      return `${swDay(f)} ${dayText(f)}`;
    case ViewZoomState.zoomStateWeekly: {
      const wd = weekday(f);
      const monday = localDate(f.getFullYear(), f.getMonth() + 1, f.getDate() - (wd - 1));
      const sunday = localDate(f.getFullYear(), f.getMonth() + 1, f.getDate() + (7 - wd));
      return `${dayText(monday)} - ${dayText(sunday)}`;
    }
    case ViewZoomState.zoomStateMonthly:
      return `${swMonth(f, true)} ${f.getFullYear()}`;
    case ViewZoomState.zoomStateYearly:
      return `${f.getFullYear()}`;
    default:
      return '';
  }
}

/**
 * Shows the picked day in the current zoom. The preliminary booking is dropped, as the step
 * buttons drop it, so that a booking composed on the day left is not booked from another day.
 */
export function jumpToPickedDay(schema: SchemaModel, picked: Date): void {
  log('Hoppa till vald dag');
  schema.clearPreliminaryBooking();
  schema.jumpToNewFocusAndZoom(localMidnight(picked), schema.zoomState);
}

/** Whether the interval of `focusDay` in the zoom holds the day `today`. */
export function intervalHolds(focusDay: Date, zoom: ViewZoomState, today: Date): boolean {
  switch (zoom) {
    case ViewZoomState.zoomStateDaily:
      return isSameDay(focusDay, today);
    case ViewZoomState.zoomStateWeekly:
      return isSameWeek(focusDay, today);
    case ViewZoomState.zoomStateMonthly:
      return focusDay.getFullYear() === today.getFullYear() && focusDay.getMonth() === today.getMonth();
    case ViewZoomState.zoomStateYearly:
      return focusDay.getFullYear() === today.getFullYear();
    default:
      return false;
  }
}

/** Whether the viewed interval holds now: "Idag" has nowhere to go. */
export function showsToday(schema: SchemaModel): boolean {
  return intervalHolds(schema.focusDay, schema.zoomState, now());
}

/**
 * "Idag": the interval of the current zoom that holds now. The preliminary booking is dropped,
 * as the step buttons drop it.
 */
export function jumpToToday(schema: SchemaModel): void {
  log('Idag');
  schema.clearPreliminaryBooking();
  schema.jumpToNewFocusAndZoom(localMidnight(now()), schema.zoomState);
}

/** The zoom switch's segments, left to right. */
export const ZOOM_SEGMENTS: readonly { label: string; zoom: ViewZoomState }[] = [
  { label: 'DAGSVY', zoom: ViewZoomState.zoomStateDaily },
  { label: 'VECKOVY', zoom: ViewZoomState.zoomStateWeekly },
  { label: 'MÅNADSVY', zoom: ViewZoomState.zoomStateMonthly },
];

/** The active segment of a zoom; the yearly zoom, which has no segment, shows the weekly one. */
export function zoomSegmentOf(zoom: ViewZoomState): number {
  switch (zoom) {
    case ViewZoomState.zoomStateDaily:
      return 0;
    case ViewZoomState.zoomStateMonthly:
      return 2;
    default:
      return 1;
  }
}

/** Choosing a segment of the zoom switch: the focused day in that zoom. */
export function switchZoom(schema: SchemaModel, segment: number): void {
  const choice = ZOOM_SEGMENTS[segment];
  if (!choice) return;
  log(`switched to: ${segment}`);
  schema.jumpToNewFocusAndZoom(schema.focusDay, choice.zoom);
}

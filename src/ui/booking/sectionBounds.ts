// Section edges on the local calendar. A day runs from one local midnight to the next, so
// on the days the clock changes it is 23 or 25 hour indexes long; these helpers never add
// 24 or 12 hours to find a day's end or its noon.
import { localDate } from '../../calendar/dates';
import { hourIndex, instantOfHourIndex } from '../../core/hourIndex';
import { ViewZoomState } from '../../schedule/enums';
import type { IntervalData } from '../../schedule/viewRecords';

/** The hour index of the same local clock time `days` calendar days later (earlier when negative). */
export function shiftDays(hour: number, days: number): number {
  const t = instantOfHourIndex(hour);
  return hourIndex(
    localDate(t.getFullYear(), t.getMonth() + 1, t.getDate() + days, t.getHours(), t.getMinutes()),
  );
}

/** Local 12:00 of the calendar day of `hour`. */
export function noonOf(hour: number): number {
  const t = instantOfHourIndex(hour);
  return hourIndex(localDate(t.getFullYear(), t.getMonth() + 1, t.getDate(), 12));
}

/** The next local midnight after the calendar day of `hour`. */
export function dayEndOf(hour: number): number {
  const t = instantOfHourIndex(hour);
  return hourIndex(localDate(t.getFullYear(), t.getMonth() + 1, t.getDate() + 1));
}

/** One section further (`steps` 1) or back (−1): an hour in the daily zoom, a calendar day otherwise. */
export function stepSection(hour: number, zoom: ViewZoomState | undefined, steps: number): number {
  return zoom === ViewZoomState.zoomStateDaily ? hour + steps : shiftDays(hour, steps);
}

/**
 * The end of the viewed interval: where the section after its last one would start. Days,
 * weeks and months end at a local midnight; the yearly zoom keeps the interval's own end,
 * which holds no hour.
 */
export function intervalEndOf(data: IntervalData): number | undefined {
  const start = data.intervalStart;
  const count = data.sectionCount;
  if (start === undefined || count === undefined) return undefined;
  if (data.hoursPerSection === 1) return dayEndOf(start);
  if (data.hoursPerSection === 24) return shiftDays(start, count);
  return data.endHour;
}

// Local calendar arithmetic on Date. Months are 1-based (1 = January) and days and
// months out of range roll over into the neighbouring months and years, as calendar
// arithmetic does: localDate(2024, 13, 1) is 2025-01-01, localDate(2024, 3, 0) is 2024-02-29.

import { hourIndex } from '../core/hourIndex';

const HOUR_MS = 3_600_000;

/** Local date and time; out-of-range fields roll over. Years 0 to 99 are taken literally. */
export function localDate(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0): Date {
  // Not the Date constructor: it maps the years 0..99 to 1900..1999.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return d;
}

/** Local midnight of the calendar day of t. */
export function localMidnight(t: Date): Date {
  return localDate(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

/** Local midnight of the first day of the month of t. */
export function firstDayOfMonth(t: Date): Date {
  return localDate(t.getFullYear(), t.getMonth() + 1, 1);
}

/** Day of the week of t: Monday 1 ... Sunday 7. */
export function weekday(t: Date): number {
  const d = t.getDay();
  return d === 0 ? 7 : d;
}

/** t moved by an elapsed duration of whole hours (not calendar days). */
export function addElapsedHours(t: Date, hours: number): Date {
  return new Date(t.getTime() + hours * HOUR_MS);
}

/** True when a and b fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * True when b lies strictly inside the week of a. The week starts on the Monday of a's
 * week at a's time of day and ends at the same time of day on the following Monday; both
 * bounds are exclusive, so the starting instant itself is not inside. The bounds are
 * calendar days, so a week with a daylight-saving change (167 or 169 hours) still ends on
 * its Monday and never takes in the first hour of the next week.
 */
export function isSameWeek(a: Date, b: Date): boolean {
  const mondayDay = a.getDate() - (weekday(a) - 1);
  const y = a.getFullYear();
  const m = a.getMonth() + 1;
  const start = localDate(y, m, mondayDay, a.getHours(), a.getMinutes(), a.getSeconds());
  const end = localDate(y, m, mondayDay + 7, a.getHours(), a.getMinutes(), a.getSeconds());
  const hb = hourIndex(b);
  return hourIndex(start) < hb && hb < hourIndex(end);
}

/**
 * Local midnight of the last calendar day of the month of t; its day of the month is the
 * length of the month. Computed on the calendar, so a daylight-saving change late in the
 * month (March 31, 2024 in Central Europe) does not shorten the month.
 */
export function lastDayOfMonth(t: Date): Date {
  return localDate(t.getFullYear(), t.getMonth() + 2, 0);
}

/** Number of days of the month of t. */
export function daysInMonth(t: Date): number {
  return lastDayOfMonth(t).getDate();
}

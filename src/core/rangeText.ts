// The one way an hour range or a run of days becomes text, in the app and in the demo service's
// replies alike, so that no time can be misread:
// both days are named when the ends fall on different days, an end at midnight is "24:00" of
// the day it ends (never a bare "00:00"), and a run of days names its first and last day.
import { instantOfHourIndex } from './hourIndex';

// getDay() counts from Sunday.
const SHORT_DAYS = ['sön', 'mån', 'tis', 'ons', 'tor', 'fre', 'lör'];
const SHORT_MONTHS = ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

const weekdayText = (t: Date) => SHORT_DAYS[t.getDay()];
const two = (n: number) => String(n).padStart(2, '0');

function isMidnight(t: Date): boolean {
  return t.getHours() === 0 && t.getMinutes() === 0;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day before `t`'s day, at `t`'s wall time where it exists. */
function dayBefore(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - 1, 12);
}

/** "sön 3 jan"; with `year`, "sön 3 jan 2027". */
export function dayText(t: Date, year = false): string {
  const text = `${weekdayText(t)} ${t.getDate()} ${SHORT_MONTHS[t.getMonth()]}`;
  return year ? `${text} ${t.getFullYear()}` : text;
}

/** "08:00". */
export function clockText(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

export interface RangeEnds {
  /** The day the range's start falls on, at noon. */
  readonly startDay: Date;
  /** The day the range's end belongs to (for an end at midnight, the day before), at noon. */
  readonly endDay: Date;
  /** The start's clock: "21:00". */
  readonly startClock: string;
  /** The end's clock: "06:00", or "24:00" for an end at midnight. */
  readonly endClock: string;
  readonly sameDay: boolean;
}

/** The two ends of the range [start, end) as days and clocks; an end at midnight belongs to the day before. */
export function rangeEnds(start: Date, end: Date): RangeEnds {
  const endsAtMidnight = isMidnight(end) && end.getTime() > start.getTime();
  const endDay = endsAtMidnight ? dayBefore(end) : end;
  return {
    startDay: new Date(start.getFullYear(), start.getMonth(), start.getDate(), 12),
    endDay: new Date(endDay.getFullYear(), endDay.getMonth(), endDay.getDate(), 12),
    startClock: clockText(start),
    endClock: endsAtMidnight ? '24:00' : clockText(end),
    sameDay: sameDay(start, endDay),
  };
}

export interface RangeTextOptions {
  /** False: a range within one day gives its clocks only. */
  readonly withDay?: boolean;
  /** The present year: a range that reaches into another names its years. */
  readonly thisYear?: number;
}

/**
 * The range [start, end) as text: "sön 3 jan 08:00–16:00" within one day (an end at midnight
 * reads "24:00"), "sön 3 jan 21:00 – mån 4 jan 06:00" across days; the years are named when
 * the ends fall in different years, or (given `thisYear`) when an end is not in the present
 * year: "mån 3 jan 2028 08:00–16:00". With `withDay: false` a range within one day gives its
 * clocks only ("08:00–16:00"), for a place that names the day.
 */
export function dateRangeText(start: Date, end: Date, options: RangeTextOptions = {}): string {
  const ends = rangeEnds(start, end);
  const other = (d: Date) => options.thisYear !== undefined && d.getFullYear() !== options.thisYear;
  const years =
    ends.startDay.getFullYear() !== ends.endDay.getFullYear() || other(ends.startDay) || other(ends.endDay);
  if (ends.sameDay) {
    const clocks = `${ends.startClock}–${ends.endClock}`;
    return options.withDay === false ? clocks : `${dayText(ends.startDay, years)} ${clocks}`;
  }
  return `${dayText(ends.startDay, years)} ${ends.startClock} – ${dayText(ends.endDay, years)} ${ends.endClock}`;
}

/** The hour-index range [startHour, endHour) as text, as `dateRangeText` gives it. */
export function hourRangeText(startHour: number, endHour: number, options: RangeTextOptions = {}): string {
  return dateRangeText(instantOfHourIndex(startHour), instantOfHourIndex(endHour), options);
}

/**
 * The days a range [start, end) touches, inclusively: "tor 7 jan" for one day,
 * "tor 7 – fre 8 jan" within a month, "lör 30 jan – mån 1 feb" across months (the years named
 * when they differ, or given `thisYear`, when one is not the present year). An end at midnight
 * ends the day before.
 */
export function dayRangeText(start: Date, end: Date, thisYear?: number): string {
  const { startDay, endDay, sameDay: one } = rangeEnds(start, end);
  const other =
    thisYear !== undefined && (startDay.getFullYear() !== thisYear || endDay.getFullYear() !== thisYear);
  if (one) return dayText(startDay, other);
  if (startDay.getFullYear() !== endDay.getFullYear() || other)
    return `${dayText(startDay, true)} – ${dayText(endDay, true)}`;
  if (startDay.getMonth() === endDay.getMonth()) {
    return `${weekdayText(startDay)} ${startDay.getDate()} – ${dayText(endDay)}`;
  }
  return `${dayText(startDay)} – ${dayText(endDay)}`;
}

/** The hour-index range [startHour, endHour) as its days, as `dayRangeText` gives them. */
export function hourDaysText(startHour: number, endHour: number, thisYear?: number): string {
  return dayRangeText(instantOfHourIndex(startHour), instantOfHourIndex(endHour), thisYear);
}

/** The hour that begins at hour index `startHour`, with its day: "sön 3 jan 08:00". */
export function hourText(startHour: number): string {
  const t = instantOfHourIndex(startHour);
  return `${dayText(t)} ${clockText(t)}`;
}

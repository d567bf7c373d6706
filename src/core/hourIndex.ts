// Hour indexes: the whole hours of real elapsed time from startOfTime (1900-01-01 00:00
// local time) to an instant, truncated toward zero. The service counts every time this
// way, so a day with a daylight-saving change spans 23 or 25 indexes.

const HOUR_MS = 3_600_000;

let startOfTimeMs: number | undefined;

function startOfTimeValue(): number {
  if (startOfTimeMs === undefined) startOfTimeMs = new Date(1900, 0, 1, 0, 0, 0, 0).getTime();
  return startOfTimeMs;
}

/** 1900-01-01 00:00 local time, the origin of hour indexes. */
export function startOfTime(): Date {
  return new Date(startOfTimeValue());
}

/** The hour index of instant t. */
export function hourIndex(t: Date): number {
  // "+ 0" turns the -0 of instants less than an hour before the origin into 0.
  return Math.trunc((t.getTime() - startOfTimeValue()) / HOUR_MS) + 0;
}

/** The instant of hour index x: startOfTime plus x hours of elapsed time. */
export function instantOfHourIndex(x: number): Date {
  return new Date(startOfTimeValue() + x * HOUR_MS);
}

/** The UTC instant of year 0, January 1, 00:00: the time of a fetch that never happened. */
export function dtZero(): Date {
  const d = new Date(0);
  d.setUTCFullYear(0, 0, 1);
  return d;
}

/** The longest hour range the service takes in one request: the big roster's window of about fourteen months. */
export const MAX_RANGE_HOURS = 430 * 24;

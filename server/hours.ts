// Hour indexes: whole hours of elapsed time from 1900-01-01 00:00 local time (the process's
// TZ) to an instant, rounded toward zero. Every time in the store and on the wire is one.

const HOUR_MS = 3_600_000;

let origin: number | undefined;

/** Epoch milliseconds of 1900-01-01 00:00 local time, taken once per process. */
function startOfTime(): number {
  origin ??= new Date(1900, 0, 1, 0, 0, 0, 0).getTime();
  return origin;
}

export function hourIndex(date: Date): number {
  // "+ 0" turns the -0 of instants just before the origin into 0.
  return Math.trunc((date.getTime() - startOfTime()) / HOUR_MS) + 0;
}

export function dateFromHourIndex(h: number): Date {
  return new Date(startOfTime() + h * HOUR_MS);
}

/** Hour index of local midnight of the day that holds `date`. */
export function midnightHourIndex(date: Date): number {
  return hourIndex(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

// Hour indexes: whole hours of elapsed time from 1900-01-01 00:00 local time (the process's
// TZ) to an instant, rounded toward zero. Every time in the store and on the wire is one. The
// count is the client's own, so the two can never disagree about an hour.
import { hourIndex, instantOfHourIndex } from '../src/core/hourIndex';

export { hourIndex, instantOfHourIndex as dateFromHourIndex };

/** Hour index of local midnight of the day that holds `date`. */
export function midnightHourIndex(date: Date): number {
  return hourIndex(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

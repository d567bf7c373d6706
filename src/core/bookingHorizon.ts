// How far ahead and how long a booking may be: the app offers, and the service takes, bookings
// that begin after the present hour, end by the first of the month 13 months ahead (where the
// roster window the app shows ends) and last at most 31 days. Both sides read these rules and
// their words from here, so the panel never offers what the service refuses.
import { hourIndex, instantOfHourIndex } from './hourIndex';
import { dayText } from './rangeText';

/** Months ahead of the present month that the roster window (and a booking) may reach. */
export const HORIZON_MONTHS = 13;
/** The longest booking one command may make, in calendar days. */
export const MAX_BOOKING_DAYS = 31;

/** The hour index where bookable time ends: the first of the month `HORIZON_MONTHS` ahead of `now`. */
export function bookingHorizonEnd(now: Date): number {
  const end = new Date(now.getTime());
  end.setFullYear(now.getFullYear(), now.getMonth() + HORIZON_MONTHS, 1);
  end.setHours(0, 0, 0, 0);
  return hourIndex(end);
}

/** The hour index `MAX_BOOKING_DAYS` calendar days after hour index `start`, at its wall time. */
function longestEnd(start: number): number {
  const t = instantOfHourIndex(start);
  const end = new Date(t.getTime());
  end.setFullYear(t.getFullYear(), t.getMonth(), t.getDate() + MAX_BOOKING_DAYS);
  return hourIndex(end);
}

/** Why the range [start, end) of hour indexes cannot be booked at `now` for its reach or its length, or "". */
export function whyOutsideHorizon(start: number, end: number, now: Date): string {
  const horizon = bookingHorizonEnd(now);
  if (end > horizon) {
    const lastDay = instantOfHourIndex(horizon - 1);
    return `Bokningar kan göras högst ${HORIZON_MONTHS} månader framåt, till och med ${dayText(lastDay, true)}.`;
  }
  if (end > longestEnd(start))
    return `En bokning kan vara högst ${MAX_BOOKING_DAYS} dagar lång. Dela upp den i flera bokningar.`;
  return '';
}

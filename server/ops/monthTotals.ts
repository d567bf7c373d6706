// Month totals of a person for the summaries: hours on call counted from the bookings, sea
// time and missions from the month history, for the 25 months from a year back to a year ahead.
import { hourIndex } from '../hours';
import type { BookingRecord, PersonRecord } from '../records';
import type { Store } from '../store';

export interface SummaryMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Hour index of local midnight of the month's first day. */
  start: number;
  /** The same for the month after. */
  end: number;
}

/** The current month of a year ago up to and including the current month a year ahead. */
export function summaryMonths(now: Date): SummaryMonth[] {
  return Array.from({ length: 25 }, (_, i) => {
    const first = new Date(now.getFullYear(), now.getMonth() - 12 + i, 1);
    const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
    return {
      year: first.getFullYear(),
      month: first.getMonth() + 1,
      start: hourIndex(first),
      end: hourIndex(next),
    };
  });
}

/** The person's bookings that overlap the months. */
export function bookingsInMonths(
  store: Store,
  person: PersonRecord,
  months: SummaryMonth[],
): BookingRecord[] {
  return store.bookings({
    startHour: months[0].start,
    endHour: months[months.length - 1].end,
    personGuid: person.guid,
  });
}

/** One MonthlySummary object per month. */
export function monthlySummaries(
  store: Store,
  person: PersonRecord,
  months: SummaryMonth[],
): Record<string, unknown>[] {
  const bookings = bookingsInMonths(store, person, months);
  const history = new Map(store.monthHistory([person.guid]).map((h) => [`${h.year}-${h.month}`, h]));
  return months.map((m) => {
    const jourTime = bookings.reduce(
      (sum, b) => sum + Math.max(0, Math.min(b.endHour, m.end) - Math.max(b.startHour, m.start)),
      0,
    );
    const h = history.get(`${m.year}-${m.month}`);
    return {
      persGuid: person.guid,
      year: m.year,
      month: m.month,
      jourTime,
      seaTime: h?.seaTime ?? 0,
      missions: h?.missions ?? 0,
    };
  });
}

// Hour ranges as the user reads them: "ons 14 maj 10:00–14:00", or with both dates when the
// range ends on another day.
import { dateFromHourIndex } from '../hours';

const DAYS = ['sön', 'mån', 'tis', 'ons', 'tor', 'fre', 'lör'];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

const dayText = (d: Date) => `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
const timeText = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:00`;

/** The half-open hour range [start, end). */
export function hourRangeText(start: number, end: number): string {
  const from = dateFromHourIndex(start);
  const to = dateFromHourIndex(end);
  if (from.toDateString() === to.toDateString()) return `${dayText(from)} ${timeText(from)}–${timeText(to)}`;
  return `${dayText(from)} ${timeText(from)} – ${dayText(to)} ${timeText(to)}`;
}

/** "1 timme", "5 timmar". */
export function hoursCount(n: number): string {
  return n === 1 ? '1 timme' : `${n} timmar`;
}

// Hour ranges as the user reads them, by the client's rules: "ons 14 maj 10:00–14:00", an end
// at midnight as "24:00" of the day it ends ("ons 14 maj 20:00–24:00"), and both days named
// when the range ends on another day ("ons 14 maj 21:00 – tor 15 maj 06:00").
import { dateFromHourIndex } from '../hours';

const DAYS = ['sön', 'mån', 'tis', 'ons', 'tor', 'fre', 'lör'];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

const dayText = (d: Date) => `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
const timeText = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:00`;

/** The half-open hour range [start, end). */
export function hourRangeText(start: number, end: number): string {
  const from = dateFromHourIndex(start);
  const to = dateFromHourIndex(end);
  // An end at midnight belongs to the day before it.
  const atMidnight = end > start && to.getHours() === 0 && to.getMinutes() === 0;
  const endDay = atMidnight ? new Date(to.getFullYear(), to.getMonth(), to.getDate() - 1, 12) : to;
  const endTime = atMidnight ? '24:00' : timeText(to);
  if (from.toDateString() === endDay.toDateString()) return `${dayText(from)} ${timeText(from)}–${endTime}`;
  return `${dayText(from)} ${timeText(from)} – ${dayText(endDay)} ${endTime}`;
}

/** "1 timme", "5 timmar". */
export function hoursCount(n: number): string {
  return n === 1 ? '1 timme' : `${n} timmar`;
}

// Swedish day and month texts, date formatting and the joining of two texts.

const DAY_NAMES = ['Måndag', 'Tisdag', 'Onsdag', 'Torsdag', 'Fredag', 'Lördag', 'Söndag'];

/** Full Swedish month names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'Januari',
  'Februari',
  'Mars',
  'April',
  'Maj',
  'Juni',
  'Juli',
  'Augusti',
  'September',
  'Oktober',
  'November',
  'December',
];

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}

/** Three-letter lower-case weekday: mån, tis, ons, tor, fre, lör, sön; "" without a date. */
export function swDay(t: Date | null | undefined): string {
  if (!t) return '';
  // getDay() counts from Sunday; the list starts on Monday.
  return DAY_NAMES[(t.getDay() + 6) % 7].substring(0, 3).toLowerCase();
}

/** Three-letter month (Jan, Feb, Mar, ..., Maj, ..., Okt, ...), lower-cased on request; "" without a date. */
export function swMonth(t: Date | null | undefined, lowerCase = false): string {
  if (!t) return '';
  const short = MONTH_NAMES[t.getMonth()].substring(0, 3);
  return lowerCase ? short.toLowerCase() : short;
}

/** The year of t as four digits ("yyyy"). */
export function swY(t: Date): string {
  return pad(t.getFullYear(), 4);
}

/** Three-letter month, a blank and the year: "Mar 2024". */
export function swYM(t: Date): string {
  return `${swMonth(t)} ${swY(t)}`;
}

/** t in local time as "yyyy-MM-dd HH:mm:ss". */
export function swYMDHMS(t: Date): string {
  return (
    `${swY(t)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)} ` +
    `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}`
  );
}

/** t in local time with milliseconds, the form of log stamps: "yyyy-MM-dd HH:mm:ss.mmm". */
export function swYMDHMSmmm(t: Date): string {
  return `${swYMDHMS(t)}.${pad(t.getMilliseconds(), 3)}`;
}

/**
 * Full month name of month (1 = "Januari"; any other number gives ""), ", " and the year:
 * "Mars, 2024". A year that is not set prints as "null".
 */
export function getMonthText(year: number | null | undefined, month: number | null | undefined): string {
  const name =
    month !== null && month !== undefined && Number.isInteger(month) && month >= 1 && month <= 12
      ? MONTH_NAMES[month - 1]
      : '';
  return `${name}, ${year ?? 'null'}`;
}

/** Joins two trimmed texts with a line break; a missing or empty side gives the other alone. */
export function separatorAdd(a: string | null | undefined, b: string | null | undefined): string {
  const first = (a ?? '').trim();
  const second = (b ?? '').trim();
  if (first === '') return second;
  if (second === '') return first;
  return `${first}\n${second}`;
}

/** The same as separatorAdd. */
export function newlineAdd(a: string | null | undefined, b: string | null | undefined): string {
  return separatorAdd(a, b);
}

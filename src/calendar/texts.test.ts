/*
 * Compares the Swedish day, month and date texts, and the joining of two texts, with fixed
 * strings. Most dates are built from local fields; the one that starts from a UTC instant needs a
 * process running on Central European time. Tables drive getMonthText and separatorAdd, and
 * newlineAdd is held to the same table as separatorAdd.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import {
  getMonthText,
  newlineAdd,
  separatorAdd,
  swDay,
  swMonth,
  swY,
  swYM,
  swYMDHMS,
  swYMDHMSmmm,
} from './texts';

describe('day and month texts', () => {
  it('names the weekdays from Monday to Sunday', () => {
    // 13 May 2024 is a Monday, so getDay() runs from 1 to 6 and then gives 0 for Sunday the 19th,
    // which (0 + 6) % 7 maps to the last name.
    const week = [13, 14, 15, 16, 17, 18, 19].map((d) => swDay(localDate(2024, 5, d)));
    expect(week).toEqual(['mån', 'tis', 'ons', 'tor', 'fre', 'lör', 'sön']);
  });

  it('names the months by their first three letters', () => {
    const months = Array.from({ length: 12 }, (_, i) => swMonth(localDate(2024, i + 1, 15)));
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Maj',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Okt',
      'Nov',
      'Dec',
    ]);
    expect(swMonth(localDate(2024, 3, 1), true)).toBe('mar');
    expect(swMonth(localDate(2024, 5, 31), true)).toBe('maj');
  });

  it('gives "" without a date', () => {
    expect(swDay(null)).toBe('');
    expect(swMonth(undefined, true)).toBe('');
  });

  it('formats years and date-times with four-digit years and two-digit fields', () => {
    expect(swY(localDate(987, 1, 1))).toBe('0987');
    expect(swYM(localDate(2024, 10, 3))).toBe('Okt 2024');
    expect(swYMDHMS(localDate(2024, 3, 5, 7, 8, 9))).toBe('2024-03-05 07:08:09');
    // The clock goes back at 01:00 UTC that night, so 01:30 UTC is the second 02:30, at UTC+1.
    expect(swYMDHMS(new Date('2024-10-27T01:30:00Z'))).toBe('2024-10-27 02:30:00');
    expect(swYMDHMSmmm(localDate(2026, 1, 5, 9, 3, 4))).toBe('2026-01-05 09:03:04.000');
    expect(swYMDHMSmmm(new Date(2026, 2, 29, 3, 30, 5, 7))).toBe('2026-03-29 03:30:05.007');
  });
});

describe('getMonthText', () => {
  // Months 0 and 13 give an empty name instead of rolling over into a neighbouring year as
  // localDate does.
  it.each([
    [2024, 1, 'Januari, 2024'],
    [2024, 12, 'December, 2024'],
    [2024, 13, ', 2024'],
    [2024, 0, ', 2024'],
    [2024, undefined, ', 2024'],
    [undefined, 3, 'Mars, null'],
  ])('getMonthText(%s, %s) is %j', (year, month, text) => {
    expect(getMonthText(year, month)).toBe(text);
  });
});

describe('separatorAdd', () => {
  // Trimming comes before the empty check and strips line breaks too, so " a\n" adds no second
  // break and a side of blanks counts as missing.
  it.each([
    ['  x ', null, 'x'],
    [null, ' y', 'y'],
    [undefined, undefined, ''],
    ['a', 'b', 'a\nb'],
    [' a\n', '\tb ', 'a\nb'],
    ['   ', 'b', 'b'],
  ])('separatorAdd(%j, %j) is %j', (a, b, text) => {
    expect(separatorAdd(a, b)).toBe(text);
    expect(newlineAdd(a, b)).toBe(text);
  });
});

/*
 * Pins the exact texts made from ranges whose end is exclusive, given as dates or as hour indexes.
 * Dates are built in local time, so the clock-change cases hold only in a time zone that skips
 * 02:00 on 29 March 2026 and repeats it on 25 October 2026. The dash matters too: it stands tight
 * between two clocks of one day and has blanks around it between two days.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from './hourIndex';
import { dateRangeText, dayRangeText, hourDaysText, hourRangeText, hourText, rangeEnds } from './rangeText';

/**
 * Takes months from 1, as they are written in the expected texts; Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * A number added to the result is elapsed hours, not wall-clock hours, which is what the
 * clock-change cases rely on.
 */
const hour = (y: number, m: number, d: number, h = 0) => hourIndex(at(y, m, d, h));

describe('an hour range as text', () => {
  it.each([
    ['within a day', at(2027, 1, 3, 8), at(2027, 1, 3, 16), 'sön 3 jan 08:00–16:00'],
    [
      'ending at midnight reads 24:00 of its own day',
      at(2027, 1, 3, 16),
      at(2027, 1, 4, 0),
      'sön 3 jan 16:00–24:00',
    ],
    ['starting at midnight', at(2027, 1, 4, 0), at(2027, 1, 4, 6), 'mån 4 jan 00:00–06:00'],
    [
      'a night pass names both days',
      at(2027, 1, 3, 21),
      at(2027, 1, 4, 6),
      'sön 3 jan 21:00 – mån 4 jan 06:00',
    ],
    ['a 24-hour pass', at(2027, 1, 17, 6), at(2027, 1, 18, 6), 'sön 17 jan 06:00 – mån 18 jan 06:00'],
    ['a whole day', at(2027, 1, 17, 0), at(2027, 1, 18, 0), 'sön 17 jan 00:00–24:00'],
    [
      'several days ending at midnight',
      at(2027, 1, 3, 21),
      at(2027, 1, 6, 0),
      'sön 3 jan 21:00 – tis 5 jan 24:00',
    ],
    ['across months', at(2027, 1, 31, 18), at(2027, 2, 1, 6), 'sön 31 jan 18:00 – mån 1 feb 06:00'],
    [
      'across years names them',
      at(2026, 12, 31, 18),
      at(2027, 1, 1, 6),
      'tor 31 dec 2026 18:00 – fre 1 jan 2027 06:00',
    ],
    [
      'the spring night (02:00 is skipped)',
      at(2026, 3, 28, 22),
      at(2026, 3, 29, 6),
      'lör 28 mar 22:00 – sön 29 mar 06:00',
    ],
    [
      'the autumn night (02:00 comes twice)',
      at(2026, 10, 24, 22),
      at(2026, 10, 25, 6),
      'lör 24 okt 22:00 – sön 25 okt 06:00',
    ],
  ])('%s', (_name, start, end, text) => {
    // No thisYear is given, so the years appear only where the two ends fall in different ones.
    expect(dateRangeText(start, end)).toBe(text);
  });

  it('counts hours as elapsed hours on both clock-change days', () => {
    // Midnight to six is five hours in spring and seven in autumn.
    expect(hourRangeText(hour(2026, 3, 29), hour(2026, 3, 29) + 5)).toBe('sön 29 mar 00:00–06:00');
    expect(hourRangeText(hour(2026, 10, 25), hour(2026, 10, 25) + 7)).toBe('sön 25 okt 00:00–06:00');
    // The whole short and long day end at 24:00 of that day.
    expect(hourRangeText(hour(2026, 3, 29), hour(2026, 3, 29) + 23)).toBe('sön 29 mar 00:00–24:00');
    // Both whole-day ranges end on the next midnight, which rangeEnds moves back by one calendar
    // day. Taking 24 hours off instead would put the spring end at 23:00 on 28 March, the wrong
    // day.
    expect(hourRangeText(hour(2026, 10, 25), hour(2026, 10, 25) + 25)).toBe('sön 25 okt 00:00–24:00');
  });

  it('gives only the clocks within a day when asked, and both days across midnight still', () => {
    // The end is midnight of 4 January but belongs to 3 January, so this still counts as a range
    // within one day.
    expect(dateRangeText(at(2027, 1, 3, 8), at(2027, 1, 4, 0), { withDay: false })).toBe('08:00–24:00');
    expect(dateRangeText(at(2027, 1, 3, 18), at(2027, 1, 4, 6), { withDay: false })).toBe(
      'sön 3 jan 18:00 – mån 4 jan 06:00',
    );
  });

  it.each([
    ['in the present year: no year', at(2027, 3, 1, 8), at(2027, 3, 1, 16), 'mån 1 mar 08:00–16:00'],
    ['in a later year', at(2028, 1, 3, 8), at(2028, 1, 3, 16), 'mån 3 jan 2028 08:00–16:00'],
    [
      'across days of a later year',
      at(2028, 1, 3, 21),
      at(2028, 1, 4, 6),
      'mån 3 jan 2028 21:00 – tis 4 jan 2028 06:00',
    ],
    [
      'ending at midnight of the new year belongs to the present year',
      at(2027, 12, 31, 16),
      at(2028, 1, 1, 0),
      'fre 31 dec 16:00–24:00',
    ],
    ['a year long ago', at(2926, 6, 1, 8), at(2926, 6, 1, 9), 'lör 1 jun 2926 08:00–09:00'],
  ])('names the year when it is not the present one: %s', (_name, start, end, text) => {
    // The year is taken from the day an end belongs to: midnight of 1 January 2028 counts as 31
    // December 2027, so no year is named.
    expect(dateRangeText(start, end, { thisYear: 2027 })).toBe(text);
  });

  it('gives its ends apart, the end at midnight on the day before', () => {
    // sameDay compares the start with the moved end: midnight of 5 January becomes 4 January,
    // which still differs from 3 January.
    const ends = rangeEnds(at(2027, 1, 3, 21), at(2027, 1, 5, 0));
    expect([ends.startClock, ends.endClock, ends.sameDay, ends.endDay.getDate()]).toEqual([
      '21:00',
      '24:00',
      false,
      4,
    ]);
  });
});

describe('the days of a range, inclusively', () => {
  it.each([
    ['one day', at(2027, 1, 7), at(2027, 1, 8), 'tor 7 jan'],
    ['two days', at(2027, 1, 7), at(2027, 1, 9), 'tor 7 – fre 8 jan'],
    ['a week', at(2027, 1, 4), at(2027, 1, 11), 'mån 4 – sön 10 jan'],
    ['across months', at(2027, 1, 30), at(2027, 2, 2), 'lör 30 jan – mån 1 feb'],
    ['across years', at(2026, 12, 31), at(2027, 1, 2), 'tor 31 dec 2026 – fre 1 jan 2027'],
    ['a day ending inside it', at(2027, 1, 7, 8), at(2027, 1, 7, 16), 'tor 7 jan'],
  ])('%s', (_name, start, end, text) => {
    // The end day is named only if the range reaches into it: 7 to 9 January, both at midnight,
    // covers the 7th and the 8th. Within one month the month is written once, after the last day.
    expect(dayRangeText(start, end)).toBe(text);
  });

  it('takes the short and the long day whole', () => {
    // 23 elapsed hours from midnight reach the next midnight on the short day; 24 would run an
    // hour into 30 March and name two days.
    expect(hourDaysText(hour(2026, 3, 29), hour(2026, 3, 29) + 23)).toBe('sön 29 mar');
    expect(hourDaysText(hour(2026, 10, 25), hour(2026, 10, 26))).toBe('sön 25 okt');
  });
});

describe('one hour with its day', () => {
  it.each([
    ['a morning hour', hour(2027, 1, 3, 8), 'sön 3 jan 08:00'],
    ['the hour after midnight names its own day', hour(2027, 1, 4, 0), 'mån 4 jan 00:00'],
    ['the last hour of a day', hour(2027, 1, 3, 23), 'sön 3 jan 23:00'],
    // 02:00 does not exist on the spring night: the hour after 01:00 is 03:00.
    ['the hour after the spring gap', hour(2026, 3, 29, 1) + 1, 'sön 29 mar 03:00'],
    // The autumn night holds 02:00 twice; both hours name it.
    ['the repeated hour of the autumn night', hour(2026, 10, 25, 2) + 1, 'sön 25 okt 02:00'],
  ])('%s', (_name, h, text) => {
    // An hour is named by its beginning, so midnight reads 00:00 of the new day here, not 24:00.
    // For the repeated hour, Date picks the first 02:00 and one index more is the second.
    expect(hourText(h)).toBe(text);
  });
});

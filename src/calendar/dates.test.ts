/*
 * Checks the local calendar helpers with dates chosen at their edges: month and year rollover,
 * leap years, midnight, and the spring and autumn clock changes. Results are mostly compared as
 * formatted local text, so the expected values for the change days hold only in a time zone that
 * changes its clocks on those days, at 02:00 in spring.
 */
import { describe, expect, it } from 'vitest';
import {
  daysInMonth,
  isSameDay,
  isSameWeek,
  lastDayOfMonth,
  localDate,
  localMidnight,
  weekday,
} from './dates';
import { swYMDHMS } from './texts';

describe('localDate', () => {
  // Out-of-range parts roll over: month 13 is next January, day 0 is the last day of the month
  // before, and day 61 of January 2024 passes 31 and 29 days to reach 1 March. 02:30 does not
  // exist on 31 March and becomes 03:30. Year 50 stays 50, where the plain Date constructor would
  // make it 1950.
  it.each([
    [[2024, 13, 1], '2025-01-01 00:00:00'],
    [[2025, 0, 1], '2024-12-01 00:00:00'],
    [[2024, 3, 0], '2024-02-29 00:00:00'],
    [[2023, 3, 0], '2023-02-28 00:00:00'],
    [[2024, 1, 31 + 29 + 1], '2024-03-01 00:00:00'],
    [[2024, 5, 7, 14, 5, 9], '2024-05-07 14:05:09'],
    [[2024, 3, 31, 2, 30], '2024-03-31 03:30:00'],
    [[50, 6, 1], '0050-06-01 00:00:00'],
  ])('localDate(%j) is %s', (args, text) => {
    // The cast only satisfies the parameter types; the spread still passes the hour, minute and
    // second.
    expect(swYMDHMS(localDate(...(args as [number, number, number])))).toBe(text);
  });

  it('localMidnight drops the time of day, also on a daylight-saving day', () => {
    expect(swYMDHMS(localMidnight(localDate(2024, 10, 27, 23, 59, 59)))).toBe('2024-10-27 00:00:00');
    expect(swYMDHMS(localMidnight(localDate(2024, 3, 31, 12)))).toBe('2024-03-31 00:00:00');
  });
});

describe('weekday and isSameDay', () => {
  // Days count from Monday as 1 to Sunday as 7, unlike getDay, which gives 0 for Sunday.
  it.each([
    [localDate(2024, 5, 13), 1],
    [localDate(2024, 5, 15), 3],
    [localDate(2024, 5, 19, 23, 59), 7],
  ])('weekday of %s is %i', (t, wd) => {
    expect(weekday(t)).toBe(wd);
  });

  // The later rows share the day number but differ in month or year, so comparing getDate alone
  // would fail them.
  it.each([
    [localDate(2024, 5, 15), localDate(2024, 5, 15, 23, 59, 59), true],
    [localDate(2024, 5, 15, 23, 59, 59), localDate(2024, 5, 16), false],
    [localDate(2024, 5, 15), localDate(2024, 6, 15), false],
    [localDate(2024, 5, 15), localDate(2025, 5, 15), false],
  ])('isSameDay(%s, %s) is %s', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });
});

// The first argument is the anchor, so order matters. Its week runs from Monday to the next
// Monday, both at the anchor's own time of day and both excluded: for Wednesday 12:00, Monday
// 11:00 is outside and the next Monday 11:00 inside.
describe('isSameWeek', () => {
  const monday = localDate(2024, 5, 13);
  const wednesday = localDate(2024, 5, 15);
  it.each([
    ['a Monday 00:00 with itself', monday, monday, false],
    ['Wednesday 00:00 and the previous Monday 00:00', wednesday, monday, false],
    ['Wednesday 00:00 and that Monday 01:00', wednesday, localDate(2024, 5, 13, 1), true],
    ['Wednesday 00:00 and the following Sunday 23:00', wednesday, localDate(2024, 5, 19, 23), true],
    ['Wednesday 00:00 and the next Monday 00:00', wednesday, localDate(2024, 5, 20), false],
    [
      'Wednesday 12:00 and that Monday 11:00 (before the anchor)',
      localDate(2024, 5, 15, 12),
      localDate(2024, 5, 13, 11),
      false,
    ],
    [
      'Wednesday 12:00 and the next Monday 11:00',
      localDate(2024, 5, 15, 12),
      localDate(2024, 5, 20, 11),
      true,
    ],
    ['a Sunday and the Monday before it', localDate(2024, 5, 19, 10), localDate(2024, 5, 13, 11), true],
    ['a week across the turn of the year', localDate(2025, 1, 1), localDate(2024, 12, 30, 1), true],
  ])('%s: %s', (_name, a, b, same) => {
    expect(isSameWeek(a, b)).toBe(same);
  });

  // A fixed 168 hours would end the spring week at 01:00 on Monday and the autumn week at 23:00 on
  // Sunday, failing one check in each row.
  it.each([
    ['spring (167 hours)', localDate(2024, 3, 27), localDate(2024, 3, 31, 23), localDate(2024, 4, 1)],
    ['autumn (169 hours)', localDate(2024, 10, 23), localDate(2024, 10, 27, 23), localDate(2024, 10, 28)],
  ])('a week with the %s change ends at the next Monday', (_name, a, lastHour, nextMonday) => {
    expect(isSameWeek(a, lastHour)).toBe(true);
    expect(isSameWeek(a, nextMonday)).toBe(false);
  });
});

describe('lastDayOfMonth', () => {
  it.each([
    ['March 2024 (the change on the 31st)', localDate(2024, 3, 17, 13), '2024-03-31 00:00:00', 31],
    ['March 2025', localDate(2025, 3, 1), '2025-03-31 00:00:00', 31],
    ['February 2024', localDate(2024, 2, 29, 23), '2024-02-29 00:00:00', 29],
    ['February 2023', localDate(2023, 2, 1), '2023-02-28 00:00:00', 28],
    ['October 2024 (the change on the 27th)', localDate(2024, 10, 31, 23, 59), '2024-10-31 00:00:00', 31],
    ['April 2024', localDate(2024, 4, 1), '2024-04-30 00:00:00', 30],
    ['December 2024', localDate(2024, 12, 5), '2024-12-31 00:00:00', 31],
  ])('%s', (_name, t, last, days) => {
    // The result is midnight of the last day, whatever time of day went in.
    expect(swYMDHMS(lastDayOfMonth(t))).toBe(last);
    expect(daysInMonth(t)).toBe(days);
  });
});

/*
 * Checks section edges on ordinary days and on the two days in 2026 when the clock changes. The
 * expected values need a local time zone that changes on 29 March and 25 October, since both `H`
 * and the helpers go through the local calendar.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../../core/hourIndex';
import { ViewZoomState } from '../../schedule/enums';
import { IntervalData } from '../../schedule/viewRecords';
import { dayEndOf, intervalEndOf, noonOf, stepSection } from './sectionBounds';

const H = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));

describe('day edges on the local clock', () => {
  // A fixed 12 hours from midnight would give 13:00 on the short day and 11:00 on the long one.
  it.each([
    ['an ordinary day', 1, 15, 12, 24],
    ['29 March, 23 hours', 3, 29, 11, 23],
    ['25 October, 25 hours', 10, 25, 13, 25],
  ])('%s: noon and the next midnight', (_name, month, day, toNoon, toEnd) => {
    const start = H(month, day);
    expect([noonOf(start) - start, dayEndOf(start) - start]).toEqual([toNoon, toEnd]);
    expect(dayEndOf(start)).toBe(H(month, day + 1));
  });

  // From 26 October back to 25 October is 25 indexes; subtracting 24 would land on 01:00.
  it.each([
    ['daily: one hour', ViewZoomState.zoomStateDaily, H(3, 29, 1), 1, H(3, 29, 3)],
    ['weekly: one calendar day onto the short day', ViewZoomState.zoomStateWeekly, H(3, 28), 1, H(3, 29)],
    ['weekly: one calendar day off the short day', ViewZoomState.zoomStateWeekly, H(3, 29), 1, H(3, 30)],
    ['monthly: back over the long day', ViewZoomState.zoomStateMonthly, H(10, 26), -1, H(10, 25)],
  ])('%s', (_name, zoom, hour, steps, expected) => {
    // 01:00 + 1 hour on 29 March is 03:00 on the clock: the hour indexes run on.
    expect(stepSection(hour, zoom, steps)).toBe(expected);
  });

  // A daily interval ignores its section count: 24 hours from 29 March would end at 01:00 on the
  // 30th. The year's −1 matches neither 1 nor 24, so `endHour` is returned, here start + 12 × −1.
  it.each<[string, Partial<IntervalData>, number | undefined]>([
    ['the short day', { intervalStart: H(3, 29), hoursPerSection: 1, sectionCount: 24 }, H(3, 30)],
    [
      'the week of the short day',
      { intervalStart: H(3, 23), hoursPerSection: 24, sectionCount: 7 },
      H(3, 30),
    ],
    ['October', { intervalStart: H(10, 1), hoursPerSection: 24, sectionCount: 31 }, H(11, 1)],
    ['a year: its own end', { intervalStart: H(1, 1), hoursPerSection: -1, sectionCount: 12 }, H(1, 1) - 12],
    ['no interval yet', {}, undefined],
  ])('interval end of %s', (_name, fields, end) => {
    expect(intervalEndOf(Object.assign(new IntervalData(), fields))).toBe(end);
  });
});

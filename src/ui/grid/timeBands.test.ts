/*
 * Feeds the two layout functions of the layers over a unit card with dates whose section counts
 * were worked out by hand. Calendar dates become hour indices through `h`, the interval builders
 * wrap them in an IntervalData by way of `iv`, and each test passes that interval with a present
 * hour, and for the band a suspension, to the function under test. Expected values are in
 * sections, not hours. The March and October cases need a calendar whose clock changes on 29 March
 * and 25 October 2026.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../calendar/dates';
import { hourIndex } from '../../core/hourIndex';
import { ViewZoomState } from '../../schedule/enums';
import { IntervalData } from '../../schedule/viewRecords';
import {
  OUT_OF_SERVICE_TEXT,
  OUT_OF_SERVICE_TEXT_NARROW,
  outOfServiceLayout,
  presentTimeLayout,
} from './timeBands';

/**
 * Months count from 1 here, unlike in a JavaScript Date. Without an hour it gives midnight, so a
 * stop of h(2026, 1, 25) leaves the 24th as the last day covered.
 */
const h = (y: number, m: number, d: number, hour = 0) => hourIndex(localDate(y, m, d, hour));

/**
 * The count stays 24 on a 23-hour day too: the 29 March case expects 8 + 16 = 24 sections.
 */
const day = (y: number, m: number, d: number) => iv(h(y, m, d), 1, 24, ViewZoomState.zoomStateDaily);
const week = (y: number, m: number, d: number) => iv(h(y, m, d), 24, 7, ViewZoomState.zoomStateWeekly);
const month = (y: number, m: number, days: number) =>
  iv(h(y, m, 1), 24, days, ViewZoomState.zoomStateMonthly);
const year = (y: number) => iv(h(y, 1, 1), -1, 12, ViewZoomState.zoomStateYearly);

function iv(intervalStart: number, hoursPerSection: number, sectionCount: number, zoomState: ViewZoomState) {
  // A real instance, not a plain object, because the layouts call its sections() and read its
  // endHour.
  const data = new IntervalData();
  Object.assign(data, { intervalStart, hoursPerSection, sectionCount, zoomState });
  return data;
}

describe('present-time overlay', () => {
  it.each([
    ['day, 09:xx: shaded to 09:00', day(2026, 1, 15), h(2026, 1, 15, 9), 9, 15],
    ['day, 23:xx', day(2026, 1, 15), h(2026, 1, 15, 23), 23, 1],
    ['Wednesday 10:00 of a week', week(2026, 1, 12), h(2026, 1, 14, 10), 2 + 10 / 24, 5 - 10 / 24],
    // 29 March 2026 has 23 hours: 09:00 is the ninth cell of the day, after 8 elapsed hours.
    ['29 March, 09:xx', day(2026, 3, 29), h(2026, 3, 29, 9), 8, 16],
    ['Sunday 29 March 12:00 in its week', week(2026, 3, 23), h(2026, 3, 29, 12), 6 + 11 / 23, 1 - 11 / 23],
    [
      'Sunday 25 October 12:00 in its week',
      week(2026, 10, 19),
      h(2026, 10, 25, 12),
      6 + 13 / 25,
      1 - 13 / 25,
    ],
    ['26 October 06:00 in its month', month(2026, 10, 31), h(2026, 10, 26, 6), 25 + 6 / 24, 6 - 6 / 24],
    ['31 March 06:00 in its month', month(2026, 3, 31), h(2026, 3, 31, 6), 30 + 6 / 24, 1 - 6 / 24],
  ])('%s', (_name, interval, currentHour, before, after) => {
    const layout = presentTimeLayout(interval, currentHour);
    expect(layout.kind).toBe('split');
    // Only narrows the type for the two lines below; any other kind has already failed the
    // expectation above.
    if (layout.kind !== 'split') return;
    // Compared to nine decimals because the shares are fractions: noon on 29 March comes after 11
    // of 23 hours, so 6 + 11 / 23 ≈ 6.478.
    expect(layout.before).toBeCloseTo(before, 9);
    expect(layout.after).toBeCloseTo(after, 9);
  });

  // Both limits are tested on the hour itself: a present hour equal to the start gives 'none', one
  // equal to the end gives 'all'.
  it.each([
    ['the present hour is the first hour', day(2026, 1, 15), h(2026, 1, 15, 0), 'none'],
    ['the interval is to come', week(2026, 1, 19), h(2026, 1, 15, 9), 'none'],
    ['the present hour is the hour after the interval', day(2026, 1, 14), h(2026, 1, 15, 0), 'all'],
    ['the interval is long past', month(2025, 12, 31), h(2026, 1, 15, 9), 'all'],
    ['the interval is unset', new IntervalData(), h(2026, 1, 15, 9), 'none'],
  ])('covers nothing or everything when %s', (_name, interval, currentHour, kind) => {
    expect(presentTimeLayout(interval, currentHour).kind).toBe(kind);
  });
});

describe('the layers in the yearly zoom', () => {
  // The year's months hold no hours and the interval ends 12 hours below its start, as the
  // cells and the booking panel have it: no hour of the year is inside the interval.
  it.each([
    ['a present hour in the year', 'all', h(2026, 6, 15, 9)],
    ['the first hour of the year', 'all', h(2026, 1, 1)],
    ['a present hour in the year before', 'none', h(2025, 6, 15, 9)],
  ])('the present-time overlay with %s covers %s', (_name, kind, currentHour) => {
    // The first hour of the year gives 'all' only because the end is compared before the start; in
    // the other order it would give 'none'.
    expect(presentTimeLayout(year(2026), currentHour).kind).toBe(kind);
  });

  it('shows no out-of-service band in the present year, and a whole band over a year to come', () => {
    const unit = { suspendedStartTS: h(2026, 3, 1), suspendedStopTS: h(2027, 9, 1) };
    expect(outOfServiceLayout(unit, year(2026), h(2026, 6, 15, 9))).toBeUndefined();
    // The stop in September 2027 lies beyond the interval's end, so the band takes all 12 sections
    // instead of ending at a month.
    expect(outOfServiceLayout(unit, year(2027), h(2026, 6, 15, 9))).toEqual({
      before: 0,
      band: 12,
      after: 0,
      text: OUT_OF_SERVICE_TEXT,
    });
  });
});

describe('out-of-service band', () => {
  const suspended = (from: number | undefined, to: number | undefined) => ({
    suspendedStartTS: from,
    suspendedStopTS: to,
  });

  // The band counts whole sections: Friday noon starts it at index 4, Friday's own cell. A stop is
  // looked up one hour earlier, so 26 October midnight ends with the cell of the 25th: 25 − 19 =
  // 6. Narrow letters come below a fifth of the sections: 6 / 31 ≈ 0.19 is narrow, 2 / 7 ≈ 0.29 is
  // not.
  it.each([
    [
      'from Friday noon to beyond the week',
      week(2026, 1, 12),
      h(2026, 1, 15, 9),
      suspended(h(2026, 1, 16, 12), h(2026, 1, 25)),
      [4, 3, 0, OUT_OF_SERVICE_TEXT],
    ],
    [
      'already begun: the band starts at the present day',
      week(2026, 1, 12),
      h(2026, 1, 15, 9),
      suspended(h(2026, 1, 13), h(2026, 1, 16, 12)),
      [3, 2, 2, OUT_OF_SERVICE_TEXT],
    ],
    [
      'four hours of a day: narrow letters',
      day(2026, 1, 15),
      h(2026, 1, 15, 9),
      suspended(h(2026, 1, 15, 14), h(2026, 1, 15, 18)),
      [14, 4, 6, OUT_OF_SERVICE_TEXT_NARROW],
    ],
    [
      'from 30 March (after the spring change) to April',
      month(2026, 3, 31),
      h(2026, 3, 1, 9),
      suspended(h(2026, 3, 30), h(2026, 4, 2)),
      [29, 2, 0, OUT_OF_SERVICE_TEXT_NARROW],
    ],
    [
      'up to 26 October midnight (after the autumn change)',
      month(2026, 10, 31),
      h(2026, 10, 1, 9),
      suspended(h(2026, 10, 20), h(2026, 10, 26)),
      [19, 6, 6, OUT_OF_SERVICE_TEXT_NARROW],
    ],
    [
      'the whole week of the spring change',
      week(2026, 3, 23),
      h(2026, 3, 20, 9),
      suspended(h(2026, 3, 1), h(2026, 3, 30)),
      [0, 7, 0, OUT_OF_SERVICE_TEXT],
    ],
  ])('%s', (_name, interval, currentHour, unit, [before, band, after, text]) => {
    expect(outOfServiceLayout(unit, interval, currentHour)).toEqual({ before, band, after, text });
  });

  // Several rows sit exactly on a limit: a stop at the present hour, a start at the week's end and
  // a stop at the week's start all count as outside.
  it.each([
    ['no start', suspended(undefined, h(2026, 1, 25))],
    ['start 0', suspended(0, h(2026, 1, 25))],
    ['start −1', suspended(-1, h(2026, 1, 25))],
    ['no stop', suspended(h(2026, 1, 16), undefined)],
    ['ended before the present hour', suspended(h(2026, 1, 12), h(2026, 1, 15, 9))],
    ['starts after the week', suspended(h(2026, 1, 19), h(2026, 1, 25))],
    ['ended before the week', suspended(h(2026, 1, 1), h(2026, 1, 12))],
    ['stop before its start', suspended(h(2026, 1, 17), h(2026, 1, 16))],
  ])('is not shown with %s', (_name, unit) => {
    expect(outOfServiceLayout(unit, week(2026, 1, 12), h(2026, 1, 15, 9))).toBeUndefined();
  });

  it('is not shown once the week is past', () => {
    // The suspension covers both the week and the present hour, so only the test of the present
    // hour against the week's end can hide the band.
    const unit = suspended(h(2026, 1, 1), h(2026, 2, 1));
    expect(outOfServiceLayout(unit, week(2026, 1, 5), h(2026, 1, 15, 9))).toBeUndefined();
  });
});

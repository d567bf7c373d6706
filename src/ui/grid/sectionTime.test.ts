/*
 * Checks how a touch position becomes a section number and how an interval becomes section spans
 * in hour indexes. The interval helper builds the input, and the expected bounds come from h,
 * which converts calendar dates on its own. The clock-change cases need a local time zone that
 * moves its clocks on 29 March and 25 October 2026; elsewhere those days would have 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../calendar/dates';
import { hourIndex } from '../../core/hourIndex';
import { ViewZoomState } from '../../schedule/enums';
import { IntervalData } from '../../schedule/viewRecords';
import { intervalEndOf, sectionSpans, sectionUnderTouch } from './sectionTime';

const h = (y: number, m: number, d: number, hour = 0) => hourIndex(localDate(y, m, d, hour));

/**
 * Returns a new object on each call, which matters because sectionSpans caches its result per
 * interval object.
 */
function interval(start: Date, hoursPerSection: number, sectionCount: number, zoom: ViewZoomState) {
  const iv = new IntervalData();
  Object.assign(iv, { intervalStart: hourIndex(start), hoursPerSection, sectionCount, zoomState: zoom });
  return iv;
}

describe('section under a touch', () => {
  // A touch area 350 pixels wide showing 7 sections: 50 pixels each.
  it.each([
    [-20, 1, 'left of the first cell'],
    [0, 1, 'the left edge'],
    [0.1, 1, 'just inside the first cell'],
    [50, 1, 'the first boundary belongs to the section before it'],
    [50.1, 2, 'just past the first boundary'],
    [175, 4, 'the middle'],
    [349.9, 7, 'just inside the last cell'],
    [350, 7, 'the right edge'],
    [500, 7, 'right of the last cell'],
  ])('x = %s gives section %s (%s)', (x, section) => {
    // The number is rounded up, then clamped: x = 50 gives 50 / 350 × 7 = 1 and stays in section
    // 1, 50.1 gives 1.002 and so section 2, and −20 is raised to 1.
    expect(sectionUnderTouch(x, 350, 7)).toBe(section);
  });

  it('uses the area width it is given, not the screen width', () => {
    // On an area 240 wide x = 200 lies in hour cell 20; measured against 390 − 8 it would be cell 13.
    expect(sectionUnderTouch(200, 240, 24)).toBe(20);
  });

  it('gives the first section for an area not laid out yet and none without sections', () => {
    expect(sectionUnderTouch(30, 0, 24)).toBe(1);
    // The count is tested before the width. Callers look up index n − 1, so 0 finds no span.
    expect(sectionUnderTouch(30, 240, 0)).toBe(0);
  });
});

describe('section spans', () => {
  it('end each day section at the next local midnight across the clock changes', () => {
    const spring = sectionSpans(interval(localDate(2026, 3, 23), 24, 7, ViewZoomState.zoomStateWeekly));
    expect(spring[6]).toEqual({ start: h(2026, 3, 29), end: h(2026, 3, 30) });
    expect(spring[6].end - spring[6].start).toBe(23);
    const autumn = sectionSpans(interval(localDate(2026, 10, 19), 24, 7, ViewZoomState.zoomStateWeekly));
    expect(autumn[6]).toEqual({ start: h(2026, 10, 25), end: h(2026, 10, 26) });
    expect(autumn[6].end - autumn[6].start).toBe(25);
  });

  it('start every day of a month at its midnight, also after the clock change', () => {
    const march = sectionSpans(interval(localDate(2026, 3, 1), 24, 31, ViewZoomState.zoomStateMonthly));
    // Adding 29 × 24 hours to 1 March would give 01:00 on 30 March, since the 29th is an hour
    // short.
    expect(march[29]).toEqual({ start: h(2026, 3, 30), end: h(2026, 3, 31) });
    const october = sectionSpans(interval(localDate(2026, 10, 1), 24, 31, ViewZoomState.zoomStateMonthly));
    expect(october[25]).toEqual({ start: h(2026, 10, 26), end: h(2026, 10, 27) });
    // The last end asks for day 32 of October, which has to roll over to 1 November.
    expect(intervalEndOf(interval(localDate(2026, 10, 1), 24, 31, ViewZoomState.zoomStateMonthly))).toBe(
      h(2026, 11, 1),
    );
  });

  it('give one elapsed hour per section in the day view', () => {
    const iv = interval(localDate(2026, 3, 29), 1, 24, ViewZoomState.zoomStateDaily);
    const spans = sectionSpans(iv);
    expect(spans[3]).toEqual({ start: h(2026, 3, 29) + 3, end: h(2026, 3, 29) + 4 });
    // Hour sections ignore the calendar: 24 of them from midnight on this 23-hour day end at 01:00
    // on 30 March.
    expect(intervalEndOf(iv)).toBe(h(2026, 3, 29) + 24);
  });

  it('give the calendar months of the yearly zoom', () => {
    const spans = sectionSpans(interval(localDate(2026, 1, 1), -1, 12, ViewZoomState.zoomStateYearly));
    expect(spans[2]).toEqual({ start: h(2026, 3, 1), end: h(2026, 4, 1) });
    // The end of December comes from month 13, rolled over to January of the next year.
    expect(spans[11].end).toBe(h(2027, 1, 1));
  });

  it('are empty while the interval is unset', () => {
    expect(sectionSpans(new IntervalData())).toEqual([]);
    expect(intervalEndOf(new IntervalData())).toBeUndefined();
  });
});

/*
 * Checks the colours, section boundaries and texts that the schedule records give the views. The
 * interval tests build expected hour indexes from local dates, so they hold only where the clock
 * changes on 29 March and 25 October 2026. Section starts, section ends and the interval's end are
 * compared together, since the views rely on them meeting without gaps.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../calendar/dates';
import { hourIndex } from '../core/hourIndex';
import { ViewZoomState } from './enums';
import { OptimizedPosition, OverviewSectionData, ParticipatingPersonDataForInterval, Unit } from './records';
import {
  BookedStatus,
  bookableColor,
  bookedByMeColor,
  bookedByOtherColor,
  enumText,
  noStatusColor,
  OverviewStatusEnum,
  unbookableColor,
} from './statusEnums';
import { IndividualSchemaSectionData, IntervalData } from './viewRecords';

describe('cell colours', () => {
  it.each([
    [OverviewStatusEnum.bookedByMe, bookedByMeColor, '#1565C0'],
    [OverviewStatusEnum.bookedByOther, bookedByOtherColor, '#90CAF9'],
    [OverviewStatusEnum.bookable, bookableColor, '#BDBDBD'],
    [OverviewStatusEnum.unbookable, unbookableColor, '#EEEEEE'],
    [undefined, noStatusColor, '#E040FB'],
  ])('a %s cell is drawn in %s', (status, color, value) => {
    // The literal hex value is checked on its own, because the two comparisons below would still
    // pass if the constant itself changed.
    expect(color).toBe(value);
    expect(new OverviewSectionData(1000, 24, status).color).toBe(color);
    expect(new IndividualSchemaSectionData(1000, 24, status, new Unit(), new OptimizedPosition()).color).toBe(
      color,
    );
  });

  it('cells other than position cells are not fully booked', () => {
    // Leaving out the fourth argument must give false, not undefined, since toBe is strict.
    expect(new OverviewSectionData(1000, 1, OverviewStatusEnum.bookable).isFullyBooked).toBe(false);
    expect(new OverviewSectionData(1000, 1, OverviewStatusEnum.bookable, true).isFullyBooked).toBe(true);
  });
});

describe('IntervalData', () => {
  // The 24-hour row goes through the calendar-day path, so 1000 + 7 × 24 = 1168 holds only because
  // no clock change falls in those seven days. The yearly row multiplies by −1: 1000 − 12 = 988,
  // which lies before the start.
  it.each([
    [1000, 24, 7, 1168],
    [1000, 1, 24, 1024],
    [1000, -1, 12, 988],
  ])('start %i, %i hours × %i sections ends at %i', (start, hours, count, end) => {
    const d = new IntervalData();
    d.intervalStart = start;
    d.hoursPerSection = hours;
    d.sectionCount = count;
    d.zoomState = ViewZoomState.zoomStateWeekly;
    expect(d.endHour).toBe(end);
  });

  it('a fresh interval has no end and no sections', () => {
    // One unset field is enough to make the end undefined, whereas sections() reads a missing
    // count as 0.
    expect(new IntervalData().endHour).toBeUndefined();
    expect(new IntervalData().sections()).toEqual([]);
  });

  // Months are 1-based here, unlike those of the Date constructor.
  const h = (y: number, mo: number, d: number, hour = 0) => hourIndex(localDate(y, mo, d, hour));
  // Assigning onto a real instance keeps the endHour getter and sections(), which a plain object
  // literal would lack.
  const interval = (intervalStart: number, hoursPerSection: number, sectionCount: number) =>
    Object.assign(new IntervalData(), { intervalStart, hoursPerSection, sectionCount });
  /** Local midnights of the days from..to of a month of 2026. */
  const midnights = (mo: number, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => h(2026, mo, from + i));

  // The rows are built while the describe body runs, before the definition of range further down
  // is reached; this works because function declarations are hoisted.
  it.each([
    // [what, interval, section starts, end of the last section]
    ['the spring-forward day', interval(h(2026, 3, 29), 1, 23), range(h(2026, 3, 29), 23), h(2026, 3, 30)],
    ['the fall-back day', interval(h(2026, 10, 25), 1, 25), range(h(2026, 10, 25), 25), h(2026, 10, 26)],
    ['an ordinary day', interval(h(2026, 5, 6), 1, 24), range(h(2026, 5, 6), 24), h(2026, 5, 7)],
    ['the spring-forward week', interval(h(2026, 3, 23), 24, 7), midnights(3, 23, 29), h(2026, 3, 30)],
    ['the fall-back week', interval(h(2026, 10, 19), 24, 7), midnights(10, 19, 25), h(2026, 10, 26)],
    ['March 2026', interval(h(2026, 3, 1), 24, 31), midnights(3, 1, 31), h(2026, 4, 1)],
    ['October 2026', interval(h(2026, 10, 1), 24, 31), midnights(10, 1, 31), h(2026, 11, 1)],
  ])(
    '%s: sections from local midnights or real hours, each ending where the next starts',
    (_what, iv, starts, end) => {
      const sections = iv.sections();
      expect(sections.map((x) => x.start)).toEqual(starts);
      // Shifting the starts by one gives the expected ends, so a gap or an overlap between two
      // neighbouring sections fails here.
      expect(sections.map((x) => x.end)).toEqual([...starts.slice(1), end]);
      // For day sections endHour jumps `count` days in one step, while sections() works out each
      // boundary separately; both must land on the same midnight.
      expect(iv.endHour).toBe(end);
    },
  );

  it('gives day sections of 23 and 25 hours on the days the clock changes', () => {
    const length = (x: { start: number; end: number }) => x.end - x.start;
    expect(
      interval(h(2026, 3, 23), 24, 7)
        .sections()
        .map(length),
    ).toEqual([24, 24, 24, 24, 24, 24, 23]);
    // Index 24 is 25 October, as the list starts on the 1st; that day runs 25 hours from midnight
    // to midnight.
    expect(
      interval(h(2026, 10, 1), 24, 31)
        .sections()
        .map(length),
    ).toEqual(Array.from({ length: 31 }, (_, i) => (i === 24 ? 25 : 24)));
  });

  it('gives the yearly zoom the calendar months, holding no hours', () => {
    const sections = interval(h(2026, 1, 1), -1, 12).sections();
    expect(sections.map((x) => x.start)).toEqual(Array.from({ length: 12 }, (_, i) => h(2026, i + 1, 1)));
    // A negative hoursPerSection makes each end equal its own start, so no hour can be counted
    // into a month.
    expect(sections.every((x) => x.end === x.start)).toBe(true);
  });
});

/** n consecutive hour indexes from `from`. */
function range(from: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

describe('participants and log texts', () => {
  it('a participant is a fresh person with guid and name', () => {
    const p = ParticipatingPersonDataForInterval.forPerson('g', 'Anna', []);
    expect(p.person).toMatchObject({ guid: 'g', name: 'Anna', seaAuth: 99, phone: '' });
  });

  it('prints enumeration values as name.value', () => {
    expect(enumText('BookedStatus', BookedStatus.fullyBooked)).toBe('BookedStatus.fullyBooked');
    // Without a value the type name is dropped as well, leaving the bare text null.
    expect(enumText('OverviewStatusEnum', undefined)).toBe('null');
  });
});

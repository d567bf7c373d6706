/*
 * Checks how a viewed interval is laid out on the local calendar: where its sections start and
 * end, where the interval ends, and how noon, day ends and section steps fall on days when the
 * clock changes. Some tests fill an interval by hand, others build it with the time window's own
 * function from a focus day and a zoom, so the two sides are held to one layout. Expected hours
 * come from local dates, so the suite needs a time zone whose clock moves on 29 March and 25
 * October 2026. Smaller groups cover cell colours, roster presence, participants and log texts.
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
import { getIntervalData, type TimeWindowModel } from './timeWindow';
import {
  dayEndOf,
  IndividualSchemaSectionData,
  IntervalData,
  noonOf,
  SchemaData,
  type SectionRange,
  stepSection,
} from './viewRecords';

describe('cell colours', () => {
  // Each row gives a status, the exported colour and its literal value. The literal pins the
  // constant itself, so a changed constant fails even though the cells would still agree with it.
  // The undefined row shows that a cell without a status still gets a colour.
  it.each([
    [OverviewStatusEnum.bookedByMe, bookedByMeColor, '#1565C0'],
    [OverviewStatusEnum.bookedByOther, bookedByOtherColor, '#90CAF9'],
    [OverviewStatusEnum.bookable, bookableColor, '#BDBDBD'],
    [OverviewStatusEnum.unbookable, unbookableColor, '#EEEEEE'],
    [undefined, noStatusColor, '#E040FB'],
  ])('a %s cell is drawn in %s', (status, color, value) => {
    expect(color).toBe(value);
    expect(new OverviewSectionData(1000, 24, status).color).toBe(color);
    // A new unit and position are enough here, because this cell's constructor derives the colour
    // from the status alone.
    expect(new IndividualSchemaSectionData(1000, 24, status, new Unit(), new OptimizedPosition()).color).toBe(
      color,
    );
  });

  it('cells other than position cells are not fully booked', () => {
    // The status is bookable in both checks, so the differing results come from the optional
    // fourth argument, which counts as false when left out.
    expect(new OverviewSectionData(1000, 1, OverviewStatusEnum.bookable).isFullyBooked).toBe(false);
    expect(new OverviewSectionData(1000, 1, OverviewStatusEnum.bookable, true).isFullyBooked).toBe(true);
  });
});

describe('IntervalData', () => {
  // The row with 24 counts calendar days, so 1000 + 24 × 7 = 1168 holds only because the clock
  // offset is the same at both ends. The other rows are plain arithmetic: 1000 + 1 × 24 = 1024 and
  // 1000 − 1 × 12 = 988.
  it.each([
    [1000, 24, 7, 1168],
    [1000, 1, 24, 1024],
    [1000, -1, 12, 988],
  ])('start %i, %i hours × %i sections ends at %i', (start, hours, count, end) => {
    const d = new IntervalData();
    d.intervalStart = start;
    d.hoursPerSection = hours;
    d.sectionCount = count;
    // The weekly zoom is set for all three rows, even the hourly and yearly ones: the end depends
    // on hoursPerSection and never reads zoomState.
    d.zoomState = ViewZoomState.zoomStateWeekly;
    expect(d.endHour).toBe(end);
  });

  it('a fresh interval has no end and no sections', () => {
    expect(new IntervalData().endHour).toBeUndefined();
    expect(new IntervalData().sections()).toEqual([]);
  });

  const h = (y: number, mo: number, d: number, hour = 0) => hourIndex(localDate(y, mo, d, hour));
  // The fields are assigned onto a real IntervalData because endHour and sections() live on the
  // class; a plain object would have neither. The zoom stays undefined, which the layout does not
  // mind.
  const interval = (intervalStart: number, hoursPerSection: number, sectionCount: number) =>
    Object.assign(new IntervalData(), { intervalStart, hoursPerSection, sectionCount });
  /** Local midnights of the days from..to of a month of 2026. */
  const midnights = (mo: number, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => h(2026, mo, from + i));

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
      // Shifting the starts by one and adding the interval's end gives the expected ends, so a gap
      // or an overlap between neighbouring sections fails here.
      expect(sections.map((x) => x.end)).toEqual([...starts.slice(1), end]);
      // The end is computed apart from the section list, so this keeps the two calculations in
      // agreement.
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
    // The list starts on 1 October, so index 24 is 25 October, the one day with 25 hours.
    expect(
      interval(h(2026, 10, 1), 24, 31)
        .sections()
        .map(length),
    ).toEqual(Array.from({ length: 31 }, (_, i) => (i === 24 ? 25 : 24)));
  });

  it('gives the yearly zoom the calendar months, holding no hours', () => {
    const sections = interval(h(2026, 1, 1), -1, 12).sections();
    expect(sections.map((x) => x.start)).toEqual(Array.from({ length: 12 }, (_, i) => h(2026, i + 1, 1)));
    expect(sections.every((x) => x.end === x.start)).toBe(true);
  });
});

describe('the calendar layout on the days the clock changes, in every zoom', () => {
  const h = (y: number, mo: number, d: number, hour = 0) => hourIndex(localDate(y, mo, d, hour));
  const { zoomStateDaily: daily, zoomStateWeekly: weekly, zoomStateMonthly: monthly } = ViewZoomState;
  const yearly = ViewZoomState.zoomStateYearly;

  /** The interval the time window builds for a focus day in a zoom. */
  function viewed(focusDay: Date, zoomState: ViewZoomState): IntervalData {
    // The cast is enough because getIntervalData touches just these three members and writes
    // intervalData. If it came to read more of the model, this stub would have to grow with it.
    const m = { focusDay, zoomState, notifyListeners: () => {} } as unknown as TimeWindowModel;
    getIntervalData(m);
    return m.intervalData;
  }

  const span = (start: number, end: number): SectionRange => ({ start, end });

  // [zoom, month of the change (29 March, 25 October 2026), sections, index of the section
  //  holding the day's 12:00, that section, the interval's end]
  it.each<[ViewZoomState, number, number, number, SectionRange, number]>([
    [daily, 3, 23, 11, span(h(2026, 3, 29, 12), h(2026, 3, 29, 12) + 1), h(2026, 3, 30)],
    [daily, 10, 25, 13, span(h(2026, 10, 25, 12), h(2026, 10, 25, 12) + 1), h(2026, 10, 26)],
    [weekly, 3, 7, 6, span(h(2026, 3, 29), h(2026, 3, 30)), h(2026, 3, 30)],
    [weekly, 10, 7, 6, span(h(2026, 10, 25), h(2026, 10, 26)), h(2026, 10, 26)],
    [monthly, 3, 31, 28, span(h(2026, 3, 29), h(2026, 3, 30)), h(2026, 4, 1)],
    [monthly, 10, 31, 24, span(h(2026, 10, 25), h(2026, 10, 26)), h(2026, 11, 1)],
    // The months of the year hold no hours; its end lies 12 below its start.
    [yearly, 3, 12, 2, span(h(2026, 3, 1), h(2026, 3, 1)), h(2026, 1, 1) - 12],
    [yearly, 10, 12, 9, span(h(2026, 10, 1), h(2026, 10, 1)), h(2026, 1, 1) - 12],
  ])('%s, month %i', (zoom, month, count, index, held, end) => {
    // The table counts months from 1 while the Date constructor counts from 0, hence month − 1.
    const iv = viewed(new Date(2026, month - 1, month === 3 ? 29 : 25), zoom);
    const sections = iv.sections();
    expect(sections).toHaveLength(count);
    expect(sections[0].start).toBe(iv.intervalStart);
    // In the daily rows the index is the number of hours elapsed before noon: 11 on 29 March,
    // where an hour is skipped, and 13 on 25 October, where one is repeated. Both dates are
    // Sundays, so they are index 6 of a week that starts on Monday.
    expect(sections[index]).toEqual(held);
    expect(iv.endHour).toBe(end);
    // Hour and day sections follow each other without a gap up to the end; months do not.
    const chained = sections.every((x, i) => i === 0 || x.start === sections[i - 1].end);
    // The comparison works both ways: the other zooms must chain up to the end, and the yearly one
    // must not. There January ends at its own start, so February's start already breaks the chain.
    expect(chained && sections[count - 1].end === end).toBe(zoom !== yearly);
  });

  it.each([
    ['the spring-forward day', 3, 29, 11, 23],
    ['the fall-back day', 10, 25, 13, 25],
  ])(
    '%s: a section step is an elapsed hour in the day view and a calendar day otherwise',
    (_name, month, day, toNoon, hours) => {
      const start = h(2026, month, day);
      const next = h(2026, month, day + 1);
      expect([noonOf(start) - start, dayEndOf(start) - start]).toEqual([toNoon, hours]);
      expect(stepSection(start, daily, 1)).toBe(start + 1);
      expect(stepSection(next, daily, -1)).toBe(next - 1);
      // Only the daily zoom steps by hours. The yearly zoom and an undefined one also move by one
      // calendar day, not by a month.
      for (const zoom of [weekly, monthly, yearly, undefined]) {
        expect(stepSection(start, zoom, 1)).toBe(next);
        expect(stepSection(next, zoom, -1)).toBe(start);
        // 01:00 to 01:00 the next day: the same clock time, over the change.
        expect(stepSection(start + 1, zoom, 1) - (start + 1)).toBe(hours);
      }
    },
  );

  it('keeps one list of sections until a field of the interval changes', () => {
    const iv = viewed(new Date(2026, 2, 29), weekly);
    // toBe compares identity, so two calls must return the very same array, not merely equal ones.
    expect(iv.sections()).toBe(iv.sections());
    const week = iv.sections();
    // Assigning a field triggers nothing by itself. The next sections() call compares the kept
    // count of 7 with 3, finds them different and computes a new list.
    iv.sectionCount = 3;
    expect(iv.sections()).toHaveLength(3);
    expect(iv.sections()).not.toBe(week);
  });
});

describe('day edges and section steps on the local clock', () => {
  // Builds the hour from the Date constructor instead of localDate, so these expected values do
  // not rest on the helper that the tested functions use.
  const H = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));

  it.each([
    ['an ordinary day', 1, 15, 12, 24],
    ['29 March, 23 hours', 3, 29, 11, 23],
    ['25 October, 25 hours', 10, 25, 13, 25],
  ])('%s: noon and the next midnight', (_name, month, day, toNoon, toEnd) => {
    const start = H(month, day);
    expect([noonOf(start) - start, dayEndOf(start) - start]).toEqual([toNoon, toEnd]);
    expect(dayEndOf(start)).toBe(H(month, day + 1));
  });

  // The steps differ in elapsed hours: leaving 29 March for 30 March moves the index by 23, and
  // going back from 26 to 25 October moves it by 25.
  it.each([
    ['daily: one hour', ViewZoomState.zoomStateDaily, H(3, 29, 1), 1, H(3, 29, 3)],
    ['weekly: one calendar day onto the short day', ViewZoomState.zoomStateWeekly, H(3, 28), 1, H(3, 29)],
    ['weekly: one calendar day off the short day', ViewZoomState.zoomStateWeekly, H(3, 29), 1, H(3, 30)],
    ['monthly: back over the long day', ViewZoomState.zoomStateMonthly, H(10, 26), -1, H(10, 25)],
  ])('%s', (_name, zoom, hour, steps, expected) => {
    // 01:00 + 1 hour on 29 March is 03:00 on the clock: the hour indexes run on.
    expect(stepSection(hour, zoom, steps)).toBe(expected);
  });

  // With 24-hour sections the end is found by calendar days: the March week spans 167 hours
  // instead of 7 × 24 = 168, and October 745 instead of 744. The empty row leaves the fields
  // undefined, and so the end too.
  it.each<[string, Partial<IntervalData>, number | undefined]>([
    ['the short day', { intervalStart: H(3, 29), hoursPerSection: 1, sectionCount: 23 }, H(3, 30)],
    [
      'the week of the short day',
      { intervalStart: H(3, 23), hoursPerSection: 24, sectionCount: 7 },
      H(3, 30),
    ],
    ['October', { intervalStart: H(10, 1), hoursPerSection: 24, sectionCount: 31 }, H(11, 1)],
    ['a year: its own end', { intervalStart: H(1, 1), hoursPerSection: -1, sectionCount: 12 }, H(1, 1) - 12],
    ['no interval yet', {}, undefined],
  ])('interval end of %s', (_name, fields, end) => {
    expect(Object.assign(new IntervalData(), fields).endHour).toBe(end);
  });
});

describe('section ranges as the grid reads them', () => {
  const h = (y: number, m: number, d: number, hour = 0) => hourIndex(localDate(y, m, d, hour));
  function interval(start: Date, hoursPerSection: number, sectionCount: number, zoom: ViewZoomState) {
    const iv = new IntervalData();
    Object.assign(iv, { intervalStart: hourIndex(start), hoursPerSection, sectionCount, zoomState: zoom });
    return iv;
  }

  it('end each day section at the next local midnight across the clock changes', () => {
    const spring = interval(localDate(2026, 3, 23), 24, 7, ViewZoomState.zoomStateWeekly).sections();
    expect(spring[6]).toEqual({ start: h(2026, 3, 29), end: h(2026, 3, 30) });
    expect(spring[6].end - spring[6].start).toBe(23);
    const autumn = interval(localDate(2026, 10, 19), 24, 7, ViewZoomState.zoomStateWeekly).sections();
    expect(autumn[6]).toEqual({ start: h(2026, 10, 25), end: h(2026, 10, 26) });
    expect(autumn[6].end - autumn[6].start).toBe(25);
  });

  it('start every day of a month at its midnight, also after the clock change', () => {
    const march = interval(localDate(2026, 3, 1), 24, 31, ViewZoomState.zoomStateMonthly).sections();
    // Index 29 is 30 March. Counting 29 × 24 = 696 elapsed hours from 1 March would land at 01:00
    // that day, since only 695 have passed at its midnight.
    expect(march[29]).toEqual({ start: h(2026, 3, 30), end: h(2026, 3, 31) });
    const october = interval(localDate(2026, 10, 1), 24, 31, ViewZoomState.zoomStateMonthly);
    // Here the error would go the other way: 25 × 24 = 600 hours after 1 October is 23:00 on 25
    // October, one hour short of this midnight.
    expect(october.sections()[25]).toEqual({ start: h(2026, 10, 26), end: h(2026, 10, 27) });
    expect(october.endHour).toBe(h(2026, 11, 1));
  });

  it('give one elapsed hour per section in the day view', () => {
    // The count of 24 is set by hand on a 23-hour day. Hourly sections follow the given count and
    // not the day's length, so the end lies at 01:00 on 30 March; intervalFor would give 23
    // sections.
    const iv = interval(localDate(2026, 3, 29), 1, 24, ViewZoomState.zoomStateDaily);
    expect(iv.sections()[3]).toEqual({ start: h(2026, 3, 29) + 3, end: h(2026, 3, 29) + 4 });
    expect(iv.endHour).toBe(h(2026, 3, 29) + 24);
  });

  it('give the yearly zoom its months as labels without hours, ending below its start', () => {
    // The grid once gave these months their calendar hours and ended the year at the next
    // 1 January, while the cells, the booking panel and the interval end held no hour in it.
    const iv = interval(localDate(2026, 1, 1), -1, 12, ViewZoomState.zoomStateYearly);
    expect(iv.sections()[2]).toEqual({ start: h(2026, 3, 1), end: h(2026, 3, 1) });
    expect(iv.endHour).toBe(h(2026, 1, 1) - 12);
  });

  it('are empty while the interval is unset', () => {
    expect(new IntervalData().sections()).toEqual([]);
    expect(new IntervalData().endHour).toBeUndefined();
  });
});

describe('a roster data set', () => {
  it.each([
    [undefined, false],
    [0, false],
    [-1, false],
    [1_100_000, true],
  ])('with start hour %s is present: %s', (startHour, present) => {
    // Presence is judged by startHour alone, so the other fields of the data set can stay unset.
    expect(Object.assign(new SchemaData(), { startHour }).isPresent).toBe(present);
  });
});

/** n consecutive hour indexes from `from`. */
function range(from: number, n: number): number[] {
  // A function declaration is hoisted, which lets the tables further up call it.
  return Array.from({ length: n }, (_, i) => from + i);
}

describe('participants and log texts', () => {
  it('a participant is a fresh person with guid and name', () => {
    const p = ParticipatingPersonDataForInterval.forPerson('g', 'Anna', []);
    // Only guid and name were passed in, so seaAuth and phone show the values a new person starts
    // with. toMatchObject leaves the person's other fields unchecked.
    expect(p.person).toMatchObject({ guid: 'g', name: 'Anna', seaAuth: 99, phone: '' });
  });

  it('prints enumeration values as name.value', () => {
    expect(enumText('BookedStatus', BookedStatus.fullyBooked)).toBe('BookedStatus.fullyBooked');
    // An undefined value prints as a bare null, without the enumeration's name in front.
    expect(enumText('OverviewStatusEnum', undefined)).toBe('null');
  });
});

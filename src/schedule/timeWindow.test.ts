/*
 * Checks how a focus day and a zoom become an interval of hour indices, which range is fetched for
 * it, how far the user may step, and which fetches a change of view starts. Setup builds a fresh
 * platform, session and model on a fake clock, 15 May 2024 at 10:30 unless a test calls it again,
 * and replaces the fetching and rebuilding methods by spies. Tests then set the focus and zoom,
 * run one model method and compare the interval, the focus or the spy calls. Expected hours come
 * from local dates, so days of 23 and 25 hours count at their real length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../calendar/dates';
import { resetCalendarConstantsForTests } from '../calendar/timeConstants';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Session } from '../session/session';
import { ViewZoomState } from './enums';
import { Person } from './records';
import { complementFetch, UPDATE_FETCH } from './schemaState';
import {
  getCorrectStartStopHForBigSchema,
  getCorrectStartStopHForPersonnelView,
  intervalFetchRange,
} from './timeWindow';

const {
  zoomStateDaily: DAILY,
  zoomStateWeekly: WEEKLY,
  zoomStateMonthly: MONTHLY,
  zoomStateYearly: YEARLY,
} = ViewZoomState;

let fake: FakePlatform;
let m: SchemaModel;
let session: Session;

/**
 * Replaces the platform, session and model together. A test that needs another clock calls it
 * again and must set its own spies afterwards, since they would otherwise sit on the discarded
 * model. The start uses the Date constructor, whose months count from 0.
 */
function setup(start: Date): void {
  resetCalendarConstantsForTests();
  fake = createFakePlatform({ start });
  installPlatform(fake);
  session = new Session();
  m = new SchemaModel(session);
  m.rebuildSchemas = vi.fn();
  m.clearPreliminaryBooking = vi.fn();
  // The fetch stubs are async and resolve at once, so code awaiting them goes on without a
  // request.
  m.getBigSchema = vi.fn(async () => {});
  m.getSchemaForIntervalQkey = vi.fn(async () => '');
}

/**
 * Focus and zoom are assigned first because getIntervalData works from both.
 */
function view(focus: Date, zoom: ViewZoomState): void {
  m.focusDay = focus;
  m.zoomState = zoom;
  m.getIntervalData();
}

/**
 * Months count from 1 here, unlike in the Date constructor: h(2024, 5, 15) is midnight on 15 May.
 */
const h = (y: number, mo: number, d: number, hour = 0) => hourIndex(localDate(y, mo, d, hour));

beforeEach(() => setup(new Date(2024, 4, 15, 10, 30)));
afterEach(() => resetCalendarConstantsForTests());

describe('getIntervalData', () => {
  // The columns after the zoom are the interval start, the hours per section, the number of
  // sections and the end hour. A day has one section per real hour, 23 to 25 of them; weeks and
  // months have one per calendar day with a nominal 24. Their end comes from the calendar, not
  // from the product: the fall-back week has 7 × 24 = 168 nominal hours but ends 169 after its
  // start. A year has 12 sections of -1, and its end hour is the start plus -12.
  it.each([
    ['a normal day', localDate(2024, 5, 15), DAILY, h(2024, 5, 15), 1, 24, h(2024, 5, 16)],
    ['the spring-forward day (23 h)', localDate(2024, 3, 31), DAILY, h(2024, 3, 31), 1, 23, h(2024, 4, 1)],
    ['the fall-back day (25 h)', localDate(2024, 10, 27), DAILY, h(2024, 10, 27), 1, 25, h(2024, 10, 28)],
    [
      'the fall-back day from its last hour',
      localDate(2024, 10, 27, 23),
      DAILY,
      h(2024, 10, 27),
      1,
      25,
      h(2024, 10, 28),
    ],
    ['a week from its Wednesday', localDate(2024, 5, 15), WEEKLY, h(2024, 5, 13), 24, 7, h(2024, 5, 20)],
    [
      'the spring-forward week from its Sunday',
      localDate(2024, 3, 31),
      WEEKLY,
      h(2024, 3, 25),
      24,
      7,
      h(2024, 4, 1),
    ],
    ['the fall-back week (169 h)', localDate(2024, 10, 23), WEEKLY, h(2024, 10, 21), 24, 7, h(2024, 10, 28)],
    [
      'the week after the fall-back day',
      localDate(2024, 11, 3),
      WEEKLY,
      h(2024, 10, 28),
      24,
      7,
      h(2024, 11, 4),
    ],
    [
      'March 2024, 31 days despite the change',
      localDate(2024, 3, 12),
      MONTHLY,
      h(2024, 3, 1),
      24,
      31,
      h(2024, 4, 1),
    ],
    ['October 2024, 745 h', localDate(2024, 10, 31), MONTHLY, h(2024, 10, 1), 24, 31, h(2024, 11, 1)],
    ['February of a leap year', localDate(2024, 2, 29), MONTHLY, h(2024, 2, 1), 24, 29, h(2024, 3, 1)],
    ['a year', localDate(2024, 7, 4), YEARLY, h(2024, 1, 1), -1, 12, h(2024, 1, 1) - 12],
  ])('%s', (_what, focus, zoom, start, perSection, count, end) => {
    let notified = 0;
    // Registered before the view changes, so that exactly one notification per getIntervalData is
    // counted.
    m.addListener(() => notified++);
    view(focus, zoom);
    expect(m.intervalData).toMatchObject({
      intervalStart: start,
      hoursPerSection: perSection,
      sectionCount: count,
    });
    expect(m.intervalData.zoomState).toBe(zoom);
    expect(m.intervalData.endHour).toBe(end);
    expect(notified).toBe(1);
  });

  // Runs over 1460 days, from 1 January 2024 to 30 December 2027. Day numbers beyond the month's
  // length roll over, so day 32 of January is 1 February.
  it('joins the intervals of neighbouring days, weeks and months without gap or overlap', () => {
    // Four years of days, each change of the clock among them.
    for (let day = 0; day < 4 * 365; day++) {
      const focus = localDate(2024, 1, 1 + day);
      // This moves the same model to another day. The numbers of the current interval must
      // therefore be read before it is called.
      const next = (zoom: ViewZoomState, days: number) => {
        view(localDate(2024, 1, 1 + day + days), zoom);
        return m.intervalData.intervalStart;
      };
      view(focus, DAILY);
      const { intervalStart, sectionCount, endHour } = m.intervalData;
      expect(endHour).toBe(next(DAILY, 1));
      // With sections of one hour, the count must equal the real length of the day, also when the
      // clock changes.
      expect(sectionCount).toBe((endHour ?? 0) - (intervalStart ?? 0));
      view(focus, WEEKLY);
      const weekEnd = m.intervalData.endHour;
      expect(weekEnd).toBe(next(WEEKLY, 7));
      view(focus, MONTHLY);
      const monthEnd = m.intervalData.endHour;
      // getMonth counts from 0, so adding 2 gives the following month counted from 1. In December
      // that is 13, which rolls over to January.
      expect(monthEnd).toBe(hourIndex(localDate(focus.getFullYear(), focus.getMonth() + 2, 1)));
    }
  });

  // The cast passes the type check for a state the type excludes. The interval then is all zeros
  // rather than left over from an earlier view.
  it('gives an empty interval without a zoom', () => {
    view(localDate(2024, 5, 15), undefined as unknown as ViewZoomState);
    expect(m.intervalData).toMatchObject({ intervalStart: 0, hoursPerSection: 0, sectionCount: 0 });
  });
});

describe('intervalFetchRange', () => {
  // For a year the stop is 1 January of the next year, not the interval's end hour, which lies 12
  // before the start. In the other zooms the stop equals the end hour.
  it.each([
    ['a leap year, 8784 h', localDate(2024, 7, 4), YEARLY, h(2024, 1, 1), h(2025, 1, 1)],
    ['a common year, 8760 h', localDate(2025, 12, 31), YEARLY, h(2025, 1, 1), h(2026, 1, 1)],
    ['a day', localDate(2024, 5, 15), DAILY, h(2024, 5, 15), h(2024, 5, 16)],
    ['a week', localDate(2024, 5, 15), WEEKLY, h(2024, 5, 13), h(2024, 5, 20)],
    ['a month', localDate(2024, 2, 29), MONTHLY, h(2024, 2, 1), h(2024, 3, 1)],
    ['the fall-back day, 25 h', localDate(2024, 10, 27), DAILY, h(2024, 10, 27), h(2024, 10, 28)],
    ['the fall-back week, 169 h', localDate(2024, 10, 27), WEEKLY, h(2024, 10, 21), h(2024, 10, 28)],
    ['October, 745 h', localDate(2024, 10, 1), MONTHLY, h(2024, 10, 1), h(2024, 11, 1)],
    ['March, 743 h', localDate(2024, 3, 1), MONTHLY, h(2024, 3, 1), h(2024, 4, 1)],
  ])('asks for %s: the stop lies after the start', (_what, focus, zoom, start, stop) => {
    view(focus, zoom);
    expect(intervalFetchRange(m.intervalData)).toEqual([start, stop]);
  });

  // Equal start and stop make an empty range.
  it('asks for nothing without a zoom', () => {
    view(localDate(2024, 5, 15), undefined as unknown as ViewZoomState);
    expect(intervalFetchRange(m.intervalData)).toEqual([0, 0]);
  });
});

describe('windows', () => {
  // The second column is the big roster's window, from the first of the previous month to the
  // first of the month 13 months ahead. The third is the personnel window with the same stop,
  // starting 12 months before the current month. The clocks sit at the end of a month and on both
  // sides of New Year, where month arithmetic has to roll over.
  it.each([
    [new Date(2024, 4, 31, 23), [h(2024, 4, 1), h(2025, 6, 1)], [h(2023, 5, 1), h(2025, 6, 1)]],
    [new Date(2025, 0, 1, 0, 5), [h(2024, 12, 1), h(2026, 2, 1)], [h(2024, 1, 1), h(2026, 2, 1)]],
    [new Date(2024, 11, 31, 12), [h(2024, 11, 1), h(2026, 1, 1)], [h(2023, 12, 1), h(2026, 1, 1)]],
  ])('from %s', (clock, big, personnel) => {
    fake.clock.set(clock);
    expect(getCorrectStartStopHForBigSchema()).toEqual(big);
    expect(getCorrectStartStopHForPersonnelView()).toEqual(personnel);
  });
});

// A step beyond the bounds lands on the nearest one: a week back from 3 December 2023 would be 26
// November and becomes 1 December, though that is a Friday. A month step keeps the day but
// shortens it to the month's length, so 31 January gives 29 February in 2024. A year step from 29
// February rolls over to 1 March instead.
describe('stepping', () => {
  // From May 2024 the focus is held within 2024-04-01 .. 2025-05-31; from January 2024
  // within 2023-12-01 .. 2025-01-31.
  it.each([
    ['daily forward', 'next', new Date(2024, 4, 15), DAILY, localDate(2024, 5, 31), localDate(2024, 6, 1)],
    [
      'daily back below the first day',
      'previous',
      new Date(2024, 4, 15),
      DAILY,
      localDate(2024, 4, 1),
      localDate(2024, 4, 1),
    ],
    [
      'weekly forward',
      'next',
      new Date(2024, 4, 15),
      WEEKLY,
      localDate(2024, 10, 23),
      localDate(2024, 10, 30),
    ],
    [
      'weekly back to the first day, not a Monday',
      'previous',
      new Date(2024, 0, 10),
      WEEKLY,
      localDate(2023, 12, 3),
      localDate(2023, 12, 1),
    ],
    [
      'monthly from Jan 31 in a leap year',
      'next',
      new Date(2024, 0, 10),
      MONTHLY,
      localDate(2024, 1, 31),
      localDate(2024, 2, 29),
    ],
    [
      'monthly from Jan 31',
      'next',
      new Date(2024, 4, 15),
      MONTHLY,
      localDate(2025, 1, 31),
      localDate(2025, 2, 28),
    ],
    [
      'monthly back from May 31',
      'previous',
      new Date(2024, 4, 15),
      MONTHLY,
      localDate(2024, 5, 31),
      localDate(2024, 4, 30),
    ],
    [
      'monthly beyond the last month',
      'next',
      new Date(2024, 4, 15),
      MONTHLY,
      localDate(2025, 5, 10),
      localDate(2025, 5, 31),
    ],
    [
      'monthly before the first month',
      'previous',
      new Date(2024, 4, 15),
      MONTHLY,
      localDate(2024, 4, 10),
      localDate(2024, 4, 1),
    ],
    [
      'yearly from Feb 29',
      'next',
      new Date(2024, 4, 15),
      YEARLY,
      localDate(2024, 2, 29),
      localDate(2025, 3, 1),
    ],
    [
      'yearly back',
      'previous',
      new Date(2024, 4, 15),
      YEARLY,
      localDate(2025, 5, 20),
      localDate(2024, 5, 20),
    ],
  ])('%s', (_what, direction, clock, zoom, from, to) => {
    // The bounds follow from the clock, so each case starts over with its own before the focus is
    // set.
    setup(clock);
    m.focusDay = from;
    m.zoomState = zoom;
    // The spy calls through, so the real decision runs and is counted as well.
    const decide = vi.spyOn(m, 'checkAppropriateSchemaAction');
    if (direction === 'next') m.animateToNext();
    else m.animateToPrevious();
    expect(m.focusDay).toEqual(to);
    // No preliminary booking is set here, and the step clears once even where the bound leaves the
    // focus unchanged.
    expect(m.clearPreliminaryBooking).toHaveBeenCalledOnce();
    expect(decide).toHaveBeenCalledOnce();
  });

  it('logs Next before and after a forward step and Previous after a backward one', () => {
    m.animateToNext();
    expect(fake.lines[0]).toBe('Next');
    expect(fake.lines.at(-1)).toBe('Next');
    // Empties the log so that the backward step's first line stands at index 0.
    fake.lines.length = 0;
    m.animateToPrevious();
    expect(fake.lines[0]).toBe('checkAppropriateSchemaAction');
    expect(fake.lines.at(-1)).toBe('Previous');
  });

  // The pair gives start and end in hours from the midnight of the day left, and the booking
  // survives when it reaches into the day stepped to. From 20 May, 18 to 30 covers the next day's
  // hours 24 to 30 and is kept, while 8 to 16 ends before it. From 19 May, 66 to 78 starts only on
  // 21 May, after the day shown. On 31 March 22:00 is hour 21, because one hour is skipped, and
  // the next day begins at 23.
  it.each<[string, 'next' | 'previous', Date, [number, number], boolean]>([
    ['a night pass shows its morning on the next day', 'next', localDate(2024, 5, 20), [18, 30], true],
    ['and its evening on the day before', 'previous', localDate(2024, 5, 21), [-6, 6], true],
    ['a booking within the day left is dropped', 'next', localDate(2024, 5, 20), [8, 16], false],
    ['a night pass two days off is dropped', 'next', localDate(2024, 5, 19), [66, 78], false],
    [
      '31 March, 23 hours long: a pass from its 22:00 reaches into 1 April',
      'next',
      localDate(2024, 3, 31),
      [21, 29],
      true,
    ],
  ])('a daily step: %s', (_what, direction, from, [s, e], kept) => {
    // A March clock moves the first allowed day back to 1 February, so that 31 March lies within
    // the bounds as well as the days in May.
    setup(new Date(2024, 2, 1, 9));
    m.focusDay = from;
    m.zoomState = DAILY;
    const dayStart = hourIndex(from);
    m.preliminaryBooking.start = dayStart + s;
    m.preliminaryBooking.end = dayStart + e;
    if (direction === 'next') m.animateToNext();
    else m.animateToPrevious();
    expect(vi.mocked(m.clearPreliminaryBooking).mock.calls.length).toBe(kept ? 0 : 1);
  });

  // 2030 lies far beyond the last day that stepping allows, and the jump takes it unchanged.
  it('jumps without bounds and keeps the preliminary booking', () => {
    const decide = vi.spyOn(m, 'checkAppropriateSchemaAction');
    m.jumpToNewFocusAndZoom(localDate(2030, 1, 1), DAILY);
    expect([m.focusDay, m.zoomState]).toEqual([localDate(2030, 1, 1), DAILY]);
    expect(m.clearPreliminaryBooking).not.toHaveBeenCalled();
    expect(decide).toHaveBeenCalledOnce();
  });
});

// The third column is the direction, true for forward, and the last the expected answer. A week
// must fit whole: from 12 May 2025 the next one ends at 26 May and is allowed, from 19 May it
// would end at 2 June, past the window. Backward, 8 April 2024 still has the week from 1 April
// before it, while 7 April is the Sunday of that first week.
describe('canNavigateToNext', () => {
  // Window from May 2024: [2024-04-01, 2025-06-01).
  it.each([
    [DAILY, localDate(2024, 4, 1), false, false],
    [DAILY, localDate(2024, 4, 2), false, true],
    [DAILY, localDate(2025, 5, 30), true, true],
    [DAILY, localDate(2025, 5, 31), true, false],
    [MONTHLY, localDate(2024, 5, 1), false, true],
    [MONTHLY, localDate(2024, 4, 30), false, false],
    [MONTHLY, localDate(2025, 5, 1), true, false],
    [WEEKLY, localDate(2024, 4, 8), false, true],
    [WEEKLY, localDate(2024, 4, 7), false, false],
    [WEEKLY, localDate(2025, 5, 12), true, true],
    [WEEKLY, localDate(2025, 5, 19), true, false],
    [YEARLY, localDate(2024, 4, 1), false, false],
    [YEARLY, localDate(2024, 7, 1), true, true],
  ])('%s from %s, forward %s: %s', (zoom, focus, forward, allowed) => {
    view(focus, zoom);
    expect(m.canNavigateToNext(forward)).toBe(allowed);
  });

  // The second argument selects the personnel view, which goes by its own focused month and the
  // longer window. From May 2024 that runs from May 2023 up to and including May 2025.
  it.each([
    [localDate(2023, 5, 1), false, false],
    [localDate(2023, 6, 1), false, true],
    [localDate(2025, 4, 1), true, true],
    [localDate(2025, 5, 1), true, false],
  ])('personnel month %s, forward %s: %s', (month, forward, allowed) => {
    m.personnelFocusedMonth = month;
    expect(m.canNavigateToNext(forward, true)).toBe(allowed);
  });
});

describe('checkAppropriateSchemaAction', () => {
  // The big roster's window for the clock of 15 May 2024. A stored roster counts as complete when
  // it has these two hours.
  const FIRST = h(2024, 4, 1);
  const LAST = h(2025, 6, 1);

  // Runs after the outer hook, which has just created the session. Without this login the action
  // would stop after its first log line.
  beforeEach(() => session.setUserAndPw('anna@example.se', 'pw-1'));

  it('does nothing but log without a stored login', async () => {
    session._user = undefined;
    session._pw = undefined;
    // Any value other than the clock's hour will do: finding it unchanged shows that the action
    // stopped before updating it.
    m.currentHour = 5;
    fake.lines.length = 0;
    await m.checkAppropriateSchemaAction();
    expect(fake.lines).toEqual(['checkAppropriateSchemaAction']);
    expect(m.currentHour).toBe(5);
    expect(m.getBigSchema).not.toHaveBeenCalled();
  });

  // One decision case: what the model holds before the call, and which calls must follow. A null
  // for big means no big fetch; an empty list means one without arguments, which is the full
  // fetch.
  type Case = {
    start?: number;
    stop?: number;
    /** The big roster's data version: 7 unless given, none for null. */
    rowv?: number | null;
    state?: DataState;
    simulated?: string;
    nearby?: string;
    manual?: boolean;
    big: unknown[] | null;
    interval: boolean;
    rebuild: boolean;
  };
  // The interval is fetched when the big roster cannot serve the view, because it is absent or
  // because another person or station is chosen; otherwise the views are rebuilt from it. Hence
  // exactly one of interval and rebuild is true in each row. A window ending at LAST - 720 lacks
  // its last 30 days, and only that tail is asked for. The complement call has no manual flag,
  // even in the case that passes true.
  it.each<[string, Case]>([
    ['no big roster: full fetch and interval', { big: [], interval: true, rebuild: false }],
    ['start hour 0 counts as absent', { start: 0, stop: LAST, big: [], interval: true, rebuild: false }],
    [
      'a current big roster: rebuild and update only',
      {
        start: FIRST,
        stop: LAST,
        manual: true,
        big: [{ kind: UPDATE_FETCH, isManualRefresh: true }],
        interval: false,
        rebuild: true,
      },
    ],
    [
      'an outdated window: complement',
      {
        start: FIRST,
        stop: LAST - 720,
        manual: true,
        big: [{ kind: complementFetch(LAST - 720, LAST) }],
        interval: false,
        rebuild: true,
      },
    ],
    [
      'a simulated person: update and interval, no rebuild',
      {
        start: FIRST,
        stop: LAST,
        simulated: 'g-x',
        big: [{ kind: UPDATE_FETCH, isManualRefresh: false }],
        interval: true,
        rebuild: false,
      },
    ],
    [
      'a nearby station: update and interval',
      {
        start: FIRST,
        stop: LAST,
        nearby: 'st-n',
        big: [{ kind: UPDATE_FETCH, isManualRefresh: false }],
        interval: true,
        rebuild: false,
      },
    ],
    [
      'a big roster without a data version (its update was refused): full fetch, rebuild',
      { start: FIRST, stop: LAST, rowv: null, big: [], interval: false, rebuild: true },
    ],
    [
      'an outdated window without a data version: full fetch rather than a complement',
      { start: FIRST, stop: LAST - 720, rowv: null, big: [], interval: false, rebuild: true },
    ],
    [
      'while a big fetch waits: no second one',
      { start: FIRST, stop: LAST, state: DataState.WAITING, big: null, interval: false, rebuild: true },
    ],
    [
      'waiting and no big roster: interval only',
      { state: DataState.WAITING, big: null, interval: true, rebuild: false },
    ],
  ])('%s', async (_what, c) => {
    m.bigSchemaData.startHour = c.start;
    m.bigSchemaData.stopHour = c.stop;
    // Three inputs are told apart: null clears the version, a number is used as given, and a
    // left-out value becomes 7.
    m.bigSchemaData.aktRowv = c.rowv === null ? undefined : (c.rowv ?? 7);
    m.bigSchemaGetState = c.state ?? DataState.ERROR;
    // An empty guid stands for nobody simulated, as an empty station guid does for no nearby
    // station.
    m.simulatedMe = Person.fromMap({ guid: c.simulated ?? '' });
    m.selectedNearbyStationGuid = c.nearby ?? '';
    m.currentHour = 0;
    await m.checkAppropriateSchemaAction(c.manual ?? false);
    // 10:30 counts as hour 10, since the index names the whole hour that has begun.
    expect(m.currentHour).toBe(h(2024, 5, 15, 10));
    // The list is spread into the expected arguments, so an empty one requires a call with none at
    // all.
    if (c.big) expect(m.getBigSchema).toHaveBeenCalledExactlyOnceWith(...c.big);
    else expect(m.getBigSchema).not.toHaveBeenCalled();
    expect(m.getSchemaForIntervalQkey).toHaveBeenCalledTimes(c.interval ? 1 : 0);
    expect(m.rebuildSchemas).toHaveBeenCalledTimes(c.rebuild ? 1 : 0);
    // Logged in every case, also when no interval fetch follows.
    expect(fake.lines).toContain('interval as well?');
  });

  // The data version is needed here: without one the short window would lead to a full fetch
  // instead of a complement.
  it('logs its status and the complement range', async () => {
    m.bigSchemaData.startHour = FIRST;
    m.bigSchemaData.stopHour = LAST - 720;
    m.bigSchemaData.aktRowv = 7;
    await m.checkAppropriateSchemaAction();
    expect(fake.lines).toContain(
      'AppropriateSchemaAction status:  \nbigSchemaExists:true\nbigSchemaCorrectStartStopH:false\nbigSchemaLaddas:false',
    );
    expect(fake.lines).toContain(`do complement ${LAST - 720} - ${LAST}`);
  });
});

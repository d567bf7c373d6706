/*
 * Checks how taps, long presses, clicks on existing bookings, the half-day range and the jump to a
 * day change the preliminary booking of a real SchemaModel running on a fake platform. setUp
 * replaces the shared variables, and handlers() then builds the handlers around the current model,
 * so it has to be called after setUp. Requests to scroll or to ask the user end up in scrolled and
 * asked, while results are read from the model and from the fake's log lines. Times are hour
 * indexes and ranges exclude their end, which lets the same checks cover days of 23 and 25 hours.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hourIndex } from '../../core/hourIndex';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Pages, ViewZoomState } from '../../schedule/enums';
import { OptimizedPosition, OverviewSectionData, POP, Unit } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import { SchemaData } from '../../schedule/viewRecords';
import { Session } from '../../session/session';
import { type BookingContext, createBookingHandlers, dayViewQuestion } from './bookingHandlers';

const { bookable, bookedByMe, bookedByOther, unbookable } = OverviewStatusEnum;
const daily = ViewZoomState.zoomStateDaily;
const weekly = ViewZoomState.zoomStateWeekly;

/** Hour index of 2026-<month>-<day> <hour>:00 local time. */
const H = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));

/**
 * These are shared by the whole file and assigned anew by setUp, so nothing recorded in one test
 * carries over to another that calls it.
 */
let fake: FakePlatform;
let m: SchemaModel;
let scrolled: Unit[];
let asked: string[];
let answer: boolean;

/**
 * Makes a new unit on each call. The default guid U1 is also the unitGuid of positionOf and the
 * unit of ownPeriod, so the default fixtures belong together.
 */
function unitOf(fields: Partial<Unit> = {}): Unit {
  return Object.assign(new Unit(), { guid: 'U1', stationGuid: 'S1', name: 'Rescue Ada' }, fields);
}

function positionOf(guid = 'P1', name = 'Båtchef'): OptimizedPosition {
  return Object.assign(new OptimizedPosition(), { guid, unitGuid: 'U1', name });
}

/** One-hour cells from `from` (inclusive) to `to` (exclusive), statuses by local clock hour. */
function hourCells(from: number, to: number, statusAt: (clockHour: number) => OverviewStatusEnum) {
  const cells: OverviewSectionData[] = [];
  for (let h = from; h < to; h++) {
    // Counts real elapsed hours from local midnight on 1 January 1900 and reads the wall clock
    // there. Statuses therefore follow the clock even when it jumps: where an hour is skipped in
    // spring, no cell gets that hour, and where one is repeated in autumn, two cells share a
    // status.
    const clock = new Date(new Date(1900, 0, 1).getTime() + h * 3_600_000).getHours();
    cells.push(new OverviewSectionData(h, 1, statusAt(clock)));
  }
  return cells;
}

/**
 * The clock is the fake platform's present time, which decides where runs of own hours may begin;
 * focus is the day in view and may differ from it. Zoom and focus are set before getIntervalData
 * is called, and a test that changes the zoom afterwards calls it again.
 */
function setUp(clock: Date, zoom: ViewZoomState, focus: Date): void {
  fake = createFakePlatform({ start: clock });
  installPlatform(fake);
  m = new SchemaModel(new Session());
  m.me.guid = 'ME';
  // The inputs carry only a guid, so an expected personName has to come from this map.
  m.personNames = new Map([['ANNA', 'Anna Berg']]);
  m.zoomState = zoom;
  m.focusDay = focus;
  m.getIntervalData();
  scrolled = [];
  asked = [];
  answer = true;
}

function handlers(page: Pages = Pages.overviewPage) {
  const ctx: BookingContext = {
    schema: m,
    page,
    scrollToUnit: (u) => scrolled.push(u),
    // The answer is read when the question is asked, so a test can change it at any point after
    // setUp and before the input.
    askDayView: async (question) => {
      asked.push(question);
      return answer;
    },
  };
  return createBookingHandlers(ctx);
}

/**
 * Gives two undefined values when no booking is composed, which is how the tests recognise a
 * cleared one.
 */
const range = () => [m.preliminaryBooking.start, m.preliminaryBooking.end];

describe('taps and drags', () => {
  beforeEach(() => setUp(new Date(2026, 0, 15, 10, 20), daily, new Date(2026, 0, 15)));

  it('a tap adds the section for the row, a second tap on the row widens over the gap', async () => {
    const h = handlers();
    const base = {
      unit: unitOf(),
      position: positionOf(),
      personGuid: 'ANNA',
      isAutoFill: false,
      isTapDown: true,
    };
    await h.newHandleBookingInput({ ...base, start: H(1, 15, 12), end: H(1, 15, 13) });
    // The second tap leaves 13 to 16 untouched, yet the result is one range from 12 to 17: the gap
    // is taken in and no second booking is started.
    await h.newHandleBookingInput({ ...base, start: H(1, 15, 16), end: H(1, 15, 17) });
    expect(range()).toEqual([H(1, 15, 12), H(1, 15, 17)]);
    expect(m.preliminaryBooking).toMatchObject({ personGuid: 'ANNA', personName: 'Anna Berg' });
    expect(fake.lines.filter((l) => l === 'newHandleBookingInput')).toHaveLength(2);
  });

  it('ignores every kind of input while a command runs', async () => {
    const h = handlers();
    m.selectExistingSectionAsPreliminaryBooking(H(1, 15, 12), H(1, 15, 14), unitOf(), positionOf());
    m.preliminaryBooking.isBusy = true;
    // Keeping the object allows two checks: toBe shows that the booking was not replaced, and the
    // range shows that it was not altered in place.
    const busy = m.preliminaryBooking;
    const input = { unit: unitOf(), position: positionOf(), personGuid: '', isAutoFill: false };
    await h.newHandleBookingInput({ ...input, start: H(1, 15, 18), end: H(1, 15, 19) });
    await h.newHandleBookingInput({ ...input, start: H(1, 15, 18), end: H(1, 15, 19), isLongPress: true });
    h.handleExistingBookingClicked({
      ...input,
      start: H(1, 15, 20),
      end: H(1, 15, 21),
      scrollToBooking: true,
    });
    h.handleBookingInput({ ...input, start: H(1, 16), end: H(1, 16, 12) });
    // Outside the day view a long press leads to a question instead of a selection, so the busy
    // rule has to be tried on that path too; asked must stay empty.
    m.zoomState = weekly;
    m.getIntervalData();
    await h.newHandleBookingInput({ ...input, start: H(1, 16), end: H(1, 17), isLongPress: true });
    expect(m.preliminaryBooking).toBe(busy);
    expect(range()).toEqual([H(1, 15, 12), H(1, 15, 14)]);
    expect([asked, scrolled, fake.haptics.given]).toEqual([[], [], []]);
  });
});

describe('long press outside the day view', () => {
  beforeEach(() => setUp(new Date(2026, 2, 20, 9, 0), weekly, new Date(2026, 2, 25)));

  // Indexes count elapsed hours, so in a zone with summer time local midnight on 25 October lies
  // one hour short of a multiple of 24 from a winter origin. Plain division by 24 would name the
  // Saturday before.
  it.each([
    ['29 March 2026, the spring change', H(3, 29), 'Visa dagsvy för sön 29 mar?'],
    ['25 October 2026, the autumn change', H(10, 25), 'Visa dagsvy för sön 25 okt?'],
    ['a Thursday in January', H(1, 15), 'Visa dagsvy för tor 15 jan?'],
  ])('asks for the day of the pressed section: %s', (_name, start, question) => {
    expect(dayViewQuestion(start)).toBe(question);
  });

  // After the name, the columns are: big roster loaded, a person simulated, the page, and whether
  // a scroll is expected. The first row meets every condition for scrolling, and each of the
  // others breaks just one of them.
  it.each<[string, boolean, boolean, Pages, boolean]>([
    ['overview, big roster loaded, nobody simulated', true, false, Pages.overviewPage, true],
    ['no big roster', false, false, Pages.overviewPage, false],
    ['a person simulated', true, true, Pages.overviewPage, false],
    ['own-roster page', true, false, Pages.selfPage, false],
  ])(
    'on acceptance shows that day without a booking; scrolls to the unit: %s',
    async (_n, big, sim, page, scroll) => {
      if (big) {
        m.bigSchemaData = Object.assign(new SchemaData(), { startHour: H(2, 1), stopHour: H(4, 1) });
      }
      if (sim) m.simulatedMe.guid = 'SIM';
      // A booking has to exist beforehand, or the later check for an undefined start would pass
      // without anything having been dropped.
      m.newAddPreliminaryBooking(unitOf(), positionOf(), '', false, H(3, 27), H(3, 28));
      // This guid differs from the unit of the earlier booking, so the scroll check tells the
      // pressed unit from the dropped one.
      const unit = unitOf({ guid: 'U7' });
      await handlers(page).newHandleBookingInput({
        start: H(3, 29),
        end: H(3, 30),
        unit,
        position: positionOf(),
        personGuid: '',
        isAutoFill: false,
        isTapDown: true,
        isLongPress: true,
      });
      expect(asked).toEqual(['Visa dagsvy för sön 29 mar?']);
      expect(m.preliminaryBooking.start).toBeUndefined();
      expect([m.focusDay, m.zoomState]).toEqual([new Date(2026, 2, 29), daily]);
      expect(scrolled).toEqual(scroll ? [unit] : []);
    },
  );

  it('declining leaves booking, focus and zoom as they were', async () => {
    // This must come after the beforeEach, as setUp puts the answer back to true.
    answer = false;
    m.newAddPreliminaryBooking(unitOf(), positionOf(), '', false, H(3, 27), H(3, 28));
    const before = m.preliminaryBooking;
    await handlers().newHandleBookingInput({
      start: H(3, 26),
      end: H(3, 27),
      unit: unitOf(),
      position: positionOf(),
      personGuid: '',
      isAutoFill: false,
      isLongPress: true,
    });
    expect(m.preliminaryBooking).toBe(before);
    expect(range()).toEqual([H(3, 27), H(3, 28)]);
    expect([m.focusDay, m.zoomState, scrolled]).toEqual([new Date(2026, 2, 25), weekly, []]);
  });
});

describe('long press in the day view', () => {
  // day is month and date, clock is month, date and hour, and both fall back to 15 January, the
  // clock at hour 10. press, suspended and run are clock hours of that day, with 24 for the
  // midnight that ends it. A null run means that no booking is left afterwards.
  type Case = {
    name: string;
    day?: [number, number];
    clock?: [number, number, number];
    statusAt: (clockHour: number) => OverviewStatusEnum;
    press: number;
    page?: Pages;
    autoFill?: boolean;
    suspended?: [number, number];
    run: [number, number] | null;
  };
  const free12to18 = (h: number) => (h >= 12 && h < 18 ? bookable : bookedByOther);
  const cases: Case[] = [
    { name: 'bookable 12-18, present hour 10', statusAt: free12to18, press: 14, run: [12, 18] },
    {
      name: 'the first free hour after own bookings takes the free run only',
      // Own hours 8 to 12 border on the free ones, but the run does not grow back into them:
      // pressing 12 gives 12 to 16, where the unbookable hours begin.
      statusAt: (h) => (h >= 8 && h < 12 ? bookedByMe : h < 16 ? bookable : unbookable),
      press: 12,
      run: [12, 16],
    },
    { name: 'a cell booked by someone else only clears', statusAt: free12to18, press: 19, run: null },
    {
      name: 'own page: the run of own hours after the present hour',
      // Own hours reach from 6 to 15, but the clock stands at 10:30, so the run starts with the
      // next full hour, 11, and not at 6.
      statusAt: (h) => (h >= 6 && h < 15 ? bookedByMe : bookable),
      press: 13,
      page: Pages.selfPage,
      run: [11, 15],
    },
    {
      name: 'own page: a free hour only clears',
      statusAt: free12to18,
      press: 14,
      page: Pages.selfPage,
      run: null,
    },
    { name: 'unit row, bookable', statusAt: free12to18, press: 14, autoFill: true, run: [12, 18] },
    {
      name: 'unit row, own hours only clear',
      statusAt: (h) => (h >= 12 ? bookedByMe : bookable),
      press: 14,
      autoFill: true,
      run: null,
    },
    {
      name: 'the run stops where the unit goes out of service',
      statusAt: free12to18,
      press: 13,
      suspended: [15, 17],
      run: [12, 15],
    },
    {
      name: '29 March: the run to midnight is 23 indexes after the day start',
      day: [3, 29],
      clock: [3, 29, 10],
      // With the skipped hour, 20:00 is 19 indexes after the day's start and the closing midnight
      // is 23, so the four hours taken are indexes 19 to 22.
      statusAt: (h) => (h >= 20 ? bookable : bookedByOther),
      press: 22,
      run: [20, 24],
    },
    {
      name: '25 October: the last hour of the long day can be taken',
      day: [10, 25],
      clock: [10, 25, 10],
      // With the repeated hour, 23:00 is 24 indexes after the day's start and the run ends at 25.
      // A day assumed to hold 24 cells would lose this last hour.
      statusAt: (h) => (h >= 22 ? bookable : bookedByOther),
      press: 23,
      run: [22, 24],
    },
  ];

  it.each(cases)(
    '$name',
    async ({ day = [1, 15], clock = [1, 15, 10], statusAt, press, page, autoFill, suspended, run }) => {
      const [month, date] = day;
      // setUp runs inside the test and not in a beforeEach, because the clock and the day in view
      // differ from case to case.
      setUp(new Date(2026, clock[0] - 1, clock[1], clock[2], 30), daily, new Date(2026, month - 1, date));
      // Hour 24 is looked up as the next day's midnight. Adding 24 to the day's first index would
      // miss it by one on the days when the clock changes.
      const at = (hour: number) => (hour === 24 ? H(month, date + 1) : H(month, date, hour));
      const cells = hourCells(H(month, date), H(month, date + 1), statusAt);
      const unit = unitOf(
        suspended ? { suspendedStartTS: at(suspended[0]), suspendedStopTS: at(suspended[1]) } : {},
      );
      const position = positionOf();
      // For a unit row the cells sit on the unit and the input carries an empty position;
      // otherwise they sit on the position. The run can thus only be found by reading the list
      // that belongs to the kind of row.
      if (autoFill) unit.osdList = cells;
      else position.osdList = cells;
      // This earlier booking is on another position. It makes the null cases prove that the press
      // clears, and the others that the new run replaces the old range.
      m.newAddPreliminaryBooking(unit, positionOf('P2', 'Gast'), '', false, at(21), at(22));
      await handlers(page).newHandleBookingInput({
        start: at(press),
        end: at(press) + 1,
        unit,
        position: autoFill ? new OptimizedPosition() : position,
        personGuid: '',
        isAutoFill: autoFill ?? false,
        isTapDown: true,
        isLongPress: true,
      });
      expect(fake.lines).toContain('isLongPress, so clearPreliminaryBooking before appPreliminaryBooking');
      expect(range()).toEqual(run ? [at(run[0]), at(run[1])] : [undefined, undefined]);
      if (run) expect(m.preliminaryBooking.isAutoFill).toBe(autoFill ?? false);
    },
  );
});

describe('tap on an own booking of the strip', () => {
  // Gives the user one own period whose guids match m.me and the default unit and position. Its h
  // lists every hour index with the end left out: 6 to 18 gives twelve entries, 6 to 17. Call it
  // after setUp, which makes a new model.
  function ownPeriod(from: number, to: number): void {
    const q = Object.assign(new POP(), { tbg: 'ME', ug: 'U1', pg: 'P1' });
    q.h = Array.from({ length: to - from }, (_, i) => from + i);
    m.schemaData = Object.assign(new SchemaData(), { myPopList: [q] });
  }

  it('in the day view selects the whole own run from the hour after the present one, and scrolls', () => {
    setUp(new Date(2026, 0, 15, 9, 20), daily, new Date(2026, 0, 15));
    ownPeriod(H(1, 15, 6), H(1, 15, 18));
    const unit = unitOf();
    handlers().handleExistingBookingClicked({
      start: H(1, 15, 14),
      end: H(1, 15, 15),
      unit,
      position: positionOf(),
      scrollToBooking: true,
    });
    // The tap was on 14 to 15 and the period covers 6 to 18. At 9:20 the present hour is 9, so the
    // selection starts at 10 and runs to the period's end.
    expect(range()).toEqual([H(1, 15, 10), H(1, 15, 18)]);
    expect(m.preliminaryBooking.isExistingSection).toBe(true);
    expect(fake.lines).toContain(`s: {${H(1, 15, 10)}, ${H(1, 15, 18)}}`);
    expect(scrolled).toEqual([unit]);
  });

  // Both rows tap the range from midnight on 16 January to the next midnight and expect it back
  // unchanged. In the weekly row the own period lasts two days, so widening to the whole period
  // would show as an end on 18 January.
  it.each([
    ['weekly zoom: the tapped day as it is', weekly, true],
    ['day view without an own period: the tapped hour', daily, false],
  ])('%s', (_name, zoom, withPeriod) => {
    setUp(new Date(2026, 0, 15, 9, 20), zoom, new Date(2026, 0, 15));
    if (withPeriod) ownPeriod(H(1, 16), H(1, 18));
    handlers(Pages.selfPage).handleExistingBookingClicked({
      start: H(1, 16),
      end: H(1, 17),
      unit: unitOf(),
      position: positionOf('P9'),
      scrollToBooking: false,
    });
    expect(range()).toEqual([H(1, 16), H(1, 17)]);
    expect(scrolled).toEqual([]);
  });
});

describe('half day, whole day and day view', () => {
  // The clock stands five days before the day in view, so the present hour cannot cut a range that
  // starts at midnight.
  beforeEach(() => setUp(new Date(2026, 0, 10, 9, 0), daily, new Date(2026, 0, 15)));

  it('the half-day button books exactly its range for the same person', () => {
    const h = handlers();
    // The existing range is 14 to 16 and the input is 0 to 12. Merging them as taps do would give
    // 0 to 16, so an end at 12 proves replacement. The input names no person, so the expected one
    // has to be carried over from this booking.
    m.newAddPreliminaryBooking(unitOf(), positionOf(), 'ANNA', false, H(1, 15, 14), H(1, 15, 16));
    h.handleBookingInput({
      start: H(1, 15),
      end: H(1, 15, 12),
      unit: unitOf(),
      position: positionOf(),
      isAutoFill: false,
    });
    expect(range()).toEqual([H(1, 15), H(1, 15, 12)]);
    expect(m.preliminaryBooking).toMatchObject({
      personGuid: 'ANNA',
      personName: 'Anna Berg',
      isExistingSection: false,
    });
    expect(fake.lines).toEqual(
      expect.arrayContaining([
        'handleBookingInput2',
        'forceNewBooking, so clearPreliminaryBooking before appPreliminaryBooking',
      ]),
    );
  });

  it('zoomToDay drops the booking and opens the day', () => {
    m.zoomState = weekly;
    const jump = vi.spyOn(m, 'jumpToNewFocusAndZoom');
    m.newAddPreliminaryBooking(unitOf(), positionOf(), '', false, H(1, 15, 14), H(1, 15, 16));
    handlers().zoomToDay(new Date(2026, 0, 20, 0, 0));
    expect(m.preliminaryBooking.start).toBeUndefined();
    expect(jump).toHaveBeenCalledWith(new Date(2026, 0, 20), daily);
  });
});

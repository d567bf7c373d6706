/*
 * Exercises how SchemaModel handles the one pending booking it holds: adding sections, moving an
 * edge by one step, and finding the hours a booking may cover. Each test begins with setUp, which
 * installs a fake platform with a fixed clock and then builds a new model on it, so the outcome of
 * the past test is known in advance. Tests either go through the model's own add and select
 * methods or place a booking directly. They then read the booking, the focused day, and the side
 * effects: listener calls, haptics and log lines. Times are hour indices with an exclusive end, so
 * 12 to 14 covers two hours.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ViewZoomState } from '../schedule/enums';
import { PreliminaryBooking } from '../schedule/preliminaryBookingRecord';
import { OptimizedPosition, POP, Unit } from '../schedule/records';
import { IntervalData, SchemaData } from '../schedule/viewRecords';
import { Session } from '../session/session';

/** Hour index of 2026-<month>-<day> <hour>:00 (month 1-based). */
const H = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));
/** Hour index of 2026-01-<day> <hour>:00. */
const at = (day: number, hour = 0) => H(1, day, hour);

/**
 * Replaced by every setUp call, as are the model and the counter below, so helpers must read these
 * variables when called and not keep an earlier value.
 */
let fake: FakePlatform;
let m: SchemaModel;
let notified: number;

/**
 * Object.assign also copies keys whose value is undefined, so passing suspendedStartTS as
 * undefined really overwrites whatever the constructor set.
 */
function unitOf(guid: string, fields: Partial<Unit> = {}): Unit {
  const u = new Unit();
  Object.assign(u, { guid, name: `Enhet ${guid}` }, fields);
  return u;
}

function positionOf(guid: string, name: string): OptimizedPosition {
  const p = new OptimizedPosition();
  Object.assign(p, { guid, name });
  return p;
}

/**
 * Shared by all tests and not rebuilt by setUp, so a test that needs other field values makes its
 * own unit or position.
 */
const U1 = unitOf('U1');
const P1 = positionOf('P1', 'Befälhavare');
const P2 = positionOf('P2', 'Maskinist');

/**
 * The platform is installed before the model is built, so the model is constructed with the fake
 * already in place. The counter is zeroed and the listener attached last, so a test counts just
 * what happens after set-up.
 */
function setUp(start: Date): void {
  fake = createFakePlatform({ start });
  installPlatform(fake);
  m = new SchemaModel(new Session());
  m.me.guid = 'ME';
  // The single known name: looking up ANNA gives 'Anna Berg', while a guid missing from this map,
  // such as BO, ends up as 'Okänd'.
  m.personNames = new Map([['ANNA', 'Anna Berg']]);
  // Replaced by a mock so that a page change can be counted without building any schema. Nothing
  // the real method would do, such as logging or notifying, happens in these tests.
  m.rebuildSchemas = vi.fn();
  notified = 0;
  m.addListener(() => notified++);
}

/**
 * Sets the booking straight on the model, bypassing the add path: there is no past test, log line,
 * haptic or listener call, so the counters still stand at zero when the tested call is made.
 */
function booking(fields: Partial<PreliminaryBooking>): void {
  const b = new PreliminaryBooking();
  Object.assign(b, { unit: U1, position: P1 }, fields);
  m.preliminaryBooking = b;
}

const haptics = () => fake.haptics.given.length;

describe('adding a section', () => {
  // At 10:30 the hour that began at 10:00 is already running, which makes 11:00 the earliest start
  // that can be added.
  beforeEach(() => setUp(new Date(2026, 0, 15, 10, 30)));

  it('ignores a section inside the booking silently', () => {
    booking({ start: at(15, 12), end: at(15, 16), personGuid: 'ANNA' });
    const before = m.preliminaryBooking;
    m.newAddPreliminaryBooking(U1, P1, 'ANNA', false, at(15, 13), at(15, 14));
    // Identity is checked, not just equal values: a section within 12 to 16 must leave the same
    // object in place. The method name is still logged, because logging happens even when nothing
    // changes.
    expect(m.preliminaryBooking).toBe(before);
    expect([before.start, before.end, notified, haptics()]).toEqual([at(15, 12), at(15, 16), 0, 0]);
    expect(fake.lines).toEqual(['newAddPreliminaryBooking']);
  });

  // The start of the section decides, not its end. Today's whole-day section ends tomorrow but
  // began at 00:00, and the current hour began at 10:00, so both are refused; 11:00 is accepted.
  it.each([
    ["today's section in the weekly zoom", at(15), at(16), false],
    ['the current hour in the daily zoom', at(15, 10), at(15, 11), false],
    ['the next hour', at(15, 11), at(15, 12), true],
  ])('past test: %s', (_name, start, end, accepted) => {
    m.newAddPreliminaryBooking(U1, P1, '', false, start, end);
    const b = m.preliminaryBooking;
    // A refused section leaves the booking as empty as before, with start undefined, and neither
    // notifies nor gives haptics.
    expect(b.start).toBe(accepted ? start : undefined);
    expect([notified, haptics()]).toEqual(accepted ? [1, 1] : [0, 0]);
    if (accepted) expect(fake.haptics.given).toEqual(['impact:medium']);
  });

  it('widens over a gap, keeping the rest of the booking', () => {
    m.newAddPreliminaryBooking(U1, P1, 'ANNA', false, at(15, 11), at(15, 12));
    const first = m.preliminaryBooking;
    m.newAddPreliminaryBooking(U1, P1, 'ANNA', false, at(15, 15), at(15, 16));
    // The range grows to the lowest start and the highest end: 11-12 with 15-16 gives 11-16, and
    // 13-17 then gives 11-17. The unbooked hours between 12 and 15 become part of the booking.
    m.newAddPreliminaryBooking(U1, P1, 'ANNA', false, at(15, 13), at(15, 17));
    expect(m.preliminaryBooking).toBe(first);
    expect(first).toMatchObject({
      start: at(15, 11),
      end: at(15, 17),
      personGuid: 'ANNA',
      personName: 'Anna Berg',
    });
    expect(haptics()).toBe(3);
  });

  // The new section, 13 to 14, lies inside the existing 12 to 14, so with equal unit, position and
  // person it would be ignored. Changing any one of the three must instead replace the booking,
  // and the replacePersonGuid set beforehand must not carry over.
  it.each([
    ['another position', 'U1', P2, 'ANNA'],
    ['another person', 'U1', P1, 'BO'],
    ['another unit', 'U2', P1, 'ANNA'],
  ])('starts anew on %s', (_name, unitGuid, position, person) => {
    booking({
      start: at(15, 12),
      end: at(15, 14),
      personGuid: 'ANNA',
      personName: 'Anna Berg',
      replacePersonGuid: 'X',
    });
    const u = unitGuid === 'U1' ? U1 : unitOf(unitGuid);
    m.newAddPreliminaryBooking(u, position, person, false, at(15, 13), at(15, 14));
    expect(m.preliminaryBooking).toMatchObject({
      start: at(15, 13),
      end: at(15, 14),
      unit: u,
      position,
      personGuid: person,
      personName: person === 'ANNA' ? 'Anna Berg' : 'Okänd',
      replacePersonGuid: '',
      isAutoFill: false,
    });
  });

  it.each([
    [
      'newAddPreliminaryBooking',
      (p: OptimizedPosition, s: number, e: number) => m.newAddPreliminaryBooking(U1, p, '', false, s, e),
    ],
    [
      'addPreliminaryBooking',
      (p: OptimizedPosition, s: number, e: number) => m.addPreliminaryBooking(U1, p, false, s, e),
    ],
  ])('%s knows positions by guid: a namesake on the same unit starts anew', (_name, add) => {
    // Same name as P1 but another guid, so a comparison by name would wrongly merge the two into
    // 12 to 15.
    const second = positionOf('P1b', 'Befälhavare');
    add(P1, at(15, 12), at(15, 13));
    add(second, at(15, 14), at(15, 15));
    expect(m.preliminaryBooking).toMatchObject({ start: at(15, 14), end: at(15, 15), position: second });
    add(second, at(15, 14), at(15, 15));
    add(P1, at(15, 14), at(15, 15));
    expect(m.preliminaryBooking).toMatchObject({ start: at(15, 14), end: at(15, 15), position: P1 });
    // Four adds give three haptics, because the repeated add of the second position lies within
    // the booking and is ignored.
    expect(haptics()).toBe(3);
  });

  it('never widens an existing selection by auto-fill; auto-fill widens auto-fill', () => {
    m.selectExistingSectionAsPreliminaryBooking(at(15, 12), at(15, 14), U1, P1);
    // This section touches the end of the selected one and shares its unit, so widening would give
    // 12 to 15. A new booking from 14 must appear instead, with the existing-section mark gone.
    m.newAddPreliminaryBooking(U1, new OptimizedPosition(), '', true, at(15, 14), at(15, 15));
    expect(m.preliminaryBooking).toMatchObject({
      start: at(15, 14),
      end: at(15, 15),
      isAutoFill: true,
      isExistingSection: false,
    });
    expect(m.preliminaryBooking.position.name).toBeUndefined();
    // The blank position is a new object each time, yet it matches the earlier one, so 14-15 and
    // 18-19 join into 14-19.
    m.newAddPreliminaryBooking(U1, new OptimizedPosition(), '', true, at(15, 18), at(15, 19));
    expect(m.preliminaryBooking).toMatchObject({ start: at(15, 14), end: at(15, 19), isAutoFill: true });
  });

  // This method takes no person. Widening therefore keeps ANNA from the booking already there,
  // while starting anew on P2 leaves the person guid and name empty. The renamed position still
  // matches, because its guid is P1.
  it('addPreliminaryBooking compares unit and position only, and logs nothing', () => {
    booking({ start: at(15, 12), end: at(15, 13), personGuid: 'ANNA' });
    m.addPreliminaryBooking(U1, positionOf('P1', 'Befälhavare (omdöpt)'), false, at(15, 13), at(15, 14));
    expect(m.preliminaryBooking).toMatchObject({ start: at(15, 12), end: at(15, 14), personGuid: 'ANNA' });
    m.addPreliminaryBooking(U1, P2, false, at(15, 16), at(15, 17));
    expect(m.preliminaryBooking).toMatchObject({ start: at(15, 16), personGuid: '', personName: '' });
    expect(fake.lines).toEqual([]);
  });

  it('selects an existing booking without the past test, and clears', () => {
    booking({ start: at(15, 18), end: at(15, 19), personGuid: 'ANNA' });
    // Starts at 08:00, before the 10:30 clock, and would be refused as an added section. Selecting
    // also replaces the earlier booking whole, so its person is gone.
    m.selectExistingSectionAsPreliminaryBooking(at(15, 8), at(15, 12), U1, P2);
    expect(m.preliminaryBooking).toMatchObject({
      start: at(15, 8),
      end: at(15, 12),
      position: P2,
      isExistingSection: true,
      personGuid: '',
    });
    m.clearPreliminaryBooking();
    expect(m.preliminaryBooking.start).toBeUndefined();
    expect(m.preliminaryBooking.unit.suspendedStartTS).toBe(-1);
    // One notification comes from selecting and one from clearing; placing the first booking
    // directly adds none.
    expect(notified).toBe(2);
  });
});

describe('moving an edge', () => {
  // Order of the fields: name, clock, zoom, focused day, booked range, expand, atStart, expected
  // range, expected focused day, and whether the page is rebuilt.
  type Case = [
    string,
    Date,
    ViewZoomState,
    Date,
    [number, number],
    boolean,
    boolean,
    [number, number],
    Date,
    boolean,
  ];
  const daily = ViewZoomState.zoomStateDaily;
  const weekly = ViewZoomState.zoomStateWeekly;
  const monthly = ViewZoomState.zoomStateMonthly;
  const jan15 = new Date(2026, 0, 15, 10, 30);
  const mar20 = new Date(2026, 2, 20, 10, 0);
  const d = (month: number, day: number) => new Date(2026, month - 1, day);
  // Daily zoom moves an edge by one hour, the others by one calendar day. That is not a fixed 24
  // hours: taking 24 from midnight on 30 March would land at 23:00 on 28 March instead of midnight
  // on the 29th. The focus follows the moved edge: the day of the new start, or the day of the
  // last booked hour, so an end at midnight on 31 March focuses the 30th. A rebuild is due when
  // that day leaves the viewed day, Monday-to-Sunday week or month.
  const cases: Case[] = [
    [
      'daily, start back',
      jan15,
      daily,
      d(1, 15),
      [at(15, 12), at(15, 14)],
      true,
      true,
      [at(15, 11), at(15, 14)],
      d(1, 15),
      false,
    ],
    [
      'daily, start forward',
      jan15,
      daily,
      d(1, 15),
      [at(15, 12), at(15, 14)],
      false,
      true,
      [at(15, 13), at(15, 14)],
      d(1, 15),
      false,
    ],
    [
      'daily, end back',
      jan15,
      daily,
      d(1, 15),
      [at(15, 12), at(15, 14)],
      false,
      false,
      [at(15, 12), at(15, 13)],
      d(1, 15),
      false,
    ],
    [
      'daily, end forward',
      jan15,
      daily,
      d(1, 15),
      [at(15, 12), at(15, 14)],
      true,
      false,
      [at(15, 12), at(15, 15)],
      d(1, 15),
      false,
    ],
    [
      'daily, end forward past midnight',
      jan15,
      daily,
      d(1, 15),
      [at(15, 22), at(16, 0)],
      true,
      false,
      [at(15, 22), at(16, 1)],
      d(1, 16),
      true,
    ],
    [
      'daily, end back to 23:00',
      jan15,
      daily,
      d(1, 15),
      [at(15, 22), at(16, 0)],
      false,
      false,
      [at(15, 22), at(15, 23)],
      d(1, 15),
      false,
    ],
    [
      'daily, start back over midnight',
      jan15,
      daily,
      d(1, 16),
      [at(16, 0), at(16, 2)],
      true,
      true,
      [at(15, 23), at(16, 2)],
      d(1, 15),
      true,
    ],
    [
      'daily, start forward from 23:00',
      jan15,
      daily,
      d(1, 15),
      [at(15, 23), at(16, 2)],
      false,
      true,
      [at(16, 0), at(16, 2)],
      d(1, 16),
      true,
    ],
    [
      'daily, start back into the past is ignored',
      jan15,
      daily,
      d(1, 15),
      [at(15, 11), at(15, 13)],
      true,
      true,
      [at(15, 11), at(15, 13)],
      d(1, 15),
      false,
    ],
    [
      'weekly DST, end forward off the short Sunday: Monday midnight to Tuesday midnight',
      mar20,
      weekly,
      d(3, 25),
      [H(3, 29), H(3, 30)],
      true,
      false,
      [H(3, 29), H(3, 31)],
      d(3, 30),
      true,
    ],
    [
      'weekly DST, end forward onto the short Sunday: 23 hours',
      mar20,
      weekly,
      d(3, 25),
      [H(3, 28), H(3, 29)],
      true,
      false,
      [H(3, 28), H(3, 30)],
      d(3, 29),
      false,
    ],
    [
      'weekly DST, end back from the week end to Sunday midnight',
      mar20,
      weekly,
      d(3, 25),
      [H(3, 28), H(3, 30)],
      false,
      false,
      [H(3, 28), H(3, 29)],
      d(3, 28),
      false,
    ],
    [
      'weekly DST, start back onto the short Sunday',
      mar20,
      weekly,
      d(3, 31),
      [H(3, 30), H(3, 31)],
      true,
      true,
      [H(3, 29), H(3, 31)],
      d(3, 29),
      true,
    ],
    [
      'weekly DST, start forward over the long Sunday: 25 hours',
      new Date(2026, 9, 20, 10, 0),
      weekly,
      d(10, 22),
      [H(10, 25), H(10, 27)],
      false,
      true,
      [H(10, 26), H(10, 27)],
      d(10, 26),
      true,
    ],
    [
      'monthly DST, end back off the long Sunday',
      new Date(2026, 9, 20, 10, 0),
      monthly,
      d(10, 22),
      [H(10, 24), H(10, 26)],
      false,
      false,
      [H(10, 24), H(10, 25)],
      d(10, 24),
      false,
    ],
    [
      'weekly, start back off Monday',
      mar20,
      weekly,
      d(3, 25),
      [H(3, 23), H(3, 24)],
      true,
      true,
      [H(3, 22), H(3, 24)],
      d(3, 22),
      true,
    ],
    [
      'monthly, end forward into February',
      jan15,
      monthly,
      d(1, 15),
      [at(31), at(31) + 24],
      true,
      false,
      [at(31), at(31) + 48],
      d(2, 1),
      true,
    ],
    [
      'monthly, start forward into February',
      jan15,
      monthly,
      d(1, 15),
      [at(31), at(31) + 48],
      false,
      true,
      [at(31) + 24, at(31) + 48],
      d(2, 1),
      true,
    ],
    [
      'monthly, end forward within January',
      jan15,
      monthly,
      d(1, 15),
      [at(20), at(21)],
      true,
      false,
      [at(20), at(22)],
      d(1, 21),
      false,
    ],
    [
      'yearly, never a page change',
      jan15,
      ViewZoomState.zoomStateYearly,
      d(1, 15),
      [at(31), at(31) + 24],
      true,
      false,
      [at(31), at(31) + 48],
      d(2, 1),
      false,
    ],
  ];

  it.each(cases)(
    '%s',
    (_name, clock, zoom, focus, [start, end], expand, atStart, [newStart, newEnd], newFocus, rebuilt) => {
      // Called per row rather than in a beforeEach, since the rows need different clocks.
      setUp(clock);
      m.zoomState = zoom;
      m.focusDay = focus;
      booking({ start, end, personGuid: 'ANNA', personName: 'Anna Berg' });
      m.expandOrShrinkPreliminaryBooking(expand, atStart);
      expect(m.preliminaryBooking).toMatchObject({
        start: newStart,
        end: newEnd,
        personGuid: 'ANNA',
        personName: 'Anna Berg',
      });
      expect(m.focusDay).toEqual(newFocus);
      expect(m.rebuildSchemas).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
      // As rebuildSchemas is mocked, this line must be logged by the code that calls it.
      expect(fake.lines.includes('rebuildSchemas, new page focused')).toBe(rebuilt);
      // Holds for the refused move into the past as well: listeners are told even though the range
      // is unchanged.
      if (!rebuilt) expect(notified).toBeGreaterThan(0);
    },
  );

  it('moves the focus even when the widened section is in the past', () => {
    setUp(new Date(2026, 0, 15, 10, 30));
    m.zoomState = ViewZoomState.zoomStateDaily;
    m.focusDay = new Date(2026, 0, 15);
    m.selectExistingSectionAsPreliminaryBooking(at(15, 0), at(15, 2), U1, P1);
    // The start would move to 23:00 on 14 January, which is past, so the range stays at 0 to 2.
    // The focus goes to the 14th all the same, and since that is another day the page is rebuilt.
    m.expandOrShrinkPreliminaryBooking(true, true);
    expect(m.preliminaryBooking).toMatchObject({ start: at(15, 0), end: at(15, 2), isExistingSection: true });
    expect(m.focusDay).toEqual(new Date(2026, 0, 14));
    expect(m.rebuildSchemas).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a booking', () => {
    setUp(new Date(2026, 0, 15, 10, 30));
    const focus = m.focusDay;
    m.expandOrShrinkPreliminaryBooking(true, false);
    expect([m.focusDay, notified, m.preliminaryBooking.start]).toEqual([focus, 0, undefined]);
  });
});

describe('limits of an own booking', () => {
  beforeEach(() => {
    // At 09:20 the running hour is 9, so the first hour that can be offered is 10:00.
    setUp(new Date(2026, 0, 15, 9, 20));
    const q = new POP();
    Object.assign(q, { tbg: 'ME', ug: 'U1', pg: 'P1' });
    q.h = Array.from({ length: 12 }, (_, i) => at(15, 6 + i)); // 06:00-18:00
    const late = new POP();
    Object.assign(late, { tbg: 'ME', ug: 'U1', pg: 'P2' });
    // Hours above 23 roll over into the next day in the Date constructor, so the eight entries run
    // from 20:00 to 03:00 and the period ends at 04:00 on the 16th.
    late.h = Array.from({ length: 8 }, (_, i) => at(15, 20 + i)); // 20:00-04:00
    const d = new SchemaData();
    d.myPopList = [q, late];
    m.schemaData = d;
    const iv = new IntervalData();
    // The view is 24 one-hour sections from midnight, so it ends at at(16), which caps the limits.
    Object.assign(iv, { intervalStart: at(15), hoursPerSection: 1, sectionCount: 24 });
    m.intervalData = iv;
  });

  it('cuts the run to the hours after the present hour', () => {
    // The period holds hours 6 to 17. The clock raises the lower limit to 10, and the upper limit
    // is one past the last hour, 18.
    expect(m.findPreliminaryBookingLimitHours(at(15, 15), P1, U1)).toEqual([at(15, 10), at(15, 18)]);
    expect(fake.lines).toEqual([`earliestFound: ${at(15, 10)}`, `${at(16)}`, `latestHSoFar: ${at(15, 18)}`]);
  });

  it('cuts the run to the viewed day', () => {
    // The own period goes on to 04:00, but the view ends at midnight, so four of its eight hours
    // remain.
    expect(m.findPreliminaryBookingLimitHours(at(15, 22), P2, U1)).toEqual([at(15, 20), at(16)]);
  });

  // The side of the suspension that holds the asked hour, 15, is kept: 16-20 lowers the upper
  // limit to 16, and 8-12 raises the lower one to 12. A start of 0, -1 or undefined means no
  // suspension, even with a stop set; read as a real time, 0 to 20:00 would swallow the whole
  // period.
  it.each([
    ['out of service in the afternoon', at(15, 16), at(15, 20), [at(15, 10), at(15, 16)]],
    ['out of service in the morning', at(15, 8), at(15, 12), [at(15, 12), at(15, 18)]],
    ['suspendedStartTS 0', 0, at(15, 20), [at(15, 10), at(15, 18)]],
    ['suspendedStartTS -1', -1, at(15, 20), [at(15, 10), at(15, 18)]],
    ['suspendedStartTS unset', undefined, at(15, 20), [at(15, 10), at(15, 18)]],
  ])('%s', (_name, from, to, limits) => {
    const u = unitOf('U1', { suspendedStartTS: from, suspendedStopTS: to });
    expect(m.findPreliminaryBookingLimitHours(at(15, 15), P1, u)).toEqual(limits);
  });

  it('gives no limits for a position without an own period', () => {
    expect(m.findPreliminaryBookingLimitHours(at(15, 15), positionOf('P9', 'Gast'), U1)).toEqual([]);
  });
});

describe('composing a night pass with the arrows', () => {
  const daily = ViewZoomState.zoomStateDaily;
  const clocks = (...hours: (number | undefined)[]) =>
    hours.map((x) => instantOfHourIndex(x ?? 0).getHours());

  // The hour counts hold in a local time zone whose clocks change on 29 March and 25 October 2026,
  // as in central Europe. Indices count elapsed hours, so 18:00 to 06:00 spans 11 or 13 of them on
  // those nights.
  it.each([
    ['an ordinary night: 12 hours', 1, 20, 12, new Date(2026, 0, 21)],
    ['the spring night, 28 to 29 March: 11 hours', 3, 28, 11, new Date(2026, 2, 29)],
    ['the autumn night, 24 to 25 October: 13 hours', 10, 24, 13, new Date(2026, 9, 25)],
  ])(
    '%s from 18:00 to 06:00, the focus following the end into the next day',
    (_n, month, day, hours, next) => {
      // The clock stands two days before the night, so no step can fail the past test.
      setUp(new Date(2026, month - 1, day - 2, 9));
      m.zoomState = daily;
      m.focusDay = new Date(2026, month - 1, day);
      m.getIntervalData();
      m.newAddPreliminaryBooking(U1, P1, '', false, H(month, day, 18), H(month, day, 19));
      // Starts at 1 because the added section already covers the first hour; an ordinary night
      // takes 11 more steps.
      for (let i = 1; i < hours; i++) m.expandOrShrinkPreliminaryBooking(true, false);
      const b = m.preliminaryBooking;
      expect([b.start, b.end]).toEqual([H(month, day, 18), H(month, day + 1, 6)]);
      expect((b.end ?? 0) - (b.start ?? 0)).toBe(hours);
      expect(clocks(b.start, b.end)).toEqual([18, 6]);
      expect(m.focusDay).toEqual(next);
      // The page turns once, when the end goes from midnight to 01:00. At midnight the last booked
      // hour is still 23:00 on the first day, and the later steps stay within the next day.
      expect(m.rebuildSchemas).toHaveBeenCalledOnce();
    },
  );

  it('on a roster viewed as another person, leaving the day runs the fetch decision instead', () => {
    setUp(new Date(2026, 0, 15, 10, 30));
    m.simulatedMe.guid = 'ANNA';
    // Stubbed so that the decision is counted but not carried out. The edge and the focus must
    // move as usual; what differs from an own roster is that this method is called and
    // rebuildSchemas is not.
    const decide = vi.spyOn(m, 'checkAppropriateSchemaAction').mockImplementation(() => {});
    m.zoomState = daily;
    m.focusDay = new Date(2026, 0, 16);
    booking({ start: at(16, 22), end: at(17, 0) });
    m.expandOrShrinkPreliminaryBooking(true, false);
    expect([m.preliminaryBooking.end, m.focusDay]).toEqual([at(17, 1), new Date(2026, 0, 17)]);
    expect([decide.mock.calls.length, vi.mocked(m.rebuildSchemas).mock.calls.length]).toEqual([1, 0]);
  });

  it('moving an edge forgets the range a cut booking was composed from', () => {
    setUp(new Date(2026, 0, 15, 10, 30));
    m.zoomState = daily;
    m.focusDay = new Date(2026, 0, 16);
    // The booking was asked for as 8 to 20 but holds 8 to 12. Moving only the end, to 11, must
    // still reset both asked values, since the range is now one chosen by hand.
    booking({ start: at(16, 8), end: at(16, 12), askedStart: at(16, 8), askedEnd: at(16, 20) });
    m.expandOrShrinkPreliminaryBooking(false, false);
    expect([m.preliminaryBooking.askedStart, m.preliminaryBooking.askedEnd]).toEqual([undefined, undefined]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetCalendarConstantsForTests } from '../../calendar/timeConstants';
import { hourIndex } from '../../core/hourIndex';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ViewZoomState } from '../../schedule/enums';
import { OptimizedPosition, Unit } from '../../schedule/records';
import { AppStateUser } from '../../session/appStateUser';
import { Session } from '../../session/session';
import { announcer } from '../announcer';
import { DialogHost } from '../dialogs';
import { navKey } from '../navigation';
import { ModelsContext } from '../useModel';
import { IntervalHeader } from './IntervalHeader';
import { SimulatedPersonBand } from './SimulatedPersonBand';
import { ZoomSwitch } from './ZoomSwitch';

/**
 * The tables below pass these values both to `show` and to the test names. The yearly zoom has no
 * segment of its own in the switch, so it is only reached by setting it here.
 */
const {
  zoomStateDaily: daily,
  zoomStateWeekly: weekly,
  zoomStateMonthly: monthly,
  zoomStateYearly: yearly,
} = ViewZoomState;

let fake: FakePlatform;
let m: SchemaModel;

/** The clock stands at 15 January 2026: the roster window runs from 1 December 2025 to 1 February 2027. */
function show(zoom: ViewZoomState, focus: Date): void {
  // The order matters: the fake clock must be in place before the calendar constants are reset and
  // the model is built, or they could still follow another clock than the one the expected dates
  // count from.
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 10) });
  installPlatform(fake);
  resetCalendarConstantsForTests();
  m = new SchemaModel(new Session());
  m.zoomState = zoom;
  m.focusDay = focus;
  // The zoom and the focus were set straight on the fields, so the interval is worked out once by
  // hand before the first draw.
  m.getIntervalData();
  m.rebuildSchemas = vi.fn(() => m.getIntervalData());
  // Logged in, every fetch decision ends in a new interval, which notifies.
  m.checkAppropriateSchemaAction = vi.fn(async () => m.getIntervalData());
  // The parts share one model, so a click in one shows in the others. `DialogHost` must be here
  // too: the title pushes its picker through `navKey`, not into its own subtree.
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema: m }}>
      <IntervalHeader />
      <SimulatedPersonBand />
      <ZoomSwitch />
      <DialogHost />
    </ModelsContext.Provider>,
  );
}

/**
 * Puts a 24-hour preliminary booking on 20 January 2026. Tests then read
 * `preliminaryBooking.start`: undefined means that the booking was dropped, the same hour index
 * that it survived.
 */
function book(): void {
  const unit = Object.assign(new Unit(), { guid: 'U1' });
  const start = hourIndex(new Date(2026, 0, 20));
  m.newAddPreliminaryBooking(unit, new OptimizedPosition(), '', true, start, start + 24);
}

// `navKey` is shared by the whole module, and some tests end with the picker still open; without
// the reset that dialog could reach the next test.
afterEach(() => {
  navKey.reset();
  cleanup();
});

/**
 * `getByRole` throws when no such button exists, so a missing arrow fails the test instead of
 * passing as a disabled one.
 */
const isEnabled = (name: string) => !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;
const steps = () => [isEnabled('Föregående period'), isEnabled('Nästa period')];

describe('step arrows', () => {
  // The expected pair is [previous, next]. The window's end is exclusive: the week of 27 January
  // 2027 runs from the 25th to the 31st, and the next would start on 1 February, already outside.
  // Likewise the week of 3 December 2025 starts on the 1st, the window's first day.
  it.each<[string, ViewZoomState, Date, boolean[]]>([
    ['a day in the middle', daily, new Date(2026, 5, 10), [true, true]],
    ['the first day of the window', daily, new Date(2025, 11, 1), [false, true]],
    ['the last day of the window', daily, new Date(2027, 0, 31), [true, false]],
    ['the first week of the window', weekly, new Date(2025, 11, 3), [false, true]],
    ['the last whole week of the window', weekly, new Date(2027, 0, 27), [true, false]],
    ['the first month', monthly, new Date(2025, 11, 15), [false, true]],
    ['the last month', monthly, new Date(2027, 0, 15), [true, false]],
  ])('%s', (_name, zoom, focus, expected) => {
    show(zoom, focus);
    expect(steps()).toEqual(expected);
  });

  it('a step moves the focus, drops the booking and gives a haptic tap', () => {
    show(daily, new Date(2026, 5, 10));
    book();
    fireEvent.click(screen.getByRole('button', { name: 'Nästa period' }));
    expect(m.focusDay).toEqual(new Date(2026, 5, 11));
    expect(m.preliminaryBooking.start).toBeUndefined();
    // Only the latest tap is looked at; `step` gives it after the check that the move is allowed
    // and before the model moves.
    expect(fake.haptics.given.at(-1)).toBe('impact:medium');
    expect(screen.getByRole('button', { name: 'tor 11 jun 2026' })).toBeTruthy();
  });
});

describe('Idag', () => {
  // The button stays in the DOM when the interval holds now, but is marked `aria-hidden`. A role
  // query skips hidden elements, so null here means "not offered", not "removed".
  const today = () => screen.queryByRole('button', { name: 'Idag' });

  it.each<[string, ViewZoomState, Date, string]>([
    ['a day ahead', daily, new Date(2026, 5, 10), 'tor 15 jan 2026'],
    ['a day before', daily, new Date(2026, 0, 14), 'tor 15 jan 2026'],
    ['another week', weekly, new Date(2026, 1, 3), '12 jan 2026 - 18 jan 2026'],
    ['another month', monthly, new Date(2026, 11, 1), 'jan 2026'],
    ['another year', yearly, new Date(2027, 0, 1), '2026'],
  ])(
    'from %s, returns to the interval of the zoom that holds now and drops the booking',
    (_case, zoom, focus, title) => {
      show(zoom, focus);
      book();
      fireEvent.click(today() as HTMLElement);
      // The focus lands on midnight of the 15th although the clock stands at 10:00, and the zoom
      // is kept.
      expect([m.focusDay, m.zoomState]).toEqual([new Date(2026, 0, 15), zoom]);
      expect(m.preliminaryBooking.start).toBeUndefined();
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
      // There it is no longer offered.
      expect(today()).toBeNull();
    },
  );

  // What counts is the interval, not the day: in the yearly zoom 1 July 2026 still holds 15
  // January, so there is nothing to return to.
  it.each<[string, ViewZoomState, Date]>([
    ['today', daily, new Date(2026, 0, 15)],
    ['another day of this week', weekly, new Date(2026, 0, 12)],
    ['another day of this month', monthly, new Date(2026, 0, 31)],
    ['another day of this year', yearly, new Date(2026, 6, 1)],
  ])('is not offered while the interval holds now (%s)', (_case, zoom, focus) => {
    show(zoom, focus);
    expect(today()).toBeNull();
  });
});

describe('date picker', () => {
  // The dialog opens first with a spinner while the picker's chunk loads, so this waits for the
  // heading "Välj dag" as well, with long timeouts for the load. The returned queries are bound to
  // the dialog and cannot match the header behind it.
  async function openPicker(): Promise<ReturnType<typeof within>> {
    fireEvent.click(screen.getByRole('button', { name: buttonTitle() }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 10000 });
    await within(dialog).findByText('Välj dag', {}, { timeout: 10000 });
    return within(dialog);
  }
  // Matches the title in every zoom, as each title carries a four-digit year and no other header
  // button does.
  const buttonTitle = () => /\d{4}/;

  it('jumps to the picked day in the current zoom and drops the booking', async () => {
    show(weekly, new Date(2026, 0, 15));
    book();
    const picker = await openPicker();
    fireEvent.click(await picker.findByRole('gridcell', { name: '28' }));
    // Accepting resolves the promise that `openDatePicker` awaits, and the jump runs only after
    // that. The async `act` lets it finish before the checks.
    await act(async () => {
      fireEvent.click(picker.getByRole('button', { name: 'OK' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([m.focusDay, m.zoomState]).toEqual([new Date(2026, 0, 28), weekly]);
    expect(m.preliminaryBooking.start).toBeUndefined();
    expect(fake.lines).toContain('Hoppa till vald dag');
    expect(screen.getByRole('button', { name: '26 jan 2026 - 1 feb 2026' })).toBeTruthy();
  });

  it('cancel changes nothing', async () => {
    show(daily, new Date(2026, 0, 15));
    book();
    const picker = await openPicker();
    // Choosing a day only selects it inside the picker; cancel then closes without a value, so
    // neither the focus nor the booking may change.
    fireEvent.click(picker.getByRole('gridcell', { name: '28' }));
    await act(async () => {
      fireEvent.click(picker.getByRole('button', { name: 'Avbryt' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.focusDay).toEqual(new Date(2026, 0, 15));
    expect(m.preliminaryBooking.start).toBe(hourIndex(new Date(2026, 0, 20)));
  });

  it('marks today with a ring and its name, also when another day is picked', async () => {
    // The focus differs from the clock's day on purpose, so that the mark of today and the
    // selected day fall on different cells.
    show(weekly, new Date(2026, 0, 28));
    const picker = await openPicker();
    expect(picker.getByText('Idag: tor 15 jan (ringad)')).toBeTruthy();
    expect(await picker.findByRole('gridcell', { name: '15, idag' })).toBeTruthy();
    expect(picker.getAllByRole('gridcell', { name: /idag/ })).toHaveLength(1);
    expect(picker.getByRole('gridcell', { name: '28' }).getAttribute('aria-selected')).toBe('true');
  });

  // The picker's last day is the window's end less one: 1 February 2027 gives 31 January, which
  // must still be open while the month after is not.
  it.each<[string, Date, string, string, boolean]>([
    ['no day before the window', new Date(2025, 11, 3), 'Föregående månad', '1', true],
    ['no day from the window end on', new Date(2027, 0, 20), 'Nästa månad', '31', true],
  ])('%s', async (_name, focus, monthButton, edgeDay, edgeEnabled) => {
    show(daily, focus);
    const picker = await openPicker();
    expect((picker.getByRole('button', { name: monthButton }) as HTMLButtonElement).disabled).toBe(true);
    expect((picker.getByRole('gridcell', { name: edgeDay }) as HTMLButtonElement).disabled).toBe(
      !edgeEnabled,
    );
  });
});

describe('zoom switch', () => {
  it.each<[ViewZoomState, string]>([
    [daily, 'DAGSVY'],
    [weekly, 'VECKOVY'],
    [monthly, 'MÅNADSVY'],
    [yearly, 'VECKOVY'],
  ])('%s shows %s as chosen', (zoom, label) => {
    show(zoom, new Date(2026, 0, 15));
    // `getByRole` also throws on several matches, so this proves that exactly one segment is
    // pressed.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(label);
  });

  it('choosing a segment keeps the day and changes the zoom', () => {
    show(weekly, new Date(2026, 0, 15));
    fireEvent.click(screen.getByRole('button', { name: 'MÅNADSVY' }));
    expect([m.focusDay, m.zoomState]).toEqual([new Date(2026, 0, 15), monthly]);
    // The number is the segment's zero-based index: DAGSVY 0, VECKOVY 1, MÅNADSVY 2.
    expect(fake.lines).toContain('switched to: 2');
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('MÅNADSVY');
    expect(screen.getByRole('button', { name: 'jan 2026' })).toBeTruthy();
  });

  it('a finger switches on release, and the click that follows switches nothing more', () => {
    show(monthly, new Date(2026, 0, 15));
    const week = screen.getByRole('button', { name: 'VECKOVY' });
    const at = { clientX: 0, clientY: 0, pointerId: 7, pointerType: 'touch' };
    fireEvent.pointerDown(week, at);
    fireEvent.pointerUp(week, at);
    // Checked before any click is sent, so the release alone must have switched the zoom.
    expect(m.zoomState).toBe(weekly);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('VECKOVY');
    fireEvent.click(week);
    // Collects every switch line rather than looking for one, so a second switch from the click
    // would show.
    expect(fake.lines.filter((l) => l.startsWith('switched to:'))).toEqual(['switched to: 1']);
  });

  it('a touch that ends in a scroll or on another segment switches nothing', () => {
    show(monthly, new Date(2026, 0, 15));
    const week = screen.getByRole('button', { name: 'VECKOVY' });
    const day = screen.getByRole('button', { name: 'DAGSVY' });
    const at = { clientX: 0, clientY: 0, pointerId: 7, pointerType: 'touch' };
    fireEvent.pointerDown(week, at);
    fireEvent.pointerCancel(week, at);
    // After a cancel the press is forgotten, so even a release on the same segment does nothing.
    // The second press is released on another segment and must switch neither.
    fireEvent.pointerUp(week, at);
    fireEvent.pointerDown(week, at);
    fireEvent.pointerUp(day, at);
    expect(m.zoomState).toBe(monthly);
    expect(fake.lines.some((l) => l.startsWith('switched to:'))).toBe(false);
  });
});

describe('simulated person band', () => {
  it('is shown only while another person is viewed, and × ends the viewing', () => {
    show(weekly, new Date(2026, 0, 15));
    expect(screen.queryByText(/Visar schema för/)).toBeNull();
    act(() => {
      m.simulatedMe.guid = 'BO';
      m.simulatedMe.name = 'Bo Ek';
      // Setting the fields does not redraw anything by itself; the band reads them again when the
      // model notifies. `act` also runs the effect that announces the name.
      m.notifyListeners();
    });
    expect(screen.getByText('Visar schema för Bo Ek')).toBeTruthy();
    // Told through the shell's live region, as the band comes without a focus move.
    expect(announcer.text.trim()).toBe('Visar schema för Bo Ek');
    // The spy calls through to the real method, so the test checks both the call and that the band
    // then goes away.
    const clear = vi.spyOn(m, 'clearSimulatedPerson');
    fireEvent.click(screen.getByRole('button', { name: 'Sluta visa schemat för annan person' }));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Visar schema för/)).toBeNull();
  });
});

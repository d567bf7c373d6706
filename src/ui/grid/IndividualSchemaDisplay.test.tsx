// @vitest-environment jsdom
// The own-bookings strip: taps on own bookings, the long press that opens a day, and the
// own bookings that cannot be selected because the roster does not hold their unit.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewZoomState } from '../../schedule/enums';
import { DailyBookingSummary } from '../../schedule/summaryRecords';
import { at, type GridRoster, gridRoster, pop } from '../../testing/gridFixture';
import { DialogHost } from '../dialogs';
import { navKey } from '../navigation';
import { DailySummaryDisplay } from './DailySummaryDisplay';
import type { ExistingBookingInput } from './gridTypes';
import { IndividualSchemaDisplay, type PassOf } from './IndividualSchemaDisplay';

// navKey is shared by the whole module, so it is reset after each test; otherwise navigation state
// left by one test would reach the next.
afterEach(() => {
  navKey.reset();
  cleanup();
});

/**
 * Each test assigns its roster before it calls renderStrip, which reads the model from it;
 * longPress also advances this roster's fake timers.
 */
let roster: GridRoster;
let selected: ExistingBookingInput[];
let days: Date[];

/**
 * Draws the strip beside a DialogHost, so that the question a long press asks can be found on the
 * screen. The lists of selections and days start empty at each call, and the callbacks fill them
 * in the order they are called.
 */
function renderStrip(isSelfPage = false, passOf?: PassOf) {
  selected = [];
  days = [];
  const { model } = roster;
  return render(
    <>
      <DialogHost />
      <IndividualSchemaDisplay
        sections={model.individualSchema.sections}
        intervalData={model.intervalData}
        onExistingBookingClicked={(input) => {
          selected.push(input);
        }}
        onZoomToDay={(day) => days.push(day)}
        isSelfPage={isSelfPage}
        passOf={passOf}
      />
    </>,
  );
}

/**
 * getByRole throws when no button or more than one matches, so each lookup also checks the cell's
 * accessible name. A pattern ending in $ rules out further text: /^fre 16 jan$/ matches only a day
 * without an own booking.
 */
const cell = (name: RegExp) => screen.getByRole('button', { name });

/**
 * fireEvent sends just the event it is told to, so the click a browser adds after a touch is sent
 * by hand.
 */
function tap(el: Element) {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { clientX: 5, clientY: 5, pointerId: 1 });
  fireEvent.click(el);
}

/**
 * The press is held for 500 ms on the roster's fake timers, inside act so that React applies the
 * resulting updates before the release. The click after the release is sent on purpose: the strip
 * has to ignore it, or a long press would count as a tap too.
 */
async function longPress(el: Element) {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5, pointerId: 1, pointerType: 'touch' });
  await act(() => roster.fake.timers.advance(500));
  fireEvent.pointerUp(el, { clientX: 5, clientY: 5, pointerId: 1 });
  fireEvent.click(el);
}

describe('own-bookings strip, week view', () => {
  it('a tap on a day with an own booking selects that day on its unit and position', () => {
    roster = gridRoster(ViewZoomState.zoomStateWeekly);
    renderStrip(false);
    tap(cell(/^tor 15 jan, min bokning$/));
    tap(cell(/^fre 16 jan$/));
    // The whole list is compared, so the single entry also shows that the tap on the free Friday
    // selected nothing. In the week view the selection spans the full day, from the 15th to the
    // 16th.
    expect(selected).toEqual([
      {
        start: at(15),
        end: at(16),
        unit: roster.boat,
        position: roster.boat.optimizedPositions[1],
        scrollToBooking: true,
      },
    ]);
  });

  it('on the own-roster page it does not ask to scroll to the unit', () => {
    roster = gridRoster(ViewZoomState.zoomStateWeekly);
    renderStrip(true);
    tap(cell(/^tor 15 jan/));
    expect(selected.map((s) => s.scrollToBooking)).toEqual([false]);
  });

  it('an own booking on a unit the roster does not hold does nothing', () => {
    roster = gridRoster(ViewZoomState.zoomStateWeekly);
    // The booking is added to the source list and the schemas are rebuilt before the strip is
    // drawn, since the strip gets its sections from the model at render. The lookup below needs
    // "min bokning" in the name, so the test fails there if the booking did not reach the strip.
    roster.model.schemaData.myPopList?.push(pop('ME', 'Anna Ek', 'U-GONE', 'P-GONE', [at(17, 10)]));
    roster.model.rebuildSchemas();
    renderStrip();
    const saturday = cell(/^lör 17 jan, min bokning$/);
    tap(saturday);
    expect(selected).toEqual([]);
  });

  it('a long press asks for the day view of the pressed day and opens it on OK', async () => {
    const user = userEvent.setup();
    roster = gridRoster(ViewZoomState.zoomStateWeekly);
    renderStrip();
    await longPress(cell(/^fre 16 jan$/));
    expect(screen.getByText('Visa dagsvy för fre 16 jan?')).toBeTruthy();
    // The release after the long press is no tap.
    expect(selected).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The day handed over is local midnight of the pressed cell, not of the day that holds the own
    // booking.
    expect(days).toEqual([new Date(2026, 0, 16)]);
  });

  it('declining the day view changes nothing', async () => {
    const user = userEvent.setup();
    roster = gridRoster(ViewZoomState.zoomStateWeekly);
    renderStrip();
    await longPress(cell(/^tor 15 jan/));
    // Both lists stay empty: the refused question opens no day, and the click that ended the long
    // press selects no booking.
    await user.click(screen.getByRole('button', { name: 'AVBRYT' }));
    expect(days).toEqual([]);
    expect(selected).toEqual([]);
  });
});

describe('own-bookings strip, day view', () => {
  it('a long press on an own hour acts as the tap; on a free hour it does nothing', async () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    renderStrip();
    await longPress(cell(/^12:00–13:00, min bokning$/));
    await longPress(cell(/^15:00–16:00$/));
    // One entry from two presses: the own hour is selected once, although a click follows its long
    // press, and the free hour adds nothing.
    expect(selected.map((s) => [s.start, s.end])).toEqual([[at(15, 12), at(15, 13)]]);
    expect(screen.queryByText(/Visa dagsvy/)).toBeNull();
  });

  it('names an own hour with its whole pass, days and all, and the last hour up to 24:00', () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    // The pass is given for the cell starting at 12:00 only and runs past midnight, so the label
    // has to name both dates. Other cells get undefined and keep their plain names, as the 23:00
    // cell shows.
    renderStrip(false, (positionGuid, from) =>
      positionGuid && from === at(15, 12) ? { start: at(15, 12), end: at(16, 6) } : undefined,
    );
    expect(cell(/^12:00–13:00, min bokning/).getAttribute('aria-label')).toBe(
      '12:00–13:00, min bokning, pass tor 15 jan 12:00 – fre 16 jan 06:00',
    );
    expect(cell(/^23:00/).getAttribute('aria-label')).toBe('23:00–24:00');
  });

  // The expected names need a local time zone whose clocks jump from 02:00 to 03:00 that night.
  // The cell that starts at 01:00 lasts one real hour and so ends at 03:00, and no cell is named
  // 02:00.
  it('names the hours as the clock shows them on 29 March 2026', () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily, new Date(2026, 2, 29), new Date(2026, 2, 1, 9));
    renderStrip();
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names.slice(1, 4)).toEqual(['01:00–03:00', '03:00–04:00', '04:00–05:00']);
  });
});

describe('own-bookings strip, keyboard', () => {
  it('is one tab stop whose arrows walk the cells and whose Enter taps the cell it is on', async () => {
    const user = userEvent.setup();
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    renderStrip();
    const strip = screen.getByRole('toolbar', { name: 'Mina bokningar' });
    // Focus stays on the strip itself, and aria-activedescendant names the current cell by its id.
    // The attribute is read anew at each call, so the same helper follows every move.
    const active = () => document.getElementById(strip.getAttribute('aria-activedescendant') ?? '');
    await user.tab();
    expect(document.activeElement).toBe(strip);
    expect(screen.getAllByRole('button').every((b) => b.tabIndex === -1)).toBe(true);
    expect(active()?.getAttribute('aria-label')).toBe('00:00–01:00');
    // A free hour does nothing; the own hour 12–13 is selected as a tap selects it.
    await user.keyboard('{Enter}');
    // At the first cell the left arrow stays put instead of wrapping round to the last one; the
    // right arrow after End is checked the same way further down.
    await user.keyboard('{ArrowLeft}');
    expect(active()?.getAttribute('aria-label')).toBe('00:00–01:00');
    // Twelve steps from the 00:00 cell reach the one that starts at 12:00.
    for (let i = 0; i < 12; i++) await user.keyboard('{ArrowRight}');
    expect(active()?.getAttribute('aria-label')).toBe('12:00–13:00, min bokning');
    await user.keyboard(' ');
    // The single entry comes from the space key; the earlier Enter on the free 00:00 hour left
    // nothing in the list.
    expect(selected.map((s) => [s.start, s.end])).toEqual([[at(15, 12), at(15, 13)]]);
    await user.keyboard('{End}{ArrowRight}');
    expect(active()?.getAttribute('aria-label')).toBe('23:00–24:00');
    await user.keyboard('{Home}');
    expect(active()?.getAttribute('aria-label')).toBe('00:00–01:00');
    expect(active()?.hasAttribute('data-active')).toBe(true);
  });
});

describe('month strip of the history', () => {
  it('draws one bar per day, blue for a day with a booking, with the day numbers', () => {
    const month = [1, 2, 3].map((d) => new DailyBookingSummary(d, at(d), d === 2));
    const { container } = render(<DailySummaryDisplay days={month} />);
    // The text content runs together without spaces: the title, then the day numbers 1, 2 and 3.
    expect(container.textContent).toBe('Mina bokningar123');
    // React writes a false data attribute out as the text "false", so the selector finds free days
    // as well as booked ones. The first child of each day is its bar; the gap and the number
    // follow it.
    const bars = [...container.querySelectorAll('[data-booked] > div:first-child')] as HTMLElement[];
    expect(bars.map((b) => b.style.backgroundColor)).toEqual([
      'rgb(238, 238, 238)',
      'rgb(21, 101, 192)',
      'rgb(238, 238, 238)',
    ]);
  });
});

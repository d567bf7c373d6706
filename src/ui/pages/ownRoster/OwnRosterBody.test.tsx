// @vitest-environment jsdom
// The own-roster page: the cards of the units the user is booked on, the text of an interval
// without own bookings, and an offline start, which must not pass for such an interval.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DataState } from '../../../core/dataState';
import { ViewZoomState } from '../../../schedule/enums';
import { IndividualSchema, SchemaData } from '../../../schedule/viewRecords';
import { at, gridRoster, person, pop } from '../../../testing/gridFixture';
import { renderPage } from '../../../testing/pageFixture';
import { navKey } from '../../navigation';
import { OwnRosterActions } from './OwnRosterActions';
import OwnRosterBody from './OwnRosterBody';

// The navigation key outlives a single render, so it is reset along with the DOM to keep one
// test's state out of the next.
afterEach(() => {
  cleanup();
  navKey.reset();
});

const { zoomStateDaily, zoomStateWeekly } = ViewZoomState;
const NO_BOOKING = 'Ingen bokning under tidsintervallet.';

describe('the own roster', () => {
  it('shows a reduced card per unit with own bookings, with only the booked positions', () => {
    const { container } = renderPage(<OwnRosterBody />, zoomStateDaily);
    expect([...container.querySelectorAll('[data-unit]')].map((e) => e.getAttribute('data-unit'))).toEqual([
      'U1',
    ]);
    // Only P2 is expected: the unit's other positions have no own booking and must not get a row
    // on this page.
    expect(
      [...container.querySelectorAll('[data-row="own-position"]')].map((e) =>
        e.getAttribute('data-position'),
      ),
    ).toEqual(['P2']);
    expect(screen.queryByText(NO_BOOKING)).toBeNull();
  });

  it('judges the positions by the user also while another person is viewed', () => {
    const { container, model } = renderPage(<OwnRosterBody />, zoomStateDaily);
    // The model is changed and its listeners notified inside act, so that React has rendered again
    // before the checks below.
    act(() => {
      // Someone without the sea authorisation the user has.
      model.simulatedMe = person('SIM', { name: 'Sim', seaAuth: 99 });
      model.notifyListeners();
    });
    expect(screen.getByText('Visar schema för Sim')).toBeTruthy();
    // The list passes the model's me as the viewer, not the simulated person, so the position
    // stays qualified although Sim lacks the authorisation.
    expect(container.querySelector('[data-row="own-position"]')?.getAttribute('data-qualified')).toBe('true');
  });

  it('names the viewed person over the strip, and shows neither the own agenda nor the export then', async () => {
    const roster = gridRoster(zoomStateDaily);
    // The agenda reads bigSchemaData while the list reads the interval's roster, so the same data
    // is given to both.
    roster.model.bigSchemaData = roster.model.schemaData;
    // The app bar actions and the body are rendered over one model, so a single change of the
    // viewed person must reach both.
    const { model } = renderPage(
      <>
        <OwnRosterActions />
        <OwnRosterBody />
      </>,
      zoomStateDaily,
      roster,
    );
    // The export's code loads with the page.
    expect(
      await screen.findByRole('button', { name: 'Lägg till i kalendern' }, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Kommande pass' })).toBeTruthy();
    act(() => {
      model.simulatedMe = person('SIM', { name: 'Agnes Sandin' });
      model.notifyListeners();
    });
    expect(screen.getByText('Bokningar: Agnes Sandin')).toBeTruthy();
    expect(screen.queryByText('Mina bokningar')).toBeNull();
    // The agenda and the actions each read isSimulatedPersonChosen and leave out their part; both
    // were found above, so their absence here is due to the switch.
    expect(screen.queryByRole('region', { name: 'Kommande pass' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lägg till i kalendern' })).toBeNull();
  });

  it('opens with the next pass; a tap opens its day with the pass taken for AVBOKA', () => {
    // Starts in the weekly zoom, so that the change to the daily one after the tap can be seen.
    const roster = gridRoster(zoomStateWeekly);
    // A night pass next week, and another in three weeks, beyond the 14 days.
    roster.model.schemaData.myPopList?.push(
      pop('ME', 'Anna Ek', 'U1', 'P1', [
        at(20, 18),
        at(20, 19),
        at(20, 20),
        at(20, 21),
        at(20, 22),
        at(20, 23),
      ]),
      pop('ME', 'Anna Ek', 'U1', 'P1', [at(21, 0), at(21, 1), at(21, 2), at(21, 3), at(21, 4), at(21, 5)]),
      pop('ME', 'Anna Ek', 'U2', 'H1', [at(5 + 31, 8)]),
    );
    // The night pass is stored as two records split at midnight, hours 18 to 23 and 0 to 5, and
    // must come out as one pass, 18:00 to 06:00. Day 5 + 31 of January rolls over to 5 February,
    // 21 days after the 15th, so it is not counted and the fold line says 1.
    roster.model.bigSchemaData = roster.model.schemaData;
    const { model } = renderPage(<OwnRosterBody />, zoomStateWeekly, roster);
    const agenda = screen.getByRole('region', { name: 'Kommande pass' });
    const next = within(agenda).getByRole('button', { name: /^Nästa pass:/ });
    expect(next.textContent).toBe('Nästa pass: tor 15 jan 12:00–14:00 · Rescue Ett, Gast');
    // The rest of the 14 days is folded under one line.
    const more = within(agenda).getByRole('button', { name: 'Fler pass de närmaste 14 dagarna (1)' });
    expect(more.getAttribute('aria-expanded')).toBe('false');
    // The list is mounted only while unfolded, so its absence is what shows the folded state.
    expect(within(agenda).queryByRole('list')).toBeNull();
    fireEvent.click(more);
    // The button's text content joins the range and the place with nothing between them, hence
    // "06:00Rescue". The February pass must be missing here too.
    expect(
      within(agenda)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Nästa pass: tor 15 jan 12:00–14:00 · Rescue Ett, Gast',
      'Fler pass de närmaste 14 dagarna (1)',
      'tis 20 jan 18:00 – ons 21 jan 06:00Rescue Ett, Båtchef',
    ]);

    // The tap folds the list and then opens the duty, so one click changes the agenda, the zoom,
    // the focus day and the booking.
    fireEvent.click(next);
    expect([model.zoomState, model.focusDay]).toEqual([zoomStateDaily, new Date(2026, 0, 15)]);
    const panel = screen.getByRole('region', { name: 'Bokning' });
    expect(within(panel).getByRole('button', { name: 'AVBOKA' })).toBeTruthy();
    // The booking spans the whole pass, 12:00 to 14:00, not just its first hour; the panel can
    // then offer to cancel all of it.
    expect([model.preliminaryBooking.start, model.preliminaryBooking.end]).toEqual([at(15, 12), at(15, 14)]);
    // The tap folded the list again, so that the roster is in view.
    expect(within(agenda).queryByRole('list')).toBeNull();
  });

  it('says "Inga kommande pass" when no own pass is ahead', () => {
    // The clock stands at 15:00, one hour after the day's own pass ended at 14:00.
    const roster = gridRoster(zoomStateDaily, new Date(2026, 0, 15), new Date(2026, 0, 15, 15));
    roster.model.bigSchemaData = roster.model.schemaData;
    renderPage(<OwnRosterBody />, zoomStateDaily, roster);
    const agenda = screen.getByRole('region', { name: 'Kommande pass' });
    // Compares the text of the whole section, so a leftover lead pass or fold line would fail it
    // as well.
    expect(agenda.textContent).toBe('Inga kommande pass');
  });

  it('says that there is no booking in an interval without own bookings, once loaded', () => {
    // The interval starts on 20 January, where the fixture has no own booking. The state is set to
    // OK by hand, since the empty text may only be shown for a roster that has been loaded.
    const roster = gridRoster(zoomStateDaily, new Date(2026, 0, 20));
    roster.model.schemaState = DataState.OK;
    renderPage(<OwnRosterBody />, zoomStateDaily, roster);
    expect(screen.getByText(NO_BOOKING)).toBeTruthy();
    // The strip over the list is shown for the empty state as well as for a filled list.
    expect(screen.getByText('Mina bokningar')).toBeTruthy();
  });

  it('shows the progress indicator instead while the interval roster is fetched', () => {
    const { model } = renderPage(<OwnRosterBody />, zoomStateDaily);
    // The records are emptied together with the change to WAITING. An empty list alone looks the
    // same as an interval without bookings, so the state has to decide what is shown.
    act(() => {
      model.schemaData = new SchemaData();
      model.individualSchema = new IndividualSchema();
      model.schemaState = DataState.WAITING;
      model.notifyListeners();
    });
    expect(screen.getByRole('progressbar', { name: 'Schemat hämtas' })).toBeTruthy();
    expect(screen.queryByText(NO_BOOKING)).toBeNull();
  });

  it('after an offline start says that the roster could not be fetched, with a retry', () => {
    const { model, decision } = renderPage(<OwnRosterBody />, zoomStateDaily);
    // Both the interval's roster and the big one are emptied and set to ERROR, as when neither
    // could be fetched.
    act(() => {
      model.schemaData = new SchemaData();
      model.bigSchemaData = new SchemaData();
      model.individualSchema = new IndividualSchema();
      model.schemaState = DataState.ERROR;
      model.bigSchemaGetState = DataState.ERROR;
      model.notifyListeners();
    });
    expect(screen.queryByText(NO_BOOKING)).toBeNull();
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Schemat kunde inte hämtas.')).toBeTruthy();
    // Forgets the calls made while the page was rendered, so that the count of 1 below belongs to
    // the retry alone.
    decision.mockClear();
    fireEvent.click(within(alert).getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(decision).toHaveBeenCalledTimes(1);
  });

  it('offers no BOKA in the panel of an own booking', () => {
    const { model, boat } = renderPage(<OwnRosterBody />, zoomStateDaily);
    // Selects the stretch 12:00 to 14:00 that the user already holds, so the panel is about an
    // existing booking and not a new one.
    act(() =>
      model.selectExistingSectionAsPreliminaryBooking(
        at(15, 12),
        at(15, 14),
        boat,
        boat.optimizedPositions[1],
      ),
    );
    const panel = screen.getByRole('region', { name: 'Bokning' });
    // A name given as a string must match in full, so "BOKA" does not find the AVBOKA button.
    expect(within(panel).queryByRole('button', { name: 'BOKA' })).toBeNull();
    expect(within(panel).getByRole('button', { name: 'AVBOKA' })).toBeTruthy();
  });
});

// @vitest-environment jsdom
// The own-roster page: the cards of the units the user is booked on, the text of an interval
// without own bookings, and an offline start, which must not pass for such an interval.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DataState } from '../../../core/dataState';
import { ViewZoomState } from '../../../schedule/enums';
import { IndividualSchema, SchemaData } from '../../../schedule/viewRecords';
import { at, gridRoster, person } from '../../../testing/gridFixture';
import { renderPage } from '../../../testing/pageFixture';
import { navKey } from '../../navigation';
import OwnRosterBody from './OwnRosterBody';

afterEach(() => {
  cleanup();
  navKey.reset();
});

const { zoomStateDaily } = ViewZoomState;
const NO_BOOKING = 'Ingen bokning under tidsintervallet.';

describe('the own roster', () => {
  it('shows a reduced card per unit with own bookings, with only the booked positions', () => {
    const { container } = renderPage(<OwnRosterBody />, zoomStateDaily);
    expect([...container.querySelectorAll('[data-unit]')].map((e) => e.getAttribute('data-unit'))).toEqual([
      'U1',
    ]);
    expect(
      [...container.querySelectorAll('[data-row="own-position"]')].map((e) =>
        e.getAttribute('data-position'),
      ),
    ).toEqual(['P2']);
    expect(screen.queryByText(NO_BOOKING)).toBeNull();
  });

  it('judges the positions by the user also while another person is viewed', () => {
    const { container, model } = renderPage(<OwnRosterBody />, zoomStateDaily);
    act(() => {
      // Someone without the sea authorisation the user has.
      model.simulatedMe = person('SIM', { name: 'Sim', seaAuth: 99 });
      model.notifyListeners();
    });
    expect(screen.getByText('Visar schema för Sim')).toBeTruthy();
    expect(container.querySelector('[data-row="own-position"]')?.getAttribute('data-qualified')).toBe('true');
  });

  it('says that there is no booking in an interval without own bookings, once loaded', () => {
    const roster = gridRoster(zoomStateDaily, new Date(2026, 0, 20));
    roster.model.schemaState = DataState.OK;
    renderPage(<OwnRosterBody />, zoomStateDaily, roster);
    expect(screen.getByText(NO_BOOKING)).toBeTruthy();
    expect(screen.getByText('Mina bokningar')).toBeTruthy();
  });

  it('shows the progress indicator instead while the interval roster is fetched', () => {
    const { model } = renderPage(<OwnRosterBody />, zoomStateDaily);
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
    decision.mockClear();
    fireEvent.click(within(alert).getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(decision).toHaveBeenCalledTimes(1);
  });

  it('offers no BOKA in the panel of an own booking', () => {
    const { model, boat } = renderPage(<OwnRosterBody />, zoomStateDaily);
    act(() =>
      model.selectExistingSectionAsPreliminaryBooking(
        at(15, 12),
        at(15, 14),
        boat,
        boat.optimizedPositions[1],
      ),
    );
    const panel = screen.getByRole('region', { name: 'Bokning' });
    expect(within(panel).queryByRole('button', { name: 'BOKA' })).toBeNull();
    expect(within(panel).getByRole('button', { name: 'AVBOKA' })).toBeTruthy();
  });
});

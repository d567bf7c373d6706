// @vitest-environment jsdom
// The overview page over a real (small) roster: station, bridge and unit cards, the list's
// loading, failure and empty states, the bottom area and a viewed person.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DataState } from '../../../core/dataState';
import { ViewZoomState } from '../../../schedule/enums';
import { Bridge, Station } from '../../../schedule/records';
import { SchemaData } from '../../../schedule/viewRecords';
import { at, person } from '../../../testing/gridFixture';
import { renderPage } from '../../../testing/pageFixture';
import { navKey } from '../../navigation';
import OverviewBody from './OverviewBody';

// Unmounting comes first, so that no page of the finished test is still mounted when the shared
// navigation key is reset. Both run after each test, because navKey is imported module state that
// the tests have in common.
afterEach(() => {
  cleanup();
  navKey.reset();
});

const { zoomStateDaily, zoomStateWeekly } = ViewZoomState;
/** The list measures its cards' slots in the frame after a render. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * Gives the data-unit values in document order, so a comparison with toEqual checks the order of
 * the cards as well as which are there. With no cards it gives an empty array.
 */
const cards = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-unit]')].map((e) => e.getAttribute('data-unit'));

describe('the overview list', () => {
  it('shows the station card and the unit cards; a single bridge has no card of its own', () => {
    const { container, model } = renderPage(<OverviewBody />, zoomStateWeekly);
    const station = model.schemaData.stations?.[0] as Station;
    station.name = 'Räddningsstation Test';
    station.bridges[0].name = 'Bryggan';
    // The names above are written straight into records that have already been rendered, which by
    // itself draws nothing. The rebuild inside act makes the page show them before the headings
    // are looked up.
    act(() => model.rebuildSchemas());
    expect(screen.getByRole('heading', { level: 2, name: 'Räddningsstation Test' })).toBeTruthy();
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    expect(cards(container)).toEqual(['U1', 'U2']);
  });

  it('shows a card for each bridge when the station has two', async () => {
    const { container, model, hovercraft } = renderPage(<OverviewBody />, zoomStateWeekly);
    const station = model.schemaData.stations?.[0] as Station;
    const second = new Bridge();
    second.name = 'Norra bryggan';
    second.units = [hovercraft];
    station.bridges[0].name = 'Södra bryggan';
    // The hovercraft is taken out of the first bridge because it now belongs to the second; left
    // in both, it would be drawn twice. As the new bridge is pushed last, the cards still come as
    // U1, U2.
    station.bridges[0].units = station.bridges[0].units.filter((u) => u !== hovercraft);
    station.bridges.push(second);
    act(() => model.rebuildSchemas());
    await nextFrame();
    const bridges = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(bridges).toEqual(['Södra bryggan', 'Norra bryggan']);
    expect(cards(container)).toEqual(['U1', 'U2']);
  });

  // Each row holds a function, so its bridges are made inside its own test. No bridges takes the
  // station's branch of the list, while a bridge with an empty or unset unit list takes the
  // bridge's branch.
  it.each([
    ['no bridges', () => []],
    ['a bridge without units', () => [new Bridge()]],
    // Not what the record readers give, but what a page must survive.
    ['an unset unit list', () => [Object.assign(new Bridge(), { units: undefined })]],
  ])('a station with %s says it has no units', (_name, bridges) => {
    const { model, container } = renderPage(<OverviewBody />, zoomStateWeekly);
    const station = new Station();
    station.name = 'Tom station';
    station.bridges = bridges() as Bridge[];
    act(() => {
      model.schemaData.stations = [station];
      model.notifyListeners();
    });
    // getByText throws on more than one match, so this also checks that the station and its bridge
    // do not both show the text.
    expect(screen.getByText('Inga enheter.')).toBeTruthy();
    expect(cards(container)).toEqual([]);
  });

  it('shows a progress indicator while the roster is fetched, and no strip', () => {
    const { model } = renderPage(<OverviewBody />, zoomStateWeekly);
    act(() => {
      // An empty SchemaData replaces the roster that was rendered at first, so the page has
      // nothing left to list while it waits.
      model.schemaData = new SchemaData();
      model.schemaState = DataState.WAITING;
      model.notifyListeners();
    });
    expect(screen.getByRole('progressbar', { name: 'Schemat hämtas' })).toBeTruthy();
    // The strip is shown only in the list and empty states, but the zoom switch stays usable
    // during a fetch.
    expect(screen.queryByText('Mina bokningar')).toBeNull();
    expect(screen.getByRole('button', { name: 'VECKOVY' })).toBeTruthy();
  });

  it('says that the roster could not be fetched, and the retry runs the fetch decision', () => {
    const { model, decision } = renderPage(<OverviewBody />, zoomStateWeekly);
    act(() => {
      model.schemaData = new SchemaData();
      model.schemaState = DataState.ERROR;
      model.bigSchemaGetState = DataState.ERROR;
      model.notifyListeners();
    });
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Schemat kunde inte hämtas.')).toBeTruthy();
    // Forgets the calls made up to here, so that the single call counted below can only come from
    // the click.
    decision.mockClear();
    fireEvent.click(within(alert).getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(decision).toHaveBeenCalledTimes(1);
  });

  it('says so when the roster holds no station', () => {
    const { model } = renderPage(<OverviewBody />, zoomStateWeekly);
    act(() => {
      // An empty array with the state OK stands for a roster that arrived without stations, unlike
      // the unset roster of the two tests above.
      model.schemaData.stations = [];
      model.schemaState = DataState.OK;
      model.notifyListeners();
    });
    expect(screen.getByText('Det finns inga stationer att visa.')).toBeTruthy();
  });
});

describe('the bottom area', () => {
  it('holds the strip and the zoom switch, the booking panel while a booking exists, and the switch again after AVBRYT', () => {
    const { model, boat } = renderPage(<OverviewBody />, zoomStateDaily);
    expect(screen.getByText('Mina bokningar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DAGSVY' }).getAttribute('aria-pressed')).toBe('true');
    // Books the third position (index 2) from at(15, 18) to at(15, 19). The panel's title below
    // names the unit and that position.
    act(() =>
      model.newAddPreliminaryBooking(boat, boat.optimizedPositions[2], '', false, at(15, 18), at(15, 19)),
    );
    const panel = screen.getByRole('region', { name: 'Bokning' });
    expect(within(panel).getByText('RESCUE ETT, MASKINIST')).toBeTruthy();
    // The booking panel takes the place of the zoom switch. queryByRole is needed here, since it
    // gives null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'DAGSVY' })).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: 'AVBRYT' }));
    expect(screen.queryByRole('region', { name: 'Bokning' })).toBeNull();
    expect(screen.getByRole('button', { name: 'DAGSVY' })).toBeTruthy();
  });

  it('switches the zoom with the switch', () => {
    const { model, decision } = renderPage(<OverviewBody />, zoomStateWeekly);
    fireEvent.click(screen.getByRole('button', { name: 'MÅNADSVY' }));
    expect(model.zoomState).toBe(ViewZoomState.zoomStateMonthly);
    expect(decision).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'MÅNADSVY' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('a viewed person', () => {
  it('shows the red band, judges the positions by that person, and the band ends the viewing', () => {
    const { model, container } = renderPage(<OverviewBody />, zoomStateWeekly);
    // The own station's roster, which ending the viewing shows again.
    model.bigSchemaData = model.schemaData;
    // A function rather than a value, because the cards are drawn anew as the viewer changes and
    // each check must read the current page. It looks at unit U1 only and gives the positions
    // marked as not qualified.
    const veiled = () =>
      [...container.querySelectorAll('[data-unit="U1"] [data-qualified="false"]')].map((e) =>
        e.getAttribute('data-position'),
      );
    // The user (sea authorisation 50) may not take the skipper's place (10).
    expect(veiled()).toEqual(['P1']);
    // A lower number is the higher authorisation: 50 falls short of the 10 that P1 asks for, while
    // the viewed person's 10 meets it, so the list of veiled positions becomes empty.
    act(() => {
      model.simulatedMe = person('SIM', { name: 'Sim Simsson', seaAuth: 10 });
      model.notifyListeners();
    });
    expect(screen.getByText('Visar schema för Sim Simsson')).toBeTruthy();
    expect(veiled()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sluta visa schemat för annan person' }));
    expect(screen.queryByText(/Visar schema för/)).toBeNull();
    // P1 is veiled again, which shows that ending the viewing also returns the judging to the user
    // and does not merely remove the band.
    expect(veiled()).toEqual(['P1']);
  });
});

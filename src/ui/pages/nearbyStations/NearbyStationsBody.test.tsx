// @vitest-environment jsdom
// The nearby-stations page over a small roster: the chooser and its states, the chosen
// station's roster under the red band, its × back to the chooser, and touches that book nothing.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../../../core/dataState';
import type { SchemaModel } from '../../../model/schemaModel';
import { NearbySelectableStation } from '../../../schedule/crewRecords';
import { ViewZoomState } from '../../../schedule/enums';
import { Bridge, type Station } from '../../../schedule/records';
import { SchemaData } from '../../../schedule/viewRecords';
import { renderPage } from '../../../testing/pageFixture';
import { announcer } from '../../announcer';
import { navKey } from '../../navigation';
import NearbyStationsBody from './NearbyStationsBody';

// Unmounts the page before navKey is reset, so no mounted component reacts to the reset. navKey is
// imported once for the whole module, so its state would otherwise carry over from one test to the
// next.
afterEach(() => {
  cleanup();
  navKey.reset();
});

function nearby(guid: string, kortnamn: string): NearbySelectableStation {
  return Object.assign(new NearbySelectableStation(), { guid, kortnamn });
}

/**
 * Runs the change and the notification in one act, so components reading the model through
 * useModel have redrawn before the caller queries the screen. The listeners are told last, so a
 * selector sees the changed fields together and not halfway.
 */
function update(model: SchemaModel, change: () => void): void {
  act(() => {
    change();
    model.notifyListeners();
  });
}

/** The page with the station `name` chosen and the fixture's roster shown as its roster. */
function showChosen(name = 'Hönö') {
  const page = renderPage(<NearbyStationsBody />, ViewZoomState.zoomStateWeekly);
  const { model } = page;
  // The fields are set directly instead of through setSelectedNearbyStation, so the roster that
  // renderPage installed stays in schemaData and is what NearbyList draws. schemaState must be OK
  // too, as nearbyListState reads it.
  update(model, () => {
    model.selectedNearbyStationGuid = 'g-honö';
    model.selectedNearbyStationName = name;
    model.schemaState = DataState.OK;
  });
  return page;
}

describe('the nearby-stations chooser', () => {
  it('lists the nearby stations in order; choosing one logs it and shows its roster', () => {
    const { model, fake } = renderPage(<NearbyStationsBody />, ViewZoomState.zoomStateMonthly);
    // A spy without a mock implementation still calls the real method, so the choice takes effect
    // and the band can be checked further down.
    const choose = vi.spyOn(model, 'setSelectedNearbyStation');
    update(model, () => {
      model.nearbyStations = [nearby('g1', 'Hönö'), nearby('g2', 'Öckerö')];
    });
    // The MUI Select opens on mouse down, not on click, and its options exist in the document only
    // while it is open.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Välj station' }));
    const items = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(items.map((i) => i.textContent)).toEqual(['Hönö', 'Öckerö']);
    fireEvent.click(items[1]);
    expect(choose).toHaveBeenCalledWith('g2', 'Öckerö');
    expect(fake.lines).toContain('Valt: Öckerö');
    // The name and the note are separate elements, so textContent joins them with no space
    // between.
    expect(screen.getByText(/^Visar schema för/).textContent).toBe('Visar schema för ÖckeröEndast visning');
    // Told through the shell's live region, as the band comes without a focus move.
    expect(announcer.text.trim()).toBe('Visar schema för Öckerö. Endast visning');
  });

  // NearbyStationChooser turns anything but an array into an empty list, so both cases must look
  // alike. The helper text also needs nearbyStationsDataState to be OK, which is left here as the
  // fixture has it.
  it.each([
    ['an empty list', []],
    ['an unset list', undefined],
  ])('with %s the chooser cannot be opened and says there is nothing to choose', (_what, list) => {
    const { model } = renderPage(<NearbyStationsBody />, ViewZoomState.zoomStateMonthly);
    update(model, () => {
      model.nearbyStations = list as unknown as NearbySelectableStation[];
    });
    // The Select's combobox is not a native form control, so its disabled state is read from
    // aria-disabled.
    expect(screen.getByRole('combobox', { name: 'Välj station' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Det finns inga närliggande stationer att visa.')).toBeTruthy();
  });

  it('shows a progress indicator while the list is fetched', () => {
    const { model } = renderPage(<NearbyStationsBody />, ViewZoomState.zoomStateMonthly);
    update(model, () => {
      model.nearbyStationsDataState = DataState.WAITING;
    });
    expect(screen.getByRole('progressbar', { name: 'Närliggande stationer hämtas' })).toBeTruthy();
    // Waiting replaces the chooser, whereas a failed fetch leaves it in place under the message.
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('says when the list could not be fetched, and fetches it again on retry', () => {
    const { model } = renderPage(<NearbyStationsBody />, ViewZoomState.zoomStateMonthly);
    // The fetch is replaced by a resolved promise, so the retry is counted but the model's state
    // stays at ERROR.
    const retry = vi.spyOn(model, 'getNearbyStationsQkey').mockResolvedValue();
    update(model, () => {
      model.nearbyStationsDataState = DataState.ERROR;
    });
    expect(screen.getByRole('alert').textContent).toContain('Närliggande stationer kunde inte hämtas.');
    fireEvent.click(screen.getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('a chosen nearby station', () => {
  it('shows the band, the header and the units; a single bridge has no card of its own', () => {
    const { container } = showChosen();
    expect(screen.getByText(/^Visar schema för/).textContent).toBe('Visar schema för HönöEndast visning');
    // Level-3 headings come from the bridge cards, which NearbyList draws only for two or more
    // bridges.
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    expect([...container.querySelectorAll('[data-unit]')].map((e) => e.getAttribute('data-unit'))).toEqual([
      'U1',
      'U2',
    ]);
    expect(screen.getByRole('button', { name: 'VECKOVY', pressed: true })).toBeTruthy();
  });

  it('names each bridge when the station has more than one', () => {
    const { model, hovercraft } = showChosen();
    const station = model.schemaData.stations?.[0] as Station;
    station.bridges[0].name = 'Södra';
    // The hovercraft is taken out of the first bridge before the second gets it, so the unit is
    // not drawn twice.
    station.bridges[0].units = station.bridges[0].units.filter((u) => u !== hovercraft);
    station.bridges.push(Object.assign(new Bridge(), { name: 'Norra', units: [hovercraft] }));
    // The edits above are made in place, so schemaData.stations is still the same array and by
    // itself gives shallowEqual over listInputs nothing new. Hence a rebuild and not a bare
    // notification.
    act(() => model.rebuildSchemas());
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Södra',
      'Norra',
    ]);
  });

  it('× goes back to the chooser and the own roster', () => {
    const { model } = showChosen();
    const own = model.bigSchemaData;
    fireEvent.click(screen.getByRole('button', { name: 'Sluta visa stationens schema' }));
    expect(model.selectedNearbyStationGuid).toBe('');
    // Compared by identity: closing must put back the very object held in bigSchemaData, not an
    // equal copy.
    expect(model.schemaData).toBe(own);
    expect(screen.getByRole('combobox', { name: 'Välj station' })).toBeTruthy();
    expect(screen.queryByText(/^Visar schema för/)).toBeNull();
  });

  // The last column says whether the notice is shown: BlockingLayer calls onBlocked for a tap and
  // a long press, but a drag start is just logged.
  it.each([
    ['a tap', 'blocked tap?', true],
    ['a long press', 'blocked longpress', true],
    ['a horizontal drag', 'blocked horizontal drag start', false],
  ])('%s on the roster is only logged and starts no booking', async (what, line, told) => {
    const { model, fake, container } = showChosen();
    const layer = container.querySelector('[data-blocking-layer]') as HTMLElement;
    // The same pointerId goes with each event, so down, move and up count as one finger.
    const finger = { pointerId: 3, pointerType: 'touch', clientX: 40, clientY: 100 };
    fireEvent.pointerDown(layer, finger);
    // Holding is played by advancing the fake clock between pointer down and up; without it this
    // case would be a tap.
    if (what === 'a long press') await act(() => fake.timers.advance(600));
    // Moves x from 40 to 120 with y unchanged, 80 pixels sideways, so the gesture is plainly
    // horizontal.
    if (what === 'a horizontal drag') fireEvent.pointerMove(layer, { ...finger, clientX: 120 });
    fireEvent.pointerUp(layer, finger);
    expect(fake.lines).toContain(line);
    expect(model.preliminaryBooking.start).toBeUndefined();
    expect(screen.queryByRole('region', { name: 'Bokning' })).toBeNull();
    // A tap or press meant to book is told why nothing happens.
    expect(screen.queryByText('Endast visning: du kan inte boka på en närliggande station') !== null).toBe(
      told,
    );
  });

  it.each([
    ['WAITING', DataState.WAITING, 'progressbar'],
    ['ERROR', DataState.ERROR, 'alert'],
  ])('without a roster and %s it shows a progress indicator or the failure', (_what, state, role) => {
    const { model } = showChosen();
    update(model, () => {
      // A fresh SchemaData takes away the fixture's roster; otherwise there would still be units
      // to draw in either state.
      model.schemaData = new SchemaData();
      model.schemaState = state;
    });
    expect(screen.getByRole(role)).toBeTruthy();
    // The band lies outside RosterArea, so its × remains as the way back while the roster is
    // loading or has failed.
    expect(screen.getByText(/^Visar schema för/).textContent).toBe('Visar schema för HönöEndast visning');
  });
});

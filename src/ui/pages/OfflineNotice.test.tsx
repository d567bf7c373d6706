// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/changeNotifier';
import { DataState } from '../../core/dataState';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { attachOfflineRoster, type OfflineRoster } from '../../schedule/offlineRoster';
import { AppStateUser } from '../../session/appStateUser';
import { Session } from '../../session/session';
import { ModelsContext } from '../useModel';
import { failedFetchText, OfflineNotice, shownSinceText } from './OfflineNotice';

// A notice left mounted would be found by the next test's role queries.
afterEach(cleanup);

describe('the time the notice names', () => {
  const today = new Date(2026, 2, 10, 9, 0);
  // Today and yesterday are named by word, other days by weekday and date. The year appears for 31
  // December 2025 because it differs from the year of `today`, 10 March 2026.
  it.each([
    ['earlier today', new Date(2026, 2, 10, 7, 5), 'i dag 07:05'],
    ['yesterday evening', new Date(2026, 2, 9, 23, 59), 'i går 23:59'],
    ['a few days ago', new Date(2026, 2, 3, 14, 30), 'tis 3 mar 14:30'],
    ['the year before', new Date(2025, 11, 31, 18, 0), 'ons 31 dec 2025 18:00'],
  ])('%s', (_when, at, text) => {
    expect(shownSinceText(at, today)).toBe(text);
  });

  // Only two and a half hours separate the first pair, yet the date has changed, so the wording
  // cannot come from elapsed time. The second pair spans almost the whole short day and still
  // shares one date.
  it('counts days by the calendar across the change to summer time', () => {
    // 29 March 2026 is 23 hours long: 00:30 on the 30th is still "i går" for 22:00 on the 29th.
    expect(shownSinceText(new Date(2026, 2, 29, 22, 0), new Date(2026, 2, 30, 0, 30))).toBe('i går 22:00');
    expect(shownSinceText(new Date(2026, 2, 29, 0, 30), new Date(2026, 2, 29, 23, 30))).toBe('i dag 00:30');
  });
});

describe('the notice on the roster pages', () => {
  let fake: FakePlatform;

  // The notice is rendered before the offline roster is attached, so these tests also cover a
  // roster that arrives while the notice is already mounted. Attaching runs inside `act` so that
  // any resulting redraw is finished before the first query.
  function setUp(): { schema: SchemaModel; offline: () => OfflineRoster } {
    fake = createFakePlatform({ start: new Date(2026, 2, 10, 9, 0) });
    installPlatform(fake);
    const schema = new SchemaModel(new Session());
    render(
      <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema }}>
        <OfflineNotice />
      </ModelsContext.Provider>,
    );
    let offline: OfflineRoster | undefined;
    act(() => {
      offline = attachOfflineRoster(schema, new ChangeNotifier());
    });
    return { schema, offline: () => offline as OfflineRoster };
  }

  it('shows while a kept roster is shown, marked when there is no connection, and goes when a fresh one comes', () => {
    const { offline } = setUp();
    expect(screen.queryByRole('status')).toBeNull();
    const facts = offline().facts;
    // The field is written before the listeners are told, so whoever redraws reads the new time.
    act(() => {
      facts.shownSince = new Date(2026, 2, 10, 7, 5);
      facts.notifyListeners();
    });
    expect(screen.getByRole('status').textContent).toBe('Visar schema från i dag 07:05');
    expect(screen.getByRole('status').className).toContain('Info');
    // Nothing is notified by hand here: losing the connection must by itself turn the mounted
    // notice from Info to Warning, while its role stays the same.
    act(() => {
      fake.connectivity.online = false;
    });
    expect(screen.getByRole('status').className).toContain('Warning');
    act(() => {
      facts.shownSince = undefined;
      facts.notifyListeners();
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('after a failed fetch shows the failure, how old the roster shown is and a retry; goes when a fetch succeeds', () => {
    const { schema, offline } = setUp();
    // The stub keeps the click from starting a real fetch; what counts is that the button calls
    // this method once.
    const retry = vi.spyOn(schema, 'checkAppropriateSchemaAction').mockResolvedValue(undefined);
    const facts = offline().facts;
    act(() => {
      // An empty station list is enough to count as a roster on show. The test of the missing
      // notice leaves the list untouched and gets no alert for the same error.
      schema.schemaData.stations = [];
      // With the clock at 09:00 on 10 March, 08:40 the same day is worded as "i dag 08:40".
      facts.freshAt = new Date(2026, 2, 10, 8, 40);
      schema.bigSchemaGetState = DataState.ERROR;
      schema.notifyListeners();
    });
    expect(screen.getByRole('alert').textContent).toContain(
      'Kunde inte hämta ny data. Visar data från i dag 08:40.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(retry).toHaveBeenCalledOnce();
    act(() => {
      schema.bigSchemaGetState = DataState.OK;
      schema.notifyListeners();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // A failed interval fetch of a nearby station: its roster's age is not known.
    act(() => {
      // The big schema's state is OK again by now, so this alert comes from `schemaState` alone.
      schema.selectedNearbyStationGuid = 'nära-1';
      schema.schemaState = DataState.ERROR;
      schema.notifyListeners();
    });
    // The button's label follows straight after the first sentence, which shows that no age stands
    // between them, although `freshAt` is still set from the earlier step.
    expect(screen.getByRole('alert').textContent).toContain('Kunde inte hämta ny data.FÖRSÖK IGEN');
  });

  it('names no failure while no roster is shown: the list says so itself', () => {
    const { schema } = setUp();
    act(() => {
      schema.bigSchemaGetState = DataState.ERROR;
      schema.notifyListeners();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the failure text', () => {
  const today = new Date(2026, 2, 10, 9, 0);
  // Without a time the text ends after its first sentence. With one, a second sentence is added,
  // using the same day wording as the notice of a kept roster: 22:00 on 9 March, seen from 10
  // March, becomes "i går 22:00".
  it.each([
    [undefined, 'Kunde inte hämta ny data.'],
    [new Date(2026, 2, 10, 8, 5), 'Kunde inte hämta ny data. Visar data från i dag 08:05.'],
    [new Date(2026, 2, 9, 22, 0), 'Kunde inte hämta ny data. Visar data från i går 22:00.'],
  ])('shown at %s', (at, text) => {
    expect(failedFetchText(at, today)).toBe(text);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DataState } from '../../../core/dataState';
import { SchemaModel } from '../../../model/schemaModel';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../../../platform/fake';
import { CurrentCrewRecord, CurrentCrewStationRecord } from '../../../schedule/crewRecords';
import { AppStateUser } from '../../../session/appStateUser';
import { Session } from '../../../session/session';
import { DialogHost } from '../../dialogs';
import { navKey } from '../../navigation';
import { ModelsContext } from '../../useModel';
import RightNowBody from './RightNowBody';

/**
 * Built anew for each test in the outer beforeEach, so a call count, a recorded dial or a changed
 * field never carries over to the next test.
 */
let fake: FakePlatform;
let schema: SchemaModel;
let getCrew: MockInstance<SchemaModel['getCurrentCrew']>;

/**
 * Each row is a pair of row type and name, in that order: 'plats' and 'platsNear' rows can be
 * chosen in the menu, a 'header' row is a heading.
 */
function stations(...rows: [string, string][]): CurrentCrewStationRecord[] {
  return rows.map(([rowType, plats]) => CurrentCrewStationRecord.fromMap({ rowType, plats }));
}

/**
 * Each row is the Markdown text and the phone as the service writes it; an empty phone gives an
 * entry that cannot be tapped.
 */
function crew(...rows: [string, string][]): CurrentCrewRecord[] {
  return rows.map(([txt, phone]) => CurrentCrewRecord.fromMap({ txt, phone }));
}

/**
 * Tests set the model's fields before this call, so the first render already reads them.
 * DialogHost stands beside the page because the failed-call dialog is looked up in the same
 * screen.
 */
function show(): void {
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema }}>
      <RightNowBody />
      <DialogHost />
    </ModelsContext.Provider>,
  );
}

/**
 * A function and not a constant, since each render makes a new page element.
 */
const body = () => screen.getByTestId('page-content');

beforeEach(() => {
  // The clock stands at 15 January 2026, 14:20 (months count from 0). The page compares fetch
  // times with this day, so the expected texts below depend on it.
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 14, 20) });
  installPlatform(fake);
  schema = new SchemaModel(new Session());
  schema.currentCrewStations = stations(
    ['plats', 'Marstrand'],
    ['header', 'Övriga stationer'],
    ['plats', 'Käringön'],
    ['platsNear', 'Hönö'],
  );
  // With both loads OK the page draws neither busy indicator nor failure notice; a test overrides
  // just the state it is about.
  schema.currentCrewStationsDataState = DataState.OK;
  schema.currentCrewDataState = DataState.OK;
  // The stub keeps a tap from starting a real fetch and counts the calls. As the fetch changes
  // nothing, whatever the page shows afterwards comes from the fields the test has set.
  getCrew = vi.spyOn(schema, 'getCurrentCrew').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounts the page before navKey is reset; navKey is shared by the whole module and outlives a
  // single test.
  cleanup();
  navKey.reset();
});

describe('the right-now page without a stored station', () => {
  it('shows only the chooser, in the middle, with "Välj station"', () => {
    show();
    // Comparing the whole text also proves that no notice and no crew area is drawn.
    expect(body().textContent).toBe('Välj station');
    expect(getComputedStyle(body()).justifyContent).toBe('center');
    expect(screen.getByRole('button', { name: 'Välj station' })).toBeTruthy();
  });

  it('disables the chooser while the station list is empty', () => {
    schema.currentCrewStations = [];
    show();
    expect((screen.getByRole('button', { name: 'Välj station' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows a small busy indicator instead of the chooser while the list loads', () => {
    schema.currentCrewStationsDataState = DataState.WAITING;
    show();
    expect(screen.getByRole('progressbar', { name: 'Stationslistan hämtas' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says so when the station list could not be fetched, and retries the whole reload', () => {
    schema.currentCrewStations = [];
    schema.currentCrewStationsDataState = DataState.ERROR;
    // The station list's retry goes through reloadCurrentCrew, while the crew notice's retry calls
    // getCurrentCrew; each is checked against its own spy.
    const reload = vi.spyOn(schema, 'reloadCurrentCrew').mockResolvedValue(undefined);
    show();
    expect(screen.getByText('Stationslistan kunde inte hämtas.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('names the age of the crew kept from before when the station list could not be fetched', () => {
    schema.currentCrewStationsDataState = DataState.ERROR;
    schema.currentCrewDataState = DataState.OK;
    schema.currentCrewList = crew(['**Anna Lind**', '070-1']);
    // The age is added when the crew's own load has not failed, the list has entries and a time is
    // known. The time is of the fake clock's day, so 09:40 stands without a day.
    vi.spyOn(schema, 'currentCrewListTime').mockReturnValue(new Date(2026, 0, 15, 9, 40));
    show();
    expect(screen.getByText('Stationslistan kunde inte hämtas. Visar listan från kl 09:40.')).toBeTruthy();
  });
});

describe('the station menu', () => {
  it('lists the rows in order; headings cannot be chosen', () => {
    schema.currentCrewStation.value = 'Marstrand';
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Marstrand' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Marstrand', 'Övriga stationer', 'Käringön', 'Hönö']);
    expect(items[1].getAttribute('aria-disabled')).toBe('true');
    // A row that can be chosen may lack the attribute altogether, so null counts as false here.
    // The second row, the heading, is the one that gives true.
    expect(items.map((i) => i.getAttribute('aria-disabled') === 'true')).toEqual([false, true, false, false]);
  });

  it('choosing another station stores it and fetches its crew; the same one again does nothing', async () => {
    schema.currentCrewStation.value = 'Marstrand';
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Marstrand' }));
    // Choosing the present station must still close the menu, since the next step finds the
    // chooser button by its role again.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Marstrand' }));
    expect(getCrew).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Marstrand' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hönö' }));
    expect(schema.currentCrewStation.value).toBe('Hönö');
    expect(getCrew).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Hönö' })).toBeTruthy();
  });

  it('names the stored station when no list could be fetched to choose from', () => {
    schema.currentCrewStation.value = 'Käringön';
    schema.currentCrewStations = [];
    schema.currentCrewStationsDataState = DataState.ERROR;
    show();
    const chooser = screen.getByRole('button', { name: 'Käringön' }) as HTMLButtonElement;
    // An empty list disables the chooser, but its label still comes from the stored station and
    // not from the list.
    expect(chooser.disabled).toBe(true);
    expect(screen.getByText('Stationslistan kunde inte hämtas.')).toBeTruthy();
  });
});

describe('the crew list', () => {
  // Runs after the outer beforeEach, which has just made the model; without a stored station the
  // page would leave out the crew area.
  beforeEach(() => {
    schema.currentCrewStation.value = 'Marstrand';
  });

  it('shows a busy indicator while the crew loads', () => {
    schema.currentCrewDataState = DataState.WAITING;
    // A list is held on purpose: the busy indicator must replace it, not stand above it.
    schema.currentCrewList = crew(['**Anna Lind**', '070-1']);
    show();
    expect(screen.getByRole('progressbar', { name: 'Besättningen hämtas' })).toBeTruthy();
    expect(screen.queryByText('Anna Lind')).toBeNull();
  });

  it.each([
    ['an empty list after a good fetch: no notice', DataState.OK, [], null],
    ['an empty list after a failed fetch', DataState.ERROR, [], 'Besättningslistan kunde inte hämtas.'],
    [
      'a held list after a failed fetch, with its time',
      DataState.ERROR,
      crew(['Anna Lind', '']),
      'Besättningslistan kunde inte hämtas. Visar listan från kl 14:02.',
    ],
  ])('%s', (_what, state, list, notice) => {
    schema.currentCrewDataState = state;
    schema.currentCrewList = list;
    // The time is given in every case, so the empty list after a failed fetch shows that a time
    // alone adds no age: the list must have entries too.
    vi.spyOn(schema, 'currentCrewListTime').mockReturnValue(new Date(2026, 0, 15, 14, 2));
    show();
    const alert = screen.queryByRole('alert');
    // The alert's text includes its button's label, which is cut off before comparing. Without an
    // alert the chain gives undefined, turned into null to match the table.
    expect(alert?.textContent?.replace('FÖRSÖK IGEN', '') ?? null).toBe(notice);
    if (alert) {
      fireEvent.click(within(alert).getByRole('button', { name: 'FÖRSÖK IGEN' }));
      expect(getCrew).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['a list of today: its time', DataState.OK, new Date(2026, 0, 15, 9, 5), 'Uppdaterad 09:05'],
    [
      'a list of another day: its day too',
      DataState.OK,
      new Date(2026, 0, 14, 21, 5),
      'Uppdaterad ons 14 jan 21:05',
    ],
    ['a failed fetch: the notice names the age instead', DataState.ERROR, new Date(2026, 0, 15, 9, 5), null],
    ['no fetched list', DataState.OK, undefined, null],
  ])('says when the list was fetched: %s', (_what, state, fetchedAt, text) => {
    schema.currentCrewDataState = state;
    schema.currentCrewList = crew(['Anna Lind', '']);
    vi.spyOn(schema, 'currentCrewListTime').mockReturnValue(fetchedAt);
    show();
    // The line is left out when the fetch failed or no time is known, and the missing element then
    // reads as null. A time on 14 January differs from the clock's day, so "ons 14 jan" comes
    // before 21:05.
    expect(body().querySelector('[data-crew-updated]')?.textContent ?? null).toBe(text);
  });

  it('shows the busy indicator, not an empty page, before the first crew fetch has begun', () => {
    // An undefined state counts as loading just while the list is empty; a held list would be
    // drawn.
    schema.currentCrewDataState = undefined;
    schema.currentCrewList = [];
    show();
    expect(screen.getByRole('progressbar', { name: 'Besättningen hämtas' })).toBeTruthy();
  });

  it('an entry with a phone dials the cleaned number; one without a number is not a button', async () => {
    // The three phones cover a number that needs cleaning, an empty one, and a word without
    // digits, which cleans to an empty string and so gives a plain block.
    schema.currentCrewList = crew(
      ['**Anna Lind**\n\nBåtchef, [ring](tel:0701)', '+46 (0)70-123 45 67'],
      ['Ingen i jour på Koön', ''],
      ['**Erik Berg**', 'saknas'],
    );
    show();
    // The station chooser is a button as well, so it is taken out by its text.
    const buttons = screen.getAllByRole('button').filter((b) => b.textContent !== 'Marstrand');
    // The block that calls says so: a phone icon and the number as written, under its text.
    expect(buttons.map((b) => b.textContent)).toEqual(['Anna Lind\nBåtchef, ring+46 (0)70-123 45 67']);
    const call = buttons[0].querySelector('[data-call-number]');
    // Cleaning drops the "(0)" along with spaces and hyphen: "+46 (0)70-123 45 67" becomes
    // +46701234567, while the visible text keeps the written form.
    expect(call?.getAttribute('data-call-number')).toBe('+46701234567');
    expect(call?.querySelector('[data-testid="PhoneIcon"]')).toBeTruthy();
    expect(body().querySelectorAll('[data-call-number]')).toHaveLength(1);
    // The link inside a dialling block is text: one tap, one call.
    expect(body().querySelector('a')).toBeNull();
    // The click handler does not wait for the call, so the microtasks are flushed inside act
    // before the dialer is read.
    await act(async () => {
      fireEvent.click(buttons[0]);
      await flushMicrotasks();
    });
    expect(fake.dialer.calls).toEqual(['tel://+46701234567']);
    fireEvent.click(screen.getByText('Ingen i jour på Koön'));
    fireEvent.click(screen.getByText('Erik Berg'));
    await flushMicrotasks();
    // Still the one call from before: tapping the two entries without a number added none.
    expect(fake.dialer.calls).toHaveLength(1);
    expect(fake.lines).toContain('launchCallUrl   url: tel://+46701234567');
  });

  it('tells the user when the platform cannot dial', async () => {
    fake.dialer.callable = false;
    schema.currentCrewList = crew(['**Anna Lind**', '070-123 45 67']);
    show();
    await act(async () => {
      fireEvent.click(screen.getByText('Anna Lind'));
      await flushMicrotasks();
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Samtalet kunde inte startas')).toBeTruthy();
    // A pattern, because the number stands inside a longer sentence; it is the cleaned form of
    // 070-123 45 67.
    expect(within(dialog).getByText(/Ring 0701234567 från en telefon/)).toBeTruthy();
    expect(fake.lines).toContain('launchCallUrl   could not launch url: tel://0701234567');
  });

  it('wraps long crew texts instead of cutting them off', () => {
    // Eight copies of a 15-letter word make 120 characters without a space, so there is no
    // ordinary place to break the line.
    schema.currentCrewList = crew([`**${'Räddningsledare'.repeat(8)}**`, '']);
    show();
    const block = screen.getByText(/Räddningsledare/).closest('.MuiBox-root') as HTMLElement;
    // jsdom does no layout, so the style that allows a break inside a word is checked instead of
    // the drawn width.
    expect(getComputedStyle(block).overflowWrap).toBe('anywhere');
  });
});

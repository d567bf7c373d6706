// @vitest-environment jsdom
// The drawer's entries as the rights decide them, and the nearby-stations entry's fresh start.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../../core/dataState';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { NearbySelectableStation } from '../../schedule/crewRecords';
import { Pages, ViewZoomState } from '../../schedule/enums';
import { AppStateUser } from '../../session/appStateUser';
import { Session } from '../../session/session';
import { UserInfo } from '../../session/userInfo';
import { navKey } from '../navigation';
import { ShellContext } from '../shell';
import { ModelsContext } from '../useModel';
import { AppDrawer } from './AppDrawer';

/**
 * With this number among the rights, the drawer is expected to show two more entries, as the table
 * of the first test spells out.
 */
const STATION_MANAGER = 545;
let schema: SchemaModel;
let session: Session;

/** Anna Lind logged in, with the rights `privs`. */
function logIn(privs: number[]): void {
  // Both the user and the password are set, because AppDrawer draws nothing until the session has
  // the two. They are written straight to the fields, so this has to come before the render.
  session._user = 'anna.lind@vestrel.se';
  session._pw = 'hemligt';
  session.userinfo = new UserInfo(JSON.stringify({ namn: 'Anna Lind', privs }));
}

/**
 * The drawer is portalled to the end of the body, outside the container that render returns, so
 * the tests look it up through `screen`.
 */
function renderDrawer(privs: number[], onClose: () => void = () => {}): void {
  logIn(privs);
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(session), schema }}>
      <ShellContext.Provider value={{ restart: vi.fn(), loginRestored: Promise.resolve() }}>
        <AppDrawer open onClose={onClose} />
      </ShellContext.Provider>
    </ModelsContext.Provider>,
  );
}

/**
 * The texts come in document order, so comparing them checks the order of the entries too. The
 * logo button of the header has only an aria-label and drops out as an empty text.
 */
const entries = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');

beforeEach(() => {
  session = new Session();
  // Months count from 0 here: the clock starts on 15 January 2026 at 10:15 local time.
  installPlatform(createFakePlatform({ start: new Date(2026, 0, 15, 10, 15) }));
  schema = new SchemaModel(session);
  // Answers at once in place of the real method, whichever step of a tap calls it.
  vi.spyOn(schema, 'checkAppropriateSchemaAction').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  navKey.reset();
});

describe('the drawer', () => {
  // The two lists differ only in "Personal sammandrag" and "Närliggande stationer", which stand
  // between "Sammandrag" and "Händelser" for a station manager.
  it.each([
    [
      'a crew member',
      [],
      [
        'Just nu',
        'Översikt / Boka',
        'Mitt schema',
        'Beredskap',
        'Sammandrag',
        'Händelser',
        'Inställningar',
        'Logga ut',
      ],
    ],
    [
      'a station manager',
      [STATION_MANAGER],
      [
        'Just nu',
        'Översikt / Boka',
        'Mitt schema',
        'Beredskap',
        'Sammandrag',
        'Personal sammandrag',
        'Närliggande stationer',
        'Händelser',
        'Inställningar',
        'Logga ut',
      ],
    ],
  ])('shows %s the entries of their rights', (_who, privs, expected) => {
    renderDrawer(privs);
    expect(entries()).toEqual(expected);
  });

  it('"Närliggande stationer" starts afresh: list on its way, no station chosen, monthly zoom', () => {
    renderDrawer([STATION_MANAGER]);
    // The spy only counts calls; the real method still runs beneath it.
    const fetch = vi.spyOn(schema, 'getNearbyStationsQkey');
    // What an earlier visit could leave behind: a list, a chosen station and the daily zoom. Each
    // differs from what is expected after the tap, so a reset that was left out would show.
    schema.nearbyStations = [Object.assign(new NearbySelectableStation(), { guid: 'g1', kortnamn: 'Hönö' })];
    schema.selectedNearbyStationGuid = 'g1';
    schema.selectedNearbyStationName = 'Hönö';
    schema.zoomState = ViewZoomState.zoomStateDaily;
    const seen: unknown[] = [];
    // Notes the page and the data state at every notification, since the values after the tap
    // would not reveal a moment when the page was shown before the fetch had begun. Notifications
    // that come before the page changes are filtered out below.
    schema.addListener(() => seen.push([schema.page, schema.nearbyStationsDataState]));
    fireEvent.click(screen.getByRole('button', { name: 'Närliggande stationer' }));
    expect(fetch).toHaveBeenCalledOnce();
    expect(schema).toMatchObject({
      page: Pages.nearbyStationsPage,
      nearbyStations: [],
      selectedNearbyStationGuid: '',
      zoomState: ViewZoomState.zoomStateMonthly,
    });
    // Every build of the new page finds the list on its way, never an empty chooser.
    const onPage = seen.filter((s) => (s as unknown[])[0] === Pages.nearbyStationsPage);
    // Without this the loop would pass with nothing to check if no notification came on the new
    // page.
    expect(onPage.length).toBeGreaterThan(0);
    for (const s of onPage) expect((s as unknown[])[1]).toBe(DataState.WAITING);
  });
});

describe('the open drawer over the page', () => {
  it('takes the focus after its first frame, keeps Tab inside and closes on Escape', async () => {
    const onClose = vi.fn();
    renderDrawer([], onClose);
    const dialog = screen.getByRole('navigation', { name: 'Meny' });
    // The drawer asked for its frame in an effect during the render, so its focusing runs before
    // this promise resolves.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(document.activeElement).toBe(dialog);
    const buttons = within(dialog).getAllByRole('button');
    buttons[buttons.length - 1].focus();
    // A simulated Tab does not move the focus by itself, so any move seen here is the work of the
    // drawer's own key handler.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab' });
    expect(document.activeElement).toBe(buttons[0]);
    fireEvent.keyDown(buttons[0], { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(buttons[buttons.length - 1]);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('makes the page beneath inert while open, and gives the focus back to where it was in the frame after it closes', async () => {
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    logIn([]);
    // Made once, outside `drawer`, so that the rerenders below change nothing but `open`.
    const models = { user: new AppStateUser(session), schema };
    const shell = { restart: vi.fn(), loginRestored: Promise.resolve() };
    // The header and main stand in for the main screen: the drawer looks up exactly those two
    // elements in the document to make them inert.
    const drawer = (open: boolean) => (
      <ModelsContext.Provider value={models}>
        <ShellContext.Provider value={shell}>
          <header>
            <button type="button">Meny</button>
          </header>
          <main>sidan</main>
          <AppDrawer open={open} onClose={() => {}} />
        </ShellContext.Provider>
      </ModelsContext.Provider>
    );
    const { rerender } = render(drawer(false));
    const menu = screen.getByRole('button', { name: 'Meny' });
    const beneath = () =>
      [...document.querySelectorAll('header, main')].map((el) => `${el.tagName}:${el.hasAttribute('inert')}`);
    // Focused before the opening, because the drawer notes the focused element as it opens and
    // returns to that one.
    menu.focus();
    expect(beneath()).toEqual(['HEADER:false', 'MAIN:false']);
    rerender(drawer(true));
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByRole('navigation', { name: 'Meny' }));
    // The page beneath is out of reach while the drawer covers it.
    expect(beneath()).toEqual(['HEADER:true', 'MAIN:true']);
    rerender(drawer(false));
    // The inert mark goes as soon as the drawer closes, with no frame awaited, so the menu button
    // can take the focus again when the next frame hands it back.
    expect(beneath()).toEqual(['HEADER:false', 'MAIN:false']);
    // The focus returns only because it was still inside the drawer at the close; had it been
    // elsewhere, the drawer would have left it alone.
    await nextFrame();
    expect(document.activeElement).toBe(menu);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../../core/dataState';
import { hourIndex } from '../../core/hourIndex';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Pages } from '../../schedule/enums';
import { AppStateUser } from '../../session/appStateUser';
import { Session } from '../../session/session';
import { navKey } from '../navigation';
import { PAGES } from '../pages/registry';
import { ShellContext } from '../shell';
import { ModelsContext } from '../useModel';
import { loggedInFrameLoaded, MainScreen } from './MainScreen';
import { IDLE_FALLBACK_MS } from './whenIdle';

/**
 * Rebuilt before each test, except endRestore, which renderFrame sets; calling endRestore earlier
 * would resolve nothing that is on screen.
 */
let fake: FakePlatform;
let session: Session;
let user: AppStateUser;
let schema: SchemaModel;
let endRestore: () => void;

/**
 * Writes the login straight into the session, which notifies nobody. Called before renderFrame,
 * the first draw already sees the user; called afterwards, it needs user.notifyListeners() for the
 * screen to follow.
 */
function logIn(): void {
  session._user = 'anna@example.se';
  session._pw = 'hemligt';
}

function renderFrame(): void {
  const loginRestored = new Promise<void>((resolve) => {
    // A promise runs its executor synchronously, so endRestore is set before the screen is drawn.
    // The restore then stays pending until a test ends it, which lets each test choose when that
    // happens.
    endRestore = resolve;
  });
  render(
    <ModelsContext.Provider value={{ user, schema }}>
      <ShellContext.Provider value={{ restart: vi.fn(), loginRestored }}>
        <MainScreen />
      </ShellContext.Provider>
    </ModelsContext.Provider>,
  );
}

async function advance(ms: number): Promise<void> {
  // The async act flushes the state updates and promise callbacks that the fired timers cause, so
  // a test can check the screen right after awaiting this.
  await act(async () => {
    await fake.clock.advance(ms);
  });
}

/**
 * MainScreen logs one such line each time it renders, so the count tells how often it was drawn.
 * Compare it with an earlier count, as the first draw adds to it too.
 */
const frameBuilds = () => fake.lines.filter((l) => l.startsWith('_buildBody')).length;

// The logged-in frame's code comes as a chunk of its own; in the app it loads beside the start.
beforeAll(() => loggedInFrameLoaded);

beforeEach(() => {
  session = new Session();
  // The hourly test counts on this start: 10:15 leaves 45 minutes to the next full hour.
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 10, 15, 0) });
  installPlatform(fake);
  user = new AppStateUser(session);
  schema = new SchemaModel(session);
  // The fetches themselves are the model's business; here only whether the frame asks.
  vi.spyOn(schema, 'checkAppropriateSchemaAction').mockResolvedValue(undefined);
  vi.spyOn(schema, 'getCurrentCrew').mockResolvedValue(undefined);
  vi.spyOn(user, 'tryLoginFromProgramStart').mockResolvedValue('');
});

afterEach(() => {
  // Unmounts first, so that no mounted screen still listens when navKey is reset. navKey is shared
  // by the whole module and would otherwise carry its state into the next test.
  cleanup();
  navKey.reset();
});

describe('the page registry drives the frame', () => {
  // Columns: the page set on the model, its title, the page whose body is shown, and whether the
  // app bar has a refresh button. The units page has its own title over the overview's body.
  it.each([
    [Pages.currentCrew, 'Just nu', Pages.currentCrew, true],
    [Pages.overviewPage, 'Översikt / Boka', Pages.overviewPage, true],
    [Pages.selfPage, 'Mitt schema', Pages.selfPage, true],
    [Pages.sammandragPage, 'Sammandrag', Pages.sammandragPage, false],
    [Pages.personnelSummaryPage, 'Personal sammandrag', Pages.personnelSummaryPage, false],
    [Pages.nearbyStationsPage, 'Närliggande stationer', Pages.nearbyStationsPage, false],
    [Pages.unitsPage, 'Enheter', Pages.overviewPage, false],
  ])('%s: title "%s", the body of %s, refresh button %s', (page, title, body, refresh) => {
    logIn();
    schema.page = page;
    renderFrame();
    // Looks only inside the app bar, because the drawer has entries with the same texts.
    expect(within(screen.getByRole('banner')).getByText(title)).toBeTruthy();
    expect(screen.getByTestId('page-body').dataset.page).toBe(body);
    expect(screen.queryAllByRole('button', { name: 'Uppdatera' })).toHaveLength(refresh ? 1 : 0);
  });

  it('draws a preloaded body at once; another page gets its own body, the units page keeps the overview’s', async () => {
    await PAGES[Pages.overviewPage].body.code.preload();
    await PAGES[Pages.selfPage].body.code.preload();
    logIn();
    schema.page = Pages.overviewPage;
    renderFrame();
    const rosterPage = () => document.querySelector<HTMLElement>('[data-roster-page]')?.dataset.rosterPage;
    // Needs waiting for even with the code loaded: the body is held back until the turn after the
    // frame's first draw.
    await vi.waitFor(() => expect(rosterPage()).toBe(Pages.overviewPage));
    const overview = screen.getByTestId('page-body');
    act(() => schema.setPage(Pages.unitsPage));
    // The very same element, not just an equal one: PageFrame is keyed by the body's page, and
    // both pages have the overview's, so React keeps it mounted.
    expect(screen.getByTestId('page-body')).toBe(overview);
    act(() => schema.setPage(Pages.selfPage));
    expect(screen.getByTestId('page-body').dataset.page).toBe(Pages.selfPage);
    // No wait this time: the body's turn has already come and the code is preloaded, so the new
    // body draws within the act.
    expect(rosterPage()).toBe(Pages.selfPage);
  });

  it('draws the app bar and the body’s box first (never empty), the page body in a turn of its own', async () => {
    await PAGES[Pages.overviewPage].body.code.preload();
    logIn();
    schema.page = Pages.overviewPage;
    renderFrame();
    const rosterPage = () => document.querySelector('[data-roster-page]');
    expect(within(screen.getByRole('banner')).getByText('Översikt / Boka')).toBeTruthy();
    expect(within(screen.getByTestId('page-body')).getByRole('progressbar')).toBeTruthy();
    expect(rosterPage()).toBeNull();
    await vi.waitFor(() => expect(rosterPage()).not.toBeNull());
  });

  it('shows neither app bar nor page body while nobody is logged in', () => {
    renderFrame();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByTestId('page-body')).toBeNull();
    expect(screen.getByRole('button', { name: 'IDENTIFIERA DIG' })).toBeTruthy();
  });
});

describe('what the frame re-renders', () => {
  it('follows only the page and the login; the app bar action follows its own data states', () => {
    logIn();
    schema.page = Pages.overviewPage;
    renderFrame();
    // Taken after the first draw, so that only later renders count.
    const builds = frameBuilds();
    // Both models notify here, but neither the page nor the login changes, so the values
    // MainScreen selects stay the same and it doesn't render.
    act(() => {
      schema.focusDay = new Date(2026, 1, 1);
      schema.notifyListeners();
      user.notifyListeners();
    });
    act(() => {
      schema.manualRefreshState = DataState.WAITING;
      schema.notifyListeners();
    });
    expect(screen.getByRole('progressbar', { name: 'Hämtar' })).toBeTruthy();
    expect(frameBuilds()).toBe(builds);
    act(() => schema.setPage(Pages.selfPage));
    expect(frameBuilds()).toBe(builds + 1);
    expect(within(screen.getByRole('banner')).getByText('Mitt schema')).toBeTruthy();
  });

  it('shows the app bar once a restore notifies the user', () => {
    renderFrame();
    act(() => {
      logIn();
      user.notifyListeners();
    });
    expect(within(screen.getByRole('banner')).getByText('Just nu')).toBeTruthy();
  });
});

describe('the roster refresh button', () => {
  it.each([
    [DataState.WAITING, 0],
    [DataState.OK, 1],
    [DataState.ERROR, 1],
  ])('with the interval fetch %s, a tap asks for a manual refresh %i times', async (state, taps) => {
    logIn();
    schema.page = Pages.overviewPage;
    schema.schemaState = state;
    renderFrame();
    const decide = vi.mocked(schema.checkAppropriateSchemaAction);
    // Drops the decisions made while mounting, so that what is counted comes after.
    decide.mockClear();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Uppdatera' }));
    // The frame's own decisions pass false, so only calls with true can come from the tap.
    expect(decide.mock.calls.filter(([manual]) => manual === true)).toHaveLength(taps);
  });
});

describe('the fetch decisions the frame starts', () => {
  const decisions = () => vi.mocked(schema.checkAppropriateSchemaAction).mock.calls.length;

  // At 300 ms the restore decides and the timer adds nothing: 1. At 800 ms the timer has already
  // decided at 500 and the restore decides again: 2.
  it.each([
    ['before the 0.5 s timer', 300, 1],
    ['after the 0.5 s timer', 800, 2],
  ])(
    'a restore that finds the user %s (at %i ms) leads to %i decisions',
    async (_when, restoreAfter, expected) => {
      renderFrame();
      await advance(restoreAfter);
      await act(async () => {
        logIn();
        user.notifyListeners();
        // Ended last, so that whatever waits for the restore finds the user already in the
        // session.
        endRestore();
      });
      await advance(2000);
      expect(decisions()).toBe(expected);
      expect(
        vi.mocked(schema.checkAppropriateSchemaAction).mock.calls.every(([manual]) => manual === false),
      ).toBe(true);
    },
  );

  it('a restore that finds the user decides at once, not at the 0.5 s timer', async () => {
    renderFrame();
    await advance(100);
    expect(decisions()).toBe(0);
    await act(async () => {
      logIn();
      user.notifyListeners();
      endRestore();
    });
    expect(decisions()).toBe(1);
    await advance(2000);
    expect(decisions()).toBe(1);
  });

  it('a restore after the 0.5 s timer that finds nobody decides no more', async () => {
    renderFrame();
    await advance(800);
    await act(async () => endRestore());
    await advance(2000);
    expect(decisions()).toBe(1);
  });

  it('the hourly tick and a resume renew the present hour through the fetch decision', async () => {
    logIn();
    schema.page = Pages.overviewPage;
    // The mock does the one part this test needs, setting the present hour, so a renewed hour
    // proves that the decision was asked for.
    vi.mocked(schema.checkAppropriateSchemaAction).mockImplementation(async () => {
      schema.currentHour = hourIndex(fake.clock.now());
    });
    renderFrame();
    // 10:15:00 plus 45 minutes and 5 seconds is 11:00:05, just past the full hour. The two
    // decisions are the one at the start and the hourly one.
    await advance(45 * 60_000 + 5_000);
    expect(fake.clock.now()).toEqual(new Date(2026, 0, 15, 11, 0, 5));
    expect(decisions()).toBe(2);
    expect(schema.currentHour).toBe(hourIndex(fake.clock.now()));
    // Asleep for three hours: no timer ran meanwhile.
    fake.clock.set(new Date(2026, 0, 15, 14, 20));
    act(() => fake.lifecycle.emit('resumed'));
    expect(decisions()).toBe(3);
    expect(schema.currentHour).toBe(hourIndex(new Date(2026, 0, 15, 14, 20)));
    // Off the right-now page MainScreen keeps the automatic refresh switched off.
    expect(schema.getCurrentCrew).not.toHaveBeenCalled();
  });

  it('stops asking once the screen is gone', async () => {
    logIn();
    renderFrame();
    await advance(1000);
    const before = decisions();
    cleanup();
    await advance(3 * 3_600_000);
    act(() => fake.lifecycle.emit('resumed'));
    expect(decisions()).toBe(before);
    // Unmounting must clear each timer the screen started, not just ignore it when it fires.
    expect(fake.timers.pendingCount).toBe(0);
  });
});

describe('the drawer is mounted ahead', () => {
  // Found by class, since role queries skip a closed, hidden drawer.
  const drawerPaper = () => document.querySelector('.vjdr-paper');

  it('not while nobody is logged in', async () => {
    renderFrame();
    await advance(5000);
    expect(drawerPaper()).toBeNull();
  });

  it('closed and hidden at the first quiet moment after a login; a tap then only opens it', async () => {
    renderFrame();
    act(() => {
      logIn();
      user.notifyListeners();
    });
    // The mount waits for a platform timer of 0 ms, which fires only when the fake clock is
    // advanced.
    expect(drawerPaper()).toBeNull();
    await advance(IDLE_FALLBACK_MS);
    const paper = drawerPaper();
    expect(paper).not.toBeNull();
    // Mounted but closed: none of its entries is reachable.
    expect(screen.queryByRole('button', { name: 'Översikt / Boka' })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Meny' }));
    expect(await screen.findByRole('button', { name: 'Översikt / Boka' })).toBeTruthy();
    // The same node as before the tap: opening did not mount the drawer anew.
    expect(drawerPaper()).toBe(paper);
  });

  it('at once when opened before the quiet moment', async () => {
    logIn();
    renderFrame();
    // The fake clock has not moved, so the mount timer cannot have fired; the open state alone
    // mounts the drawer.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Meny' }));
    expect(await screen.findByRole('button', { name: 'Mitt schema' })).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../core/dataState';
import { LOGIN_PATH } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, jsonResponse } from '../platform/fake';
import { Pages, ViewZoomState } from '../schedule/enums';
import { loggedInFrameLoaded } from '../ui/frame/MainScreen';
import { navKey } from '../ui/navigation';
import { App } from './App';
import { installErrorHook } from './errorHook';
import * as models from './models';
import { appStateUser } from './models';
import { RestartWidget, restartState } from './RestartWidget';

const GOOD_PW = 'rätt-lösen';
let fake: FakePlatform;

/**
 * Accepts any user name, as long as the password is `GOOD_PW`. A refusal is an ordinary JSON
 * answer with an error result, not a failed request. Every other path gets a 404, so roster
 * fetches are recorded but bring no data.
 */
function answerLogins(): void {
  fake.http.handler = (req) => {
    const url = new URL(req.url);
    if (url.pathname !== LOGIN_PATH) return { status: 404, body: '', contentType: 'text/plain' };
    if (url.searchParams.get('pw') === GOOD_PW) {
      return jsonResponse({ result: 'ok', message: 'Välkommen', logintype: 'pers', namn: 'Anna Andersson' });
    }
    return jsonResponse({ result: 'error', message: 'Felaktigt lösenord' });
  };
}

/**
 * Moves the platform's fake clock inside `act`, so that React has applied the resulting state
 * before the test goes on. Zero is useful too: it moves no time, but lets work that is already due
 * finish.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await fake.clock.advance(ms);
  });
}

/**
 * The splash must be looked for before the clock is touched: `advance(0)` is enough to finish the
 * start and replace it.
 */
async function startApp(): Promise<void> {
  render(
    <RestartWidget>
      <App />
    </RestartWidget>,
  );
  expect(screen.getByTestId('splash')).toBeTruthy();
  await advance(0);
}

/**
 * Needs the logged-out screen. The e-mail field is awaited because the login screen opens after
 * the click; once it is there, the other controls are too. The last step lets the answer to the
 * login arrive.
 */
async function loginThroughScreen(user: ReturnType<typeof userEvent.setup>, pw: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'IDENTIFIERA DIG' }));
  await user.type(await screen.findByLabelText('E-post'), 'anna@example.se');
  await user.type(screen.getByLabelText('Lösenord'), pw);
  await user.click(screen.getByRole('button', { name: 'SPARA' }));
  await advance(0);
}

// The logged-in frame's code comes as a chunk of its own; in the app it loads beside the start.
beforeAll(() => loggedInFrameLoaded);

// The fake must be installed before anything renders, and the login handler belongs to this new
// fake. The restart flag lives in a module, so a test that restarts the app could otherwise leave
// it set for the next. The start time, 10:15 local time, is what the refresh test reckons from.
beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 10, 15, 0) });
  installPlatform(fake);
  answerLogins();
  restartState.isRestarting = false;
});

// Unmounts the app first, then clears the navigation state, which is kept in a module and would
// outlive the test.
afterEach(() => {
  cleanup();
  navKey.reset();
});

describe('start-up and the logged-out screen', () => {
  it('shows the splash, then the logged-out screen with neither app bar nor drawer', async () => {
    await startApp();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('button', { name: 'IDENTIFIERA DIG' })).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Meny' })).toBeNull();
    // `indexOf` gives -1 for a line that was never logged. The first position must be at least 0
    // and each later one greater, so the three checks prove both that all the lines are there and
    // that they came in this order.
    const positions = ['main initState', 'App version: 1.0.0 (42)', 'mainscreen initState'].map((l) =>
      fake.lines.indexOf(l),
    );
    expect(positions[0]).toBeGreaterThanOrEqual(0);
    expect(positions[1]).toBeGreaterThan(positions[0]);
    expect(positions[2]).toBeGreaterThan(positions[1]);
    expect(fake.orientationLocks).toBe(1);
  });

  // The hint is in the page from the start and only its opacity changes, so the test looks at the
  // style rather than at presence. 7499 ms and one more pin the moment exactly. The fade itself is
  // left to the CSS transition, so the style reads 1 at once.
  it('keeps the hint invisible until 7.5 s after start, then lets it fade in', async () => {
    await startApp();
    const hint = screen.getByTestId('logged-out-hint');
    expect(hint.style.opacity).toBe('0');
    await advance(7499);
    expect(hint.style.opacity).toBe('0');
    await advance(1);
    expect(hint.style.opacity).toBe('1');
    expect(hint.style.transition).toBe('opacity 2s');
  });
});

describe('login screen', () => {
  it('enables SPARA only when both fields are filled', async () => {
    const user = userEvent.setup();
    await startApp();
    await user.click(screen.getByRole('button', { name: 'IDENTIFIERA DIG' }));
    const save = (await screen.findByRole('button', { name: 'SPARA' })) as HTMLButtonElement;
    expect(screen.getByText('Användaruppgifter')).toBeTruthy();
    expect(save.disabled).toBe(true);
    await user.type(screen.getByLabelText('E-post'), 'anna@example.se');
    expect(save.disabled).toBe(true);
    // A single space is enough: the password is not trimmed before the check for an empty field.
    await user.type(screen.getByLabelText('Lösenord'), ' ');
    expect(save.disabled).toBe(false);
    await user.click(screen.getByRole('button', { name: 'AVBRYT' }));
    expect(screen.queryByText('Användaruppgifter')).toBeNull();
  });

  // The dialog shows the server's own message together with the general advice. Closing it returns
  // to the login screen, where the typed values remain, so that a slip can be corrected without
  // typing everything again.
  it('shows the refusal in a dialog and keeps the typed values', async () => {
    const user = userEvent.setup();
    await startApp();
    await loginThroughScreen(user, 'fel');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Inloggningen misslyckades')).toBeTruthy();
    expect(within(dialog).getByText('Felaktigt lösenord')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Säkerställ att kontakt finns med Internet, och att användarnamn och lösenord är korrekta.',
      ),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Inloggningen misslyckades')).toBeNull();
    expect((screen.getByLabelText('E-post') as HTMLInputElement).value).toBe('anna@example.se');
    expect((screen.getByLabelText('Lösenord') as HTMLInputElement).value).toBe('fel');
  });

  it('closes itself after a successful login and shows the right-now page', async () => {
    const user = userEvent.setup();
    await startApp();
    await loginThroughScreen(user, GOOD_PW);
    expect(screen.queryByText('Användaruppgifter')).toBeNull();
    expect(within(screen.getByRole('banner')).getByText('Just nu')).toBeTruthy();
    // Joins every logged line, so the password would be found wherever in the log it turned up.
    expect(fake.lines.join('\n')).not.toContain(GOOD_PW);
  });
});

describe('main screen lifecycle', () => {
  it('pausing stops the right-now refresh; resuming on that page refetches at once and re-arms it', async () => {
    const user = userEvent.setup();
    await startApp();
    await loginThroughScreen(user, GOOD_PW);
    // Spied on after the login, so the calls counted below are only those caused by the resume and
    // the timer.
    const getCurrentCrew = vi.spyOn(models.appModelSchema, 'getCurrentCrew').mockResolvedValue(undefined);
    act(() => fake.lifecycle.emit('paused'));
    expect(fake.lines).toContain('MainScreen    didChangeAppLifecycleState()   state: paused');
    expect(fake.lines.at(-1)).toBe('autoRefreshCurrentCrewTimerOff');
    act(() => fake.lifecycle.emit('resumed'));
    expect(getCurrentCrew).toHaveBeenCalledTimes(1);
    expect(fake.lines.at(-1)).toMatch(
      /^autoRefreshCurrentCrewTimerOn {3}current time: .* {3}execAt: 2026-01-15 11:00:30/,
    );
    // The refresh itself fires at 30 s past the next full hour.
    await advance(45 * 60_000 + 30_000);
    expect(getCurrentCrew).toHaveBeenCalledTimes(2);
  });

  it('logs errors that reach the window', () => {
    installErrorHook(window);
    // Dispatched straight on the window, without rendering the app; the hook writes to the fake
    // platform's log. Only the start of the line is compared, as more details may follow.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('trasig vy'), message: 'trasig vy' }));
    expect(fake.lines.some((l) => l.startsWith('main.onError: details: Error: trasig vy'))).toBe(true);
  });
});

describe('start-up with a stored login', () => {
  // Counts requests sent, whatever answer they got; here each gets a 404.
  const rosterRequests = () =>
    fake.http.requests.filter((r) => new URL(r.url).searchParams.get('op') === 'schema.get.optimized');

  it.each([
    ['quickly', 0],
    ['only after the first fetch decision', 800],
  ])('fetches the roster once when the stored login is read %s', async (_how, readMs) => {
    // Stored name and password together make the app log in by itself, without the login screen.
    fake.prefs.data.set('user_name', 'anna@example.se');
    fake.credentials.data.set('user_pw', GOOD_PW);
    // The original method is taken, and bound to its object, before it is replaced; otherwise the
    // replacement would call itself.
    const read = fake.credentials.get.bind(fake.credentials);
    // A protected store slow to answer, as on a phone waking up.
    fake.credentials.get = async (key) => {
      // Waits on the platform's fake timer, so it is the test's `advance` that ends the delay.
      await new Promise((resolve) => fake.timers.setTimeout(() => resolve(undefined), readMs));
      return read(key);
    };
    await startApp();
    await advance(2000);
    expect(within(screen.getByRole('banner')).getByText('Just nu')).toBeTruthy();
    // With the slow read the first decision falls before the login is known, so a second one
    // follows. The number of requests below must be the same in both cases, or the late login
    // would have fetched the roster twice.
    expect(fake.lines.filter((l) => l === 'checkAppropriateSchemaAction')).toHaveLength(readMs ? 2 : 1);
    // The big roster and the interval roster, each once.
    expect(rosterRequests()).toHaveLength(2);
  });
});

describe('logout', () => {
  it('asks first: AVBRYT keeps the user, LOGGA UT restarts into the logged-out screen', async () => {
    const user = userEvent.setup();
    await startApp();
    await advance(1500); // past the automatic login and the first fetch decision
    await loginThroughScreen(user, GOOD_PW);
    // Kept to compare by identity later: a restart must create new models, not just empty the old
    // ones. `models` is read through the module, so it always gives the current instance.
    const firstUserModel = models.appStateUser;
    const firstSchemaModel = models.appModelSchema;

    // Used twice, and the second time the drawer may still be closing, hence `hidden` for the menu
    // button. Going up from the title finds the dialog that holds it, whatever other dialogs are
    // open.
    const openLogoutDialog = async () => {
      await user.click(screen.getByRole('button', { name: 'Meny', hidden: true }));
      await user.click(await screen.findByText('Logga ut'));
      const title = await screen.findByText('Bekräfta utloggning');
      return title.closest('[role="dialog"]') as HTMLElement;
    };

    let dialog = await openLogoutDialog();
    expect(
      within(dialog).getByText(
        'Bekräfta att utloggning skall ske. Användarnamn och lösenord måste anges för ny inloggning.',
      ),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'AVBRYT' }));
    expect(screen.queryByText('Bekräfta utloggning')).toBeNull();
    // The closing drawer may still hide the rest from the accessibility tree.
    expect(within(screen.getByRole('banner', { hidden: true })).getByText('Just nu')).toBeTruthy();
    expect(appStateUser.session._user).toBe('anna@example.se');

    // The first dialog is gone after AVBRYT, so it has to be opened and looked up again.
    dialog = await openLogoutDialog();
    await user.click(within(dialog).getByRole('button', { name: 'LOGGA UT' }));
    await advance(0);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The splash stays for 500 ms after the restart: still there at 499, gone at the next
    // millisecond.
    await advance(499);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(await screen.findByRole('button', { name: 'IDENTIFIERA DIG' })).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(models.appStateUser).not.toBe(firstUserModel);
    expect(models.appModelSchema).not.toBe(firstSchemaModel);
    // A sum of zero means that both stores are empty; anything left there could log the user in
    // again at the next start.
    expect(fake.prefs.data.size + fake.credentials.data.size).toBe(0);
    expect(fake.lines).toContain('restartApp');
    expect(fake.lines).toContain('main dispose');
  });
});

describe('drawer', () => {
  const everyone = [
    'Just nu',
    'Översikt / Boka',
    'Mitt schema',
    'Beredskap',
    'Sammandrag',
    'Händelser',
    'Inställningar',
    'Logga ut',
  ];
  // The two extra entries stand between Sammandrag and Händelser, so the common list is cut after
  // its fifth entry.
  const manager = [
    ...everyone.slice(0, 5),
    'Personal sammandrag',
    'Närliggande stationer',
    'Händelser',
    'Inställningar',
    'Logga ut',
  ];

  it.each([
    { privs: [], entries: everyone },
    { privs: [545], entries: manager },
  ])('lists $entries for the rights $privs', async ({ privs, entries }) => {
    // Replaces the default handler to send rights along with the login; the password is not looked
    // at here. The comparison below covers the order of the entries as well as their names.
    fake.http.handler = (req) =>
      new URL(req.url).pathname === LOGIN_PATH
        ? jsonResponse({ result: 'ok', logintype: 'pers', namn: 'Anna Andersson', privs })
        : { status: 404, body: '', contentType: 'text/plain' };
    const user = userEvent.setup();
    await startApp();
    await loginThroughScreen(user, GOOD_PW);
    await user.click(screen.getByRole('button', { name: 'Meny' }));
    const list = await screen.findByRole('list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(entries);
  });

  it('"Närliggande stationer" empties the list, shows the month and fetches the stations', async () => {
    fake.http.handler = (req) =>
      new URL(req.url).pathname === LOGIN_PATH
        ? jsonResponse({ result: 'ok', logintype: 'pers', namn: 'Anna Andersson', privs: [545] })
        : { status: 404, body: '', contentType: 'text/plain' };
    const user = userEvent.setup();
    await startApp();
    await loginThroughScreen(user, GOOD_PW);
    const model = models.appModelSchema;
    // A station and a selection are filled in first, so that the emptying can be seen. The fetch
    // is stubbed and brings nothing back, so the list is still empty when it is checked.
    model.nearbyStations = [{ guid: 'g1', kortnamn: 'Båstad' }];
    model.selectedNearbyStationGuid = 'g1';
    const fetchStations = vi.spyOn(model, 'getNearbyStationsQkey').mockResolvedValue(undefined);
    await user.click(screen.getByRole('button', { name: 'Meny' }));
    await user.click(await screen.findByText('Närliggande stationer'));
    expect(model.page).toBe(Pages.nearbyStationsPage);
    expect(model.zoomState).toBe(ViewZoomState.zoomStateMonthly);
    expect(model.nearbyStations).toEqual([]);
    expect(model.selectedNearbyStationGuid).toBe('');
    expect(fetchStations).toHaveBeenCalledTimes(1);
  });
});

describe('roster refresh button', () => {
  it('a long press discards the big roster and reloads it, unless a big fetch is under way', async () => {
    const user = userEvent.setup();
    await startApp();
    await loginThroughScreen(user, GOOD_PW);
    const model = models.appModelSchema;
    // Stubbed to do nothing, so the fetch state does not change by itself and the test decides
    // when a fetch is under way.
    const reload = vi.spyOn(model, 'reloadBigSchema').mockImplementation(() => {});
    act(() => model.setPage(Pages.overviewPage));
    // Press and release are separate steps, with 500 ms on the fake clock between them; in one
    // step no time would pass and it would be a plain click. The button is looked up each time, as
    // it may have been drawn anew.
    const longPress = async () => {
      const button = screen.getByRole('button', { name: 'Uppdatera' });
      await user.pointer({ keys: '[MouseLeft>]', target: button });
      await advance(500);
      await user.pointer({ keys: '[/MouseLeft]', target: button });
    };
    await longPress();
    expect(reload).toHaveBeenCalledTimes(1);
    // The state is set directly, so the listeners must be told, or the button would still act on
    // the old state. The count then stays at one: the second press was ignored.
    act(() => {
      model.bigSchemaGetState = DataState.WAITING;
      model.notifyListeners();
    });
    await longPress();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

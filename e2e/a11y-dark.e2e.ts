// The dark colour scheme on a phone set to dark: the first paint is dark before any of the
// app's code has run, every screen passes axe in dark, the choice "Ljust" in Inställningar
// overrides the phone at once and from the next start's first paint on.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { axeViolations, openPage } from './appFlows';
import { browserSuite } from './suite';

const suite = browserSuite();
const crew = DEMO_LOGINS[1];
/**
 * Retries `fn` until the matcher chained to it passes or the timeout runs out. The result must be
 * awaited, or the test goes on without the check.
 */
const eventually = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout });

/**
 * Written exactly as getComputedStyle returns an opaque colour, since the tests compare these
 * values as strings.
 */
const DARK_SURFACE = 'rgb(18, 18, 18)';
const WHITE = 'rgb(255, 255, 255)';
const DARK_BRAND = 'rgb(0, 51, 0)';
const BRAND = 'rgb(0, 100, 0)';

const darkPhone = (): Promise<BrowserContext> => suite.phone({ colorScheme: 'dark' });

/** The body's background and the scheme on the document element with none of the app's code run. */
async function firstPaint(page: Page): Promise<{ background: string; scheme: string | null }> {
  // Must be set before the navigation, or scripts could load first. The route stays on the page
  // after the return, so a caller that wants the app to start on the same page has to remove it.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto(suite.baseUrl);
  // With those scripts aborted, the colour and `data-scheme` have to come from the document, its
  // styles or a script outside that pattern.
  return page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    scheme: document.documentElement.getAttribute('data-scheme'),
  }));
}

/** The background of the page body below the app bar. */
const bodyBackground = (page: Page) =>
  page.getByTestId('page-body').evaluate((el) => {
    // The body's own box is see-through where a page draws its own surface: the first opaque one.
    let node: Element | null = el.querySelector('*') ?? el;
    // Follows first children only; a surface drawn by a later sibling is not found. For a page
    // body > div (transparent) > section (white), it passes the div and returns the section's
    // white.
    for (; node; node = node.firstElementChild) {
      const bg = getComputedStyle(node).backgroundColor;
      // This string is how a fully transparent background computes. A half-transparent colour
      // differs from it and so ends the walk.
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    // Reached when the whole chain is transparent, or when the walk ends without a colour; the
    // result may then be transparent too and match none of the expected colours.
    return getComputedStyle(el).backgroundColor;
  });

/**
 * Comparing with an empty array instead of a count makes a failure print the violations
 * themselves; `what` tells which screen they belong to, as one test visits many.
 */
async function expectClean(page: Page, what: string): Promise<void> {
  const violations = await axeViolations(page);
  expect(violations, what).toEqual([]);
}

describe('the first paint', () => {
  it('is dark on a dark phone before any of the app has loaded, light on a light one', async () => {
    const dark = await (await darkPhone()).newPage();
    expect(await firstPaint(dark)).toEqual({ background: DARK_BRAND, scheme: 'dark' });
    await suite.shot(dark, 'dark-first-paint');
    // The colour scheme is an option of the browser context, so the light case needs a phone of
    // its own.
    const light = await (await suite.phone({ colorScheme: 'light' })).newPage();
    expect(await firstPaint(light)).toEqual({ background: BRAND, scheme: 'light' });
  });

  it('follows a stored choice over the phone', async () => {
    const context = await darkPhone();
    // An init script runs before the page's own scripts, so the choice is already stored when the
    // first paint is decided. It has to be added before the page navigates.
    await context.addInitScript(() => localStorage.setItem('vestreljour.theme', 'light'));
    // The phone is dark and the light colours are expected, so this passes only if the stored
    // choice wins.
    expect(await firstPaint(await context.newPage())).toEqual({ background: BRAND, scheme: 'light' });
  });

  it('the splash of a stored login stays dark until the app is there', async () => {
    // Without the service worker, which would answer the held chunk from its cache.
    const context = await suite.phone({ colorScheme: 'dark', serviceWorkers: 'block' });
    const page = await context.newPage();
    // Logs in before the chunk is held, because the login itself needs the running app.
    await suite.logIn(page, crew.email);
    // A new start with the login stored: the splash, held while the app's code is held back.
    let release!: () => void;
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Matches only the chunk whose name starts with `App-`. The other scripts still load, so the
    // start gets as far as the splash and stops there.
    await page.route(/\/assets\/App-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The reload resolves at the page's load event, and `release` is called only later; a held
    // file that the load event depended on would make this line time out.
    await page.reload();
    await eventually(() => page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByTestId('splash').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      DARK_BRAND,
    );
    await suite.shot(page, 'dark-splash');
    // Released only after the colour and the screenshot are taken. The wait that follows shows
    // that the start completes once the chunk arrives.
    release();
    await eventually(() => page.getByRole('banner').getByText('Just nu').isVisible()).toBe(true);
  });
});

describe('every screen in dark', () => {
  it('passes axe: logged out, the overview, the own roster, the legend, settings and About', async () => {
    const page = await (await darkPhone()).newPage();
    await page.goto(suite.baseUrl);
    await eventually(() => page.getByRole('button', { name: 'IDENTIFIERA DIG' }).isVisible()).toBe(true);
    await expectClean(page, 'logged out');
    await suite.shot(page, 'dark-logged-out');

    await suite.logIn(page, crew.email);
    await suite.shot(page, 'dark-right-now', 300);

    // Each pair holds the drawer entry to open and the word used in the screenshot names: "Mitt
    // schema" gives dark-own and dark-legend-own.
    for (const [entry, shot] of [
      ['Översikt / Boka', 'overview'],
      ['Mitt schema', 'own'],
    ] as const) {
      await openPage(page, entry);
      await eventually(() => page.locator('.vj-card').first().isVisible()).toBe(true);
      // Read once, not polled: the card is visible by now and should have its dark surface from
      // the start.
      expect(
        await page
          .locator('.vj-card')
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(DARK_SURFACE);
      await expectClean(page, entry);
      await suite.shot(page, `dark-${shot}`, 300);

      await page.getByRole('banner').getByRole('button', { name: 'Förklaring' }).tap();
      const legend = page.getByRole('dialog', { name: 'Förklaring' });
      await eventually(() => legend.isVisible()).toBe(true);
      await expectClean(page, `the legend of ${entry}`);
      await suite.shot(page, `dark-legend-${shot}`, 300);
      await page.keyboard.press('Escape');
      // The legend has to be gone before the next round, or it would lie over the page while the
      // next entry is opened.
      await eventually(() => legend.isVisible()).toBe(false);
    }

    await openPage(page, 'Inställningar');
    await eventually(() => page.getByRole('radiogroup', { name: 'Utseende' }).isVisible()).toBe(true);
    expect(await bodyBackground(page)).toBe(DARK_SURFACE);
    await expectClean(page, 'settings');
    await suite.shot(page, 'dark-settings', 300);

    // Opens the drawer by hand instead of through `openPage`, to take its picture before the entry
    // is tapped.
    await page.getByRole('button', { name: 'Meny' }).tap();
    await suite.shot(page, 'dark-drawer', 400);
    await page.getByRole('button', { name: 'Om VestrelJour' }).tap();
    // The drawer's entry carries the same words, so the text can match more than once; `last()`
    // takes the match latest in the document and avoids an error for an ambiguous locator.
    await eventually(() => page.getByText('Om VestrelJour').last().isVisible()).toBe(true);
    // Waits until no progress bar is left, so that axe checks the loaded content and not a loading
    // state.
    await eventually(() => page.getByRole('progressbar').count()).toBe(0);
    await expectClean(page, 'About');
    await suite.shot(page, 'dark-about', 300);
  });
});

describe('the other screens in dark', () => {
  it('pass axe: login and its failure dialog, Just nu, the drawer, the zooms, "Obemannat", the date picker, the booking panel, Sammandrag, the statement', async () => {
    const page = await (await darkPhone()).newPage();
    await page.goto(suite.baseUrl);
    await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
    await eventually(() => page.getByLabel('E-post').isVisible()).toBe(true);
    await expectClean(page, 'login');
    await suite.shot(page, 'dark-login', 300);

    await page.getByLabel('E-post').fill(crew.email);
    // A wrong password on purpose: the failure dialog is one of the screens to check.
    await page.getByLabel('Lösenord').fill('fel-lösenord');
    await page.getByRole('button', { name: 'SPARA' }).tap();
    const failure = page.getByRole('dialog');
    await eventually(() => failure.isVisible()).toBe(true);
    await expectClean(page, 'the login failure dialog');
    await suite.shot(page, 'dark-login-failure', 300);
    await failure.getByRole('button', { name: 'OK' }).tap();
    // Waits for the dialog to leave the DOM, not just to be hidden, before the real login starts
    // on the same page.
    await eventually(() => failure.count()).toBe(0);

    await suite.logIn(page, crew.email);
    // `:visible` leaves out progress bars in hidden parts of the page, which would otherwise keep
    // the count above zero. The limit here is 20 s instead of the usual 10.
    await eventually(() => page.locator('[role="progressbar"]:visible').count(), 20_000).toBe(0);
    await expectClean(page, 'Just nu');

    await page.getByRole('button', { name: 'Meny' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Meny' });
    // Waits for an entry inside the drawer, so axe runs when its content is shown.
    await eventually(() => drawer.getByRole('button', { name: 'Inställningar' }).isVisible()).toBe(true);
    await expectClean(page, 'the drawer');
    await page.keyboard.press('Escape');
    await eventually(() => drawer.isVisible()).toBe(false);

    await openPage(page, 'Översikt / Boka');
    await eventually(() => page.locator('.vj-card').first().isVisible()).toBe(true);
    for (const zoom of ['DAGSVY', 'MÅNADSVY']) {
      await page.getByRole('button', { name: zoom }).tap();
      await expectClean(page, zoom);
      // The zoom's label becomes part of the file name: MÅNADSVY gives dark-overview-månadsvy.
      await suite.shot(page, `dark-overview-${zoom.toLowerCase()}`, 400);
    }
    await page.getByRole('button', { name: 'VECKOVY' }).tap();

    // Matches on the start of the name only, so any text after the word may vary. The same locator
    // serves both taps.
    const strip = page.getByRole('button', { name: /^Obemannat/ });
    await eventually(() => strip.isVisible()).toBe(true);
    await strip.tap();
    await eventually(() => page.getByRole('list', { name: 'Obemannat' }).isVisible()).toBe(true);
    await expectClean(page, 'Obemannat open');
    await suite.shot(page, 'dark-open-hours', 400);
    await strip.tap();

    // Finds the date button by the shape of its name, a " - " somewhere and four digits at the
    // end, as in "x - y 1234", so the test does not depend on the current date.
    await page
      .getByRole('button', { name: / - .*\d{4}$/ })
      .first()
      .tap();
    const picker = page.getByRole('dialog');
    await eventually(() => picker.isVisible()).toBe(true);
    // Playwright's visibility check ignores opacity, so it can pass while a dialog is still fading
    // in, and contrast measured at that moment would be wrong.
    await page.waitForTimeout(400);
    await expectClean(page, 'the date picker');
    await suite.shot(page, 'dark-date-picker', 300);
    await page.keyboard.press('Escape');
    await eventually(() => picker.count()).toBe(0);

    await openPage(page, 'Mitt schema');
    // Needs a coming shift for this login in the seeded data; without one the wait below times
    // out.
    const next = page.getByRole('button', { name: /^Nästa pass:/ });
    await eventually(() => next.isVisible()).toBe(true);
    await next.tap();
    const panel = page.locator('.vjb').first();
    await eventually(() => panel.isVisible()).toBe(true);
    await expectClean(page, 'the booking panel');
    await suite.shot(page, 'dark-booking-panel', 400);

    await openPage(page, 'Sammandrag');
    await eventually(() => page.locator('[role="progressbar"]:visible').count(), 20_000).toBe(0);
    await expectClean(page, 'Sammandrag');
    await suite.shot(page, 'dark-history', 300);

    await page.getByRole('button', { name: 'Meny' }).tap();
    await page.getByRole('button', { name: 'Om VestrelJour' }).tap();
    await page.getByRole('button', { name: 'Tillgänglighetsredogörelse' }).tap();
    await eventually(() => page.getByRole('heading', { name: 'Kända brister' }).isVisible()).toBe(true);
    await expectClean(page, 'the statement');
    await suite.shot(page, 'dark-statement', 300);
  });
});

describe('the choice in Inställningar', () => {
  it('"Ljust" overrides the dark phone at once and on the next start; "Följ telefonen" gives it back', async () => {
    const page = await (await darkPhone()).newPage();
    await suite.logIn(page, crew.email);
    await openPage(page, 'Inställningar');
    const group = page.getByRole('radiogroup', { name: 'Utseende' });
    await eventually(() => group.isVisible()).toBe(true);
    // Nothing has been stored in this context yet, so this checks the default choice.
    expect(await group.getByRole('radio', { name: 'Följ telefonen' }).isChecked()).toBe(true);
    expect(await bodyBackground(page)).toBe(DARK_SURFACE);

    await group.getByRole('radio', { name: 'Ljust' }).check();
    // Polled, because the page may repaint a moment after the radio is checked. No reload comes
    // between, which is the "at once" of the test's name.
    await eventually(() => bodyBackground(page)).toBe(WHITE);
    await expectClean(page, 'settings in light on a dark phone');

    // The next start paints light from its first frame.
    expect(await firstPaint(page)).toEqual({ background: BRAND, scheme: 'light' });
    // Removes the route that `firstPaint` left on this page; with it in place the reload would
    // again abort the app's scripts and "Just nu" would not appear.
    await page.unrouteAll();
    await page.reload();
    await eventually(() => page.getByRole('banner').getByText('Just nu').isVisible()).toBe(true);
    await openPage(page, 'Inställningar');
    expect(await page.getByRole('radio', { name: 'Ljust' }).isChecked()).toBe(true);

    await page.getByRole('radio', { name: 'Följ telefonen' }).check();
    // The context still emulates a dark phone, so following it must bring the dark surface back.
    await eventually(() => bodyBackground(page)).toBe(DARK_SURFACE);
    await page.getByRole('radio', { name: 'Mörkt' }).check();
    // On a dark phone "Mörkt" looks the same as following the phone, so the stored value is
    // checked instead of the colour.
    await eventually(() => page.evaluate(() => localStorage.getItem('vestreljour.theme'))).toBe('dark');
  });
});

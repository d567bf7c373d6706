// The first screen comes with the page itself: its markup is in the served HTML, it paints
// before any script has run, and the app takes it over where it stands.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './suite';

const suite = browserSuite();

const IDENTIFY = 'IDENTIFIERA DIG';
const STORED_USER = 'CapacitorStorage.user_name';

/** The page's scripts under /assets/ (the entry and its chunks) never arrive. */
async function withoutAppCode(page: Page): Promise<void> {
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
}

/**
 * Watches the page from before its first byte: whether the static logged-out element was still
 * in the page when React first took hold of it (a fiber key on the very node), and the sum of
 * the layout shifts.
 */
function watchTakeOver(): void {
  const w = window as unknown as { __takeOver: { hydrated: boolean; shift: number } };
  w.__takeOver = { hydrated: false, shift: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.__takeOver.shift += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  let first: Element | null = null;
  const look = () => {
    first ??= document.querySelector('[data-first="loggedOut"]');
    if (first?.isConnected && Object.keys(first).some((k) => k.startsWith('__reactFiber'))) {
      w.__takeOver.hydrated = true;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new MutationObserver(() => {
    first ??= document.querySelector('[data-first="loggedOut"]');
    if (first?.isConnected && Object.keys(first).some((k) => k.startsWith('__reactFiber')))
      w.__takeOver.hydrated = true;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Waits until the app itself runs (its own style sheet is in the page). */
async function appRunning(page: Page): Promise<void> {
  await page.locator('style[data-href="vestrel-motion"]').waitFor({ state: 'attached' });
}

async function screen(page: Page): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

async function firstScreenOf(context: BrowserContext, blockScripts: boolean): Promise<Page> {
  const page = await context.newPage();
  if (blockScripts) await withoutAppCode(page);
  await page.goto(suite.baseUrl);
  return page;
}

describe('the first screen in the page', () => {
  it('is in the served HTML: the logged-out screen and the splash, before any script', async () => {
    const html = await (await fetch(suite.baseUrl)).text();
    const root = html.slice(html.indexOf('<div id="root"'));
    expect(root).toContain(IDENTIFY);
    expect(root).toContain('data-first="loggedOut"');
    expect(root).toContain('data-first="splash"');
    expect(root).toContain('aria-label="Vestrel"');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)(
    'paints before the app code and looks the same once the app runs (%s)',
    async (_, colorScheme) => {
      const context = await suite.phone({ colorScheme });
      const before = await firstScreenOf(context, true);
      await expect.poll(() => before.getByRole('button', { name: IDENTIFY }).isVisible()).toBe(true);
      expect(await before.getByTestId('splash').isVisible()).toBe(false);
      const still = await screen(before);
      await suite.shot(before, `first-screen-${colorScheme}`);
      // The page's own colours: in dark no white anywhere on the first screen's background.
      const surface = await before.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(surface).toBe(colorScheme === 'dark' ? 'rgb(0, 51, 0)' : 'rgb(0, 100, 0)');

      const after = await context.newPage();
      await after.addInitScript(watchTakeOver);
      await after.goto(suite.baseUrl);
      await appRunning(after);
      await after.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const state = await after.evaluate(() => (window as unknown as { __takeOver: object }).__takeOver);
      expect(state).toEqual({ hydrated: true, shift: 0 });
      expect((await screen(after)).equals(still)).toBe(true);
    },
  );

  it('shows the splash, not the logged-out screen, when a login is stored', async () => {
    const context = await suite.phone();
    await context.addInitScript((key) => window.localStorage.setItem(key, 'someone@example.se'), STORED_USER);
    const page = await firstScreenOf(context, true);
    await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: IDENTIFY }).count()).toBe(0);
  });
});

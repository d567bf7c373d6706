// The screens' structure for assistive technology, in the light theme: axe finds no WCAG A/AA
// fault on the logged-out screen, the login screen and its failure dialog, every drawer page,
// the open drawer, About and the accessibility statement; each screen has one h1 and its
// landmarks; a screen covered by another is inert; and under reduced motion the drawer opens
// without a slide.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { axeViolations, MANAGER_DRAWER_PAGES, openPage } from './appFlows';
import { browserSuite } from './suite';

const suite = browserSuite();
const [manager] = DEMO_LOGINS;
const eventually = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout });

/** The texts of the level-1 headings outside every inert part of the page. */
function reachableH1s(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1')].filter((h) => !h.closest('[inert]')).map((h) => h.textContent ?? ''),
  );
}

/** The roles of the landmarks outside every inert part of the page. */
function reachableLandmarks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('header, nav, main')]
      .filter((e) => !e.closest('[inert]') && e.getBoundingClientRect().width > 0)
      .map((e) => e.tagName.toLowerCase()),
  );
}

/** Waits until no progress indicator is shown any more. */
async function settled(page: Page): Promise<void> {
  await eventually(() => page.locator('[role="progressbar"]:visible').count(), 20_000).toBe(0);
}

describe('the screens before a login', () => {
  it('the logged-out screen, the login screen and its failure dialog have one h1 and no axe fault', async () => {
    const page = await suite.newPage();
    await page.goto(suite.baseUrl);
    await eventually(() => page.getByRole('button', { name: 'IDENTIFIERA DIG' }).isVisible()).toBe(true);
    expect(await reachableH1s(page)).toEqual(['VestrelJour']);
    await suite.shot(page, 'a11y-logged-out');
    expect(await reachableLandmarks(page)).toEqual(['main']);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
    await eventually(() => page.getByLabel('E-post').isVisible()).toBe(true);
    expect(await reachableH1s(page)).toEqual(['Användaruppgifter']);
    expect(await reachableLandmarks(page)).toEqual(['header', 'main']);
    await suite.shot(page, 'a11y-login');
    expect(await axeViolations(page)).toEqual([]);

    await page.getByLabel('E-post').fill(manager.email);
    await page.getByLabel('Lösenord').fill('fel-lösenord');
    await page.getByRole('button', { name: 'SPARA' }).tap();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.isVisible()).toBe(true);
    // The failure is told through the live region too, and the login screen beneath is inert.
    expect((await page.getByTestId('live-region').textContent())?.trim()).toBe('Inloggningen misslyckades');
    expect(await reachableH1s(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await eventually(() => dialog.count()).toBe(0);
    expect(await reachableH1s(page)).toEqual(['Användaruppgifter']);
  });
});

describe('the screens of a logged-in manager', () => {
  it('every drawer page has its title as the one h1, the three landmarks and no axe fault', async () => {
    const page = await suite.loggedIn(manager.email);
    const entries = MANAGER_DRAWER_PAGES;
    const faults: string[] = [];
    for (const entry of entries) {
      await openPage(page, entry);
      await settled(page);
      expect(await reachableH1s(page)).toEqual([entry]);
      if (entry === 'Just nu') await suite.shot(page, 'a11y-just-nu');
      expect(await reachableLandmarks(page)).toEqual(['header', 'main']);
      const found = await axeViolations(page);
      faults.push(...found.map((f) => `${entry} — ${f}`));
    }
    expect(faults).toEqual([]);
  });

  it('the open drawer is a named navigation of list items with no axe fault', async () => {
    const page = await suite.loggedIn(manager.email);
    await page.getByRole('button', { name: 'Meny' }).tap();
    const nav = page.getByRole('navigation', { name: 'Meny' });
    await eventually(() => nav.getByRole('button', { name: 'Inställningar' }).isVisible()).toBe(true);
    // Each page, and "Logga ut".
    expect(await nav.getByRole('listitem').count()).toBe(MANAGER_DRAWER_PAGES.length + 1);
    await suite.shot(page, 'a11y-drawer', 300);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('About and the statement each cover the screen below, which is inert, and have no axe fault', async () => {
    const page = await suite.loggedIn(manager.email);
    await page.getByRole('button', { name: 'Meny' }).tap();
    await page.getByRole('button', { name: 'Om VestrelJour' }).tap();
    const statementButton = page.getByRole('button', { name: 'Tillgänglighetsredogörelse' });
    await eventually(() => statementButton.isVisible()).toBe(true);
    await settled(page);
    expect(await reachableH1s(page)).toEqual(['Om VestrelJour']);
    expect(await reachableLandmarks(page)).toEqual(['header', 'main']);
    await suite.shot(page, 'a11y-about');
    // The main screen's title is still in the document, but out of reach.
    expect(await page.locator('[inert] h1').allTextContents()).toEqual(['Just nu']);
    expect(await axeViolations(page)).toEqual([]);

    await statementButton.tap();
    const heading = page.getByRole('heading', { name: 'Kända brister' });
    await eventually(() => heading.isVisible()).toBe(true);
    expect(await reachableH1s(page)).toEqual(['Tillgänglighetsredogörelse']);
    expect(await reachableLandmarks(page)).toEqual(['header', 'main']);
    expect(await page.locator('[inert] h1').allTextContents()).toEqual(['Just nu', 'Om VestrelJour']);
    const mail = page.getByRole('link', { name: 'support@vestrel.se' });
    expect(await mail.getAttribute('href')).toBe('mailto:support@vestrel.se');
    expect(await page.getByText('WCAG 2.2 på nivå AA').isVisible()).toBe(true);
    await suite.shot(page, 'statement');
    expect(await axeViolations(page)).toEqual([]);

    // Back leads to About, which is reachable again.
    const bar = page.getByRole('banner').filter({ hasText: 'Tillgänglighetsredogörelse' });
    await bar.getByRole('button', { name: 'Tillbaka' }).tap();
    await eventually(() => reachableH1s(page)).toEqual(['Om VestrelJour']);
    await eventually(() => statementButton.isVisible()).toBe(true);
  });
});

describe('the live region', () => {
  it('tells whose roster is shown when a manager views another person’s', async () => {
    const page = await suite.loggedIn(manager.email);
    await openPage(page, 'Personal sammandrag');
    const other = page.getByRole('button', { name: /^Visa schema för / }).first();
    await eventually(() => other.isVisible(), 20_000).toBe(true);
    const name = ((await other.getAttribute('aria-label')) ?? '').replace('Visa schema för ', '');
    await other.tap();
    const region = page.getByTestId('live-region');
    await eventually(async () => (await region.textContent())?.trim()).toBe(`Visar schema för ${name}`);
    // It stays outside every screen, so a pushed screen never hides it.
    expect(await region.evaluate((e) => e.closest('[inert], main, header, nav'))).toBeNull();
  });
});

describe('reduced motion', () => {
  /** The drawer paper's slide as it stands one frame after the menu is tapped. */
  async function drawerOneFrameAfterTap(page: Page): Promise<{ left: number; duration: string }> {
    await page.getByRole('button', { name: 'Meny' }).tap();
    return page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const paper = document.querySelector<HTMLElement>('.vjdr-paper');
      if (!paper) throw new Error('no drawer');
      return {
        left: paper.getBoundingClientRect().left,
        duration: getComputedStyle(paper).transitionDuration,
      };
    });
  }

  it('the drawer is open in the first frame under reduced motion, and slides without it', async () => {
    const still = await (await suite.phone({ reducedMotion: 'reduce' })).newPage();
    await suite.logIn(still, manager.email);
    const reduced = await drawerOneFrameAfterTap(still);
    expect(reduced).toEqual({ left: 0, duration: '0s' });
    // Neither the paper nor the shade behind it runs a transition.
    const running = () => document.querySelector('.vjdr')?.getAnimations({ subtree: true }).length;
    expect(await still.evaluate(running)).toBe(0);

    const moving = await suite.loggedIn(manager.email);
    const normal = await drawerOneFrameAfterTap(moving);
    expect(normal.duration).not.toBe('0s');
    expect(normal.left).toBeLessThan(0);
    expect(await moving.evaluate(running)).toBeGreaterThan(0);
  });
});

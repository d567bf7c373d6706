// Failures a user sees and recovers from, on a phone against a demo service of the test's own:
// a fetch that fails while the service is down (and a reload then) shows its notice with a
// retry, which recovers once the service is back; a login runs once however often SPARA is
// pressed and survives a reload right after; the back button closes what is open before it
// leaves the app; a typed address opens its page or the start.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { DEMO_LOGINS } from '../server/seed';
import { LOGIN_PATH } from '../src/core/settings';
import { openPage, seriousViolations } from './appFlows';
import { captureConsole } from './browser';
import { dayTitle, unitCard } from './rosterFlows';
import { browserSuite } from './suite';

const crew = DEMO_LOGINS[1];
const BOAT = 'Rescue Märta Sjöberg';

const suite = browserSuite({ service: 'own' });

const banner = (page: Page, title: string) => page.getByRole('banner').getByText(title, { exact: true });

function failureNotice(page: Page) {
  return page.getByRole('alert').filter({ hasText: 'Kunde inte hämta ny data.' });
}

describe('a fetch that failed', () => {
  it('shows its notice with the age of the roster while the service is down, also after a reload; the retry recovers', async () => {
    const page = await suite.loggedIn(crew.email);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 20000,
      })
      .toBe('activated');
    await openPage(page, 'Översikt / Boka');
    await expect.poll(() => unitCard(page, BOAT).isVisible(), { timeout: 15000 }).toBe(true);
    expect(await failureNotice(page).count()).toBe(0);

    await suite.service.stop();
    await page.reload();
    await expect.poll(() => banner(page, 'Just nu').isVisible(), { timeout: 15000 }).toBe(true);
    await openPage(page, 'Översikt / Boka');
    await expect.poll(() => failureNotice(page).isVisible(), { timeout: 20000 }).toBe(true);
    expect(await failureNotice(page).textContent()).toMatch(
      /^Kunde inte hämta ny data\. Visar data från i dag \d\d:\d\d\.FÖRSÖK IGEN$/,
    );
    // The roster kept from before is what the notice speaks of.
    expect(await unitCard(page, BOAT).isVisible()).toBe(true);
    await suite.shot(page, 'recovery-notice');
    expect(await seriousViolations(page)).toEqual([]);

    // Every other page says as much, instead of looking normal.
    for (const entry of ['Mitt schema', 'Sammandrag', 'Inställningar', 'Just nu']) {
      await openPage(page, entry);
      await expect
        .poll(() => page.getByRole('alert').filter({ hasText: 'FÖRSÖK IGEN' }).count(), { timeout: 15000 })
        .toBeGreaterThan(0);
      await suite.shot(page, `recovery-${entry.replace(/\W+/g, '-')}`);
    }
    await openPage(page, 'Översikt / Boka');

    await suite.service.start();
    await failureNotice(page).getByRole('button', { name: 'FÖRSÖK IGEN' }).tap();
    await expect.poll(() => failureNotice(page).count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => page.getByText('Visar schema från').count(), { timeout: 15000 }).toBe(0);
    expect(await unitCard(page, BOAT).isVisible()).toBe(true);
  });
});

describe('the login screen', () => {
  it('sends one login however often SPARA is pressed, and a reload right after keeps it', async () => {
    const page = await suite.newPage();
    const logins: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === LOGIN_PATH) logins.push(req.url());
    });
    const consoleLines = captureConsole(page);
    await page.goto(suite.baseUrl);
    await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
    await page.getByLabel('E-post').fill(crew.email);
    await page.getByLabel('Lösenord').fill(DEFAULT_DEMO_PASSWORD);
    // Three presses in one go, before the screen can draw anything in between.
    await page.evaluate(() => {
      const save = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'SPARA');
      for (let i = 0; i < 3; i++) save?.click();
    });
    await expect.poll(() => banner(page, 'Just nu').isVisible(), { timeout: 15000 }).toBe(true);
    expect(logins.length).toBe(1);
    await page.reload();
    await expect.poll(() => banner(page, 'Just nu').isVisible(), { timeout: 15000 }).toBe(true);
    expect(await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).count()).toBe(0);
    expect(consoleLines.filter((l) => l.includes('Uncaught'))).toEqual([]);
  });

  it('shows SPARA disabled with a progress indicator while the login runs', async () => {
    const page = await suite.newPage();
    await page.goto(suite.baseUrl);
    await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
    await page.getByLabel('E-post').fill(crew.email);
    await page.getByLabel('Lösenord').fill(DEFAULT_DEMO_PASSWORD);
    // The login reply is held back until the screen has been looked at.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${LOGIN_PATH}*`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'SPARA' }).tap();
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loggar in' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'SPARA' }).isDisabled()).toBe(true);
    await suite.shot(page, 'login-busy');
    release();
    await expect.poll(() => banner(page, 'Just nu').isVisible(), { timeout: 15000 }).toBe(true);
  });
});

describe('the back button', () => {
  it('closes the drawer, About and a dialog before anything else; typed addresses open their page or the start', async () => {
    const page = await suite.loggedIn(crew.email);
    const drawerEntry = page.getByRole('button', { name: 'Mitt schema', exact: true });

    await page.getByRole('button', { name: 'Meny' }).tap();
    await expect.poll(() => drawerEntry.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => drawerEntry.isVisible()).toBe(false);
    expect(await banner(page, 'Just nu').isVisible()).toBe(true);

    // About, opened from the drawer's logo: back closes About, and the drawer is closed too.
    await page.getByRole('button', { name: 'Meny' }).tap();
    await expect.poll(() => drawerEntry.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Om VestrelJour' }).tap();
    await expect.poll(() => page.getByText('Om VestrelJour').isVisible()).toBe(true);
    // About's bar is there at once, even before its code; the drawer slides away beneath it.
    await expect.poll(() => page.getByRole('presentation').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.getByText('Om VestrelJour').isVisible()).toBe(false);
    expect(await drawerEntry.isVisible()).toBe(false);
    expect(await banner(page, 'Just nu').isVisible()).toBe(true);

    // The logout question: back answers it with nothing, and the user stays logged in.
    await page.getByRole('button', { name: 'Meny' }).tap();
    await page.getByRole('button', { name: 'Logga ut', exact: true }).tap();
    const question = page.getByRole('dialog').filter({ hasText: 'Bekräfta utloggning' });
    await expect.poll(() => question.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => question.count()).toBe(0);
    await expect.poll(() => drawerEntry.isVisible()).toBe(false);
    expect(await banner(page, 'Just nu').isVisible()).toBe(true);

    // The date picker of the roster pages: back closes it, and the page stays.
    await openPage(page, 'Översikt / Boka');
    await page.getByRole('button', { name: 'DAGSVY' }).tap();
    await page.getByRole('button', { name: dayTitle(new Date()) }).tap();
    const picker = page.getByRole('dialog');
    await expect.poll(() => picker.isVisible(), { timeout: 10000 }).toBe(true);
    await page.goBack();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await banner(page, 'Översikt / Boka').isVisible()).toBe(true);

    // Typed addresses.
    await page.goto(`${suite.baseUrl}/about`);
    await expect.poll(() => page.getByText('Om VestrelJour').isVisible(), { timeout: 15000 }).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goBack();
    await expect.poll(() => page.getByText('Om VestrelJour').isVisible()).toBe(false);
    expect(await banner(page, 'Just nu').isVisible()).toBe(true);
    for (const typed of ['/login', '/oversikt', '/about/extra']) {
      await page.goto(`${suite.baseUrl}${typed}`);
      await expect.poll(() => banner(page, 'Just nu').isVisible(), { timeout: 15000 }).toBe(true);
      expect(await page.getByText('Om VestrelJour').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/');
    }
  });
});

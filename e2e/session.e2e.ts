// The first slice a newcomer walks through: logged out, a refused and an accepted login,
// a reload that keeps the session, and a logout that leaves nothing behind.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { MSG_BAD_CREDENTIALS } from '../server/messages';
import { DEMO_LOGINS } from '../server/seed';
import { captureConsole } from './browser';
import { dumpStorage, findSecrets } from './storage';
import { browserSuite } from './suite';

const suite = browserSuite();
const crew = DEMO_LOGINS[1];

/** Collects every request key the service hands out to this page. */
function captureRequestKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('response', async (res) => {
    if (!res.url().includes('/services/')) return;
    try {
      const body: unknown = await res.json();
      const qkey = (body as { qkey?: unknown }).qkey;
      if (typeof qkey === 'string' && qkey) keys.push(qkey);
    } catch {
      // not JSON
    }
  });
  return keys;
}

async function expectNoSecretStored(page: Page, secrets: string[]): Promise<void> {
  expect(findSecrets(await dumpStorage(page), secrets)).toEqual([]);
}

async function openLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
  await expect.poll(() => page.getByText('Användaruppgifter').isVisible()).toBe(true);
}

describe('logging in and out on a phone', () => {
  it('walks the whole session slice without leaving a secret in storage', async () => {
    const page = await suite.newPage();
    const consoleLines = captureConsole(page);
    const keys = captureRequestKeys(page);
    const password = DEFAULT_DEMO_PASSWORD;

    await page.goto(suite.baseUrl);
    // Logged out: the logos and the button, no app bar.
    await expect.poll(() => page.getByRole('button', { name: 'IDENTIFIERA DIG' }).isVisible()).toBe(true);
    expect(await page.getByRole('banner').count()).toBe(0);

    // A wrong password: the service's message above the fixed advice; the fields keep their values.
    await openLogin(page);
    const email = page.getByLabel('E-post');
    const pw = page.getByLabel('Lösenord');
    const save = page.getByRole('button', { name: 'SPARA' });
    await email.fill(crew.email);
    expect(await save.isDisabled()).toBe(true);
    await pw.fill('fel-lösenord');
    expect(await save.isEnabled()).toBe(true);
    await save.tap();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('Inloggningen misslyckades').isVisible()).toBe(true);
    expect(await dialog.getByText(MSG_BAD_CREDENTIALS).isVisible()).toBe(true);
    expect(await dialog.getByText(/Säkerställ att kontakt finns med Internet/).isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await email.inputValue()).toBe(crew.email);
    expect(await pw.inputValue()).toBe('fel-lösenord');
    await expectNoSecretStored(page, ['fel-lösenord', ...keys]);

    // The right password: the login screen closes and the main screen says "Just nu".
    await pw.fill(password);
    await save.tap();
    const title = page.getByRole('banner').getByText('Just nu');
    await expect.poll(() => title.isVisible(), { timeout: 30000 }).toBe(true);
    expect(await page.getByText('Användaruppgifter').count()).toBe(0);
    await expect.poll(() => keys.length).toBeGreaterThan(0);
    await expectNoSecretStored(page, [password, ...keys]);

    // A reload keeps the session. The login is stored in the background (e-mail, password, then
    // the login type); the user comes back once it is written.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.login_type')))
      .toBe('pers');
    await page.reload();
    await expect.poll(() => title.isVisible(), { timeout: 15000 }).toBe(true);
    await expectNoSecretStored(page, [password, ...keys]);

    // The drawer's logo opens the About screen with the user's facts; back returns to "Just nu".
    await page.getByRole('button', { name: 'Meny' }).tap();
    await page.getByRole('button', { name: 'Om VestrelJour' }).tap();
    const about = page.getByText('UPPGIFTER OM ANVÄNDARE');
    await expect.poll(() => about.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await page.getByText(/^version 1\.0\.0 {2}\(\d+\)$/).isVisible()).toBe(true);
    expect(await page.getByText('Personinloggning').isVisible()).toBe(true);
    expect(await page.getByText(crew.namn).first().isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => about.count()).toBe(0);
    await expect.poll(() => title.isVisible()).toBe(true);

    // The drawer shows the user and logs out after the confirmation.
    await page.getByRole('button', { name: 'Meny' }).tap();
    expect(await page.getByText(crew.email).isVisible()).toBe(true);
    await page.getByText('Logga ut').tap();
    const confirm = page.getByRole('dialog');
    await expect.poll(() => confirm.getByText('Bekräfta utloggning').isVisible()).toBe(true);
    await confirm.getByRole('button', { name: 'LOGGA UT' }).tap();
    await expect
      .poll(() => page.getByRole('button', { name: 'IDENTIFIERA DIG' }).isVisible(), { timeout: 15000 })
      .toBe(true);
    expect(await page.getByRole('banner').count()).toBe(0);

    // Nothing of the session is left: no preference entry and no protected entry.
    const dump = await dumpStorage(page);
    expect(Object.keys(dump.localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
    expect(dump.indexedDb.filter((r) => !r.includes('[CryptoKey'))).toEqual([]);

    // And the page never logged the password or a request key.
    const leaked = consoleLines.filter((l) => l.includes(password) || keys.some((k) => l.includes(k)));
    expect(leaked).toEqual([]);
  });

  it('keeps the login screen open on cancel and closes it with the back button', async () => {
    const page = await suite.newPage();
    await page.goto(suite.baseUrl);
    await openLogin(page);
    await page.goBack();
    await expect.poll(() => page.getByText('Användaruppgifter').count()).toBe(0);
    await openLogin(page);
    await page.getByRole('button', { name: 'AVBRYT' }).tap();
    await expect.poll(() => page.getByText('Användaruppgifter').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).isVisible()).toBe(true);
  });

  it('draws the logged-out screen before the rest of the app has come, and a tap on it still opens the login', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    // Every script but those index.html names (the entry and its preloads) waits until the
    // test lets it through.
    const html = await (await context.request.get(suite.baseUrl)).text();
    const firstFiles = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
    expect(firstFiles.size).toBeGreaterThan(1);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      if (!firstFiles.has(new URL(route.request().url()).pathname)) await held;
      await route.continue();
    });
    await page.goto(suite.baseUrl);
    const identify = page.getByRole('button', { name: 'IDENTIFIERA DIG' });
    await identify.waitFor();
    expect(await page.evaluate(() => document.querySelector('style[data-emotion]') === null)).toBe(true);
    await identify.tap();
    release();
    await expect.poll(() => page.getByText('Användaruppgifter').isVisible(), { timeout: 15_000 }).toBe(true);
  });
});

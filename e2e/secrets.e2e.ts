// Nothing secret stays in the browser: after a login, every page of the drawer, the About
// screen and a reload, no request key the service handed out, no password, no client key and
// no personal identity number is found in clear in localStorage, in IndexedDB or on the console.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { DEMO_LOGINS } from '../server/seed';
import { settings } from '../src/core/settings';
import { captureConsole } from './browser';
import { dumpStorage, findSecrets } from './storage';
import { browserSuite } from './suite';

const suite = browserSuite();
/** The shared service's data folder, where its store lies. */
const dataDir = inject('dataDir');
const [manager] = DEMO_LOGINS;

/** Every request key in the replies of the service, and how many requests are still under way. */
function watchService(page: Page): { keys: string[]; pending: () => number } {
  const keys: string[] = [];
  let pending = 0;
  page.on('request', (req) => {
    if (req.url().includes('/services/')) pending++;
  });
  const done = () => {
    pending = Math.max(0, pending - 1);
  };
  page.on('requestfailed', (req) => {
    if (req.url().includes('/services/')) done();
  });
  page.on('response', async (res) => {
    if (!res.url().includes('/services/')) return;
    try {
      const text = await res.text();
      for (const m of text.matchAll(/"(?:qkey|dkey)"\s*:\s*"([^"]+)"/g)) keys.push(m[1]);
    } catch {
      // no body
    } finally {
      done();
    }
  });
  return { keys, pending: () => pending };
}

/** Waits until no request of the service has been under way for a moment. */
async function settle(pending: () => number): Promise<void> {
  let quietSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 700) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service requests did not settle');
}

function persnrOf(email: string): string {
  const db = new Database(join(dataDir, 'vestreljour.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT persnr FROM persons WHERE email = ?').get(email) as { persnr: string }).persnr;
  } finally {
    db.close();
  }
}

const DRAWER_PAGES = [
  'Översikt / Boka',
  'Mitt schema',
  'Sammandrag',
  'Personal sammandrag',
  'Närliggande stationer',
  'Just nu',
];

describe('secrets in the browser', () => {
  it('keeps no key, password, client key or identity number in clear after every page', async () => {
    const page = await suite.newPage();
    const consoleLines = captureConsole(page);
    const service = watchService(page);
    const persnr = persnrOf(manager.email);
    // The keys are read when a check runs: each check covers every key handed out so far.
    const secrets = () => [
      DEFAULT_DEMO_PASSWORD,
      settings.clientKey,
      persnr,
      persnr.replace('-', ''),
      ...service.keys,
    ];
    const found: string[] = [];
    const stored = new Set<string>();
    /** Looks through the storage once everything the page asked for has arrived. */
    const check = async (after: string) => {
      await settle(service.pending);
      const dump = await dumpStorage(page);
      for (const k of Object.keys(dump.localStorage)) stored.add(k);
      for (const r of dump.indexedDb) stored.add(r.slice(0, r.indexOf(':')));
      found.push(...findSecrets(dump, secrets()).map((f) => `after ${after}: ${f}`));
    };

    await page.goto(suite.baseUrl);
    await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
    await page.getByLabel('E-post').fill(manager.email);
    await page.getByLabel('Lösenord').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'SPARA' }).tap();
    const banner = page.getByRole('banner');
    await expect.poll(() => banner.getByText('Just nu').isVisible(), { timeout: 15000 }).toBe(true);
    await check('the login');

    const menu = page.getByRole('button', { name: 'Meny' });
    for (const title of DRAWER_PAGES) {
      await menu.tap();
      await page.getByRole('button', { name: title, exact: true }).tap();
      // The drawer has closed (the menu button is reachable again) and the page is shown.
      await expect.poll(() => menu.isVisible(), { timeout: 10000 }).toBe(true);
      await expect
        .poll(() => banner.getByText(title, { exact: true }).isVisible(), { timeout: 15000 })
        .toBe(true);
      await check(title);
    }

    await menu.tap();
    await page.getByRole('button', { name: 'Om VestrelJour' }).tap();
    await expect
      .poll(() => page.getByText('UPPGIFTER OM ANVÄNDARE').isVisible(), { timeout: 10000 })
      .toBe(true);
    await check('About');
    await page.goBack();

    // A reload restores the login from storage and asks the service again.
    await page.reload();
    await expect.poll(() => banner.isVisible(), { timeout: 15000 }).toBe(true);
    await check('a reload');

    expect(found).toEqual([]);
    // What the check looked through: the cached right-now listing, the protected login reply,
    // the device token, and keys the service handed out.
    expect([...stored].some((k) => k.includes('cachedurl.json.'))).toBe(true);
    expect([...stored].some((k) => k.endsWith('user_json_info'))).toBe(true);
    expect([...stored].some((k) => k.endsWith('qkey_device'))).toBe(true);
    expect(service.keys.length).toBeGreaterThan(0);
    const logged = consoleLines.filter((line) => secrets().some((s) => line.includes(s)));
    expect(logged).toEqual([]);
  });
});

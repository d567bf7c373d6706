// The last roster without a network, on a phone against a demo service of the test's own:
// after a first visit with a login, the service is stopped and the app started again. The app
// shell comes from the service worker, the roster from the sealed copy kept on the device,
// with the notice of its age; booking says that it needs a connection; and nothing of the
// roster lies in clear in the browser's storage.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { openPage, seriousViolations } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  dayTitle,
  findPerson,
  findPosition,
  hourOf,
  positionTouchArea,
  tapSection,
  unitCard,
} from './rosterFlows';
import { dumpStorage, findSecrets } from './storage';
import { browserSuite } from './suite';

const crew = DEMO_LOGINS[1];
const BOAT = 'Rescue Märta Sjöberg';
const DAY = 5;

let positionGuid: string;
/** Everyone of the crew member's station: the names the roster shows. */
let names: string[];

const suite = browserSuite({
  service: 'own',
  fixture(store) {
    const position = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
    positionGuid = position.guid;
    const person = findPerson(store, crew.email);
    const day = dayFromToday(DAY);
    clearHours(store, hourOf(day, 0), hourOf(day, 24), [positionGuid], [person.guid]);
    names = store.persons(position.stationGuid).map((p) => p.namn);
  },
});

/** The names of the sealed entries the app keeps in IndexedDB. */
function sealedEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vestreljour-protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('sealed')) {
            db.close();
            resolve([]);
            return;
          }
          const req = db.transaction('sealed').objectStore('sealed').getAllKeys();
          req.onsuccess = () => {
            db.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

describe('the last roster without a network', () => {
  it('shows after a restart with the service stopped, with its notice, and booking waits for a connection', async () => {
    const page = await suite.loggedIn(crew.email);
    // Once the service worker is active it answers the next start with the app shell.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 20000,
      })
      .toBe('activated');
    await openPage(page, 'Översikt / Boka');
    await expect.poll(() => unitCard(page, BOAT).isVisible(), { timeout: 15000 }).toBe(true);
    await expect
      .poll(async () => (await sealedEntries(page)).map((n) => n.split('.')[0]).sort(), { timeout: 15000 })
      // The changes of the own duty ("Händelser") and the gaps announced are kept sealed beside the roster.
      .toEqual(['events', 'extras', 'gaps', 'roster']);
    expect(await page.getByText('Visar schema från').count()).toBe(0);
    const started = new Date();

    await suite.service.stop();
    await page.reload();
    await expect
      .poll(() => page.getByRole('banner').getByText('Just nu').isVisible(), { timeout: 15000 })
      .toBe(true);
    await openPage(page, 'Översikt / Boka');
    // The fetch at the start failed: the notice says so, names the age of the kept roster, and
    // offers a retry.
    const notice = page.getByRole('alert').filter({ hasText: 'Kunde inte hämta ny data.' });
    await expect.poll(() => notice.isVisible(), { timeout: 15000 }).toBe(true);
    const hm = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect([
      `Kunde inte hämta ny data. Visar data från i dag ${hm(started)}.FÖRSÖK IGEN`,
      `Kunde inte hämta ny data. Visar data från i dag ${hm(new Date(started.getTime() - 60000))}.FÖRSÖK IGEN`,
    ]).toContain((await notice.textContent())?.trim());
    const card = unitCard(page, BOAT);
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => card.getAttribute('data-drawn'), { timeout: 10000 }).toBe('true');
    await suite.shot(page, 'offline-overview');
    expect(await seriousViolations(page)).toEqual([]);

    // A booking can be composed, but not sent.
    await page.getByRole('button', { name: 'DAGSVY' }).tap();
    for (let i = 0; i < DAY; i++) await page.getByRole('button', { name: 'Nästa period' }).tap();
    await expect
      .poll(() => page.getByRole('button', { name: dayTitle(dayFromToday(DAY)) }).isVisible())
      .toBe(true);
    await card.scrollIntoViewIfNeeded();
    const row = positionTouchArea(page, positionGuid);
    await expect.poll(() => row.count(), { timeout: 10000 }).toBeGreaterThan(0);
    await tapSection(page, row.first(), 12, 24);
    const panel = bookingPanel(page);
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expect.poll(() => panel.getByText('Bokning kräver anslutning.').isVisible()).toBe(true);
    expect(await panel.getByRole('button', { name: 'BOKA', exact: true }).isDisabled()).toBe(true);
    expect(await panel.getByRole('button', { name: 'AVBOKA', exact: true }).isDisabled()).toBe(true);
    expect(await panel.getByRole('button', { name: 'AVBRYT', exact: true }).isEnabled()).toBe(true);
    await suite.shot(page, 'offline-booking-panel');
    expect(await seriousViolations(page)).toEqual([]);

    // Kept, but not in clear.
    const dump = await dumpStorage(page);
    expect(dump.indexedDb.some((r) => r.startsWith('vestreljour-protected/sealed/roster.'))).toBe(true);
    expect(findSecrets(dump, names)).toEqual([]);
    await suite.service.start();
  });
});

// The right-now page on a phone against a demo service of the test's own: the station
// chooser, the crew of a chosen station, one tap to call, and what the page says while the
// service is away.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../server/hours';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { recordDialler, recordOps, seriousViolations } from './appFlows';
import { browserSuite } from './suite';

const crewMember = DEMO_LOGINS[1];

/** The two on duty at the station the test looks at: one with a phone, one without. */
let withPhone: string;
let withoutPhone: string;

/**
 * Puts exactly two persons on duty at Käringön for the next hours: one whose phone is written
 * the international way with a trunk zero, one without a phone.
 */
function crewFixture(store: Store): void {
  const station = store.stations().find((s) => s.kortnamn === 'Käringön');
  if (!station) throw new Error('no Käringön in the demo data');
  const h = hourIndex(new Date());
  for (const b of store.bookings({ startHour: h - 1, endHour: h + 3, stationGuid: station.guid }))
    store.removeBookingHours(b.personGuid, b.positionGuid, h - 1, h + 3);
  const [first, second] = store.persons(station.guid);
  const [p1, p2] = store.positions(station.guid);
  store.addBooking(
    { personGuid: first.guid, positionGuid: p1.guid, startHour: h - 1, endHour: h + 3 },
    new Date(),
  );
  store.addBooking(
    { personGuid: second.guid, positionGuid: p2.guid, startHour: h - 1, endHour: h + 3 },
    new Date(),
  );
  const setPhone = store.db.prepare('UPDATE persons SET phone = ? WHERE guid = ?');
  setPhone.run('+46 (0)70-123 45 67', first.guid);
  setPhone.run('', second.guid);
  withPhone = first.namn;
  withoutPhone = second.namn;
}

const suite = browserSuite({ service: 'own', fixture: crewFixture });

const chooser = (page: Page, name: string | RegExp) => page.getByRole('main').getByRole('button', { name });

describe('the right-now page on a phone', () => {
  it('starts with only the chooser when the service lists no station', async () => {
    const page = await suite.newPage();
    // The one condition in which a new user has no station: an empty station list.
    await page.route(
      (url) => url.searchParams.get('op') === 'just.nu.stationlist',
      async (route) => {
        const reply = await route.fetch();
        const body = await reply.json();
        body.data.stationList = [];
        await route.fulfill({ response: reply, json: body });
      },
    );
    await suite.logIn(page, crewMember.email);
    const button = chooser(page, 'Välj station');
    await expect.poll(() => button.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await button.isDisabled()).toBe(true);
    expect((await page.getByRole('main').innerText()).trim()).toBe('Välj station');
    const main = await page.getByRole('main').boundingBox();
    const box = await button.boundingBox();
    if (!main || !box) throw new Error('no layout');
    expect(Math.abs(box.y + box.height / 2 - (main.y + main.height / 2))).toBeLessThan(4);
    expect(Math.abs(box.x + box.width / 2 - (main.x + main.width / 2))).toBeLessThan(4);
    await suite.shot(page, 'rightNow-empty');
  });

  it('says when the station list could not be fetched at login, and recovers on retry', async () => {
    const page = await suite.newPage();
    let failing = true;
    await page.route(
      (url) => url.searchParams.get('op') === 'just.nu.stationlist',
      (route) => (failing ? route.abort('connectionrefused') : route.continue()),
    );
    await suite.logIn(page, crewMember.email);
    const main = page.getByRole('main');
    const failure = main.getByText('Stationslistan kunde inte hämtas.');
    await expect.poll(() => failure.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await chooser(page, 'Välj station').isDisabled()).toBe(true);
    await suite.shot(page, 'rightNow-list-failed');
    failing = false;
    await main.getByRole('button', { name: 'FÖRSÖK IGEN' }).tap();
    await expect.poll(() => chooser(page, 'Marstrand').isEnabled(), { timeout: 10000 }).toBe(true);
    expect(await failure.count()).toBe(0);
  });

  it('chooses a station, dials its crew, and recovers after the service was away', async () => {
    const page = await suite.newPage();
    const calls = recordDialler(page);
    const ops = recordOps(page);
    await suite.logIn(page, crewMember.email);

    // A new user gets the first station of the list: the own one.
    await expect.poll(() => chooser(page, 'Marstrand').isVisible(), { timeout: 10000 }).toBe(true);
    await chooser(page, 'Marstrand').tap();
    const menu = page.getByRole('menu');
    const heading = menu.getByRole('menuitem', { name: 'Övriga stationer' });
    expect(await heading.getAttribute('aria-disabled')).toBe('true');
    await heading.tap({ force: true });
    expect(await menu.isVisible()).toBe(true);
    await suite.shot(page, 'rightNow-menu');
    expect(await seriousViolations(page)).toEqual([]);
    await menu.getByRole('menuitem', { name: 'Käringön' }).tap();

    const main = page.getByRole('main');
    await expect.poll(() => main.getByText(withPhone).isVisible(), { timeout: 10000 }).toBe(true);
    expect(await main.getByText(withoutPhone).isVisible()).toBe(true);
    expect(await chooser(page, 'Käringön').isVisible()).toBe(true);
    await suite.shot(page, 'rightNow-crew');
    expect(await seriousViolations(page)).toEqual([]);

    // The station already chosen again: no new crew request.
    const crewRequests = () => ops.filter((op) => op === 'just.nu').length;
    const before = crewRequests();
    await chooser(page, 'Käringön').tap();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Käringön' }).tap();
    await page.waitForTimeout(500);
    expect(crewRequests()).toBe(before);

    // The entry without a phone is no button and dials nothing.
    expect(await main.getByRole('button', { name: new RegExp(withoutPhone) }).count()).toBe(0);
    await main.getByText(withoutPhone).tap();
    await page.waitForTimeout(300);
    expect(calls).toEqual([]);

    // The service goes away: a forced refresh fails and says so, keeping the list with its time.
    await suite.service.stop();
    const refresh = page.getByRole('button', { name: 'Uppdatera' });
    await refresh.dispatchEvent('pointerdown');
    await page.waitForTimeout(700);
    await refresh.dispatchEvent('pointerup');
    const crewFailure = main.getByText(/^Besättningslistan kunde inte hämtas\./);
    await expect.poll(() => crewFailure.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await crewFailure.innerText()).toMatch(/Visar listan från kl \d\d:\d\d\./);
    expect(await main.getByText(withPhone).isVisible()).toBe(true);
    await suite.shot(page, 'rightNow-crew-failed');
    expect(await seriousViolations(page)).toEqual([]);

    // Back again: one retry brings the crew.
    await suite.service.start();
    await main.getByRole('alert').getByRole('button', { name: 'FÖRSÖK IGEN' }).tap();
    await expect.poll(() => main.getByRole('alert').count(), { timeout: 10000 }).toBe(0);
    // The crew is fetched again behind a busy indicator; the list comes back with the reply.
    await expect.poll(() => main.getByText(withPhone).isVisible(), { timeout: 10000 }).toBe(true);
    expect(await chooser(page, 'Käringön').isEnabled()).toBe(true);

    // The entry with a phone dials the cleaned number. (Headless Chromium takes no touch
    // input after handing an address to the dialler, so this comes last.)
    await main.getByText(withPhone).tap();
    await expect.poll(() => calls).toEqual(['tel://+46701234567']);
  });
});

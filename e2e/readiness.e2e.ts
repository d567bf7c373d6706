// Readiness and gap alerts against a demo service of the file's own: a boat fully crewed for a
// few hours ahead, a crew member's cancellation made beside the app, and what the station
// manager's app makes of it after a refresh: the note "Lucka: …", the overview's line, the
// "Beredskap" page with the gap (light and dark, through axe) and its booking; and the manager's
// other station, Käringön, which the big roster does not hold, chosen on that page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../server/hours';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { hourRangeText } from '../src/core/rangeText';
import { axeViolations, openPage } from './appFlows';
import { bookingPanel, clearHours, findPerson } from './rosterFlows';
import { browserSuite } from './suite';

const manager = DEMO_LOGINS[0];
const crew = DEMO_LOGINS[1];
const BOAT = 'Rescue Märta Sjöberg';

const eventually = <T>(fn: () => T | Promise<T>, timeout = 20_000) => expect.poll(fn, { timeout });

/** The crewed hours [FROM, TO), from four hours ahead, and the hours the crew member gives up. */
const FROM = hourIndex(new Date()) + 4;
const TO = FROM + 6;
const GAP = [FROM + 2, FROM + 4] as const;
let cancelled: { personGuid: string; positionGuid: string; name: string };

/** Every position of the boat held [FROM, TO), one by the crew member; the manager free. */
function crewedBoat(store: Store): void {
  const station = store.stations().find((s) => s.name === 'Marstrand' || s.kortnamn === 'Marstrand');
  const unit = store.units(station?.guid).find((u) => u.name === BOAT);
  if (!station || !unit) throw new Error(`no ${BOAT}`);
  const positions = store.positions(station.guid).filter((p) => p.unitGuid === unit.guid);
  const crewMember = findPerson(store, crew.email);
  const boss = findPerson(store, manager.email);
  const others = store
    .persons(station.guid)
    .filter((p) => p.guid !== crewMember.guid && p.guid !== boss.guid)
    .slice(0, positions.length - 1);
  const holders = [crewMember, ...others];
  clearHours(
    store,
    FROM - 4,
    TO + 4,
    positions.map((p) => p.guid),
    holders.map((p) => p.guid).concat(boss.guid),
  );
  for (const [i, p] of positions.entries())
    store.addBooking(
      { personGuid: holders[i].guid, positionGuid: p.guid, startHour: FROM, endHour: TO },
      new Date(),
    );
  cancelled = { personGuid: crewMember.guid, positionGuid: positions[0].guid, name: positions[0].name };
}

const OTHER_STATION = 'Käringön';
const OTHER_BOAT = 'Rescue Gunnel Ek';
let otherGap: { name: string };

/** A gap at the manager's other station: the first position of its boat free for a while ahead. */
function gapAtOtherStation(store: Store): void {
  const station = store.stations().find((s) => s.kortnamn === OTHER_STATION);
  const unit = store.units(station?.guid).find((u) => u.name === OTHER_BOAT);
  if (!station || !unit) throw new Error(`no ${OTHER_BOAT}`);
  const position = store.positions(station.guid).find((p) => p.unitGuid === unit.guid);
  if (!position) throw new Error(`no position on ${OTHER_BOAT}`);
  clearHours(store, FROM, FROM + 5, [position.guid], []);
  otherGap = { name: position.name };
}

const suite = browserSuite({
  service: 'own',
  fixture: (store) => {
    crewedBoat(store);
    gapAtOtherStation(store);
  },
});

/** A manager's phone whose notifications are allowed and recorded by title. */
async function managerWithNotes(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await suite.phone({ colorScheme });
  await context.grantPermissions(['notifications'], { origin: suite.baseUrl });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const shown: string[] = [];
    const ids: number[] = [];
    Object.assign(window, { shown, ids });
    ServiceWorkerRegistration.prototype.showNotification = async (
      title: string,
      options?: NotificationOptions,
    ) => {
      shown.push(title);
      ids.push((options?.data as { id: number } | undefined)?.id ?? 0);
    };
    window.Notification = class {
      constructor(title: string) {
        shown.push(title);
      }
      static permission = 'granted';
      static requestPermission = async () => 'granted';
    } as unknown as typeof Notification;
  });
  await suite.logIn(page, manager.email);
  return page;
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: string[] }).shown);

describe('readiness and gap alerts', () => {
  it('tells the manager of a gap a crew member opened, once, and opens it from "Beredskap"', async () => {
    const page = await managerWithNotes();
    // The overview's line comes once the roster is drawn.
    await openPage(page, 'Översikt / Boka');
    const line = page.locator('[data-readiness-line]');
    await eventually(() => line.isVisible()).toBe(true);
    await suite.shot(page, 'overview-readiness-line');

    suite.store.removeBookingHours(cancelled.personGuid, cancelled.positionGuid, GAP[0], GAP[1]);
    await page.getByRole('button', { name: 'Uppdatera' }).tap();
    const note = `Lucka: ${BOAT} saknar ${cancelled.name} ${hourRangeText(GAP[0], GAP[1])}`;
    await eventually(() => shown(page)).toContain(note);

    // Told once: another refresh without a change tells nothing more.
    await page.getByRole('button', { name: 'Uppdatera' }).tap();
    await page.waitForTimeout(1000);
    expect((await shown(page)).filter((t) => t === note)).toHaveLength(1);

    // A tap on the note (as the service worker reports it) opens the gap composed for booking.
    await page.evaluate(() => {
      const [id] = (window as unknown as { ids: number[] }).ids;
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'vestrel-note-tap', id } }),
      );
    });
    await eventually(() => bookingPanel(page).isVisible()).toBe(true);
    await page
      .getByRole('button', { name: 'Avbryt' })
      .first()
      .tap()
      .catch(() => undefined);

    await openPage(page, 'Beredskap');
    const gap = page.locator(`[data-gap]`).filter({ hasText: `${BOAT} saknar ${cancelled.name}` });
    await eventually(() => gap.first().isVisible()).toBe(true);
    expect(
      await page.getByRole('img', { name: /^(mån|tis|ons|tor|fre|lör|sön) \d+ \w+: / }).count(),
    ).toBeGreaterThan(0);
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'readiness-light');

    await gap
      .first()
      .getByRole('button', { name: new RegExp(`^Boka ${cancelled.name} på ${BOAT}`) })
      .tap();
    await eventually(() => bookingPanel(page).isVisible()).toBe(true);
    await eventually(() => page.getByRole('banner').getByText('Översikt / Boka').isVisible()).toBe(true);
  });

  it('draws "Beredskap" with no axe fault in the dark', async () => {
    const page = await managerWithNotes('dark');
    await openPage(page, 'Beredskap');
    await eventually(() => page.locator('[data-gap], [data-readiness] h2').first().isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'readiness-dark');
  });

  it('lets a crew member ask for the gaps the member can fill, and says when they can come', async () => {
    const page = await (await suite.phone({ colorScheme: 'dark' })).newPage();
    await suite.logIn(page, crew.email);
    await openPage(page, 'Inställningar');
    const choice = page.getByRole('switch', { name: 'Meddela mig om luckor jag kan fylla' });
    await eventually(() => choice.isVisible()).toBe(true);
    expect(await choice.isChecked()).toBe(false);
    await choice.tap();
    await eventually(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.gapAlerts'))).toBe(
      'true',
    );
    await page.getByText(/^Tjänsten kan inte själv skicka meddelanden/).scrollIntoViewIfNeeded();
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'settings-gaps-dark');
  });

  it.each(['light', 'dark'] as const)(
    'lets the manager choose the other managed station and see its units, booked only on the own station (%s)',
    async (scheme) => {
      const page = await managerWithNotes(scheme);
      // The first fetch of the other station fails; the retry's reply waits until its progress is seen.
      let fetches = 0;
      let release = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      await page.route(
        (url) => url.searchParams.get('op') === 'schema.get.optimized' && url.searchParams.has('stationGuid'),
        async (route) => {
          fetches++;
          if (fetches === 1) return route.abort('connectionrefused');
          if (fetches === 2) await held;
          return route.continue();
        },
      );
      await openPage(page, 'Beredskap');
      const main = page.getByRole('main');
      const chooser = main.getByRole('combobox', { name: 'Station' });
      await eventually(() => main.getByRole('heading', { level: 2, name: BOAT }).isVisible()).toBe(true);
      await chooser.tap();
      await page.getByRole('option', { name: new RegExp(OTHER_STATION) }).tap();

      const failure = main
        .getByRole('alert')
        .filter({ hasText: `Schemat för ${OTHER_STATION} kunde inte hämtas.` });
      await eventually(() => failure.isVisible()).toBe(true);
      await main.getByRole('button', { name: 'FÖRSÖK IGEN' }).tap();
      const progress = main.getByRole('progressbar', { name: `Hämtar schemat för ${OTHER_STATION} …` });
      await eventually(() => progress.isVisible()).toBe(true);
      release();

      const boat = main.getByRole('region', { name: OTHER_BOAT });
      await eventually(() => boat.isVisible()).toBe(true);
      expect(await main.getByRole('region', { name: 'Rescue Orust' }).isVisible()).toBe(true);
      expect(await main.getByRole('heading', { level: 2, name: BOAT }).count()).toBe(0);
      expect(await boat.getByRole('img', { name: /^(mån|tis|ons|tor|fre|lör|sön) \d+ \w+: / }).count()).toBe(
        7,
      );

      // Its gap is listed, but not offered for booking here: the tap says why.
      const gap = main.locator('[data-gap]').filter({ hasText: `${OTHER_BOAT} saknar ${otherGap.name}` });
      await eventually(() => gap.first().isVisible()).toBe(true);
      expect(
        await gap
          .first()
          .getByRole('button', { name: /^Boka / })
          .count(),
      ).toBe(0);
      const position = gap
        .first()
        .getByRole('button', { name: new RegExp(`^${otherGap.name} på ${OTHER_BOAT}`) });
      expect(await position.getAttribute('aria-disabled')).toBe('true');
      expect(await axeViolations(page)).toEqual([]);
      await suite.shot(page, `readiness-other-station-${scheme}`);
      // A finger's tap: the marked-off button still answers one.
      await position.scrollIntoViewIfNeeded();
      await suite.shot(page, `readiness-other-gap-${scheme}`);
      const box = await position.boundingBox();
      if (!box) throw new Error('no position button');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const why = page.getByRole('dialog');
      await eventually(() => why.innerText()).toMatch(
        /visas här bara för beredskapen. I appen bokas pass bara på stationen i "Översikt \/ Boka"/,
      );
      await why.getByRole('button').last().tap();
      expect(await bookingPanel(page).count()).toBe(0);

      // The choice holds while the login lasts.
      await openPage(page, 'Översikt / Boka');
      await openPage(page, 'Beredskap');
      await eventually(() => main.getByRole('region', { name: OTHER_BOAT }).isVisible()).toBe(true);
      expect(await chooser.innerText()).toMatch(new RegExp(OTHER_STATION));
    },
  );
});

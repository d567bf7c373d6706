// The crew and manager pages on a phone against a demo service of the test's own: "Just nu"'s
// calling card and when its list was fetched, the "Obemannat" list with the bookable passes
// first and the rest folded, a progress indicator on every first open (never an empty body),
// figures with their units and the station named, a nearby station's roster that says it is
// only to look at, and the roster held sideways, whose headers fold away on the way down.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { hourIndex } from '../server/hours';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { openPage, recordDialler, seriousViolations } from './appFlows';
import { findPosition, tapSection } from './rosterFlows';
import { browserSuite } from './suite';

const [manager, crewMember] = DEMO_LOGINS;
const eventually = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout });

/** The one on duty at Marstrand for the coming hours, with a phone to call. */
const onDuty = { name: 'Sara Lindqvist', phone: '070-123 45 67' };

/** Puts one person with a phone on duty at Marstrand now, and nobody else. */
function crewFixture(store: Store): void {
  const position = findPosition(store, 'Marstrand', 'Rescue Märta Sjöberg', 'Besättning 2');
  const person = store.persons(position.stationGuid).find((p) => p.namn === onDuty.name);
  if (!person) throw new Error(`no ${onDuty.name} in the demo data`);
  const h = hourIndex(new Date());
  for (const b of store.bookings({ startHour: h - 1, endHour: h + 3, stationGuid: position.stationGuid }))
    store.removeBookingHours(b.personGuid, b.positionGuid, h - 1, h + 3);
  store.addBooking(
    { personGuid: person.guid, positionGuid: position.guid, startHour: h - 1, endHour: h + 3 },
    new Date(),
  );
  store.db.prepare('UPDATE persons SET phone = ? WHERE guid = ?').run(onDuty.phone, person.guid);
}

const suite = browserSuite({ service: 'own', fixture: crewFixture });

/**
 * Records, frame by frame, every frame in which the screen in front (a pushed screen, else the
 * page body) shows neither content nor a progress indicator. Starts when `watchBlankFrames` is
 * called in the page.
 */
function blankFrameRecorder(): void {
  const w = window as unknown as { __blank: string[]; __watching: boolean };
  w.__blank = [];
  w.__watching = false;
  const tick = () => {
    if (w.__watching) {
      const layers = [...document.querySelectorAll<HTMLElement>('[style*="z-index: 1250"]')];
      const front = layers.at(-1) ?? document.querySelector<HTMLElement>('main');
      const body = front?.querySelector<HTMLElement>('[data-testid="page-body"]') ?? front;
      // biome-ignore lint/performance/useDomNodeTextContent: the text shown, not hidden text
      const text = (body?.innerText ?? '').trim();
      const progress = body?.querySelector('[role="progressbar"]');
      if (!body || (text === '' && !progress)) w.__blank.push(`${Math.round(performance.now())}`);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const watchBlankFrames = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __watching: boolean }).__watching = true;
  });
const blankFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __blank: string[] }).__blank.length);

/** Holds back the code chunk named `chunk` until the returned function is called. */
async function holdChunk(page: Page, chunk: string): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** A visible progress indicator in the screen in front, named `name`. */
const progress = (page: Page, name: string) => page.getByRole('progressbar', { name }).first();

describe('"Just nu"', () => {
  it('shows a calling card with a phone icon and the number, and when the list was fetched', async () => {
    const page = await suite.loggedIn(crewMember.email);
    const calls = recordDialler(page);
    const main = page.getByRole('main');
    const card = main.getByRole('button', { name: new RegExp(onDuty.name) });
    await eventually(() => card.isVisible(), 15_000).toBe(true);
    const number = card.locator('[data-call-number]');
    expect(await number.innerText()).toBe(onDuty.phone);
    expect(await number.locator('svg').isVisible()).toBe(true);
    // The number is large enough to read and to hit.
    const box = await number.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(32);
    const updated = main.getByText(/^Uppdaterad \d\d:\d\d$/);
    expect(await updated.isVisible()).toBe(true);
    const now = new Date();
    const [hh, mm] = (await updated.innerText()).replace('Uppdaterad ', '').split(':').map(Number);
    expect(Math.abs(hh * 60 + mm - (now.getHours() * 60 + now.getMinutes())) % (24 * 60)).toBeLessThanOrEqual(
      2,
    );
    await suite.shot(page, 'pages-rightNow-call');
    expect(await seriousViolations(page)).toEqual([]);
    // Headless Chromium takes no touch input after handing an address to the dialler: last.
    await number.tap();
    await eventually(() => calls).toEqual(['tel://0701234567']);
  });
});

describe('"Obemannat"', () => {
  it('lists the passes to book first, counts them, and folds the rest under a button', async () => {
    const page = await suite.loggedIn(manager.email);
    await openPage(page, 'Översikt / Boka');
    const header = page.getByRole('button', { name: /^Obemannat/ });
    await eventually(() => header.isVisible(), 15_000).toBe(true);
    await eventually(() => header.innerText(), 15_000).toMatch(/\d+ pass att boka de närmaste 72 h/);
    const counted = Number((await header.innerText()).match(/(\d+) pass att boka/)?.[1]);
    await header.tap();
    const list = page.getByRole('list', { name: 'Obemannat' });
    await eventually(() => list.isVisible()).toBe(true);
    expect(await list.locator('[data-open-stretch]').count()).toBe(counted);
    expect(await list.locator('[data-open-stretch-blocked]').count()).toBe(0);
    const fold = list.getByRole('button', { name: /^Visa även ej bokningsbara \(\d+\)$/ });
    await fold.scrollIntoViewIfNeeded();
    const folded = Number((await fold.innerText()).match(/\((\d+)\)/)?.[1]);
    expect(folded).toBeGreaterThan(0);
    expect(await fold.getAttribute('aria-expanded')).toBe('false');
    await suite.shot(page, 'pages-openHours-bookable');
    expect(await seriousViolations(page)).toEqual([]);

    await fold.tap();
    const others = list.locator('[data-open-stretch-blocked]');
    await eventually(() => others.count()).toBe(folded);
    expect(await list.getByRole('button', { name: `Dölj ej bokningsbara (${folded})` }).isVisible()).toBe(
      true,
    );
    // The passes to book stay above every folded one.
    const order = await list
      .locator('[data-open-stretch], [data-open-stretch-blocked]')
      .evaluateAll((rows) => rows.map((r) => r.hasAttribute('data-open-stretch-blocked')));
    expect(order).toEqual([...order].sort((a, b) => Number(a) - Number(b)));
    await others.first().scrollIntoViewIfNeeded();
    await suite.shot(page, 'pages-openHours-others');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('a progress indicator on every first open', () => {
  it('the login screen, "Just nu" right after login and About never show an empty body', async () => {
    const page = await suite.newPage();
    await page.addInitScript(blankFrameRecorder);
    const releaseLogin = await holdChunk(page, 'LoginScreen');
    const releaseCrew = await holdChunk(page, 'RightNowBody');
    await page.goto(suite.baseUrl);
    const identify = page.getByRole('button', { name: 'IDENTIFIERA DIG' });
    await eventually(() => identify.isVisible(), 15_000).toBe(true);
    await watchBlankFrames(page);

    // The login screen: its bar at once, the indicator while its code is held back.
    await identify.tap();
    await eventually(() => page.getByText('Användaruppgifter').isVisible()).toBe(true);
    await eventually(() => progress(page, 'Sidan laddas').isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await suite.shot(page, 'pages-login-opening');
    expect(await seriousViolations(page)).toEqual([]);
    releaseLogin();
    await eventually(() => page.getByLabel('E-post').isVisible()).toBe(true);
    await page.getByLabel('E-post').fill(crewMember.email);
    await page.getByLabel('Lösenord').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'SPARA' }).tap();

    // "Just nu" right after the login: the frame with its title and the indicator.
    await eventually(() => page.getByRole('banner').getByText('Just nu').isVisible(), 15_000).toBe(true);
    await eventually(() => page.getByRole('main').getByRole('progressbar').first().isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await suite.shot(page, 'pages-rightNow-opening');
    releaseCrew();
    await eventually(() => page.getByRole('main').getByText(onDuty.name).isVisible(), 15_000).toBe(true);

    // About, its code held back too.
    const releaseAbout = await holdChunk(page, 'AboutScreen');
    await page.getByRole('button', { name: 'Meny' }).tap();
    await page.getByRole('button', { name: 'Om VestrelJour' }).tap();
    await eventually(() => page.getByText('Om VestrelJour').last().isVisible()).toBe(true);
    await eventually(() => progress(page, 'Sidan laddas').isVisible()).toBe(true);
    releaseAbout();
    await eventually(() => page.getByText('UPPGIFTER OM ANVÄNDARE').isVisible()).toBe(true);
    expect(await blankFrames(page)).toBe(0);
  });

  it('"Personal sammandrag" shows the indicator until the list is there, then names its station', async () => {
    const page = await suite.newPage();
    await page.addInitScript(blankFrameRecorder);
    await suite.logIn(page, manager.email);
    const releaseBody = await holdChunk(page, 'PersonnelSummaryBody');
    let releaseList: () => void = () => {};
    const listHeld = new Promise<void>((resolve) => {
      releaseList = resolve;
    });
    await page.route(
      (url) => url.searchParams.get('op') === 'station.sum.get',
      async (route) => {
        await listHeld;
        await route.continue();
      },
    );
    await watchBlankFrames(page);
    await openPage(page, 'Personal sammandrag');
    const main = page.getByRole('main');
    await eventually(() => progress(page, 'Sidan laddas').isVisible()).toBe(true);
    releaseBody();
    await eventually(() =>
      main.getByRole('progressbar', { name: 'Personalsammandraget hämtas' }).isVisible(),
    ).toBe(true);
    releaseList();
    const rows = page.getByRole('list', { name: 'Personal' }).getByRole('listitem');
    await eventually(() => rows.count(), 15_000).toBeGreaterThan(2);
    expect(await blankFrames(page)).toBe(0);

    // The station it lists, and the hours with their unit: "30 h (412 h)".
    expect(await main.getByText(/^Personal på (Räddningsstation )?Marstrand$/).isVisible()).toBe(true);
    const onCall = rows.first().getByRole('button', { name: /^Jourtid/ });
    expect(await onCall.innerText()).toMatch(/^(\d+ h|–) \(\d+ h\)$/);
    expect(await onCall.getAttribute('aria-label')).toMatch(
      /^Jourtid (\d+ h|–), senaste tolv månaderna \d+ h$/,
    );
    expect(
      await rows
        .first()
        .getByRole('button', { name: /^Kontakter/ })
        .innerText(),
    ).toMatch(/^(\d+|–) \(\d+\)$/);
    await suite.shot(page, 'pages-personnel');
    expect(await seriousViolations(page)).toEqual([]);

    // "Sammandrag": the month's figures in hours.
    await openPage(page, 'Sammandrag');
    const now = new Date();
    const month = main
      .getByRole('region')
      .filter({ hasText: String(now.getFullYear()) })
      .first();
    await eventually(() => month.isVisible(), 15_000).toBe(true);
    const text = await main.getByTestId('history-list').innerText();
    expect(text).toMatch(/Jourtid:\s+\d+ h\b/);
    expect(text).toMatch(/Sjötid:\s+\d+ h\b/);
    expect(text).not.toMatch(/Jourtid:\s+\d+\s*\n/);
    await suite.shot(page, 'pages-history');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('a nearby station', () => {
  it('says its roster is only to look at, and a tap on it says why nothing happens', async () => {
    const page = await suite.loggedIn(manager.email);
    await openPage(page, 'Närliggande stationer');
    const main = page.getByRole('main');
    const chooser = main.getByRole('combobox', { name: 'Välj station' });
    await eventually(() => chooser.getAttribute('aria-disabled')).toBeNull();
    await chooser.tap();
    await page.getByRole('listbox').getByRole('option').first().tap();
    const band = main.getByText(/^Visar schema för/);
    await eventually(() => band.isVisible()).toBe(true);
    expect(await band.innerText()).toMatch(/\nEndast visning$/);
    const touchArea = main.locator('[data-touch="position"]').first();
    await eventually(() => touchArea.isVisible(), 15_000).toBe(true);

    await tapSection(page, touchArea, 2, 7);
    const notice = page.getByText('Endast visning: du kan inte boka på en närliggande station');
    await eventually(() => notice.isVisible()).toBe(true);
    expect(await page.getByRole('region', { name: 'Bokning' }).count()).toBe(0);
    await suite.shot(page, 'pages-nearby-notice', 300);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** A finger's swipe over the screen from (x, y), `dy` upwards (positive: the content moves up). */
async function swipe(context: BrowserContext, page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y - (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

describe('the roster held sideways in a browser tab', () => {
  it('gives the roster at least half the height once scrolled down, and the headers back on the way up', async () => {
    const context = await suite.phone({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    await suite.logIn(page, manager.email);
    await openPage(page, 'Översikt / Boka');
    const list = page.getByRole('main').locator('[data-roster-list]');
    await eventually(() => page.getByRole('button', { name: /^Obemannat/ }).isVisible(), 15_000).toBe(true);
    await eventually(() => page.getByRole('main').locator('[data-unit]').first().isVisible(), 15_000).toBe(
      true,
    );
    // The drawer has slid away.
    await eventually(() => page.getByRole('presentation').count()).toBe(0);
    await suite.shot(page, 'pages-landscape-top');
    const menu = page.getByRole('button', { name: 'Meny' });
    expect(await menu.isVisible()).toBe(true);

    const box = await list.boundingBox();
    if (!box) throw new Error('no roster list');
    // A finger from the roster's lower edge upwards, as a user scrolls down.
    await swipe(context, page, box.x + box.width / 2, box.y + box.height - 8, 200);
    await eventually(() => menu.isVisible()).toBe(false);
    const height = async () => (await list.boundingBox())?.height ?? 0;
    await eventually(height).toBeGreaterThanOrEqual(390 / 2);
    expect(await page.getByRole('button', { name: /^Obemannat/ }).isVisible()).toBe(false);
    await suite.shot(page, 'pages-landscape-scrolled');
    // The weekly grid's red Sunday label fails contrast upright too (a colour the grid keeps);
    // everything this layout adds passes.
    expect((await seriousViolations(page)).filter((v) => !v.includes('.vj-sunday.vj-time-label'))).toEqual(
      [],
    );

    // On the way back up the headers return.
    const after = await list.boundingBox();
    if (!after) throw new Error('no roster list');
    await swipe(context, page, after.x + after.width / 2, after.y + 20, -150);
    await eventually(() => menu.isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Föregående period' }).isVisible()).toBe(true);
  });

  it('upright, nothing folds away however far the roster is scrolled', async () => {
    const page = await suite.loggedIn(manager.email);
    await openPage(page, 'Översikt / Boka');
    const list = page.getByRole('main').locator('[data-roster-list]');
    await eventually(() => page.getByRole('main').locator('[data-unit]').first().isVisible(), 15_000).toBe(
      true,
    );
    await list.evaluate((el) => {
      el.scrollTop = 600;
    });
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: 'Meny' }).isVisible()).toBe(true);
  });
});

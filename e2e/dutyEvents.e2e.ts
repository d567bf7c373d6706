// Told when the own duty changes, and an open pass shared, on phones against a demo service of
// the test's own: a crew member's hours handed over by a manager show as a notice and under
// "Händelser" after a refresh; a manager's "Dela" on an open stretch gives a link that opens the
// pass composed for booking after a colleague's login; a link to an unknown pass says so.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { hourRangeText } from '../src/core/rangeText';
import { axeViolations, openPage } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  dayTitle,
  eventually,
  findPerson,
  findPosition,
  hourOf,
} from './rosterFlows';
import { browserSuite } from './suite';

/**
 * The order of the demo logins matters: the manager is taken from the first place and the crew
 * member from the second.
 */
const [manager, crew] = DEMO_LOGINS;
const BOAT = 'Rescue Märta Sjöberg';
const POSITION = 'Besättning 2';

/**
 * Filled in by `fixture` together with the two stretches below, so they hold nothing until it has
 * run.
 */
let positionGuid: string;
let crewGuid: string;
let otherGuid: string;
/** Tomorrow 10–14 on the boat's Besättning 2 is held by nobody. */
let open: { start: number; end: number };
/** In three days 08–16 on Besättning 2 is another crew member's, until a manager hands it over. */
let handed: { start: number; end: number };

/**
 * Builds the two situations the flows start from: a gap with Sara on both sides of it, and a pass
 * of hers that can be handed over. Both lie in the future relative to the run, because days are
 * counted from today.
 */
function fixture(store: Store): void {
  const position = findPosition(store, 'Marstrand', BOAT, POSITION);
  positionGuid = position.guid;
  crewGuid = findPerson(store, crew.email).guid;
  const managerGuid = findPerson(store, manager.email).guid;
  const other = store.persons(position.stationGuid).find((p) => p.namn === 'Sara Lindqvist');
  if (!other) throw new Error('no Sara Lindqvist in the demo data');
  otherGuid = other.guid;
  const people = [crewGuid, managerGuid, otherGuid];
  // Clears days 1, 2 and 3 whole, as the end is 00 on day 4. The manager is included so that none
  // of the three has leftover demo hours there.
  clearHours(store, hourOf(dayFromToday(1), 0), hourOf(dayFromToday(4), 0), [positionGuid], people);
  const day = dayFromToday(1);
  // Sara takes 0 to 10 and 14 to 24, which leaves exactly 10 to 14 unfilled. The sharing test
  // looks for a stretch with precisely these limits.
  for (const [from, to] of [
    [0, 10],
    [14, 24],
  ])
    store.addBooking(
      { personGuid: otherGuid, positionGuid, startHour: hourOf(day, from), endHour: hourOf(day, to) },
      new Date(),
    );
  open = { start: hourOf(day, 10), end: hourOf(day, 14) };
  handed = { start: hourOf(dayFromToday(3), 8), end: hourOf(dayFromToday(3), 16) };
  // Sara holds this pass at first, so the crew member's first fetched roster lacks it and the
  // later hand-over counts as a change.
  store.addBooking(
    { personGuid: otherGuid, positionGuid, ...{ startHour: handed.start, endHour: handed.end } },
    new Date(),
  );
}

const suite = browserSuite({ service: 'own', fixture });

/** Notices the page shows, as "title: body", and reminders on at 30 minutes. */
function recordNotices(): void {
  // The arrays hang on `window` so that later `evaluate` calls can read them. An init script runs
  // again in each newly loaded document, so a full reload starts them empty. It is sent to the
  // browser as source and cannot use this module's variables.
  const shown: string[] = [];
  (window as unknown as { shown: string[] }).shown = shown;
  const ids: number[] = [];
  (window as unknown as { ids: number[] }).ids = ids;
  // Async because `showNotification` returns a promise that callers may await. Title and body go
  // into one string, and a notice without a body ends in ": ".
  const record = async (title: string, options?: NotificationOptions) => {
    shown.push(`${title}: ${options?.body ?? ''}`);
    ids.push((options?.data as { id: number } | undefined)?.id ?? 0);
  };
  // Patched on the prototype, so it takes effect whichever registration object the app gets hold
  // of.
  ServiceWorkerRegistration.prototype.showNotification = record;
  // A plain function, since an arrow function cannot be called with `new`. Both ways of showing a
  // notice end up in the same `record`.
  (window as unknown as { Notification: unknown }).Notification = Object.assign(
    function shownNotice(title: string, options?: NotificationOptions) {
      void record(title, options);
    },
    { permission: 'granted', requestPermission: async () => 'granted' },
  );
  // Set just when nothing is stored, so a choice made during a test survives a reload. The inner
  // quotes are part of the value, which is a JSON string.
  if (localStorage.getItem('CapacitorStorage.reminderLead') === null)
    localStorage.setItem('CapacitorStorage.reminderLead', '"min30"');
}

/** What the page handed to the Web Share API. */
function recordShares(): void {
  const shared: ShareData[] = [];
  (window as unknown as { shared: ShareData[] }).shared = shared;
  // `canShare` answers true so that the app has no ground to fall back to another way of sharing.
  // `void` makes `share` resolve to undefined, as the real one does, instead of to the array's new
  // length.
  Object.assign(navigator, {
    canShare: () => true,
    share: async (data: ShareData) => void shared.push(data),
  });
}

/**
 * Goes through the login form without loading an address first, unlike `logIn`. A `goto` here
 * would throw away the link the page was opened with.
 */
async function logInAtLink(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
  await page.getByLabel('E-post').fill(email);
  await page.getByLabel('Lösenord').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'SPARA' }).tap();
}

/**
 * Either text tells that the roster has arrived, whether or not the person has a coming pass.
 * Without this wait a hand-over could slip into the first fetch, and there would be no earlier
 * roster to differ from.
 */
async function rosterFetched(page: Page): Promise<void> {
  await eventually(
    () =>
      page
        .getByText(/^(Nästa pass|Inga kommande pass)/)
        .first()
        .isVisible(),
    { timeout: 20_000 },
  ).toBe(true);
}

describe('told when the own duty changes', () => {
  it('a crew member sees "Du har fått ett pass" after a manager hands hours over and the roster is refreshed', async () => {
    const context = await suite.phone();
    await context.grantPermissions(['notifications'], { origin: suite.baseUrl });
    const page = await context.newPage();
    // Must be added before the login loads the app, because an init script has no effect on a
    // document that is already loaded.
    await page.addInitScript(recordNotices);
    await suite.logIn(page, crew.email);
    await openPage(page, 'Mitt schema');
    await rosterFetched(page);

    // The manager hands Sara's hours to the crew member (a hand-over in the service).
    suite.store.removeBookingHours(otherGuid, positionGuid, handed.start, handed.end);
    suite.store.addBooking(
      { personGuid: crewGuid, positionGuid, startHour: handed.start, endHour: handed.end },
      new Date(),
    );
    await page.getByRole('button', { name: 'Uppdatera' }).tap();

    const body = `${BOAT}, ${POSITION}, ${hourRangeText(handed.start, handed.end)}`;
    const shown = () => page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    // Compares the whole list, so a second notice for the same hand-over would fail as surely as a
    // missing one.
    await eventually(shown, { timeout: 20_000 }).toEqual([`Du har fått ett pass: ${body}`]);

    // The drawer counts it; the list shows it, new, and opening it reads it.
    await page.getByRole('button', { name: 'Meny' }).tap();
    const entry = page.getByRole('button', { name: 'Händelser', exact: true });
    // The count is not part of the button's name; it sits in the element that `aria-describedby`
    // points to. While the attribute is missing, the lookup gives undefined and the poll goes on.
    await eventually(() =>
      entry.evaluate((e) => document.getElementById(e.getAttribute('aria-describedby') ?? '')?.textContent),
    ).toBe('1 oläst');
    await suite.shot(page, 'events-drawer', 500);
    await entry.tap();
    await eventually(() => page.getByRole('banner').getByText('Händelser').isVisible()).toBe(true);
    // A locator is looked up afresh at each use, so `item` still works after the scheme change and
    // the trip to the settings page.
    const item = page.getByRole('list', { name: 'Ändringar av dina pass' }).getByRole('listitem');
    await eventually(() => item.count()).toBe(1);
    // `textContent` joins the parts without spaces: the "Ny" mark, the title, the body, then "Sedd
    // ". The time that follows differs from run to run and is left out.
    expect(await item.textContent()).toContain(`NyDu har fått ett pass${body}Sedd `);
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'events-list');
    // In the dark scheme too.
    await openPage(page, 'Inställningar');
    await page.getByRole('radio', { name: 'Mörkt' }).tap();
    await openPage(page, 'Händelser');
    await eventually(() => item.count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'events-list-dark');

    // The agenda already holds the pass; the same change is not told twice.
    await openPage(page, 'Mitt schema');
    await eventually(() => page.getByText(POSITION).first().isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Uppdatera' }).tap();
    // There is nothing to poll for when the expected result is that nothing happens, so a fixed
    // pause gives an unwanted second notice time to show up.
    await page.waitForTimeout(1500);
    expect(await shown()).toHaveLength(1);
    await page.getByRole('button', { name: 'Meny' }).tap();
    // The list has been opened, so nothing is unread and the button has no description at all,
    // rather than one saying zero.
    expect(await entry.getAttribute('aria-describedby')).toBeNull();
    await page.keyboard.press('Escape');

    // A tap on the notice (as the service worker reports it) opens "Händelser".
    await eventually(() => page.getByRole('banner').getByText('Mitt schema').isVisible()).toBe(true);
    // Sends the page the kind of message a service worker would post, with the id of the first
    // recorded notice. The wait for "Mitt schema" just before matters: if "Händelser" were already
    // open, the check after this would pass without the tap doing anything.
    await page.evaluate(() => {
      const [id] = (window as unknown as { ids: number[] }).ids;
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'vestrel-note-tap', id } }),
      );
    });
    await eventually(() => page.getByRole('banner').getByText('Händelser').isVisible()).toBe(true);
  });

  it('the empty list, the settings statement, the strip and the gaps with Dela pass axe in the dark', async () => {
    // The dark scheme comes from the emulated system setting here, while the test above chooses it
    // inside the app.
    const page = await (await suite.phone({ colorScheme: 'dark' })).newPage();
    await page.addInitScript(recordShares);
    await suite.logIn(page, manager.email);
    await openPage(page, 'Händelser');
    await eventually(() => page.getByText('Inga ändringar av dina pass än.').isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'events-empty-dark');
    await openPage(page, 'Inställningar');
    await eventually(() => page.getByRole('heading', { name: 'Ändringar i dina pass' }).isVisible()).toBe(
      true,
    );
    expect(await axeViolations(page)).toEqual([]);
    await openPage(page, 'Översikt / Boka');
    const header = page.getByRole('button', { name: /^Obemannat/ });
    await eventually(() => header.isVisible(), { timeout: 15_000 }).toBe(true);
    await header.tap();
    await eventually(() => page.getByRole('button', { name: /^Dela / }).count()).toBeGreaterThan(0);
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'share-strip-dark');

    // A gap of "Beredskap" is shared the same way.
    await openPage(page, 'Beredskap');
    // Buttons in this list name the position and then "på" something, which sets them apart from
    // the strip's, whose names go straight on to the hours.
    const gapShare = page.locator('[data-gap]').getByRole('button', { name: /^Dela .+ på / });
    await eventually(() => gapShare.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await axeViolations(page)).toEqual([]);
    await gapShare.first().scrollIntoViewIfNeeded();
    await suite.shot(page, 'share-gap-dark');
    await gapShare.first().tap();
    const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    await eventually(() => shared().then((s) => s.length)).toBe(1);
    const [data] = await shared();
    expect(data.text).toMatch(/^Obemannat: .+, .+, .+\. Kan du ta det\?$/);
    // Anchored at both ends, so the link may hold the three ids and the two hours but no further
    // parameter, such as a person's name.
    expect(new URL(data.url ?? '').hash).toMatch(
      /^#\/boka\?station=[\w-]+&enhet=[\w-]+&position=[\w-]+&fran=\d+&till=\d+$/,
    );
  });
});

describe('an open pass shared', () => {
  it("a manager's Dela gives a link of guids and hours; a colleague opens it after the login, composed for booking", async () => {
    const page = await suite.loggedIn(manager.email, recordShares);
    await openPage(page, 'Översikt / Boka');
    const header = page.getByRole('button', { name: /^Obemannat/ });
    await eventually(() => header.isVisible(), { timeout: 15_000 }).toBe(true);
    await header.tap();
    const range = hourRangeText(open.start, open.end);
    // The exact name ties the tap to the fixture's gap from 10 to 14, as the strip may list other
    // open stretches for other positions.
    const share = page.getByRole('button', { name: `Dela ${POSITION} ${range}`, exact: true });
    await share.scrollIntoViewIfNeeded();
    expect(await axeViolations(page)).toEqual([]);
    await suite.shot(page, 'share-strip');
    await share.tap();
    const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    await eventually(() => shared().then((s) => s.length)).toBe(1);
    const [data] = await shared();
    expect(data.text).toBe(`Obemannat: ${BOAT}, ${POSITION}, ${range}. Kan du ta det?`);
    const url = new URL(data.url ?? '');
    // Both sides go through `URL`, so a trailing slash or a path in the base address makes no
    // difference.
    expect(url.origin).toBe(new URL(suite.baseUrl).origin);
    expect(url.hash).toMatch(/^#\/boka\?station=[\w-]+&enhet=[\w-]+&position=[\w-]+&fran=\d+&till=\d+$/);
    expect(url.hash).toContain(`position=${positionGuid}&fran=${open.start}&till=${open.end}`);

    // A colleague, logged out, opens the link and logs in.
    const colleague = await suite.newPage();
    await colleague.goto(url.toString());
    await logInAtLink(colleague, crew.email);
    // Tomorrow's title shows that the link moved the view to the day of the pass; a plain login
    // would not be expected to leave today.
    await eventually(() => colleague.getByRole('button', { name: dayTitle(dayFromToday(1)) }).isVisible(), {
      timeout: 20_000,
    }).toBe(true);
    const panel = bookingPanel(colleague);
    await eventually(() => panel.isVisible(), { timeout: 15_000 }).toBe(true);
    // `textContent` gives the text as it stands in the DOM, untouched by CSS, so the capitals must
    // be in the text itself.
    expect(await panel.getByRole('heading').textContent()).toBe(
      `${BOAT.toUpperCase()}, ${POSITION.toUpperCase()}`,
    );
    expect(await panel.textContent()).toMatch(/10:00.*14:00/);
    expect(await colleague.getByRole('banner').getByText('Översikt / Boka').isVisible()).toBe(true);
    await suite.shot(colleague, 'share-opened');
  });

  it.each([
    ['an unknown unit', { enhet: 'okand-enhet' }, 'Passet finns inte', 'light'],
    ['hours past', { fran: '1000', till: '1008' }, 'Passet har redan varit', 'dark'],
    ['a station not seen', { station: 'okand-station' }, 'Stationen visas inte för dig', 'light'],
  ] as const)(
    'a link to %s says so, then shows the overview',
    async (_, change: Record<string, string>, title, scheme) => {
      const page = await (await suite.phone({ colorScheme: scheme })).newPage();
      await suite.logIn(page, crew.email);
      const position = findPosition(suite.store, 'Marstrand', BOAT, POSITION);
      // `change` is spread last and replaces just its own keys. The first row gives
      // enhet=okand-enhet with the real station, position and hours, so one thing is wrong at a
      // time, or the two hours together.
      const query = new URLSearchParams({
        station: position.stationGuid,
        enhet: position.unitGuid,
        position: position.guid,
        fran: String(open.start),
        till: String(open.end),
        ...change,
      });
      // In the dark the link starts the app afresh (the stored login); in light it comes to the running app.
      if (scheme === 'dark') await page.goto('about:blank');
      await page.goto(`${suite.baseUrl}/#/boka?${query}`);
      const dialog = page.getByRole('dialog');
      await eventually(() => dialog.getByText(title).isVisible(), { timeout: 20_000 }).toBe(true);
      expect(await axeViolations(page)).toEqual([]);
      await suite.shot(page, `share-bad-${Object.keys(change)[0]}-${scheme}`);
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await eventually(() => page.getByRole('banner').getByText('Översikt / Boka').isVisible()).toBe(true);
      // A refused link must not leave a booking panel behind once the message is closed.
      await expect.poll(() => bookingPanel(page).isVisible()).toBe(false);
    },
  );
});

describe('the own commands', () => {
  it('a booking the crew member makes in the app is not told back as a change', async () => {
    const context = await suite.phone();
    await context.grantPermissions(['notifications'], { origin: suite.baseUrl });
    const page = await context.newPage();
    await page.addInitScript(recordNotices);
    await suite.logIn(page, crew.email);
    await openPage(page, 'Översikt / Boka');
    const header = page.getByRole('button', { name: /^Obemannat/ });
    await eventually(() => header.isVisible(), { timeout: 15_000 }).toBe(true);
    await header.tap();
    // Matches the end of the attribute, the position's guid and the start hour, so whatever stands
    // before them does not matter.
    const stretch = page.locator(`[data-open-stretch$="/${positionGuid}/${open.start}"]`);
    await stretch.scrollIntoViewIfNeeded();
    await stretch.tap();
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible(), { timeout: 15_000 }).toBe(true);
    // `exact` is needed because names are otherwise matched as parts of a text regardless of case,
    // and "boka" is part of other Swedish labels.
    await panel.getByRole('button', { name: 'BOKA', exact: true }).tap();
    // Asks the store and not the page, so the booking is known to have reached the service. It
    // also fills the gap from 10 to 14 that the sharing tests rely on, so mind the order if tests
    // are moved.
    await eventually(
      () => suite.store.bookings({ startHour: open.start, endHour: open.end, personGuid: crewGuid }).length,
      { timeout: 15_000 },
    ).toBe(1);
    await eventually(() => panel.isVisible(), { timeout: 15_000 }).toBe(false);
    const note = page.getByRole('dialog');
    // The dialog may or may not come, and `isVisible` answers at once without waiting. Left open,
    // it would cover the refresh button tapped next.
    if (await note.isVisible().catch(() => false)) await note.getByRole('button').last().tap();
    await page.getByRole('button', { name: 'Uppdatera' }).tap();
    // The button being enabled again is taken as the end of the refresh; the pause after it leaves
    // time for a notice that should not come.
    await eventually(() => page.getByRole('button', { name: 'Uppdatera' }).isEnabled()).toBe(true);
    await page.waitForTimeout(1500);
    // Checked in both places, the system notices here and the app's own list below, since a change
    // could be told in one without the other.
    expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([]);
    await openPage(page, 'Händelser');
    await eventually(() => page.getByText('Inga ändringar av dina pass än.').isVisible()).toBe(true);
  });
});

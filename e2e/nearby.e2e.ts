// The nearby-stations page on a phone against a demo service of the test's own: a station
// manager looks at a neighbouring station's roster, which no touch can book on; a crew member
// has no such page; and the logged-out screen held sideways scrolls down to its last lines.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { openPage, recordOps, seriousViolations } from './appFlows';
import { dragSections, expectNoPanel, longPressSection, tapSection } from './rosterFlows';
import { browserSuite } from './suite';

const suite = browserSuite({ service: 'own' });
/**
 * The order of the logins matters: the first must be one that is offered the nearby page, the
 * second one that is not.
 */
const [stationManager, crewMember] = DEMO_LOGINS;
/**
 * The recorded operations are filtered by this list, so reads the page makes on its own while it
 * is touched do not count as bookings.
 */
const BOOKING_OPS = ['booking.add', 'booking.delete', 'booking.delete.other'];

/**
 * A locator is looked up afresh at each use, so these two helpers stay valid while the page swaps
 * the chooser for a roster and back.
 */
const band = (page: Page) => page.getByRole('main').getByText(/^Visar schema för/);
const stationChooser = (page: Page) => page.getByRole('main').getByRole('combobox', { name: 'Välj station' });

/** Opens the chooser and picks its first station; returns the station's name. */
async function chooseFirstStation(page: Page): Promise<string> {
  await expect.poll(() => stationChooser(page).isVisible(), { timeout: 10000 }).toBe(true);
  // The chooser can be on screen while still disabled, as the failed fetch below shows. Being
  // ready means the attribute is gone altogether; a value of "false" would not pass.
  await expect.poll(() => stationChooser(page).getAttribute('aria-disabled'), { timeout: 10000 }).toBeNull();
  await stationChooser(page).tap();
  const option = page.getByRole('listbox').getByRole('option').first();
  // Read before the tap, as picking an option may take the list away. Trimmed because the name is
  // later compared inside an exact string.
  const name = (await option.innerText()).trim();
  await option.tap();
  return name;
}

describe('the nearby-stations page on a phone', () => {
  it('shows a nearby roster read-only; × returns to the chooser; leaving restores the own roster', async () => {
    const page = await suite.newPage();
    // Recording starts before the login; the array grows as the page works, so a later length
    // marks a point in time.
    const ops = recordOps(page);
    await suite.logIn(page, stationManager.email);
    await openPage(page, 'Närliggande stationer');
    await expect.poll(() => stationChooser(page).isVisible(), { timeout: 10000 }).toBe(true);
    await suite.shot(page, 'nearby-chooser');
    expect(await seriousViolations(page)).toEqual([]);

    const name = await chooseFirstStation(page);
    expect(name).not.toBe('Marstrand');
    // innerText gives the line break as rendered, so this checks the wording and also that the
    // second sentence stands on its own line.
    await expect
      .poll(() => band(page).innerText(), { timeout: 10000 })
      .toBe(`Visar schema för ${name}\nEndast visning`);
    const main = page.getByRole('main');
    const touchArea = main.locator('[data-touch="position"]').first();
    await expect.poll(() => touchArea.isVisible(), { timeout: 15000 }).toBe(true);
    expect(await main.getByRole('button', { name: 'MÅNADSVY', pressed: true }).isVisible()).toBe(true);
    // The crew of the other station go by their names, though the own personnel list lacks them.
    expect(await main.getByText('Okänd', { exact: true }).count()).toBe(0);
    await suite.shot(page, 'nearby-roster');
    expect(await seriousViolations(page)).toEqual([]);

    // No touch on the rows books anything: tap, long press and drag along a row.
    const before = ops.length;
    await tapSection(page, touchArea, 2, 7);
    // Checked after each gesture, so that a panel opened by one cannot be closed unnoticed by the
    // next.
    await expectNoPanel(page);
    await longPressSection(page, touchArea, 3, 7);
    await expectNoPanel(page);
    await dragSections(page, touchArea, 1, 4, 7);
    await expectNoPanel(page);
    expect(ops.slice(before).filter((op) => BOOKING_OPS.includes(op))).toEqual([]);
    expect(await band(page).isVisible()).toBe(true);

    // × goes back to the chooser; another look and then another page shows the own roster.
    await main.getByRole('button', { name: 'Sluta visa stationens schema' }).tap();
    await expect.poll(() => stationChooser(page).isVisible()).toBe(true);
    expect(await band(page).count()).toBe(0);
    // Chosen again so that the page is left while a nearby roster is showing, not from the empty
    // chooser.
    await chooseFirstStation(page);
    await expect.poll(() => band(page).isVisible(), { timeout: 10000 }).toBe(true);
    await openPage(page, 'Översikt / Boka');
    const ownStation = main.getByRole('heading', { level: 2, name: 'Räddningsstation Marstrand' });
    // This wait must come before the count below: count() does not wait, and would give 0 on a
    // page not yet drawn.
    await expect.poll(() => ownStation.isVisible(), { timeout: 15000 }).toBe(true);
    expect(await main.getByText('Visar schema för').count()).toBe(0);
  });

  it('says when the nearby stations could not be fetched, and recovers on retry', async () => {
    const page = await suite.newPage();
    let failing = true;
    // The handler reads the flag at each request, so one route serves both the failure and the
    // recovery. It is set before the login so that no early fetch slips past it.
    await page.route(
      (url) => url.searchParams.get('op') === 'nearest.stations.get',
      (route) => (failing ? route.abort('connectionrefused') : route.continue()),
    );
    await suite.logIn(page, stationManager.email);
    await openPage(page, 'Närliggande stationer');
    const main = page.getByRole('main');
    const failure = main.getByRole('alert').filter({ hasText: 'Närliggande stationer kunde inte hämtas.' });
    await expect.poll(() => failure.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await stationChooser(page).getAttribute('aria-disabled')).toBe('true');
    await suite.shot(page, 'nearby-failed');
    // Must change before the tap, or the retry would be aborted as well.
    failing = false;
    await main.getByRole('button', { name: 'FÖRSÖK IGEN' }).tap();
    await expect
      .poll(() => stationChooser(page).getAttribute('aria-disabled'), { timeout: 10000 })
      .toBeNull();
    expect(await failure.count()).toBe(0);
  });

  it('is not offered to a crew member', async () => {
    const page = await suite.loggedIn(crewMember.email);
    await page.getByRole('button', { name: 'Meny' }).tap();
    // Seeing this entry proves the menu is drawn; without it the zero counts below could pass too
    // early. The exact match is needed because the name is otherwise matched as a substring, which
    // "Personal sammandrag" also contains.
    await expect
      .poll(() => page.getByRole('button', { name: 'Sammandrag', exact: true }).isVisible())
      .toBe(true);
    for (const entry of ['Personal sammandrag', 'Närliggande stationer'])
      expect(await page.getByRole('button', { name: entry }).count()).toBe(0);
  });
});

describe('the logged-out screen held sideways', () => {
  it('scrolls down to the copyright lines', async () => {
    const context = await suite.phone({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    await page.goto(suite.baseUrl);
    const button = page.getByRole('button', { name: 'IDENTIFIERA DIG' });
    await expect.poll(() => button.isVisible(), { timeout: 10000 }).toBe(true);
    await suite.shot(page, 'loggedOut-landscape-top');
    const last = page.getByText('support@vestrel.se');
    // A finger's swipe upwards over the screen, as a user scrolls.
    const cdp = await context.newCDPSession(page);
    // The protocol wants an empty point list for touchEnd, so y is unused there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 600, y }] });
    await touch('touchStart', 340);
    // Twenty steps of 15 px take the finger from 340 to 40, inside the 390 px high screen, at
    // about one step a frame.
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', 340 - i * 15);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    // Visibility alone would not prove the scroll, since Playwright also calls elements outside
    // the viewport visible. The box is measured from the viewport's top: a 20 px line at y 370
    // passes, at 371 it does not. Polled because the page may still be moving after the finger
    // lifts.
    await expect
      .poll(async () => {
        const box = await last.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 390;
      })
      .toBe(true);
    expect(await page.getByText(`© Vestrel Sjöräddning AB ${new Date().getFullYear()}`).isVisible()).toBe(
      true,
    );
    await suite.shot(page, 'loggedOut-landscape-bottom');
  });
});

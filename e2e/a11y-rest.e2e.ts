// Every state of the roster pages and their dialogs passes axe with all WCAG A/AA rules, in
// light and in dark: each zoom of the overview and the own roster, the booking panel on
// another person's line, "Välj ersättare", the month picker, and in dark the manager's
// summaries and the nearby stations too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { axeViolations, monthText, openPage } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  eventually,
  findPosition,
  hourOf,
  positionBlock,
  showDay,
  showPosition,
  showUnit,
  tapSection,
} from './rosterFlows';
import { clipped, layouts, smallTargets } from './seeingFlows';
import { browserSuite } from './suite';

const manager = DEMO_LOGINS[0];
const BOAT = 'Rescue Märta Sjöberg';
/** The day the flows work on, counted from today. */
const DAY = 5;

let engineerPosition: string;
let replacedGuid: string;

/**
 * On the day Oskar Nyström holds 08–12 of the boat's Maskinist and Anna Lind, the manager,
 * 13–17 of its Besättning 2; the station's persons hold nothing else that day.
 */
function fixture(store: Store): void {
  const crewPos = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
  engineerPosition = findPosition(store, 'Marstrand', BOAT, 'Maskinist').guid;
  const persons = store.persons(crewPos.stationGuid);
  const byName = (namn: string) => {
    const p = persons.find((x) => x.namn === namn);
    if (!p) throw new Error(`no ${namn} in the demo data`);
    return p.guid;
  };
  replacedGuid = byName('Oskar Nyström');
  clearHours(
    store,
    hourOf(dayFromToday(DAY), 0),
    hourOf(dayFromToday(DAY + 1), 0),
    [crewPos.guid, engineerPosition],
    persons.map((p) => p.guid),
  );
  const book = (personGuid: string, positionGuid: string, from: number, to: number) =>
    store.addBooking(
      {
        personGuid,
        positionGuid,
        startHour: hourOf(dayFromToday(DAY), from),
        endHour: hourOf(dayFromToday(DAY), to),
      },
      new Date(),
    );
  book(replacedGuid, engineerPosition, 8, 12);
  book(byName('Anna Lind'), crewPos.guid, 13, 17);
}

const suite = browserSuite({ service: 'own', fixture });

/** Waits until no progress indicator is shown. */
async function settled(page: Page): Promise<void> {
  await eventually(() => page.locator('[role="progressbar"]').count(), { timeout: 15_000 }).toBe(0);
}

describe.each(['light', 'dark'] as const)('in %s, axe with every rule', (scheme) => {
  it('finds nothing on each zoom of both roster pages, the panel, "Välj ersättare", the month picker and the manager pages', async () => {
    const page = await (await suite.phone({ colorScheme: scheme })).newPage();
    await suite.logIn(page, manager.email);
    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      await settled(page);
      found[name] = await axeViolations(page);
      await suite.shot(page, `rest-${scheme}-${name.replace(/\W+/g, '-')}`, 300);
    };

    for (const [entry, short] of [
      ['Översikt / Boka', 'overview'],
      ['Mitt schema', 'own'],
    ] as const) {
      await openPage(page, entry);
      await eventually(() => page.locator('.vj-card').first().isVisible()).toBe(true);
      for (const zoom of ['VECKOVY', 'MÅNADSVY', 'DAGSVY']) {
        await page.getByRole('button', { name: zoom }).tap();
        await eventually(() => page.getByRole('button', { name: zoom, pressed: true }).isVisible()).toBe(
          true,
        );
        await eventually(() => page.locator('.vj-card').first().isVisible()).toBe(true);
        await check(`${short} ${zoom}`);
      }
    }

    // The manager on Oskar's line: the panel, then "Välj ersättare".
    await openPage(page, 'Översikt / Boka');
    await showDay(page, DAY);
    await showUnit(page, BOAT);
    await showPosition(page, engineerPosition);
    const line = positionBlock(page, engineerPosition).locator(
      `[data-person="${replacedGuid}"][data-touch="person"]`,
    );
    await eventually(() => line.count()).toBe(1);
    await tapSection(page, line, 9, 24);
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    await check('booking panel');
    await panel.getByRole('button', { name: 'ERSÄTT' }).tap();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByRole('list', { name: 'Ersättare' }).isVisible()).toBe(true);
    await check('replacement');
    await page.keyboard.press('Escape');
    await eventually(() => dialog.count()).toBe(0);

    await openPage(page, 'Personal sammandrag');
    await check('Personal sammandrag');
    await page.getByRole('button', { name: monthText(new Date()) }).tap();
    const picker = page.getByRole('dialog');
    await eventually(() => picker.getByText('Välj månad').isVisible()).toBe(true);
    await check('month picker');
    await picker.getByRole('button', { name: 'Avbryt' }).tap();
    await eventually(() => picker.count()).toBe(0);

    await openPage(page, 'Närliggande stationer');
    await check('Närliggande stationer');

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});

/** The name of the cell a grid row's keyboard is on; the focused row unless `row` is named. */
function activeCell(page: Page): Promise<string> {
  return page.evaluate(() => {
    const grid = document.activeElement;
    if (grid?.getAttribute('role') !== 'grid') return `not a grid: ${grid?.tagName}`;
    const id = grid.getAttribute('aria-activedescendant') ?? '';
    return `${grid.getAttribute('aria-label')} | ${document.getElementById(id)?.getAttribute('aria-label')}`;
  });
}

/** Waits for the outcome note of a command, checks its title and closes it with Enter. */
async function closeNote(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await eventually(() => dialog.getByText(title).isVisible(), { timeout: 15_000 }).toBe(true);
  await dialog.getByRole('button').last().focus();
  await page.keyboard.press('Enter');
  await eventually(() => dialog.count()).toBe(0);
}

describe('the keyboard on the roster', () => {
  it('walks up and down between rows on the same hour, and comes back to the row after "Bokningen är sparad"', async () => {
    const page = await suite.loggedIn(manager.email);
    await openPage(page, 'Översikt / Boka');
    await showDay(page, DAY);
    await showUnit(page, BOAT);
    const crewRow = `${BOAT}, Besättning 2`;
    const row = page.getByRole('grid', { name: crewRow, exact: true });
    await row.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
    const here = await activeCell(page);
    expect(here).toMatch(new RegExp(`^${crewRow} \\| ${crewRow}, .* 09–10, ledig$`));
    await page.keyboard.press('ArrowDown');
    const below = await activeCell(page);
    expect(below).not.toMatch(new RegExp(`^${crewRow} \\|`));
    expect(below).toMatch(/ 09–10, /);
    await page.keyboard.press('ArrowUp');
    expect(await activeCell(page)).toBe(here);
    await page.keyboard.press('ArrowUp');
    expect(await activeCell(page)).not.toBe(here);
    expect(await activeCell(page)).toMatch(/ 09–10, /);
    await page.keyboard.press('ArrowDown');
    expect(await activeCell(page)).toBe(here);

    // Booking 09–10 by keyboard: after the note the focus is on the row again, on the same hour.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await eventually(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('BOKA');
    await page.keyboard.press('Enter');
    await closeNote(page, 'Bokningen är sparad');
    await eventually(() => activeCell(page)).toMatch(
      new RegExp(`^${crewRow} \\| ${crewRow}, .* 09–10, bokad av dig$`),
    );

    // The same through the list view: cancelled, the hour lies in a longer free stretch, whose
    // row takes the focus.
    const listSwitch = page.getByRole('switch', { name: 'Listvy' });
    await listSwitch.focus();
    await page.keyboard.press('Space');
    await eventually(() => listSwitch.isChecked()).toBe(true);
    const list = page.getByRole('list', { name: crewRow, exact: true });
    const cancel = list.getByRole('button', { name: 'Avboka 09:00–10:00' });
    await cancel.focus();
    await page.keyboard.press('Enter');
    await eventually(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('AVBOKA');
    await page.keyboard.press('Enter');
    await closeNote(page, 'Bokningen är avbokad');
    await eventually(() =>
      page.evaluate(() => document.activeElement?.closest('li')?.textContent?.trim() ?? ''),
    ).toBe('00:00–13:00 ledigtBoka');
  });

  it('a crew member reaches a veiled position, named with its reason, and Enter says the reason', async () => {
    const page = await suite.loggedIn(DEMO_LOGINS[1].email);
    await openPage(page, 'Översikt / Boka');
    await showUnit(page, BOAT);
    const veiled = page.locator('[data-veil][role="grid"]').first();
    await eventually(() => veiled.count()).toBe(1);
    const name = (await veiled.getAttribute('aria-label')) ?? '';
    const reason = name.split(', ').at(-1) ?? '';
    expect(reason).toMatch(/^Kräver /);
    await veiled.focus();
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-veil'))).toBe(true);
    await page.keyboard.press('Enter');
    // Shown over the cell the keyboard is on, and said by the grid's status line.
    await eventually(() => page.locator('[data-finger-reason]').textContent()).toBe(reason);
    const label = page.locator('[data-finger-label]');
    expect(await label.textContent()).toBe(reason);
    expect(await label.isVisible()).toBe(true);
  });

  it('the page under the open drawer is out of reach, and back when it closes', async () => {
    const page = await suite.loggedIn(manager.email);
    const inert = () =>
      page.evaluate(() => [...document.querySelectorAll('header, main')].map((e) => e.hasAttribute('inert')));
    expect(await inert()).toEqual([false, false]);
    await page.getByRole('button', { name: 'Meny' }).tap();
    await eventually(() => inert()).toEqual([true, true]);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await eventually(() => inert()).toEqual([false, false]);
  });
});

describe('reduced motion on the roster', () => {
  /** The roster list's scroll offsets, one per frame, from a tap on the own booking in the strip. */
  async function scrollToBooking(page: Page): Promise<number[]> {
    await openPage(page, 'Översikt / Boka');
    await showDay(page, DAY);
    const list = page.locator('[data-roster-list]');
    await list.evaluate((l) => l.scrollTo(0, l.scrollHeight));
    await page.waitForTimeout(300);
    const own = page.getByRole('button', { name: /^14:00–15:00, min bokning/ });
    await page.evaluate(() => {
      const l = document.querySelector('[data-roster-list]') as HTMLElement;
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      const tick = () => {
        seen.push(Math.round(l.scrollTop));
        if (seen.length < 90) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await own.tap();
    await eventually(() => page.evaluate(() => (window as unknown as { seen: number[] }).seen.length)).toBe(
      90,
    );
    return page.evaluate(() => (window as unknown as { seen: number[] }).seen);
  }

  /** How many different offsets the list passes through on its way, start and end not counted. */
  const between = (offsets: number[]) =>
    new Set(offsets.filter((o) => o !== offsets[0] && o !== offsets.at(-1))).size;

  it('jumps to the unit of a tapped own booking at once; without it, it eases there', async () => {
    const still = await (await suite.phone({ reducedMotion: 'reduce' })).newPage();
    await suite.logIn(still, manager.email);
    const jumped = await scrollToBooking(still);
    expect(jumped[0]).not.toBe(jumped.at(-1));
    expect(between(jumped)).toBe(0);

    const moving = await suite.loggedIn(manager.email);
    const eased = await scrollToBooking(moving);
    expect(eased[0]).not.toBe(eased.at(-1));
    expect(between(eased)).toBeGreaterThan(2);
  });
});

describe.each(layouts)('"Välj ersättare" at $name', (layout) => {
  it('shows all its text uncut, does not scroll sideways and has controls of 24 px', async () => {
    const page = await (await suite.phone(layout.context)).newPage();
    if (layout.init) await page.addInitScript(layout.init);
    await suite.logIn(page, manager.email);
    await openPage(page, 'Översikt / Boka');
    await showDay(page, DAY);
    await showUnit(page, BOAT);
    await showPosition(page, engineerPosition);
    const line = positionBlock(page, engineerPosition).locator(
      `[data-person="${replacedGuid}"][data-touch="person"]`,
    );
    await eventually(() => line.count()).toBe(1);
    const panel = bookingPanel(page);
    // Large text leaves little of the list in view, and the card may draw the line anew: the
    // tap is tried again, the line scrolled into view first, until the panel opens.
    await eventually(
      async () => {
        try {
          await page.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
          await line.scrollIntoViewIfNeeded({ timeout: 2000 });
          await tapSection(page, line, 9, 24);
        } catch {
          return false;
        }
        return panel.isVisible();
      },
      { timeout: 20_000 },
    ).toBe(true);
    await panel.getByRole('button', { name: 'ERSÄTT' }).scrollIntoViewIfNeeded();
    await panel.getByRole('button', { name: 'ERSÄTT' }).tap();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByRole('list', { name: 'Ersättare' }).isVisible()).toBe(true);
    await settled(page);
    await suite.shot(page, `rest-replacement-${layout.name.replace(/\W+/g, '-')}`, 300);
    expect([...(await clipped(page)), ...(await smallTargets(page))]).toEqual([]);
  });
});

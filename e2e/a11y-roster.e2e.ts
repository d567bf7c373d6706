// The roster for a keyboard and a screen reader, on a phone against a demo service of the
// test's own: the list view ("Listvy") names each position's stretches and states, books and
// cancels an hour with the keyboard alone through the same booking panel, remembers the
// choice, and has no accessibility violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { swDay, swMonth } from '../src/calendar/texts';
import { openPage } from './appFlows';
import { bookingPanel, clearHours, dayFromToday, findPerson, findPosition, hourOf } from './rosterFlows';
import { browserSuite } from './suite';

const crew = DEMO_LOGINS[1];

const eventually = <T>(fn: () => T | Promise<T>, options: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 10_000, ...options });

const BOAT = 'Rescue Märta Sjöberg';
/** The day the flows work on, counted from today. */
const DAY = 12;

let crewName: string;
let holderName: string;

/**
 * On the day Sara Lindqvist holds 00–10 and 11–24 of the boat's Besättning 2: its one free
 * hour is 10–11. The crew member holds nothing on the day.
 */
function fixture(store: Store): void {
  const position = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
  const persons = store.persons(position.stationGuid);
  const holder = persons.find((p) => p.namn === 'Sara Lindqvist');
  if (!holder) throw new Error('no Sara Lindqvist in the demo data');
  holderName = holder.namn;
  crewName = findPerson(store, crew.email).namn;
  const day = dayFromToday(DAY);
  clearHours(
    store,
    hourOf(day, 0),
    hourOf(dayFromToday(DAY + 1), 0),
    [position.guid],
    persons.map((p) => p.guid),
  );
  for (const [from, to] of [
    [0, 10],
    [11, 24],
  ])
    store.addBooking(
      {
        personGuid: holder.guid,
        positionGuid: position.guid,
        startHour: hourOf(day, from),
        endHour: to === 24 ? hourOf(dayFromToday(DAY + 1), 0) : hourOf(day, to),
      },
      new Date(),
    );
}

const suite = browserSuite({ service: 'own', fixture });

function dayTitle(day: Date): string {
  return `${swDay(day)} ${day.getDate()} ${swMonth(day, true)} ${day.getFullYear()}`;
}

/** Moves the keyboard focus to a control and presses a key on it, as Tab and a key would. */
async function press(page: Page, name: string, key = 'Enter', role: 'button' | 'switch' = 'button') {
  const control = page.getByRole(role, { name, exact: true }).first();
  await control.focus();
  await page.keyboard.press(key);
}

/** Turns the list view on with the keyboard and shows the flows' day in the day view. */
async function listOfDay(page: Page): Promise<void> {
  await press(page, 'Listvy', 'Space', 'switch');
  await eventually(() => page.getByRole('switch', { name: 'Listvy' }).isChecked()).toBe(true);
  await press(page, 'DAGSVY');
  for (let i = 0; i < DAY; i++) await press(page, 'Nästa period');
  await eventually(() => page.getByRole('button', { name: dayTitle(dayFromToday(DAY)) }).isVisible()).toBe(
    true,
  );
}

/** The list of the boat's Besättning 2 in the list view. */
const crewList = (page: Page) => page.getByRole('list', { name: `${BOAT}, Besättning 2`, exact: true });

/**
 * Every accessibility violation in the roster list and the list-view switch, as "rule: target"
 * lines. The rest of the page is the other flows' to judge.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include('[data-roster-list]')
    .include('[data-list-view-switch]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Waits for the outcome note of a command (`title` when given) and closes it with Enter. */
async function closeNote(page: Page, title?: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await eventually(() => dialog.isVisible(), { timeout: 15000 }).toBe(true);
  if (title) expect(await dialog.getByText(title).isVisible()).toBe(true);
  await dialog.getByRole('button').last().focus();
  await page.keyboard.press('Enter');
  await eventually(() => dialog.count()).toBe(0);
}

describe('the list view of the roster', () => {
  it('names a position’s stretches and states, and books and cancels an hour with the keyboard alone', async () => {
    const page = await suite.loggedIn(crew.email);
    await openPage(page, 'Översikt / Boka');
    await listOfDay(page);
    const list = crewList(page);
    await eventually(() => list.isVisible(), { timeout: 15000 }).toBe(true);
    expect(await list.ariaSnapshot()).toBe(
      [
        `- list "${BOAT}, Besättning 2":`,
        `  - listitem: 00:00–10:00 ${holderName}`,
        '  - listitem:',
        '    - text: 10:00–11:00 ledigt',
        '    - button "Boka 10:00–11:00": Boka',
        `  - listitem: 11:00–24:00 ${holderName}`,
      ].join('\n'),
    );
    await suite.shot(page, 'list-view', 300);
    expect(await violations(page)).toEqual([]);

    // Boka: the panel opens with the focus on its BOKA, which Enter books.
    await list.getByRole('button', { name: 'Boka 10:00–11:00' }).focus();
    await page.keyboard.press('Enter');
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    await eventually(() => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')).toBe(
      'BOKA',
    );
    await suite.shot(page, 'list-view-panel', 300);
    await page.keyboard.press('Enter');
    await closeNote(page, 'Bokningen är sparad');
    await suite.shot(page, 'list-view-booked', 300);
    const own = list.getByRole('listitem').filter({ hasText: `10:00–11:00 ${crewName} (du)` });
    await eventually(() => own.isVisible(), { timeout: 15000 }).toBe(true);
    const day = dayFromToday(DAY);
    const mine = () =>
      suite.store
        .bookings({
          startHour: hourOf(day, 0),
          endHour: hourOf(day, 23),
          personGuid: findPerson(suite.store, crew.email).guid,
        })
        .map((b) => [b.startHour - hourOf(day, 0), b.endHour - hourOf(day, 0)]);
    expect(mine()).toEqual([[10, 11]]);

    // Avboka: the same panel, AVBOKA with the focus.
    await own.getByRole('button', { name: 'Avboka 10:00–11:00' }).focus();
    await page.keyboard.press('Enter');
    await eventually(() => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')).toBe(
      'AVBOKA',
    );
    await page.keyboard.press('Enter');
    await closeNote(page);
    await eventually(() => list.getByRole('listitem').filter({ hasText: '10:00–11:00 ledigt' }).isVisible(), {
      timeout: 15000,
    }).toBe(true);
    expect(mine()).toEqual([]);
  });

  it('is remembered: the own roster opens in it after a reload', async () => {
    const page = await suite.loggedIn(crew.email);
    await openPage(page, 'Mitt schema');
    await press(page, 'Listvy', 'Space', 'switch');
    await eventually(() => page.getByRole('switch', { name: 'Listvy' }).isChecked()).toBe(true);
    await page.reload();
    await openPage(page, 'Mitt schema');
    await eventually(() => page.getByRole('switch', { name: 'Listvy' }).isChecked(), { timeout: 15000 }).toBe(
      true,
    );
    expect(await violations(page)).toEqual([]);
  });
});

/** The name of the cell a grid row's keyboard is on. */
function activeCellName(page: Page, row: string): Promise<string> {
  return page
    .getByRole('grid', { name: row, exact: true })
    .evaluate(
      (grid) =>
        document
          .getElementById(grid.getAttribute('aria-activedescendant') ?? '')
          ?.getAttribute('aria-label') ?? '',
    );
}

/** The text of the focused element. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('the grid with a keyboard', () => {
  it('moves between a row’s cells with the arrows, selects with Enter, widens with Shift, and books and cancels an hour', async () => {
    const page = await suite.loggedIn(crew.email);
    await openPage(page, 'Översikt / Boka');
    await press(page, 'DAGSVY');
    for (let i = 0; i < DAY; i++) await press(page, 'Nästa period');
    const day = dayFromToday(DAY);
    await eventually(() => page.getByRole('button', { name: dayTitle(day) }).isVisible()).toBe(true);
    const dayName = `${swDay(day)} ${day.getDate()} ${swMonth(day, true)}`;
    const free = `${BOAT}, Besättning 1`;
    const taken = `${BOAT}, Besättning 2`;

    // Widening: 14–15 selected, then Shift+→ twice takes 14–17.
    const freeRow = page.getByRole('grid', { name: free, exact: true });
    await freeRow.scrollIntoViewIfNeeded();
    await freeRow.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < 14; i++) await page.keyboard.press('ArrowRight');
    expect(await activeCellName(page, free)).toBe(`${free}, ${dayName} 14–15, ledig`);
    await page.keyboard.press('Enter');
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await eventually(() => activeCellName(page, free)).toBe(`${free}, ${dayName} 16–17, ledig, vald`);
    await eventually(() => panel.textContent()).toContain('14:00–17:00');
    await suite.shot(page, 'grid-keyboard-widened', 300);
    expect(await violations(page)).toEqual([]);
    await press(page, 'AVBRYT');
    await eventually(() => panel.isVisible()).toBe(false);

    // Booking the free hour 10–11 of Besättning 2: Enter selects, Enter again goes to BOKA.
    const row = page.getByRole('grid', { name: taken, exact: true });
    await row.focus();
    await page.keyboard.press('Home');
    expect(await activeCellName(page, taken)).toBe(`${taken}, ${dayName} 00–01, bokad av annan`);
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    expect(await activeCellName(page, taken)).toBe(`${taken}, ${dayName} 10–11, ledig`);
    await page.keyboard.press('Enter');
    await eventually(() => activeCellName(page, taken)).toBe(`${taken}, ${dayName} 10–11, ledig, vald`);
    await page.keyboard.press('Enter');
    await eventually(() => focusedText(page)).toBe('BOKA');
    await page.keyboard.press('Enter');
    await closeNote(page, 'Bokningen är sparad');
    const crewGuid = findPerson(suite.store, crew.email).guid;
    const mine = () =>
      suite.store
        .bookings({ startHour: hourOf(day, 0), endHour: hourOf(day, 23), personGuid: crewGuid })
        .map((b) => [b.startHour - hourOf(day, 0), b.endHour - hourOf(day, 0)]);
    expect(mine()).toEqual([[10, 11]]);

    // Cancelling it: the same cell, now own; Enter, Enter goes to AVBOKA (BOKA cannot succeed).
    await row.focus();
    await eventually(() => activeCellName(page, taken)).toBe(`${taken}, ${dayName} 10–11, bokad av dig`);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await eventually(() => focusedText(page)).toBe('AVBOKA');
    await page.keyboard.press('Enter');
    await closeNote(page);
    expect(mine()).toEqual([]);
  });
});

describe('the list view in the dark scheme', () => {
  it('keeps its texts and buttons readable', async () => {
    const page = await (await suite.phone({ colorScheme: 'dark' })).newPage();
    await suite.logIn(page, crew.email);
    await openPage(page, 'Översikt / Boka');
    await listOfDay(page);
    await eventually(() => crewList(page).isVisible(), { timeout: 15000 }).toBe(true);
    await suite.shot(page, 'list-view-dark', 300);
    expect(await violations(page)).toEqual([]);
  });
});

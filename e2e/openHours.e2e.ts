// The overview's "Obemannat" strip on a phone against a demo service of the test's own: a
// manager opens it, taps an open stretch, lands in the day view with the booking panel ready
// and books it with BOKA.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { swDay, swMonth } from '../src/calendar/texts';
import { openPage, seriousViolations } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  eventually,
  findPerson,
  findPosition,
  hourOf,
} from './rosterFlows';
import { browserSuite } from './suite';

const [manager] = DEMO_LOGINS;

const BOAT = 'Rescue Märta Sjöberg';

/** The stretch the fixture leaves open: tomorrow 10–14 on the boat's Besättning 2. */
let stretch: { unitGuid: string; positionGuid: string; start: number; end: number };
let managerGuid: string;

/**
 * Someone else holds tomorrow's night and afternoon on Besättning 2, so only 10–14 is open;
 * the manager holds nothing tomorrow, so nothing makes her busy then.
 */
function openStretchFixture(store: Store): void {
  const position = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
  managerGuid = findPerson(store, manager.email).guid;
  const other = store.persons(position.stationGuid).find((p) => p.namn === 'Sara Lindqvist');
  if (!other) throw new Error('no Sara Lindqvist in the demo data');
  const day = dayFromToday(1);
  clearHours(store, hourOf(day, 0), hourOf(dayFromToday(2), 0), [position.guid], [managerGuid, other.guid]);
  for (const [from, to] of [
    [0, 10],
    [14, 24],
  ])
    store.addBooking(
      {
        personGuid: other.guid,
        positionGuid: position.guid,
        startHour: hourOf(day, from),
        endHour: hourOf(day, to),
      },
      new Date(),
    );
  stretch = {
    unitGuid: position.unitGuid,
    positionGuid: position.guid,
    start: hourOf(day, 10),
    end: hourOf(day, 14),
  };
}

const suite = browserSuite({ service: 'own', fixture: openStretchFixture });

async function overview(): Promise<Page> {
  const page = await suite.loggedIn(manager.email);
  await openPage(page, 'Översikt / Boka');
  return page;
}

const stripHeader = (page: Page) => page.getByRole('button', { name: /^Obemannat/ });
const stretchButton = (page: Page) =>
  page.locator(`[data-open-stretch="${stretch.unitGuid}/${stretch.positionGuid}/${stretch.start}"]`);

async function panelRange(page: Page): Promise<[string, string]> {
  const texts = await bookingPanel(page).locator('span').allTextContents();
  const times = texts.map((t) => t.trim()).filter((t) => /^\d\d:\d\d$/.test(t));
  return [times[0] ?? '', times[1] ?? ''];
}

describe('the open-hours strip', () => {
  it('opens to the open stretches; a tap shows the day view with the panel ready, and BOKA books it', async () => {
    const page = await overview();
    const header = stripHeader(page);
    await eventually(() => header.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    await suite.shot(page, 'open-hours-collapsed');

    await header.tap();
    const list = page.getByRole('list', { name: 'Obemannat' });
    await eventually(() => list.isVisible()).toBe(true);
    // The hovercraft's pilot positions are not the manager's to take: shown, but not offered,
    // folded away below the ones she can book.
    expect(await list.locator('[data-open-stretch-blocked]').count()).toBe(0);
    await list.getByRole('button', { name: /^Visa även ej bokningsbara/ }).tap();
    await eventually(() => list.locator('[data-open-stretch-blocked="unqualified"]').count()).toBeGreaterThan(
      0,
    );
    const button = stretchButton(page);
    await button.scrollIntoViewIfNeeded();
    expect(await button.textContent()).toContain('Besättning 2');
    await suite.shot(page, 'open-hours-open');
    expect(await seriousViolations(page)).toEqual([]);

    await button.tap();
    const day = dayFromToday(1);
    const title = `${swDay(day)} ${day.getDate()} ${swMonth(day, true)} ${day.getFullYear()}`;
    await eventually(() => page.getByRole('button', { name: title }).isVisible()).toBe(true);
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    expect(await panel.getByRole('heading').textContent()).toBe(`${BOAT.toUpperCase()}, BESÄTTNING 2`);
    expect(await panelRange(page)).toEqual(['10:00', '14:00']);
    // The list scrolled to the unit's card.
    await eventually(() => page.getByRole('article', { name: BOAT, exact: true }).isVisible()).toBe(true);
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    await suite.shot(page, 'open-hours-panel');

    await panel.getByRole('button', { name: 'BOKA', exact: true }).tap();
    await eventually(
      () =>
        suite.store
          .bookings({ startHour: stretch.start - 10, endHour: stretch.end + 10, personGuid: managerGuid })
          .map((b) => [b.positionGuid, b.startHour, b.endHour]),
      { timeout: 15_000 },
    ).toEqual([[stretch.positionGuid, stretch.start, stretch.end]]);
    // The command has ended in the app once the panel is gone; a note of the service is open by then.
    await eventually(() => panel.isVisible(), { timeout: 15_000 }).toBe(false);
    const note = page.getByRole('dialog');
    if (await note.isVisible().catch(() => false)) await note.getByRole('button').last().tap();

    // Once the roster shows the booking, the stretch is no longer open.
    await header.tap();
    await eventually(() => list.isVisible()).toBe(true);
    await eventually(() => stretchButton(page).count(), { timeout: 15_000 }).toBe(0);
  });
});

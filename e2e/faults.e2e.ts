// The app on a poor network: a demo service of the test's own turns a fifth of its schedule
// replies into a 503, a cut-off JSON reply or a 2 s late reply (a seeded series), while a
// scripted user walks every page, books and cancels, and retries where a page offers it.
// Then the faults stop and the roster is refreshed. No uncaught error may reach the console,
// no page may stay busy for long, every booking the service confirmed must be in the roster,
// and nothing the service did not book may be shown as booked.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FAULT_DELAY_MS, FaultControl } from '../server/faults';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { SCHEDULE_PATH } from '../src/core/settings';
import { openPage } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  findPerson,
  findPosition,
  hourOf,
  positionStatuses,
  positionTouchArea,
  showDay,
  tapSection,
  unitCard,
} from './rosterFlows';
import { browserSuite } from './suite';

const [manager] = DEMO_LOGINS;
const BOAT = 'Rescue Märta Sjöberg';
/** The days booked on (and the day of the booking to cancel), counted from today. */
const BOOK_DAYS = [3, 4, 5] as const;
const CANCEL_DAY = 6;
const DELAY = DEFAULT_FAULT_DELAY_MS;
/** A page may wait for one late reply and draw what it got; it must not stay busy past that. */
const BUSY_LIMIT = DELAY + 3000;

// FAULT_SEED picks another series of faults for a run by hand.
const faults = new FaultControl({
  rate: 0,
  seed: Number(process.env.FAULT_SEED ?? 20261221),
  delayMs: DELAY,
});
let positionGuid: string;
let personGuid: string;

/** The manager holds nothing on the booking days and 10–14 of the cancel day, on the boat's Besättning 2. */
function bookingFixture(store: Store): void {
  positionGuid = findPosition(store, 'Marstrand', BOAT, 'Besättning 2').guid;
  personGuid = findPerson(store, manager.email).guid;
  const first = hourOf(dayFromToday(BOOK_DAYS[0]), 0);
  const last = hourOf(dayFromToday(CANCEL_DAY + 1), 0);
  clearHours(store, first, last, [positionGuid], [personGuid]);
  const day = dayFromToday(CANCEL_DAY);
  store.addBooking(
    { personGuid, positionGuid, startHour: hourOf(day, 10), endHour: hourOf(day, 14) },
    new Date(),
  );
}

const suite = browserSuite({ service: 'own', faults, fixture: bookingFixture });

/** Fails unless the page shows no progress indicator within the limit. */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('progressbar').count(), { timeout: BUSY_LIMIT, interval: 100 })
    .toBe(0);
}

/** What a user does after a failure: closes the note it shows, and retries where offered. */
async function recover(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const dialog = page.getByRole('dialog');
    if (await dialog.isVisible().catch(() => false)) await dialog.getByRole('button').last().tap();
    const retry = page.getByRole('button', { name: 'FÖRSÖK IGEN' });
    if ((await retry.count()) === 0) return;
    // A fetch still under way may land between the look and the tap and take the button away:
    // the page has recovered without it. A button that stays and cannot be tapped is a fault.
    await retry
      .first()
      .tap({ timeout: 5000 })
      .catch(async (e) => {
        if ((await retry.count()) > 0) throw e;
      });
    await settle(page);
  }
}

/** The position's row, once the boat's card is drawn; a failed fetch is retried meanwhile. */
async function positionRow(page: Page) {
  for (let i = 0; i < 4; i++) {
    await recover(page);
    const card = unitCard(page, BOAT);
    if (await card.isVisible().catch(() => false)) {
      await card.scrollIntoViewIfNeeded();
      const area = positionTouchArea(page, positionGuid);
      const shown = await expect
        .poll(() => area.count(), { timeout: 5000 })
        .toBeGreaterThan(0)
        .then(() => true)
        .catch(() => false);
      if (shown) return area.first();
    }
    await page.waitForTimeout(500);
  }
  throw new Error('the boat’s card did not come');
}

/** The titles of the notes that tell a command was carried out. */
const MADE_TITLES = ['Bokningen är sparad', 'Bokningen är avbokad'];

/**
 * Taps hour `hour` of the day shown and presses `button` in the panel; returns the title of
 * the note the command ended with ("" when none came).
 */
async function command(page: Page, hour: number, button: 'BOKA' | 'AVBOKA'): Promise<string> {
  const row = await positionRow(page);
  await tapSection(page, row, hour, 24);
  const panel = bookingPanel(page);
  await expect.poll(() => panel.isVisible()).toBe(true);
  await panel.getByRole('button', { name: button, exact: true }).tap();
  // The command ends with a note (success or failure) or the panel closing.
  await expect
    .poll(async () => (await page.getByRole('dialog').count()) > 0 || (await panel.count()) === 0, {
      timeout: BUSY_LIMIT + DELAY,
    })
    .toBe(true);
  const title =
    (await page
      .getByRole('dialog')
      .locator('h2')
      .first()
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  await recover(page);
  const cancel = panel.getByRole('button', { name: 'AVBRYT', exact: true });
  if (await cancel.isVisible().catch(() => false)) await cancel.tap();
  return title;
}

/** The hours (0–23) of `day` the service holds for the person on the position. */
function heldHours(days: number): number[] {
  const day = dayFromToday(days);
  const base = hourOf(day, 0);
  const hours = new Set<number>();
  for (const b of suite.store.bookings({ startHour: base, endHour: hourOf(day, 24), personGuid })) {
    if (b.positionGuid !== positionGuid) continue;
    for (let h = Math.max(b.startHour, base); h < Math.min(b.endHour, base + 24); h++) hours.add(h - base);
  }
  return [...hours].sort((a, b) => a - b);
}

describe('the app under injected faults', () => {
  it('walks every page, books and cancels; afterwards the roster shows exactly what the service holds', async () => {
    const page = await suite.newPage();
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && msg.text().includes('Uncaught')) uncaught.push(msg.text());
    });
    /** The booking commands the service confirmed, with their hours. */
    const confirmed: { op: string; start: number; end: number }[] = [];
    page.on('response', async (res) => {
      const url = new URL(res.url());
      const op = url.searchParams.get('op') ?? '';
      if (url.pathname !== SCHEDULE_PATH || !op.startsWith('booking.')) return;
      const body = await res.text().catch(() => '');
      try {
        if (res.status() === 200 && (JSON.parse(body) as { result?: unknown }).result === 'ok') {
          confirmed.push({
            op,
            start: Number(url.searchParams.get('start')),
            end: Number(url.searchParams.get('end')) + 1,
          });
        }
      } catch {
        // cut off: neither confirmed nor refused
      }
    });

    await suite.logIn(page, manager.email);
    await settle(page);
    faults.rate = 0.2;

    for (const entry of [
      'Översikt / Boka',
      'Mitt schema',
      'Sammandrag',
      'Personal sammandrag',
      'Närliggande stationer',
      'Inställningar',
      'Just nu',
    ]) {
      // Each page settles within the limit, and again after the retries a user would make.
      await openPage(page, entry);
      await settle(page);
      await recover(page);
      await settle(page);
    }

    /** The commands whose note told the outcome wrongly: a made change told as failed, or the reverse. */
    const misreported: string[] = [];
    const told = async (days: number, hour: number, button: 'BOKA' | 'AVBOKA') => {
      const before = heldHours(days).join();
      const title = await command(page, hour, button);
      const made = heldHours(days).join() !== before;
      if (made !== MADE_TITLES.includes(title))
        misreported.push(`${button} day ${days}: made ${made}, told "${title}"`);
    };
    await openPage(page, 'Översikt / Boka');
    await settle(page);
    await showDay(page, BOOK_DAYS[0]);
    await told(BOOK_DAYS[0], 12, 'BOKA');
    for (let i = 1; i < BOOK_DAYS.length; i++) {
      await page.getByRole('button', { name: 'Nästa period' }).tap();
      await settle(page);
      await told(BOOK_DAYS[i], 12, 'BOKA');
    }
    await page.getByRole('button', { name: 'Nästa period' }).tap();
    await settle(page);
    await told(CANCEL_DAY, 11, 'AVBOKA');
    console.log(`faults misreported ${misreported.length}/${BOOK_DAYS.length + 1}`);
    expect(misreported).toEqual([]);
    const faultsMet = faults.record.filter((k) => k !== 'ok').length;

    // The faults stop; a fresh start of the app shows what the service holds.
    faults.rate = 0;
    await page.reload();
    await expect
      .poll(() => page.getByRole('banner').getByText('Just nu').isVisible(), { timeout: 15000 })
      .toBe(true);
    await openPage(page, 'Översikt / Boka');
    await settle(page);
    await showDay(page, BOOK_DAYS[0]);
    for (const days of [...BOOK_DAYS, CANCEL_DAY]) {
      if (days !== BOOK_DAYS[0]) await page.getByRole('button', { name: 'Nästa period' }).tap();
      await settle(page);
      await positionRow(page);
      const held = heldHours(days);
      await expect
        .poll(async () =>
          [...(await positionStatuses(page, positionGuid))].flatMap((s, h) => (s === 'm' ? [h] : [])),
        )
        .toEqual(held);
    }

    // Every confirmed booking is held, every confirmed cancellation gone.
    for (const c of confirmed) {
      const found = suite.store
        .bookings({ startHour: c.start, endHour: c.end, personGuid })
        .filter((b) => b.positionGuid === positionGuid);
      if (c.op === 'booking.add') expect(found.length).toBeGreaterThan(0);
      else expect(found).toEqual([]);
    }
    // The run met faults, and the service confirmed some of the commands despite them.
    expect(faultsMet).toBeGreaterThan(0);
    expect(confirmed.length).toBeGreaterThan(0);
    expect(uncaught).toEqual([]);
  });
});

// Bookings across midnight on a phone against a demo service of the test's own: a crew member
// composes a night pass 18:00–06:00 in the day view with the panel's arrows, steps between its
// two days, sees it in the week and month zoom and books it with one BOKA; a manager books an
// open stretch over midnight from "Obemannat" whole.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { swDay, swMonth } from '../src/calendar/texts';
import { hourDaysText, hourRangeText } from '../src/core/rangeText';
import { openPage, seriousViolations } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  dayTitle,
  eventually,
  findPerson,
  findPosition,
  hourOf,
  positionBlock,
  positionTouchArea,
  showDay,
  showPosition,
  tapSection,
  unitCard,
} from './rosterFlows';
import { browserSuite } from './suite';

const [manager, crew] = DEMO_LOGINS;

const BOAT = 'Rescue Märta Sjöberg';
/** The night pass runs from the evening of this day, counted from today, into the next. */
const NIGHT_DAY = 5;

let positionGuid: string;
let crewGuid: string;
let managerGuid: string;
/** The open stretch the fixture leaves on Besättning 2: tomorrow 21:00 to 01:00 the day after. */
let stretch: { unitGuid: string; start: number; end: number };

/**
 * Besättning 2 of the boat: someone else holds tomorrow until 21:00 and the day after from
 * 01:00 on to the end of the open-hours look-ahead, so that the one open stretch of the
 * position within it crosses midnight; the night pass's days are free for the crew member.
 */
function midnightFixture(store: Store): void {
  const position = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
  positionGuid = position.guid;
  crewGuid = findPerson(store, crew.email).guid;
  managerGuid = findPerson(store, manager.email).guid;
  const other = store.persons(position.stationGuid).find((p) => p.namn === 'Sara Lindqvist');
  if (!other) throw new Error('no Sara Lindqvist in the demo data');
  clearHours(
    store,
    hourOf(dayFromToday(0), 0),
    hourOf(dayFromToday(NIGHT_DAY + 2), 0),
    [positionGuid],
    [crewGuid, managerGuid, other.guid],
  );
  const hold = (from: number, to: number) =>
    store.addBooking({ personGuid: other.guid, positionGuid, startHour: from, endHour: to }, new Date());
  const tomorrow = dayFromToday(1);
  const dayAfter = dayFromToday(2);
  // Today's rest too, so that the look-ahead finds nothing open before the stretch.
  hold(hourOf(dayFromToday(0), 0), hourOf(tomorrow, 21));
  hold(hourOf(dayAfter, 1), hourOf(dayFromToday(4), 0));
  stretch = { unitGuid: position.unitGuid, start: hourOf(tomorrow, 21), end: hourOf(dayAfter, 1) };
}

const suite = browserSuite({ service: 'own', fixture: midnightFixture });

/** The panel's whole range and its two edge values. */
async function panelTexts(page: Page): Promise<{ range: string; edges: string[] }> {
  const panel = bookingPanel(page);
  const range = (await panel.locator('[data-range]').textContent()) ?? '';
  const edges = (await panel.locator('.vjb-edge > span').allTextContents()).filter(
    (t) => t !== 'Från' && t !== 'Till',
  );
  return { range, edges };
}

/** The 1-based sections of the position row that draw the composed booking. */
async function composedSections(page: Page): Promise<number[]> {
  const cells = positionBlock(page, positionGuid).locator('.vj-position-cells .vj-composed');
  return (await cells.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.s)))).sort(
    (a, b) => a - b,
  );
}

async function closeNote(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog');
  await eventually(() => dialog.isVisible(), { timeout: 15_000 }).toBe(true);
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button').last().tap();
  return text;
}

describe('a night pass', () => {
  it('is composed 18:00–06:00 with the end arrow, shown on both its days and in every zoom, and booked whole with one BOKA', async () => {
    const page = await suite.loggedIn(crew.email);
    await openPage(page, 'Översikt / Boka');
    await showDay(page, NIGHT_DAY);
    const card = unitCard(page, BOAT);
    await card.scrollIntoViewIfNeeded();
    await eventually(() => card.getAttribute('data-drawn'), { timeout: 10_000 }).toBe('true');
    await showPosition(page, positionGuid);
    const row = positionTouchArea(page, positionGuid).first();
    const evening = dayFromToday(NIGHT_DAY);
    const morning = dayFromToday(NIGHT_DAY + 1);
    const start = hourOf(evening, 18);
    const end = hourOf(morning, 6);
    const hours = hourOf(evening, 24) - hourOf(evening, 0);
    await tapSection(page, row, hourOf(evening, 18) - hourOf(evening, 0), hours);
    await eventually(() => panelTexts(page)).toEqual({
      range: hourRangeText(start, start + 1),
      edges: ['18:00', '19:00'],
    });

    // Up to midnight the end reads 24:00 of the evening's day, and may move on.
    const panel = bookingPanel(page);
    const endForward = panel.getByRole('button', { name: 'Flytta slutet framåt' });
    for (let h = start + 1; h < hourOf(morning, 0); h++) await endForward.tap();
    await eventually(() => panelTexts(page)).toEqual({
      range: hourRangeText(start, hourOf(morning, 0)),
      edges: ['18:00', '24:00'],
    });
    expect(await endForward.isEnabled()).toBe(true);
    // On into the next morning: the day view follows the end.
    for (let h = hourOf(morning, 0); h < end; h++) await endForward.tap();
    await eventually(() => panelTexts(page)).toEqual({
      range: hourRangeText(start, end),
      edges: ['18:00', '06:00'],
    });
    expect(hourRangeText(start, end)).toMatch(/^\S+ \d+ \S+ 18:00 – \S+ \d+ \S+ 06:00$/);
    await eventually(() => page.getByRole('button', { name: dayTitle(morning) }).isVisible()).toBe(true);
    await eventually(() => composedSections(page)).toEqual([1, 2, 3, 4, 5, 6]);
    await suite.shot(page, 'midnight-panel-morning');
    expect(await seriousViolations(page)).toEqual([]);

    // A step back keeps the booking and shows its evening.
    await page.getByRole('button', { name: 'Föregående period' }).tap();
    await eventually(() => page.getByRole('button', { name: dayTitle(evening) }).isVisible()).toBe(true);
    const eveningSections = Array.from(
      { length: hourOf(evening, 24) - start },
      (_, i) => start - hourOf(evening, 0) + i + 1,
    );
    await eventually(() => composedSections(page)).toEqual(eveningSections);
    expect((await panelTexts(page)).range).toBe(hourRangeText(start, end));
    await suite.shot(page, 'midnight-panel-evening');

    await panel.getByRole('button', { name: 'BOKA', exact: true }).tap();
    const note = await closeNote(page);
    expect(note).toContain(hourRangeText(start, end));
    await eventually(() => panel.count()).toBe(0);
    expect(
      suite.store
        .bookings({ startHour: start - 24, endHour: end + 24, personGuid: crewGuid })
        .map((b) => [b.positionGuid, b.startHour, b.endHour]),
    ).toEqual([[positionGuid, start, end]]);

    // The week and month zooms show the days inclusively: one day, then two.
    for (const [zoom, name, index, count] of [
      ['VECKOVY', 'week', (evening.getDay() + 6) % 7, 7],
      [
        'MÅNADSVY',
        'month',
        evening.getDate() - 1,
        new Date(evening.getFullYear(), evening.getMonth() + 1, 0).getDate(),
      ],
    ] as const) {
      await page.getByRole('button', { name: zoom }).tap();
      await eventually(() => row.isVisible()).toBe(true);
      await tapSection(page, row, index, count);
      const day = `${swDay(evening)} ${evening.getDate()}`;
      await eventually(() => panelTexts(page)).toEqual({
        range: hourDaysText(hourOf(evening, 0), hourOf(morning, 0)),
        edges: [day, day],
      });
      expect(hourDaysText(hourOf(evening, 0), hourOf(morning, 0))).toBe(`${day} ${swMonth(evening, true)}`);
      // Widened by one day within the interval: on to the next day, or back when the evening's day is its last.
      const before = dayFromToday(NIGHT_DAY - 1);
      const [first, next] = index === count - 1 ? [before, evening] : [evening, morning];
      if (index === count - 1) await panel.getByRole('button', { name: 'Flytta starten bakåt' }).tap();
      else await endForward.tap();
      await eventually(() => panelTexts(page)).toEqual({
        range: hourDaysText(hourOf(first, 0), hourOf(next, 24)),
        edges: [`${swDay(first)} ${first.getDate()}`, `${swDay(next)} ${next.getDate()}`],
      });
      await suite.shot(page, `midnight-panel-${name}`);
      expect(await seriousViolations(page)).toEqual([]);
      await panel.getByRole('button', { name: 'AVBRYT' }).tap();
      await eventually(() => panel.count()).toBe(0);
    }
  });
});

describe('an open stretch over midnight', () => {
  it('is composed whole from "Obemannat", shown whole on the panel, and booked whole; the strip then drops it', async () => {
    const page = await suite.loggedIn(manager.email);
    await openPage(page, 'Översikt / Boka');
    const header = page.getByRole('button', { name: /^Obemannat/ });
    await eventually(() => header.isVisible(), { timeout: 15_000 }).toBe(true);
    const before = (await header.textContent()) ?? '';
    await header.tap();
    const button = page.locator(`[data-open-stretch="${stretch.unitGuid}/${positionGuid}/${stretch.start}"]`);
    await eventually(() => button.count(), { timeout: 15_000 }).toBe(1);
    await button.scrollIntoViewIfNeeded();
    await button.tap();

    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    await eventually(() => panelTexts(page)).toEqual({
      range: hourRangeText(stretch.start, stretch.end),
      edges: ['21:00', '01:00'],
    });
    // Taken whole: there is nothing cut to tell.
    expect(await panel.locator('[data-cut]').count()).toBe(0);
    await suite.shot(page, 'midnight-stretch-panel');
    expect(await seriousViolations(page)).toEqual([]);

    await panel.getByRole('button', { name: 'BOKA', exact: true }).tap();
    const note = await closeNote(page);
    expect(note).toContain(hourRangeText(stretch.start, stretch.end));
    expect(
      suite.store
        .bookings({ startHour: stretch.start - 24, endHour: stretch.end + 24, personGuid: managerGuid })
        .map((b) => [b.positionGuid, b.startHour, b.endHour]),
    ).toEqual([[positionGuid, stretch.start, stretch.end]]);

    // The strip's count and list follow the roster.
    await eventually(() => header.textContent(), { timeout: 15_000 }).not.toBe(before);
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.tap();
    await eventually(() => button.count(), { timeout: 15_000 }).toBe(0);
  });
});

// Steps of the roster flows: touches with a finger on a grid row (tap, long press, drag along
// the row) through the browser's own touch input, finding a unit's card and a position's
// rows, the days the flows book on, and shaping the demo bookings of those days.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { hourIndex } from '../server/hours';
import type { PersonRecord, PositionRecord } from '../server/records';
import type { Store } from '../server/store';
import { swDay, swMonth } from '../src/calendar/texts';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** One step of a finger through the browser's own touch input, at viewport point (x, y). */
export async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x = 0,
  y = 0,
): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** A finger's swipe from viewport point (x, y), `dy` upwards (positive: the content moves up). */
export async function swipe(page: Page, x: number, y: number, dy: number): Promise<void> {
  await touch(page, 'touchStart', x, y);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', x, y - (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd');
}

/** The point `at` (0 to 1) across section `index` (0-based) of `count` sections of a row's touch area. */
export async function sectionPoint(
  area: Locator,
  index: number,
  count: number,
  at = 0.5,
): Promise<{ x: number; y: number }> {
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error('the touch area is not shown');
  return { x: box.x + ((index + at) * box.width) / count, y: box.y + box.height / 2 };
}

export async function tapSection(page: Page, area: Locator, index: number, count: number): Promise<void> {
  const p = await sectionPoint(area, index, count);
  await page.touchscreen.tap(p.x, p.y);
}

/** Holds a finger still on the section past the long-press time, then lifts it. */
export async function longPressSection(
  page: Page,
  area: Locator,
  index: number,
  count: number,
): Promise<void> {
  const p = await sectionPoint(area, index, count);
  await touch(page, 'touchStart', p.x, p.y);
  await page.waitForTimeout(800);
  await touch(page, 'touchEnd');
}

/**
 * Puts a finger near the left edge of section `from` and moves it in small steps along the row
 * to section `to`. The row takes the touch for a drag once the finger has moved a little,
 * still inside the first section.
 */
export async function dragSections(
  page: Page,
  area: Locator,
  from: number,
  to: number,
  count: number,
): Promise<void> {
  const a = await sectionPoint(area, from, count, 0.1);
  const b = await sectionPoint(area, to, count);
  await touch(page, 'touchStart', a.x, a.y);
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', a.x + ((b.x - a.x) * i) / steps, a.y);
    await page.waitForTimeout(15);
  }
  await touch(page, 'touchEnd');
}

/** A unit's card in the roster list, by the unit's name. */
export function unitCard(page: Page, name: string): Locator {
  return page.getByRole('article', { name, exact: true });
}

/**
 * The rows of one position as drawn: its header, its cells and touch area, and its person
 * lines. A card draws only the blocks near the view; the others hold their place empty.
 */
export function positionBlock(page: Page, positionGuid: string): Locator {
  return page.locator(`[data-position="${positionGuid}"]:not([data-placeholder])`);
}

/** Scrolls a position's block into view, so that its card draws it, and returns the drawn block. */
export async function showPosition(page: Page, positionGuid: string): Promise<Locator> {
  // The list draws only the blocks near the view, so scrolling may replace the block just found
  // with its drawn form: find it again then.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.locator(`[data-position="${positionGuid}"]`).first().scrollIntoViewIfNeeded();
      break;
    } catch (err) {
      if (attempt >= 4 || !String(err).includes('not attached')) throw err;
    }
  }
  const block = positionBlock(page, positionGuid).first();
  await block.waitFor({ state: 'attached' });
  return block;
}

/** The touch area of a position's own row (the veil of an unqualified viewer has none). */
export function positionTouchArea(page: Page, positionGuid: string): Locator {
  return positionBlock(page, positionGuid).locator('[data-touch="position"], [data-touch="own-position"]');
}

/** The statuses of a position row's cells, one letter each: m own, o another's, b free, u not bookable. */
export async function positionStatuses(page: Page, positionGuid: string): Promise<string> {
  return (
    (await positionBlock(page, positionGuid)
      .locator('[data-statuses]')
      .first()
      .getAttribute('data-statuses')) ?? ''
  );
}

/** The booking panel, shown while a booking is composed. */
export function bookingPanel(page: Page): Locator {
  return page.getByRole('region', { name: 'Bokning' });
}

export async function expectNoPanel(page: Page): Promise<void> {
  // A touch is handled at once; give it a moment to show a panel that should not come.
  await page.waitForTimeout(600);
  expect(await bookingPanel(page).count()).toBe(0);
}

/** Local midnight `days` days from today. */
export function dayFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** Polls `fn` until the expectation holds, for up to 10 s unless told otherwise. */
export const eventually = <T>(fn: () => T | Promise<T>, options: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 10_000, ...options });

/** Scrolls the unit's card into view and waits until it is drawn. */
export async function showUnit(page: Page, name: string): Promise<void> {
  const card = unitCard(page, name);
  await card.scrollIntoViewIfNeeded();
  await eventually(() => card.getAttribute('data-drawn')).toBe('true');
}

/** The touch area of a position's row, once its block is shown. */
export async function rowOf(page: Page, positionGuid: string): Promise<Locator> {
  await showPosition(page, positionGuid);
  const area = positionTouchArea(page, positionGuid);
  await eventually(() => area.count()).toBeGreaterThan(0);
  return area.first();
}

/** The interval title of the day view of `day`: "tis 12 jan 2027". */
export function dayTitle(day: Date): string {
  return `${swDay(day)} ${day.getDate()} ${swMonth(day, true)} ${day.getFullYear()}`;
}

/** Switches to the day view and steps to the day `days` days from today. */
export async function showDay(page: Page, days: number): Promise<void> {
  await page.getByRole('button', { name: 'DAGSVY' }).tap();
  for (let i = 0; i < days; i++) await page.getByRole('button', { name: 'Nästa period' }).tap();
  await expect
    .poll(() => page.getByRole('button', { name: dayTitle(dayFromToday(days)) }).isVisible(), {
      timeout: 10_000,
    })
    .toBe(true);
}

/** Hour index of `hour`:00 on `day`. */
export function hourOf(day: Date, hour: number): number {
  return hourIndex(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour));
}

/** The demo records a flow works on, looked up by name. */
export function findPosition(
  store: Store,
  stationName: string,
  unitName: string,
  positionName: string,
): PositionRecord {
  const station = store.stations().find((s) => s.kortnamn === stationName || s.name === stationName);
  if (!station) throw new Error(`no station ${stationName}`);
  const unit = store.units(station.guid).find((u) => u.name === unitName);
  if (!unit) throw new Error(`no unit ${unitName}`);
  const position = store
    .positions(station.guid)
    .find((p) => p.unitGuid === unit.guid && p.name === positionName);
  if (!position) throw new Error(`no position ${positionName} on ${unitName}`);
  return position;
}

export function findPerson(store: Store, email: string): PersonRecord {
  const person = store.persons().find((p) => p.email === email);
  if (!person) throw new Error(`no person ${email}`);
  return person;
}

/** Removes every booking of the position, and every booking of the persons, in [start, end). */
export function clearHours(
  store: Store,
  start: number,
  end: number,
  positionGuids: readonly string[],
  personGuids: readonly string[],
): void {
  const hits = [
    ...positionGuids.flatMap((positionGuid) =>
      store.bookings({ startHour: start, endHour: end, positionGuid }),
    ),
    ...personGuids.flatMap((personGuid) => store.bookings({ startHour: start, endHour: end, personGuid })),
  ];
  for (const b of hits) store.removeBookingHours(b.personGuid, b.positionGuid, start, end);
}

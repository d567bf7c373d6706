// The grid's cues beyond colour on a phone against a demo service of the test's own: the
// legend from both roster pages, the reason a veiled position gives when tapped, the label
// over the finger (an hour in the day view, a day in the monthly zoom), and touch areas of a
// finger's size around the drawn rows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { swDay, swMonth } from '../src/calendar/texts';
import { hourDaysText, hourText } from '../src/core/rangeText';
import { openPage, seriousViolations } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  eventually,
  expectNoPanel,
  findPerson,
  findPosition,
  hourOf,
  positionBlock,
  positionTouchArea,
  sectionPoint,
  showPosition as showPositionOnce,
  showUnit,
  touch,
} from './rosterFlows';
import { browserSuite } from './suite';

const crew = DEMO_LOGINS[1];

const BOAT = 'Rescue Märta Sjöberg';
const HOVERCRAFT = 'Svävaren Koön';
/** The day the flows look at, counted from today. */
const DAY = 8;

/**
 * Both guids are undefined until `fixture` has looked them up, so read them inside a test body,
 * not while the describe blocks are being set up.
 */
let boatPosition: string;
let hovercraftPilot: string;

/** On the boat's Besättning 2 that day: Sara Lindqvist holds 00–08, the crew member 08–12, the rest is free. */
function fixture(store: Store): void {
  const position = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
  boatPosition = position.guid;
  hovercraftPilot = findPosition(store, 'Marstrand', HOVERCRAFT, 'Förare').guid;
  const me = findPerson(store, crew.email).guid;
  const other = store.persons(position.stationGuid).find((p) => p.namn === 'Sara Lindqvist');
  if (!other) throw new Error('no Sara Lindqvist in the demo data');
  const day = dayFromToday(DAY);
  // The whole day is cleared first, from 00 to 00 of the day after, for the position and for both
  // people, so that demo bookings cannot stand in the way of the two below or change the pattern
  // the tests expect.
  clearHours(store, hourOf(day, 0), hourOf(dayFromToday(DAY + 1), 0), [boatPosition], [me, other.guid]);
  // Hours count from midnight of the chosen day and the end is exclusive: 0 to 8 and 8 to 12 meet
  // at 08 without overlapping.
  const book = (personGuid: string, from: number, to: number) =>
    store.addBooking(
      { personGuid, positionGuid: boatPosition, startHour: hourOf(day, from), endHour: hourOf(day, to) },
      new Date(),
    );
  book(other.guid, 0, 8);
  book(me, 8, 12);
}

const suite = browserSuite({ service: 'own', fixture });

async function loggedIn(pageName = 'Översikt / Boka'): Promise<Page> {
  const page = await suite.loggedIn(crew.email);
  await openPage(page, pageName);
  return page;
}

/** Opens the day view `DAY` days ahead. */
async function showDay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'DAGSVY' }).tap();
  // The view is taken to start on today, so eight taps on the next-period button land eight days
  // ahead. The title check below catches a tap that was lost or counted twice.
  for (let i = 0; i < DAY; i++) await page.getByRole('button', { name: 'Nästa period' }).tap();
  const day = dayFromToday(DAY);
  const title = `${swDay(day)} ${day.getDate()} ${swMonth(day, true)} ${day.getFullYear()}`;
  await eventually(() => page.getByRole('button', { name: title }).isVisible()).toBe(true);
}

/** Shows a position's block; a card that is drawn anew meanwhile is tried again. */
async function showPosition(page: Page, guid: string) {
  // The loop has no condition of its own: it ends by returning or by rethrowing. Failures at i =
  // 0, 1 and 2 are tried again and the one at i = 3 is thrown, which makes four attempts at most.
  for (let i = 0; ; i++) {
    try {
      return await showPositionOnce(page, guid);
    } catch (e) {
      if (i >= 3) throw e;
    }
  }
}

const label = (page: Page) => page.locator('[data-finger-label]');
/**
 * Reads the computed visibility instead of counting elements, so the label has to stay in the DOM
 * while hidden. If it were removed, `evaluate` would wait for it instead of answering false.
 */
const labelShown = (page: Page) =>
  label(page).evaluate((el) => getComputedStyle(el).visibility === 'visible');

describe('the legend', () => {
  it.each([['Översikt / Boka'], ['Mitt schema']])(
    'opens from %s and explains every colour and mark, drawn as the grid draws them',
    async (pageName) => {
      const page = await loggedIn(pageName);
      await page.getByRole('banner').getByRole('button', { name: 'Förklaring' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Förklaring' });
      await eventually(() => dialog.isVisible()).toBe(true);
      const names = await dialog
        .locator('[data-legend]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-legend')));
      // The comparison covers order as well as content, so a legend entry that is added, renamed
      // or moved has to be changed here too.
      expect(names).toEqual([
        'Ledigt',
        'Bokat av någon annan',
        'Bokat av dig',
        'Kan inte bokas',
        'Okänd status',
        'Grön prick',
        'Din bokning',
        'Enhetens rad',
        'Slöja och lås',
        'Skugga och lodrät linje',
        'UR DRIFT',
      ]);
      // The swatches are painted cells of the grid, with their status letters.
      const statuses = await dialog
        .locator('[data-statuses]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-statuses')));
      // Just the first four swatches are pinned, three cells each: free, someone else's, one's own
      // and not bookable, matching the first four names above. Later swatches may change without
      // failing this.
      expect(statuses.slice(0, 4)).toEqual(['bbb', 'ooo', 'mmm', 'uuu']);
      await suite.shot(page, `legend-${pageName === 'Mitt schema' ? 'own' : 'overview'}`, 300);
      expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'STÄNG' }).tap();
      // Waits for the dialog to leave the DOM, which is stricter than being hidden.
      await eventually(() => dialog.count()).toBe(0);
    },
  );
});

describe('a veiled position', () => {
  it('says what it needs when tapped, above the finger and to a screen reader, and books nothing', async () => {
    const page = await loggedIn();
    await showDay(page);
    await showUnit(page, HOVERCRAFT);
    const block = await showPosition(page, hovercraftPilot);
    // The rest of the test depends on this login lacking the hovercraft qualification. If the demo
    // data gave it one, the failure would show here and not as a missing message further down.
    expect(await block.getAttribute('data-qualified')).toBe('false');
    const veil = block.locator('[data-veil]');
    // 5 px above the drawn veil, in the band the finger may miss it by.
    const box = await veil.boundingBox();
    if (!box) throw new Error('the veil is not shown');
    // A touchscreen tap goes to bare viewport coordinates, with no scrolling and no check of what
    // lies there. The block must therefore already be in view, and the box must be measured after
    // `showPosition`.
    await page.touchscreen.tap(box.x + box.width / 2, box.y - 5);
    // The filter on the text picks the right live region should the page have several with the
    // status role.
    await eventually(() => page.getByRole('status').filter({ hasText: 'Kräver' }).textContent()).toBe(
      'Kräver svävarbehörighet',
    );
    expect(await label(page).textContent()).toBe('Kräver svävarbehörighet');
    expect(await labelShown(page)).toBe(true);
    await suite.shot(page, 'veil-reason');
    // Checked after the reason has appeared, when the tap has surely been handled. Earlier, a
    // missing panel would prove nothing.
    await expectNoPanel(page);
    // The reason goes after a few seconds.
    await eventually(() => labelShown(page)).toBe(false);
  });
});

describe('the label over the finger', () => {
  it('names the hour under the finger in the day view while the finger is down, and goes with it', async () => {
    const page = await loggedIn();
    await showDay(page);
    await showUnit(page, BOAT);
    await showPosition(page, boatPosition);
    const area = positionTouchArea(page, boatPosition).first();
    const day = dayFromToday(DAY);
    // Section 10 of 24 is the hour 10 to 11, since sections count from zero as the hours do.
    const at10 = await sectionPoint(area, 10, 24);
    // The touch is left down on purpose: the label belongs to a resting finger, and the checks up
    // to `touchEnd` need it held.
    await touch(page, 'touchStart', at10.x, at10.y);
    await eventually(() => labelShown(page)).toBe(true);
    expect(await label(page).textContent()).toBe(hourText(hourOf(day, 10)));
    const box = await label(page).boundingBox();
    // Above the finger, not under it.
    expect(box && box.y + box.height).toBeLessThan(at10.y - 20);
    await suite.shot(page, 'finger-label-day');
    const at14 = await sectionPoint(area, 14, 24);
    // The finger moves in eight equal steps along a constant y. Four hours over eight steps is
    // half an hour a step, so no hour is jumped over, and i = 8 lands exactly on the point for 14.
    for (let i = 1; i <= 8; i++) await touch(page, 'touchMove', at10.x + ((at14.x - at10.x) * i) / 8, at10.y);
    await eventually(() => label(page).textContent()).toBe(hourText(hourOf(day, 14)));
    await touch(page, 'touchEnd');
    await eventually(() => labelShown(page)).toBe(false);
    // The drag composed 10–15 as it went.
    await eventually(() => bookingPanel(page).isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('names the day under the finger in the monthly zoom', async () => {
    const page = await loggedIn();
    await showDay(page);
    // Switching from the chosen day, not from today, brings up the month that holds it. On the
    // 28th of a 30-day month the target is the 6th of the next one.
    await page.getByRole('button', { name: 'MÅNADSVY' }).tap();
    await showUnit(page, BOAT);
    await showPosition(page, boatPosition);
    const area = positionTouchArea(page, boatPosition).first();
    const day = dayFromToday(DAY);
    // Day 0 of the following month is the last day of this one: for April, `new Date(year, 4, 0)`
    // is 30 April, giving 30. In December the month index 12 rolls over into January, so the
    // answer is still 31.
    const count = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
    // Waits until the row has one status letter per day before a point is measured on it. The day
    // view's row has 24, which no month's length equals, so a row not yet redrawn cannot pass.
    await eventually(() =>
      positionBlock(page, boatPosition)
        .locator('[data-statuses]')
        .first()
        .getAttribute('data-statuses')
        .then((s) => s?.length),
    ).toBe(count);
    // Dates start at 1 and sections at 0, so the 9th is section 8.
    const p = await sectionPoint(area, day.getDate() - 1, count);
    await touch(page, 'touchStart', p.x, p.y);
    await eventually(() => labelShown(page)).toBe(true);
    expect(await label(page).textContent()).toBe(
      hourDaysText(hourOf(day, 0), hourOf(dayFromToday(DAY + 1), 0)),
    );
    await suite.shot(page, 'finger-label-month');
    await touch(page, 'touchEnd');
    await eventually(() => labelShown(page)).toBe(false);
  });
});

describe('touch areas of a finger’s size', () => {
  it('a position row takes a tap 32 px tall, above and below its drawn 20 px', async () => {
    const page = await loggedIn();
    await showDay(page);
    await showUnit(page, BOAT);
    await showPosition(page, boatPosition);
    const area = positionTouchArea(page, boatPosition).first();
    const box = await area.boundingBox();
    if (!box) throw new Error('the touch area is not shown');
    expect(box.height).toBeGreaterThanOrEqual(32);
    const drawn = await positionBlock(page, boatPosition).locator('.vj-position-row').first().boundingBox();
    if (!drawn) throw new Error('the row is not shown');
    // An exact height: the tap below is placed relative to this row, and 32 px around a centred 20
    // px row leaves 6 px on either side, enough for a tap 5 px off.
    expect(drawn.height).toBe(20);
    // 5 px above the drawn row, over the free hour 20:00.
    const x = box.x + (20.5 * box.width) / 24;
    // Asks the browser which element is topmost at that point. It must carry the touch mark
    // itself, so something laid over the band would fail here. The coordinates travel as one array
    // because `evaluate` passes a single argument.
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-touch'),
        [x, drawn.y - 5],
      ),
    ).toBe('position');
    await page.touchscreen.tap(x, drawn.y - 5);
    await eventually(() => bookingPanel(page).isVisible()).toBe(true);
  });
});

describe('the grid in each zoom, for the eye', () => {
  it('day, week and month views', async () => {
    const page = await loggedIn();
    await showDay(page);
    await showUnit(page, BOAT);
    await showPosition(page, boatPosition);
    await suite.shot(page, 'grid-day', 300);
    await page.getByRole('button', { name: 'VECKOVY' }).tap();
    // The position is brought into view again after each change of zoom, because the cards are
    // drawn anew and the scroll position may no longer fit.
    await showPosition(page, boatPosition);
    await suite.shot(page, 'grid-week', 300);
    await page.getByRole('button', { name: 'MÅNADSVY' }).tap();
    await showPosition(page, boatPosition);
    await suite.shot(page, 'grid-month', 300);
    expect(await seriousViolations(page)).toEqual([]);
    await openPage(page, 'Mitt schema');
    await suite.shot(page, 'own-roster-month', 300);
  });
});

describe('without paint worklets', () => {
  it('the rows paint the same marks with background gradients', async () => {
    // The override has to be in the page before the app looks for `CSS.paintWorklet`. The function
    // runs in the browser, so it cannot use variables from this module.
    const page = await suite.loggedIn(crew.email, () => {
      Object.defineProperty(CSS, 'paintWorklet', { value: undefined, configurable: true });
    });
    await openPage(page, 'Översikt / Boka');
    await showDay(page);
    await showUnit(page, BOAT);
    const block = await showPosition(page, boatPosition);
    const cells = block.locator('[data-statuses]').first();
    // One letter an hour, 8 + 4 + 12 = 24: Sara's hours, the crew member's own, then the free
    // ones, just as the fixture booked them.
    await eventually(() => cells.getAttribute('data-statuses')).toBe(
      `${'o'.repeat(8)}${'m'.repeat(4)}${'b'.repeat(12)}`,
    );
    const image = await cells.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(image).not.toContain('paint(');
    // Eight hatched cells, a bar layer and the three layers of the outlines over the fills.
    expect(image.match(/repeating-linear-gradient/g)).toHaveLength(8);
    // This pattern also matches inside "repeating-linear-gradient", so the eight hatched cells are
    // counted again: 8 + 1 + 3 + 1 = 13, the last one being the fills.
    expect(image.match(/linear-gradient/g)?.length).toBe(8 + 1 + 3 + 1);
    await suite.shot(page, 'grid-day-gradients', 300);
  });
});

// Every state of the roster pages and their dialogs passes axe with all WCAG A/AA rules, in
// light and in dark: each zoom of the overview and the own roster, the booking panel on
// another person's line, "Välj ersättare", the month picker, and in dark the manager's
// summaries and the nearby stations too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { axeViolations, openPage } from './appFlows';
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

const MONTHS = [
  'Januari',
  'Februari',
  'Mars',
  'April',
  'Maj',
  'Juni',
  'Juli',
  'Augusti',
  'September',
  'Oktober',
  'November',
  'December',
];
const monthText = (d: Date) => `${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;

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

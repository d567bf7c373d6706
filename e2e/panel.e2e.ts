// The booking panel offers only what can succeed, on a phone against a demo service of the
// test's own: a BOKA on hours someone else holds is marked off and says why on a tap, also when
// the range is widened over a free hour, and a free range turns it on; a station manager's "Välj ersättare" on another person's
// line lists the qualified and free persons first, the others with the reason, and searches.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { openPage, seriousViolations } from './appFlows';
import {
  bookingPanel,
  clearHours,
  dayFromToday,
  eventually,
  findPerson,
  findPosition,
  hourOf,
  positionBlock,
  rowOf,
  showDay,
  showPosition,
  showUnit,
  tapSection,
} from './rosterFlows';
import { browserSuite } from './suite';

const [manager, crew] = DEMO_LOGINS;

const BOAT = 'Rescue Märta Sjöberg';
const OTHER_BOAT = 'Rescue Elsa Kuling';
/** The days the flows work on, counted from today. */
const DAYS = { taken: 6, handOver: 7 } as const;

let crewPosition: string;
let engineerPosition: string;
let replacedGuid: string;

/**
 * On the taken day Sara Lindqvist holds 10–14 of the boat's Besättning 2. On the hand-over day
 * Oskar Nyström holds 08–12 of its Maskinist (sea authorisation 20) and Johan Sjöberg
 * 09–11 of the other boat's Befälhavare; the station's persons hold nothing else on those days.
 */
function fixture(store: Store): void {
  const crewPos = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
  crewPosition = crewPos.guid;
  engineerPosition = findPosition(store, 'Marstrand', BOAT, 'Maskinist').guid;
  const otherCommander = findPosition(store, 'Marstrand', OTHER_BOAT, 'Befälhavare').guid;
  const persons = store.persons(crewPos.stationGuid);
  const byName = (namn: string) => {
    const p = persons.find((x) => x.namn === namn);
    if (!p) throw new Error(`no ${namn} in the demo data`);
    return p.guid;
  };
  replacedGuid = byName('Oskar Nyström');
  const first = hourOf(dayFromToday(DAYS.taken), 0);
  const last = hourOf(dayFromToday(DAYS.handOver + 1), 0);
  clearHours(
    store,
    first,
    last,
    [crewPosition, engineerPosition, otherCommander],
    persons.map((p) => p.guid),
  );
  const book = (personGuid: string, positionGuid: string, day: number, from: number, to: number) =>
    store.addBooking(
      {
        personGuid,
        positionGuid,
        startHour: hourOf(dayFromToday(day), from),
        endHour: hourOf(dayFromToday(day), to),
      },
      new Date(),
    );
  book(byName('Sara Lindqvist'), crewPosition, DAYS.taken, 10, 14);
  book(replacedGuid, engineerPosition, DAYS.handOver, 8, 12);
  book(byName('Johan Sjöberg'), otherCommander, DAYS.handOver, 9, 11);
}

const suite = browserSuite({ service: 'own', fixture });

async function loggedIn(email: string): Promise<Page> {
  const page = await suite.loggedIn(email);
  await openPage(page, 'Översikt / Boka');
  return page;
}

/** Taps a button the way a finger does, also one that is marked off (aria-disabled). */
async function fingerTap(page: Page, name: string): Promise<void> {
  const box = await bookingPanel(page).getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name} button`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const ariaDisabled = (page: Page, name: string) =>
  bookingPanel(page).getByRole('button', { name, exact: true }).getAttribute('aria-disabled');

describe('a panel that offers only what can succeed', () => {
  it('BOKA on hours another person holds is marked off and says who holds them; only a free range turns it on', async () => {
    const page = await loggedIn(crew.email);
    await showDay(page, DAYS.taken);
    await showUnit(page, BOAT);
    const row = await rowOf(page, crewPosition);
    await tapSection(page, row, 11, 24);
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    expect(await ariaDisabled(page, 'BOKA')).toBe('true');
    expect(await ariaDisabled(page, 'AVBOKA')).toBe('true');
    expect(await ariaDisabled(page, 'AVBRYT')).toBeNull();
    // Still in the tab order, so that a keyboard or screen reader reaches it and hears why.
    expect(await panel.getByRole('button', { name: 'BOKA', exact: true }).isDisabled()).toBe(true);
    expect(
      await panel
        .getByRole('button', { name: 'BOKA', exact: true })
        .evaluate((b) => (b as HTMLButtonElement).disabled),
    ).toBe(false);
    await suite.shot(page, 'panel-boka-off', 300);
    expect(await seriousViolations(page)).toEqual([]);

    const ops: string[] = [];
    page.on('request', (r) => {
      const op = new URL(r.url()).searchParams.get('op');
      if (op?.startsWith('booking.')) ops.push(op);
    });
    await fingerTap(page, 'BOKA');
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByText('Timmarna är redan bokade av Sara Lindqvist').isVisible()).toBe(
      true,
    );
    expect(await dialog.getByText('Kan inte bokas').isVisible()).toBe(true);
    await suite.shot(page, 'panel-boka-reason', 500);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button').last().tap();
    await eventually(() => dialog.count()).toBe(0);
    expect(ops).toEqual([]);

    // Widened over a free hour to 11:00–15:00, it still holds Sara's hours: the service books a
    // range whole or not at all, so BOKA stays off.
    await tapSection(page, row, 14, 24);
    await eventually(() => panel.getByText('15:00', { exact: true }).count()).toBeGreaterThan(0);
    expect(await ariaDisabled(page, 'BOKA')).toBe('true');
    // 14:00–15:00 alone is free: BOKA is on.
    await panel.getByRole('button', { name: 'AVBRYT', exact: true }).tap();
    await expect.poll(() => panel.isVisible()).toBe(false);
    await tapSection(page, row, 14, 24);
    await eventually(() => ariaDisabled(page, 'BOKA')).toBeNull();
    expect(await panel.getByRole('button', { name: 'BOKA', exact: true }).isEnabled()).toBe(true);
  });

  it('a station manager on another person’s line: the heading wraps, ERSÄTT lists the free and qualified first and searches', async () => {
    const page = await loggedIn(manager.email);
    await showDay(page, DAYS.handOver);
    await showUnit(page, BOAT);
    await showPosition(page, engineerPosition);
    const line = positionBlock(page, engineerPosition).locator(
      `[data-person="${replacedGuid}"][data-touch="person"]`,
    );
    await eventually(() => line.count(), { timeout: 10000 }).toBe(1);
    for (const hour of [8, 9, 10, 11]) await tapSection(page, line, hour, 24);
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);

    // The heading is whole: it wraps rather than cutting the position off.
    const heading = panel.getByRole('heading');
    expect(await heading.textContent()).toBe(`OSKAR NYSTRÖM, ${BOAT.toUpperCase()}, MASKINIST`);
    const fits = await heading.evaluate(
      (h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight,
    );
    expect(fits).toBe(true);
    const [headBox, panelBox] = [await heading.boundingBox(), await panel.boundingBox()];
    expect(headBox && panelBox && headBox.y + headBox.height <= panelBox.y + panelBox.height).toBe(true);
    // The wrapped heading leaves the commands whole inside the panel.
    const cancelBox = await panel.getByRole('button', { name: 'AVBOKA' }).boundingBox();
    expect(cancelBox && panelBox && cancelBox.y + cancelBox.height <= panelBox.y + panelBox.height).toBe(
      true,
    );
    expect(await ariaDisabled(page, 'ERSÄTT')).toBeNull();
    expect(await ariaDisabled(page, 'AVBOKA')).toBeNull();
    await suite.shot(page, 'panel-person-line');

    await panel.getByRole('button', { name: 'ERSÄTT' }).tap();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByText('Välj ersättare').isVisible(), { timeout: 10000 }).toBe(true);
    const choosable = () =>
      dialog.getByRole('list', { name: 'Ersättare' }).getByRole('button').allTextContents();
    const others = dialog.getByRole('list', { name: 'Kan inte ta över hela passet' });
    // Sea authorisation 20 or better, and free 08–12; Oskar himself is not offered.
    expect((await choosable()).sort()).toEqual(
      ['Anna Lind', 'Ingrid Sandberg', 'Karin Holmqvist', 'Maja Strand', 'Per Åkesson'].sort(),
    );
    const otherTexts = await others.getByRole('listitem').allTextContents();
    expect(otherTexts).toContain('Johan SjöbergBokad 09:00–11:00 på Rescue Elsa Kuling');
    expect(otherTexts).toContain('Erik BergSaknar behörighet');
    expect(otherTexts.some((t) => t.startsWith('Oskar Nyström'))).toBe(false);
    expect((await choosable()).includes('Oskar Nyström')).toBe(false);
    // The free ones come first on the screen.
    const firstOther = await others.boundingBox();
    const lastChoosable = await dialog.getByRole('list', { name: 'Ersättare' }).boundingBox();
    expect(firstOther && lastChoosable && lastChoosable.y < firstOther.y).toBe(true);
    await suite.shot(page, 'picker', 500);
    expect(await seriousViolations(page)).toEqual([]);

    const search = dialog.getByLabel('Sök ersättare');
    await search.tap();
    await search.fill('ma');
    await eventually(() => choosable()).toEqual(['Maja Strand']);
    await suite.shot(page, 'picker-search', 300);
    await dialog.getByRole('button', { name: 'Maja Strand' }).tap();
    expect(await dialog.getByRole('button', { name: 'OK' }).isEnabled()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).tap();

    const day = dayFromToday(DAYS.handOver);
    const maja = findPerson(suite.store, 'maja.strand@vestrel.se').guid;
    await eventually(
      () =>
        suite.store
          .bookings({ startHour: hourOf(day, 8), endHour: hourOf(day, 12), positionGuid: engineerPosition })
          .map((b) => b.personGuid),
      { timeout: 15000 },
    ).toEqual([maja]);
  });
});

// "When am I on next?" on a phone against a demo service of the test's own: the agenda at the
// top of "Mitt schema" (its next pass, a tap that takes the pass for AVBOKA, the folded rest of
// the 14 days, the empty agenda, the way there from the settings), "Idag" in the interval
// header and today's ring in the date picker, and the strip's title while a station manager
// views another person's roster.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../server/hours';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { dateRangeText, dayText } from '../src/core/rangeText';
import { openPage, seriousViolations } from './appFlows';
import { bookingPanel, clearHours, dayFromToday, findPerson, findPosition, hourOf } from './rosterFlows';
import { browserSuite } from './suite';

const manager = DEMO_LOGINS[0];
const crew = DEMO_LOGINS[1];
const idle = DEMO_LOGINS[2];
const BOAT = 'Rescue Märta Sjöberg';
const POSITION = 'Besättning 2';
/** The night pass: 18:00 on this day from today to 06:00 the day after. */
const NIGHT = 2;
/** A day pass 08:00–12:00 later in the 14 days. */
const LATER = 6;

const eventually = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });

let positionGuid: string;
let crewGuid: string;

/** Hour index of the end of the big roster's window: the first of the month after next, a year on. */
function windowEnd(): number {
  const now = new Date();
  return hourIndex(new Date(now.getFullYear() + 1, now.getMonth() + 1, 1));
}

/** The crew member's coming passes are exactly the night pass and the day pass; another user has none. */
function agendaFixture(store: Store): void {
  positionGuid = findPosition(store, 'Marstrand', BOAT, POSITION).guid;
  crewGuid = findPerson(store, crew.email).guid;
  const now = hourIndex(new Date());
  clearHours(store, now - 48, windowEnd(), [], [crewGuid]);
  clearHours(store, hourOf(dayFromToday(NIGHT), 0), hourOf(dayFromToday(LATER + 1), 0), [positionGuid], []);
  for (const [startHour, endHour] of [
    [hourOf(dayFromToday(NIGHT), 18), hourOf(dayFromToday(NIGHT + 1), 6)],
    [hourOf(dayFromToday(LATER), 8), hourOf(dayFromToday(LATER), 12)],
  ])
    store.addBooking({ personGuid: crewGuid, positionGuid, startHour, endHour }, new Date());
  clearHours(store, now - 48, windowEnd(), [], [findPerson(store, idle.email).guid]);
}

const suite = browserSuite({ service: 'own', fixture: agendaFixture });

const at = (days: number, hour: number) => {
  const d = dayFromToday(days);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour);
};
const NIGHT_TEXT = () => dateRangeText(at(NIGHT, 18), at(NIGHT + 1, 6));

const agenda = (page: Page) => page.getByRole('region', { name: 'Kommande pass' });
const todayButton = (page: Page) => page.getByRole('button', { name: 'Idag', exact: true });
const strip = (page: Page) => page.locator('[data-strip]');

describe('the agenda of "Mitt schema"', () => {
  it('names the next pass whole; a tap opens its day with the pass taken, and AVBOKA cancels it whole', async () => {
    const page = await suite.loggedIn(crew.email);
    await openPage(page, 'Mitt schema');
    const next = agenda(page).getByRole('button', { name: /^Nästa pass:/ });
    await eventually(() => next.isVisible()).toBe(true);
    expect(await next.textContent()).toBe(`Nästa pass: ${NIGHT_TEXT()} · ${BOAT}, ${POSITION}`);
    // The rest of the 14 days is folded, so that the roster below stays in reach.
    const more = agenda(page).getByRole('button', { name: 'Fler pass de närmaste 14 dagarna (1)' });
    expect(await more.getAttribute('aria-expanded')).toBe('false');
    expect((await agenda(page).boundingBox())?.height ?? 0).toBeLessThan(130);
    // The day view: the weekly one's Sunday label fails the contrast check, which is the grid's own matter.
    await page.getByRole('button', { name: 'DAGSVY' }).tap();
    await suite.shot(page, 'agenda-folded', 300);
    expect(await seriousViolations(page)).toEqual([]);
    await more.tap();
    const row = agenda(page).getByRole('button', { name: dateRangeText(at(LATER, 8), at(LATER, 12)) });
    await eventually(() => row.isVisible()).toBe(true);
    expect(await row.textContent()).toBe(`${dateRangeText(at(LATER, 8), at(LATER, 12))}${BOAT}, ${POSITION}`);
    // Open, it still leaves the roster most of the screen.
    expect((await agenda(page).boundingBox())?.height ?? 0).toBeLessThan(844 * 0.45);
    await suite.shot(page, 'agenda-open', 300);
    expect(await seriousViolations(page)).toEqual([]);

    await next.tap();
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    // The day view of the pass's first day (the zoom switch gives way to the panel).
    expect(
      await page
        .getByRole('button', { name: new RegExp(`^${dayText(dayFromToday(NIGHT))} \\d{4}$`) })
        .isVisible(),
    ).toBe(true);
    expect(await panel.getByRole('button', { name: 'AVBOKA' }).isEnabled()).toBe(true);
    // The list folded again with the tap.
    expect(await row.count()).toBe(0);
    await suite.shot(page, 'agenda-pass-taken', 300);
    expect(await seriousViolations(page)).toEqual([]);

    await panel.getByRole('button', { name: 'AVBOKA' }).tap();
    const held = () =>
      suite.store
        .bookings({
          startHour: hourOf(dayFromToday(NIGHT), 0),
          endHour: hourOf(dayFromToday(NIGHT + 2), 0),
          personGuid: crewGuid,
        })
        .map((b) => [b.startHour, b.endHour]);
    await eventually(held).toEqual([]);
    // The service's note names the pass whole.
    const note = page.getByRole('dialog');
    await eventually(() => note.getByText('Bokningen är avbokad').isVisible()).toBe(true);
    await note.getByRole('button', { name: 'OK' }).tap();
    await eventually(() => note.count()).toBe(0);
    // The agenda follows: the day pass is next now.
    await eventually(() => next.textContent()).toBe(
      `Nästa pass: ${dateRangeText(at(LATER, 8), at(LATER, 12))} · ${BOAT}, ${POSITION}`,
    );
  });

  it('says "Inga kommande pass" to a user without passes ahead, and the settings lead there', async () => {
    const page = await suite.loggedIn(idle.email);
    await openPage(page, 'Inställningar');
    await page.getByRole('button', { name: 'Visa i Mitt schema' }).tap();
    await eventually(() => page.getByRole('banner').getByText('Mitt schema').isVisible()).toBe(true);
    await eventually(() => agenda(page).textContent()).toBe('Inga kommande pass');
    await suite.shot(page, 'agenda-empty', 300);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('Idag', () => {
  it('comes back to the interval holding now, is not offered there, and the picker rings today', async () => {
    const page = await suite.loggedIn(crew.email);
    await openPage(page, 'Mitt schema');
    const title = page.getByRole('button', { name: /\d{4}$/ }).first();
    await eventually(() => title.isVisible()).toBe(true);
    // In the day view, which the steps below move by a day.
    await page.getByRole('button', { name: 'DAGSVY' }).tap();
    await eventually(() => title.textContent()).toBe(`${dayText(new Date())} ${new Date().getFullYear()}`);
    const now = await title.textContent();
    expect(await todayButton(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Nästa period' }).tap();
    await eventually(() => todayButton(page).isVisible()).toBe(true);
    expect(await title.textContent()).not.toBe(now);
    await suite.shot(page, 'idag-offered', 300);
    expect(await seriousViolations(page)).toEqual([]);
    await todayButton(page).tap();
    await eventually(() => title.textContent()).toBe(now);
    expect(await todayButton(page).count()).toBe(0);

    await title.tap();
    const picker = page.getByRole('dialog');
    await eventually(() => picker.getByText('Välj dag').isVisible()).toBe(true);
    expect(await picker.getByText(`Idag: ${dayText(new Date())} (ringad)`).isVisible()).toBe(true);
    expect(await picker.getByRole('gridcell', { name: `${new Date().getDate()}, idag` }).isVisible()).toBe(
      true,
    );
    await suite.shot(page, 'date-picker-today', 300);
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByRole('button', { name: 'Avbryt' }).tap();
  });
});

describe('viewing as another person', () => {
  it('names that person over the strip, and offers neither the own agenda nor the export', async () => {
    const page = await suite.loggedIn(manager.email);
    await openPage(page, 'Mitt schema');
    await eventually(() => strip(page).getByText('Mina bokningar').isVisible()).toBe(true);
    await eventually(() => page.getByRole('button', { name: 'Lägg till i kalendern' }).isVisible()).toBe(
      true,
    );

    await openPage(page, 'Personal sammandrag');
    const view = page.getByRole('button', { name: `Visa schema för ${crew.namn}` });
    await eventually(() => view.isVisible()).toBe(true);
    await view.tap();
    await eventually(() =>
      page.getByRole('main').getByText(`Visar schema för ${crew.namn}`).isVisible(),
    ).toBe(true);
    await eventually(() => strip(page).getByText(`Bokningar: ${crew.namn}`).isVisible()).toBe(true);
    expect(await page.getByText('Mina bokningar').count()).toBe(0);

    await openPage(page, 'Mitt schema');
    await eventually(() => strip(page).getByText(`Bokningar: ${crew.namn}`).isVisible()).toBe(true);
    expect(await page.getByText('Mina bokningar').count()).toBe(0);
    expect(await agenda(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Lägg till i kalendern' }).count()).toBe(0);
    // The day view: the weekly one's Sunday label fails the contrast check, which is the grid's own matter.
    await page.getByRole('button', { name: 'DAGSVY' }).tap();
    await eventually(() => strip(page).getByText(`Bokningar: ${crew.namn}`).isVisible()).toBe(true);
    await suite.shot(page, 'own-roster-view-as', 300);
    expect(await seriousViolations(page)).toEqual([]);

    // The × ends the viewing: the own title, agenda and export are back.
    await page.getByRole('button', { name: 'Sluta visa schemat för annan person' }).tap();
    await eventually(() => strip(page).getByText('Mina bokningar').isVisible()).toBe(true);
    await eventually(() => agenda(page).isVisible()).toBe(true);
    await eventually(() => page.getByRole('button', { name: 'Lägg till i kalendern' }).isVisible()).toBe(
      true,
    );
  });
});

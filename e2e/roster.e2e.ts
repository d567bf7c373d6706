// The roster pages on a phone against a demo service of the test's own: composing a booking
// with the finger in the day view (long press, taps, drag), booking it, handing an hour over,
// cancelling from the own roster, what cannot be touched, the day view from the week view,
// the date picker and the step arrows' bounds.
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
  dayTitle,
  dragSections,
  eventually,
  expectNoPanel,
  findPerson,
  findPosition,
  hourOf,
  longPressSection,
  positionBlock,
  positionStatuses,
  rowOf,
  showDay,
  showPosition,
  showUnit,
  tapSection,
  unitCard,
} from './rosterFlows';
import { browserSuite } from './suite';

/**
 * Both logins are taken by position, so the order of DEMO_LOGINS matters: the first entry must be
 * able to hand over another person's hour, the second is the crew member whose own bookings the
 * tests make and cancel.
 */
const [manager, crew] = DEMO_LOGINS;

/** Polls until the page shows what is expected; a phone-sized page under test may take a moment. */
const honoManager = DEMO_LOGINS[3];

/**
 * The name serves three purposes and must match the demo data exactly: it finds the position in
 * the store, finds the unit's card on the page, and in capitals forms the heading of the booking
 * panel.
 */
const BOAT = 'Rescue Märta Sjöberg';
const HOVERCRAFT = 'Svävaren Koön';
/** The days the flows work on, counted from today, so that they never meet. */
const DAYS = { longPress: 7, taps: 8, drag: 9, handOver: 10, cancel: 11 } as const;

/** Besättning 2 of the boat: free for the crew member, who holds nothing else on the flows' days. */
let crewPosition: string;
/**
 * Like the other ids here, this is filled in by the fixture and is undefined until then. Read it
 * inside a test body, not while the describe blocks are being collected.
 */
let hovercraftPositions: { pilot: string; mate: string; crew: string };
let crewGuid: string;
let otherGuid: string;

/**
 * Shapes the bookings of the flows' days on the boat's Besättning 2: someone else holds the
 * night and the evening of the long-press day, the crew member holds the night of the
 * hand-over day and 10–14 of the cancel day, and the rest is free.
 */
function bookingFixture(store: Store): void {
  // Ids are looked up by station, unit and position name instead of being written down, so the
  // tests follow whatever ids the store holds.
  const position = findPosition(store, 'Marstrand', BOAT, 'Besättning 2');
  crewPosition = position.guid;
  hovercraftPositions = {
    pilot: findPosition(store, 'Marstrand', HOVERCRAFT, 'Förare').guid,
    mate: findPosition(store, 'Marstrand', HOVERCRAFT, 'Styrman').guid,
    crew: findPosition(store, 'Marstrand', HOVERCRAFT, 'Besättning').guid,
  };
  crewGuid = findPerson(store, crew.email).guid;
  // The replacement is searched among the persons of the position's own station. The hand-over
  // test later picks the same person by this name in the dialog, so the two spellings must stay
  // alike.
  const other = store.persons(position.stationGuid).find((p) => p.namn === 'Sara Lindqvist');
  if (!other) throw new Error('no Sara Lindqvist in the demo data');
  otherGuid = other.guid;
  // The cleared span runs from midnight of the first flow day to midnight after the last: with
  // offsets 7 and 11 that is day 7 up to the start of day 12. A new entry in DAYS outside these
  // two ends would not be cleared.
  const first = hourOf(dayFromToday(DAYS.longPress), 0);
  const last = hourOf(dayFromToday(DAYS.cancel + 1), 0);
  // Clearing comes before booking, or the new bookings would be wiped too. It names the persons as
  // well as the position, because a booking they hold elsewhere on these days would also disturb
  // the tests; the cancel test expects the crew member's day to end up empty.
  clearHours(store, first, last, [crewPosition], [crewGuid, otherGuid]);
  // Takes a day offset and clock hours, with the end hour not included: 0 to 8 covers the eight
  // hours 0 through 7, and 24 means the end of that day.
  const book = (personGuid: string, day: number, from: number, to: number) =>
    store.addBooking(
      {
        personGuid,
        positionGuid: crewPosition,
        startHour: hourOf(dayFromToday(day), from),
        endHour: hourOf(dayFromToday(day), to),
      },
      new Date(),
    );
  // These two bookings leave 8 to 16 free between them. The long-press test relies on exactly
  // those edges, so changing the hours here means changing its expected range and status strings.
  book(otherGuid, DAYS.longPress, 0, 8);
  book(otherGuid, DAYS.longPress, 16, 24);
  book(crewGuid, DAYS.handOver, 0, 8);
  book(crewGuid, DAYS.cancel, 10, 14);
}

/**
 * The fixture is handed over here and must have run before a test reads the ids above. Tests also
 * look into suite.store directly, to check what was really booked and not only what the page
 * draws.
 */
const suite = browserSuite({ service: 'own', fixture: bookingFixture });

/** A phone logged in as `email`, on the page `pageName`. */
async function loggedIn(email: string, pageName = 'Översikt / Boka'): Promise<Page> {
  const page = await suite.loggedIn(email);
  await openPage(page, pageName);
  return page;
}

/** The touch area of a position row, once its card is drawn. */

/** Scrolls the overview until the unit's card is drawn. */

async function panelRange(page: Page): Promise<[string, string]> {
  // Keeps only the spans whose whole text is a clock time and returns the first two as start and
  // end. A time that is not there becomes an empty string, so a polling caller sees a mismatch and
  // tries again instead of getting an exception while the panel is still absent.
  const panel = bookingPanel(page);
  const texts = await panel.locator('span').allTextContents();
  const times = texts.map((t) => t.trim()).filter((t) => /^\d\d:\d\d$/.test(t));
  return [times[0] ?? '', times[1] ?? ''];
}

/** Closes the outcome note a command may show. */
async function closeNote(page: Page): Promise<void> {
  // Looks once, without waiting, because a note need not appear. Callers therefore wait for the
  // command's result on the page first. With several buttons, the last one is taken as the one
  // that closes the note.
  const dialog = page.getByRole('dialog');
  if (await dialog.isVisible().catch(() => false)) await dialog.getByRole('button').last().tap();
}

describe('composing and booking in the day view', () => {
  it('a long press on a free future hour selects the free run around it, and BOKA books it in the own colour', async () => {
    const page = await loggedIn(crew.email);
    await showDay(page, DAYS.longPress);
    await showUnit(page, BOAT);
    const row = await rowOf(page, crewPosition);
    // One letter per hour, 24 in all: o for hours someone else holds, b for free ones, and m,
    // after booking, for the user's own. Checking this first shows that the fixture's gap from 8
    // to 16 is really on the page before the press.
    expect(await positionStatuses(page, crewPosition)).toBe(
      `${'o'.repeat(8)}${'b'.repeat(8)}${'o'.repeat(8)}`,
    );
    // Section 12 of 24 is the hour from 12 to 13, well inside the gap. The selection grows both
    // ways until it meets the bookings ending at 8 and starting at 16, hence 08:00 to 16:00 below.
    await longPressSection(page, row, 12, 24);
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    expect(await panel.getByRole('heading').textContent()).toBe(`${BOAT.toUpperCase()}, BESÄTTNING 2`);
    expect(await panelRange(page)).toEqual(['08:00', '16:00']);
    await suite.shot(page, 'overview-booking-panel');
    expect(await seriousViolations(page)).toEqual([]);

    await panel.getByRole('button', { name: 'BOKA', exact: true }).tap();
    // The row turns to the user's own letter only once the booking has gone through, so this is
    // polled with a longer timeout. The later one-time checks of the panel and the store rely on
    // this wait.
    await eventually(() => positionStatuses(page, crewPosition), { timeout: 15000 }).toBe(
      `${'o'.repeat(8)}${'m'.repeat(8)}${'o'.repeat(8)}`,
    );
    await closeNote(page);
    expect(await panel.count()).toBe(0);
    const day = dayFromToday(DAYS.longPress);
    const held = suite.store.bookings({
      startHour: hourOf(day, 0),
      endHour: hourOf(day, 24),
      personGuid: crewGuid,
    });
    // Subtracting the day's first hour turns the stored hours back into clock hours. The single
    // pair [8, 16] also proves that one booking was stored, not eight of one hour each, and that
    // the crew member holds nothing else that day.
    expect(held.map((b) => [b.startHour - hourOf(day, 0), b.endHour - hourOf(day, 0)])).toEqual([[8, 16]]);
  });

  it('a tap on a second hour widens the booking over the gap; the arrows keep their bounds; AVBRYT brings the switch back', async () => {
    const page = await loggedIn(crew.email);
    await showDay(page, DAYS.taps);
    await showUnit(page, BOAT);
    const row = await rowOf(page, crewPosition);
    // A tap selects the one hour touched, 10 to 11. The second tap, on 13, stretches the range to
    // the end of that hour, so it reads 10:00 to 14:00 and takes in the untouched hours 11 and 12.
    await tapSection(page, row, 10, 24);
    await eventually(() => panelRange(page)).toEqual(['10:00', '11:00']);
    await tapSection(page, row, 13, 24);
    await eventually(() => panelRange(page)).toEqual(['10:00', '14:00']);

    const panel = bookingPanel(page);
    const button = (name: string) => panel.getByRole('button', { name });
    // The four answers come in a fixed order: start earlier, start later, end earlier, end later.
    // The expected arrays below depend on it.
    const enabled = async () =>
      Promise.all(
        ['Flytta starten bakåt', 'Flytta starten framåt', 'Flytta slutet bakåt', 'Flytta slutet framåt'].map(
          (n) => button(n).isEnabled(),
        ),
      );
    expect(await enabled()).toEqual([true, true, true, true]);
    // Down to one hour: neither edge may move inwards.
    for (let i = 0; i < 3; i++) await button('Flytta starten framåt').tap();
    // Three steps move the start from 10 to 13 while the end stays at 14. With one hour left, the
    // two middle arrows, which would shrink the range to nothing, are off, while the outer two
    // still work.
    await eventually(() => panelRange(page)).toEqual(['13:00', '14:00']);
    expect(await enabled()).toEqual([true, false, false, true]);
    // Out to the end of the day, which reads 24:00: the end may move on into the next day.
    for (let i = 0; i < 10; i++) await button('Flytta slutet framåt').tap();
    // Ten steps from 14 reach 24. The range is 11 hours long again, so the inward arrows are back
    // as well.
    await eventually(() => panelRange(page)).toEqual(['13:00', '24:00']);
    expect(await enabled()).toEqual([true, true, true, true]);
    // Back to the start of the day: the start may move on into the day before.
    for (let i = 0; i < 13; i++) await button('Flytta starten bakåt').tap();
    // Thirteen steps from 13 reach 0, and the range now covers the whole day.
    await eventually(() => panelRange(page)).toEqual(['00:00', '24:00']);
    expect(await enabled()).toEqual([true, true, true, true]);

    // Nothing is booked in this test, which matters because the date picker test composes on the
    // same day and position and needs hour 10 to be free.
    await button('AVBRYT').tap();
    await eventually(() => panel.count()).toBe(0);
    expect(await page.getByRole('button', { name: 'DAGSVY' }).isVisible()).toBe(true);
    expect(await page.getByText('Mina bokningar').isVisible()).toBe(true);
  });

  it('a drag along a position row widens the booking as the finger moves', async () => {
    const page = await loggedIn(crew.email);
    await showDay(page, DAYS.drag);
    await showUnit(page, BOAT);
    const row = await rowOf(page, crewPosition);
    // The finger goes from section 9 to section 12, and the hour it ends on counts in full, so the
    // range ends at 13:00.
    await dragSections(page, row, 9, 12, 24);
    await eventually(() => panelRange(page)).toEqual(['09:00', '13:00']);
  });
});

describe('handing over and cancelling', () => {
  it('a station manager hands an hour over with ERSÄTT: OK waits for a choice, AVBRYT keeps the booking', async () => {
    const page = await loggedIn(manager.email);
    await showDay(page, DAYS.handOver);
    await showUnit(page, BOAT);
    // Narrows the touch to the crew member's own line within the position, so that the tap selects
    // that person's booking and not the position in general. This is why the panel heading below
    // starts with the person's name.
    const line = positionBlock(page, crewPosition).locator(
      `[data-person="${crewGuid}"][data-touch="person"]`,
    );
    await eventually(() => line.count(), { timeout: 10000 }).toBe(1);
    // The line is divided into 24 sections like a whole day, so section 2 is 02:00 to 03:00. Only
    // that hour of the booking from 0 to 8 is selected and handed over.
    await tapSection(page, line, 2, 24);
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    expect(await panel.getByRole('heading').textContent()).toBe(
      `ERIK BERG, ${BOAT.toUpperCase()}, BESÄTTNING 2`,
    );
    // The panel may hold further buttons, such as the arrows, so only the presence of these three
    // is required. The absence of BOKA is checked separately.
    expect(await panel.getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining(['AVBOKA', 'ERSÄTT', 'AVBRYT']),
    );
    expect(await panel.getByRole('button', { name: 'BOKA', exact: true }).count()).toBe(0);

    await panel.getByRole('button', { name: 'ERSÄTT' }).tap();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByText('Välj ersättare').isVisible(), { timeout: 10000 }).toBe(true);
    expect(await dialog.getByRole('button', { name: 'OK' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'AVBRYT' }).tap();
    await eventually(() => dialog.count()).toBe(0);
    // Cancelling the dialog must leave the panel and its range as they were, since the second
    // attempt starts from them without tapping the roster again.
    expect(await panelRange(page)).toEqual(['02:00', '03:00']);

    await panel.getByRole('button', { name: 'ERSÄTT' }).tap();
    await eventually(() => dialog.getByText('Välj ersättare').isVisible(), { timeout: 10000 }).toBe(true);
    const option = dialog.getByRole('button', { name: 'Sara Lindqvist' });
    await option.tap();
    expect(await dialog.getByRole('button', { name: 'OK' }).isEnabled()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).tap();

    const day = dayFromToday(DAYS.handOver);
    // The page is not enough to prove the change, so the store is polled for the hour from 2 to 3
    // alone. Exactly one holder, the replacement, means the crew member lost that hour and no
    // double booking arose. The rest of the night is not checked here.
    await eventually(
      () =>
        suite.store
          .bookings({ startHour: hourOf(day, 2), endHour: hourOf(day, 3), positionGuid: crewPosition })
          .map((b) => b.personGuid),
      { timeout: 15000 },
    ).toEqual([otherGuid]);
    await eventually(() => panel.count(), { timeout: 15000 }).toBe(0);
  });

  it('cancels an own booking from the own-roster page', async () => {
    const page = await loggedIn(crew.email, 'Mitt schema');
    await showDay(page, DAYS.cancel);
    const card = unitCard(page, BOAT);
    await eventually(() => card.isVisible(), { timeout: 10000 }).toBe(true);
    await suite.shot(page, 'own-roster');
    expect(await seriousViolations(page)).toEqual([]);

    // The tap is on a single hour, 11 to 12, yet the panel must show the full booking, 10:00 to
    // 14:00. AVBOKA then removes all four hours, as the empty result from the store confirms at
    // the end.
    await page.getByRole('button', { name: '11:00–12:00, min bokning' }).tap();
    const panel = bookingPanel(page);
    await eventually(() => panel.isVisible()).toBe(true);
    expect(await panelRange(page)).toEqual(['10:00', '14:00']);
    expect(await panel.getByRole('button', { name: 'BOKA', exact: true }).count()).toBe(0);
    await suite.shot(page, 'own-roster-booking-panel');
    await panel.getByRole('button', { name: 'AVBOKA' }).tap();

    // This text can only appear if the day holds no other booking for the crew member, which the
    // fixture ensures by clearing that person's hours before booking.
    await eventually(() => page.getByText('Ingen bokning under tidsintervallet.').isVisible(), {
      timeout: 15000,
    }).toBe(true);
    await closeNote(page);
    const day = dayFromToday(DAYS.cancel);
    expect(
      suite.store.bookings({ startHour: hourOf(day, 0), endHour: hourOf(day, 24), personGuid: crewGuid }),
    ).toEqual([]);
  });
});

describe('what cannot be touched', () => {
  it('a non-pilot sees the hovercraft positions up to sea authorisation 20 veiled, and they ignore touches', async () => {
    const page = await loggedIn(crew.email);
    await showDay(page, DAYS.taps);
    await showUnit(page, HOVERCRAFT);
    // Reads the attribute from the position's row after bringing it into view. It is a string, so
    // the comparison is with 'false' and 'true', not with booleans.
    const qualified = async (guid: string) => (await showPosition(page, guid)).getAttribute('data-qualified');
    expect([
      await qualified(hovercraftPositions.pilot),
      await qualified(hovercraftPositions.mate),
      await qualified(hovercraftPositions.crew),
    ]).toEqual(['false', 'false', 'true']);
    const veil = (await showPosition(page, hovercraftPositions.mate)).locator('[data-veil]');
    // The same hour is tapped first on a veiled position and then on an open one. The second tap
    // is the control: by opening the panel it shows that the hour itself can be booked and that
    // only the veil stopped the first.
    await tapSection(page, veil, 10, 24);
    await expectNoPanel(page);
    await tapSection(page, await rowOf(page, hovercraftPositions.crew), 10, 24);
    await eventually(() => bookingPanel(page).isVisible()).toBe(true);
  });

  it('the hours of a past day ignore touches', async () => {
    const page = await loggedIn(crew.email);
    await page.getByRole('button', { name: 'DAGSVY' }).tap();
    // One step back from today gives yesterday, and the wait for its title makes sure the taps do
    // not land on today's row, where later hours may still be bookable.
    await page.getByRole('button', { name: 'Föregående period' }).tap();
    await eventually(() => page.getByRole('button', { name: dayTitle(dayFromToday(-1)) }).isVisible()).toBe(
      true,
    );
    await showUnit(page, BOAT);
    const row = await rowOf(page, crewPosition);
    // Night, midday and evening are tried, so the result does not hang on who happens to hold one
    // particular hour.
    for (const hour of [2, 12, 22]) await tapSection(page, row, hour, 24);
    await expectNoPanel(page);
  });

  it('a unit out of service shows the band, and the hours under it ignore touches', async () => {
    const page = await loggedIn(honoManager.email);
    // The demo unit is out of service from three to seventeen days ahead: all of next week.
    await page.getByRole('button', { name: 'VECKOVY' }).tap();
    // One step from the current week shows next week, the same week for which the Monday is
    // computed below.
    await page.getByRole('button', { name: 'Nästa period' }).tap();
    await showUnit(page, 'Rescue Fotö');
    const card = unitCard(page, 'Rescue Fotö');
    expect(await card.getByText('UR DRIFT').isVisible()).toBe(true);
    const position = findPosition(suite.store, 'Hönö', 'Rescue Fotö', 'Besättning');
    // The days of next week that lie in the period (3 to 16 days from today).
    const today = dayFromToday(0);
    // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. On a
    // Wednesday this gives 2, so the date is today minus 2 plus 7, five days ahead.
    const monday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - ((today.getDay() + 6) % 7) + 7,
    );
    // Rounding is needed because a change to or from summer time makes the distance between two
    // midnights an hour more or less than whole days.
    const daysAhead = (i: number) =>
      Math.round(
        (new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i).getTime() -
          today.getTime()) /
          864e5,
      );
    const inPeriod = [0, 1, 2, 3, 4, 5, 6].filter((i) => daysAhead(i) >= 3 && daysAhead(i) <= 16);
    // Guards against a loop that taps too little to prove anything. The tightest case is a Sunday:
    // next week is then 1 to 7 days ahead, and the five days from 3 to 7 remain.
    expect(inPeriod.length).toBeGreaterThan(3);
    // In the week view a row has seven sections, one per day with Monday as 0, so the index i
    // serves directly as the section to tap.
    for (const i of inPeriod) await tapSection(page, await rowOf(page, position.guid), i, 7);
    await expectNoPanel(page);
  });
});

describe('moving between views', () => {
  it('a long press in the week view asks for the day view; OK opens that day with the unit at the top', async () => {
    const page = await loggedIn(crew.email);
    const day = dayFromToday(DAYS.taps);
    const monday = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
    // Counts the steps from this week to the target's by comparing their Mondays. Eight days ahead
    // is one week on if today is Monday, but two if today is Sunday. Rounding absorbs the hour of
    // a clock change.
    const weeks = Math.round((monday(day).getTime() - monday(new Date()).getTime()) / (7 * 24 * 3600 * 1000));
    await page.getByRole('button', { name: 'VECKOVY' }).tap();
    for (let i = 0; i < weeks; i++) await page.getByRole('button', { name: 'Nästa period' }).tap();
    await showUnit(page, HOVERCRAFT);
    const row = await rowOf(page, hovercraftPositions.crew);
    await longPressSection(page, row, (day.getDay() + 6) % 7, 7);
    const dialog = page.getByRole('dialog');
    const question = `Visa dagsvy för ${swDay(day)} ${day.getDate()} ${swMonth(day, true)}?`;
    await eventually(() => dialog.getByText(question).isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await eventually(() => page.getByRole('button', { name: dayTitle(day) }).isVisible()).toBe(true);
    expect(await bookingPanel(page).count()).toBe(0);
    // The list ends its 300 ms scroll with the unit's card at its top, or as far as it can go.
    await eventually(
      () =>
        page.evaluate((name) => {
          // This function runs in the browser and cannot see the test's constants, so the unit's
          // name is passed in as an argument.
          const list = document.querySelector('[data-roster-list]') as HTMLElement;
          const card = [...list.querySelectorAll('article')].find(
            (a) => a.getAttribute('aria-label') === name,
          );
          // The poll compares strings, so each unfinished state returns a readable text that shows
          // up if the time runs out.
          if (!card) return 'no card';
          // Converts the card's place on the screen into its offset within the scrolled content,
          // which stays the same while the list moves.
          const top = card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
          // A card near the end cannot reach the top. If its offset is 600 but the list can scroll
          // only to 500, then 500 is the right resting place.
          const want = Math.min(top, list.scrollHeight - list.clientHeight);
          // One pixel of tolerance allows for fractional positions, and a scroll position above 0
          // rules out a list that never moved.
          return Math.abs(list.scrollTop - want) <= 1 && list.scrollTop > 0
            ? 'at the unit'
            : `${list.scrollTop} ≠ ${want}`;
        }, HOVERCRAFT),
      { timeout: 5000 },
    ).toBe('at the unit');
  });

  it('the date picker jumps to the picked day and drops the booking composed on the day left', async () => {
    const page = await loggedIn(crew.email);
    await showDay(page, DAYS.taps);
    await showUnit(page, BOAT);
    await tapSection(page, await rowOf(page, crewPosition), 10, 24);
    await eventually(() => bookingPanel(page).isVisible()).toBe(true);

    // The picked day is the one before, except on the first of a month, when it is the one after:
    // the 15th gives the 14th, the 1st gives the 2nd.
    const shown = dayFromToday(DAYS.taps);
    // A day of the same month, so that the picker needs no month change.
    const picked = new Date(
      shown.getFullYear(),
      shown.getMonth(),
      shown.getDate() + (shown.getDate() > 1 ? -1 : 1),
    );
    await page.getByRole('button', { name: dayTitle(shown) }).tap();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByText('Välj dag').isVisible(), { timeout: 10000 }).toBe(true);
    // The exact match matters, as a search for 1 would otherwise also find 10 to 19, 21 and 31.
    await dialog.getByRole('gridcell', { name: String(picked.getDate()), exact: true }).tap();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await eventually(() => page.getByRole('button', { name: dayTitle(picked) }).isVisible()).toBe(true);
    await eventually(() => bookingPanel(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'DAGSVY' }).isVisible()).toBe(true);
  });

  it('the step arrows stop at the month before this one and at the twelfth month ahead', async () => {
    const page = await loggedIn(crew.email);
    await page.getByRole('button', { name: 'MÅNADSVY' }).tap();
    const back = page.getByRole('button', { name: 'Föregående period' });
    const next = page.getByRole('button', { name: 'Nästa period' });
    expect(await back.isEnabled()).toBe(true);
    await back.tap();
    // The view starts at the current month, so a single step back already reaches the lower bound.
    await eventually(() => back.isDisabled()).toBe(true);
    // Thirteen steps lead from one month back to twelve ahead. Checking the arrow before each tap
    // proves that the bound does not come too early, and the check after the loop that it does not
    // come too late.
    for (let i = 0; i < 13; i++) {
      expect(await next.isEnabled()).toBe(true);
      await next.tap();
    }
    await eventually(() => next.isDisabled()).toBe(true);
    const now = new Date();
    // A month number above 11 rolls over into the next year, so May gives May a year later. Using
    // day 1 avoids slipping into the following month when today's date does not exist in the
    // target month.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() + 12, 1);
    expect(
      await page
        .getByRole('button', { name: `${swMonth(lastMonth, true)} ${lastMonth.getFullYear()}` })
        .isVisible(),
    ).toBe(true);
    await suite.shot(page, 'overview');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

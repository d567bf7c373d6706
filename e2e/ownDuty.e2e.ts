// The own duty outside the roster, on a phone against a demo service of the test's own: the
// calendar file of "Lägg till i kalendern" (as a download and through the Web Share API), a
// re-export after a booking grew, the empty state, and the settings page with its reminders.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dateFromHourIndex, hourIndex } from '../server/hours';
import { DEMO_LOGINS } from '../server/seed';
import type { Store } from '../server/store';
import { openPage, seriousViolations } from './appFlows';
import { clearHours, dayFromToday, findPerson, findPosition, hourOf } from './rosterFlows';
import { browserSuite } from './suite';

/**
 * The two logins must stay different people: the fixture books duty for `crew` and clears
 * everything ahead for `idle`.
 */
const crew = DEMO_LOGINS[1];
const idle = DEMO_LOGINS[2];
const BOAT = 'Rescue Märta Sjöberg';
const POSITION = 'Besättning 2';
/** The day of the test's own booking, counted from today. */
const DAY = 5;

/** Hour index of the end of the big roster's window: the first of the month after next, a year on. */
function windowEnd(): number {
  const now = new Date();
  // `getMonth()` counts from 0 and `Date` rolls a month of 12 over into January, so December needs
  // no case of its own. On 15 March 2025 this gives 1 April 2026.
  return hourIndex(new Date(now.getFullYear() + 1, now.getMonth() + 1, 1));
}

/**
 * Calls `fn` again and again until the matcher chained to it passes or `timeout` milliseconds run
 * out. The chain has to be awaited, or the test would run on without the check.
 */
const eventually = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });

/**
 * The fixture fills these three GUIDs, so they hold nothing until the suite has been set up. Read
 * them inside tests and helpers, not while the module loads.
 */
let positionGuid: string;
let unitGuid: string;
let crewGuid: string;

/** The crew member's own duty on the test's day, and another crew member with none ahead. */
function dutyFixture(store: Store): void {
  const position = findPosition(store, 'Marstrand', BOAT, POSITION);
  positionGuid = position.guid;
  unitGuid = position.unitGuid;
  crewGuid = findPerson(store, crew.email).guid;
  // The crew member holds 06–12 on the boat's second crew position, and nothing else that day.
  clearHours(
    store,
    hourOf(dayFromToday(DAY), 0),
    hourOf(dayFromToday(DAY + 1), 0),
    [positionGuid],
    [crewGuid],
  );
  // Booked after the clearing, so that 06–12 stands alone that day. A neighbouring booking on the
  // same position would merge with it and change the start hour that the UID check in the first
  // test relies on.
  store.addBooking(
    {
      personGuid: crewGuid,
      positionGuid,
      startHour: hourOf(dayFromToday(DAY), 6),
      endHour: hourOf(dayFromToday(DAY), 12),
    },
    new Date(),
  );
  // Another crew member has no duty ahead at all.
  const idleGuid = findPerson(store, idle.email).guid;
  // The range begins 48 hours back, so it also takes in the earlier hours of a duty that is
  // already running.
  clearHours(store, hourIndex(new Date()) - 48, windowEnd(), [], [idleGuid]);
}

const suite = browserSuite({ service: 'own', fixture: dutyFixture });

/** The own stretches the service holds for the person: per position, runs of touching bookings. */
function expectedStretches(personGuid: string): { positionGuid: string; start: number; end: number }[] {
  // Read from the store at the moment of the call, because the tests add and clear bookings while
  // the app runs.
  const bookings = suite.store.bookings({
    startHour: hourIndex(new Date()),
    endHour: windowEnd(),
    personGuid,
  });
  const runs: { positionGuid: string; start: number; end: number }[] = [];
  // Sorts a copy by start hour. In that order a later booking can extend a run but never has to
  // join two runs that were already separate.
  for (const b of [...bookings].sort((x, y) => x.startHour - y.startHour)) {
    // Touching counts as overlapping: 06–12 and 12–14 become one run 06–14, since 12 >= 12, while
    // 06–12 and 13–14 stay two. The position must match too, so back-to-back duties on different
    // positions remain separate events.
    const run = runs.find(
      (r) => r.positionGuid === b.positionGuid && r.end >= b.startHour && r.start <= b.endHour,
    );
    if (run) {
      run.start = Math.min(run.start, b.startHour);
      // The maximum keeps a booking that lies wholly inside the run from shortening it.
      run.end = Math.max(run.end, b.endHour);
    } else runs.push({ positionGuid: b.positionGuid, start: b.startHour, end: b.endHour });
  }
  return runs;
}

/** Each VEVENT of a calendar file as its unfolded properties. */
function events(text: string): Map<string, string>[] {
  // iCalendar folds a long line by inserting CRLF and a space. The folds go before the split,
  // otherwise the tail of a long property would look like a line of its own.
  const lines = text.replace(/\r\n /g, '').split('\r\n');
  const out: Map<string, string>[] = [];
  // Stays null outside a VEVENT, which is how the lines of the calendar header and the VTIMEZONE
  // block are skipped.
  let current: Map<string, string> | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = new Map();
    else if (line === 'END:VEVENT' && current) {
      out.push(current);
      // Cuts at the first colon, so parameters stay in the key and later colons stay in the value.
      // `DTSTART;TZID=Europe/Stockholm:20250106T060000` is found under
      // `DTSTART;TZID=Europe/Stockholm`. If a property occurs twice in an event, the last one
      // wins.
      current = null;
    } else if (current) current.set(line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1));
  }
  return out;
}

const exportButton = (page: Page) => page.getByRole('button', { name: 'Lägg till i kalendern' });

/** Taps "Lägg till i kalendern" and reads the file the browser saves. */
async function exportAsDownload(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download is registered before the tap; the other way round, a quick download
  // could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).tap()]);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding, because a chunk may end in the middle of a multi-byte
  // character such as "ö".
  return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
}

/**
 * Uses the local date parts. `toISOString` would give the UTC date, which for a local midnight in
 * Sweden is the day before.
 */
const yyyymmdd = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

const clock = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/** "i dag" or "i morgon": the day of `t` seen from `from` (the reminders come at most a day ahead). */
const dayWord = (t: Date, from: Date) => (t.toDateString() === from.toDateString() ? 'i dag' : 'i morgon');

/**
 * Runs inside the page, so it can use nothing from this module. The methods live on the prototype,
 * and deleting them there makes the browser look like one without Web Share, which leads the
 * export to a download.
 */
function noWebShare(): void {
  for (const name of ['share', 'canShare'])
    delete (Navigator.prototype as unknown as Record<string, unknown>)[name];
}

describe('own duty in the calendar', () => {
  it('saves a calendar file of the own duty ahead, with Stockholm times and stable UIDs', async () => {
    const page = await suite.loggedIn(crew.email, noWebShare);
    await openPage(page, 'Mitt schema');
    await eventually(() => exportButton(page).isVisible()).toBe(true);
    const expected = expectedStretches(crewGuid);
    const file = await exportAsDownload(page);
    expect(file.name).toBe('vestreljour-mitt-schema.ics');
    expect(file.text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(file.text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Stockholm\r\n');
    const all = events(file.text);
    // A run knows its position but not its unit, and the UID starts with the unit's GUID.
    const unitOf = new Map(suite.store.positions().map((p) => [p.guid, p.unitGuid]));
    // The UID holds the start hour and not the end, which is why a booking that grows at its end
    // keeps it. Both lists are sorted, so the order of events in the file does not matter here.
    expect(all.map((e) => e.get('UID')).sort()).toEqual(
      expected.map((r) => `${unitOf.get(r.positionGuid)}.${r.positionGuid}.${r.start}@vestreljour`).sort(),
    );
    const day = dayFromToday(DAY);
    const mine = all.find(
      (e) => e.get('UID') === `${unitGuid}.${positionGuid}.${hourOf(day, 6)}@vestreljour`,
    );
    // If no event has the expected UID, `mine` is undefined and the match fails. The map becomes a
    // plain object because `toMatchObject` compares properties.
    expect(mine && Object.fromEntries(mine)).toMatchObject({
      SUMMARY: `${BOAT} – ${POSITION}`,
      LOCATION: suite.store.stations().find((st) => st.kortnamn === 'Marstrand')?.name,
      'DTSTART;TZID=Europe/Stockholm': `${yyyymmdd(day)}T060000`,
      'DTEND;TZID=Europe/Stockholm': `${yyyymmdd(day)}T120000`,
    });
    await eventually(() =>
      page
        .getByRole('alert')
        .filter({ hasText: `Kalenderfilen med ${all.length} pass är sparad.` })
        .isVisible(),
    ).toBe(true);
    // Let the message finish sliding in.
    await suite.shot(page, 'own-duty-export', 500);

    // The booking grows by two hours; after a refresh the new file keeps every UID.
    suite.store.addBooking(
      { personGuid: crewGuid, positionGuid, startHour: hourOf(day, 12), endHour: hourOf(day, 14) },
      new Date(),
    );
    await page.getByRole('button', { name: 'Uppdatera' }).tap();
    await eventually(() => page.getByRole('button', { name: 'Uppdatera' }).isEnabled()).toBe(true);
    // The first export may still carry the old roster, so it is repeated up to ten times, half a
    // second apart. Running out of tries does not fail here; the check of the end time below does.
    let again = events((await exportAsDownload(page)).text);
    for (
      let i = 0;
      i < 10 && !again.some((e) => e.get('DTEND;TZID=Europe/Stockholm')?.endsWith('T140000'));
      i++
    ) {
      await page.waitForTimeout(500);
      again = events((await exportAsDownload(page)).text);
    }
    // Unsorted on purpose of the comparison: the events must keep their order as well as their
    // UIDs.
    expect(again.map((e) => e.get('UID'))).toEqual(all.map((e) => e.get('UID')));
    const grown = again.find((e) => e.get('UID') === mine?.get('UID'));
    expect(grown?.get('DTEND;TZID=Europe/Stockholm')).toBe(`${yyyymmdd(day)}T140000`);
  });

  it('hands the file to the Web Share API where the browser can share it', async () => {
    // This function runs in the page and cannot reach the test's variables, so it leaves its
    // records on `window` for `evaluate` to read.
    const page = await suite.loggedIn(crew.email, () => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        // Answers true for data that carries at least one file, so a share of text alone would be
        // refused.
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const file = data.files?.[0] as File;
          // The content is stored as text because a `File` cannot be returned through `evaluate`.
          // The push happens after the text has been read, so once the length is 1 the record is
          // complete.
          shared.push({ title: data.title, name: file.name, type: file.type, text: await file.text() });
        },
      });
    });
    await openPage(page, 'Mitt schema');
    await exportButton(page).tap();
    await eventually(() =>
      page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length),
    ).toBe(1);
    const [shared] = (await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)) as {
      title: string;
      name: string;
      type: string;
      text: string;
    }[];
    expect([shared.title, shared.name, shared.type]).toEqual([
      'Mitt schema',
      'vestreljour-mitt-schema.ics',
      'text/calendar',
    ]);
    expect(events(shared.text).length).toBe(expectedStretches(crewGuid).length);
    await eventually(() => page.getByRole('alert').filter({ hasText: 'är delad' }).isVisible()).toBe(true);
  });

  it('says "Inga kommande pass" to a user without duty ahead, on the own roster and in the settings', async () => {
    const page = await suite.loggedIn(idle.email, noWebShare);
    await openPage(page, 'Mitt schema');
    await exportButton(page).tap();
    await eventually(() =>
      page.getByRole('alert').filter({ hasText: 'Inga kommande pass' }).isVisible(),
    ).toBe(true);
    await openPage(page, 'Inställningar');
    const duty = page.getByRole('region', { name: /^Dina pass/ });
    await eventually(() => duty.getByText('Inga kommande pass').isVisible()).toBe(true);
  });
});

describe('the settings page', () => {
  it('stores the lead time, lists the reminders, and shows one at its time', async () => {
    // Two hour steps ahead leaves room for a reminder that is still to come. At 10:40 the stretch
    // starts at 12:00 and the reminder is due at 11:30.
    const start = hourIndex(new Date()) + 2;
    // Clears two hours before the start and one hour past the end of the three-hour booking. Duty
    // touching it on this position would merge with it and could move the start, and with it the
    // reminder.
    clearHours(suite.store, start - 2, start + 4, [positionGuid], [crewGuid]);
    suite.store.addBooking(
      { personGuid: crewGuid, positionGuid, startHour: start, endHour: start + 3 },
      new Date(),
    );
    const startsAt = dateFromHourIndex(start);
    const remindAt = new Date(startsAt.getTime() - 30 * 60_000);
    const context = await suite.phone();
    await context.grantPermissions(['notifications'], { origin: suite.baseUrl });
    const page = await context.newPage();
    // Installed before the app loads, so that the app's timers are set on the controlled clock and
    // can be fast-forwarded later.
    await page.clock.install();
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      // Collects the titles in place of real notifications, which the test could not read back.
      ServiceWorkerRegistration.prototype.showNotification = async (title: string) => void shown.push(title);
    });
    await suite.logIn(page, crew.email);
    await openPage(page, 'Inställningar');
    expect(await page.getByRole('radio', { name: 'Av' }).isChecked()).toBe(true);
    await page.getByRole('radio', { name: '30 minuter före' }).tap();
    // The value is stored as JSON, hence the double quotes inside the expected string.
    await eventually(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.reminderLead'))).toBe(
      '"min30"',
    );
    const duty = page.getByRole('region', { name: /^Dina pass/ });
    const item = duty
      .getByRole('listitem')
      .filter({ hasText: `${BOAT} – ${POSITION}` })
      .first();
    await eventually(() => item.isVisible()).toBe(true);
    await eventually(() =>
      item.getByText(`Påminnelse ${dayWord(remindAt, new Date())} kl. ${clock(remindAt)}`).isVisible(),
    ).toBe(true);
    await expect.poll(() => seriousViolations(page)).toEqual([]);
    await suite.shot(page, 'settings', 500);

    // Half an hour before the stretch the reminder shows.
    // The phone slept through the reminder time and wakes a minute later (every due timer runs at once).
    await page.clock.fastForward(remindAt.getTime() - Date.now() + 60_000);
    const shown = () => page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    // The day is seen from the reminder's time, not from now: a stretch at 00:00 is announced at
    // 23:30 as "i morgon".
    const title = `Pass ${dayWord(startsAt, remindAt)} kl. ${clock(startsAt)}`;
    await eventually(shown).toEqual([title]);
    // Once only, also after the roster fetches the wake-up starts.
    await page.waitForTimeout(1500);
    // The whole list is compared, so a second reminder with the same title would fail the check.
    expect(await shown()).toEqual([title]);

    await page.reload();
    await openPage(page, 'Inställningar');
    expect(await page.getByRole('radio', { name: '30 minuter före' }).isChecked()).toBe(true);
    await page.getByRole('radio', { name: 'Av' }).tap();
    await eventually(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.reminderLead'))).toBe(
      '"off"',
    );
    // `duty` is a locator and is looked up afresh on each use, so it still works after the reload.
    await eventually(() => duty.getByText(/^Påminnelse/).count()).toBe(0);
  });

  it('tells when notifications are blocked', async () => {
    const page = await suite.newPage();
    await page.addInitScript(() => {
      // `permission` is a static property that the page cannot assign, so a getter is defined over
      // it. It has to be in place before the app starts, hence the init script ahead of the login.
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
    });
    await suite.logIn(page, crew.email);
    await openPage(page, 'Inställningar');
    await page.getByRole('radio', { name: '1 timme före' }).tap();
    await eventually(() => page.getByText(/^Aviseringar är blockerade för VestrelJour/).isVisible()).toBe(
      true,
    );
  });
});

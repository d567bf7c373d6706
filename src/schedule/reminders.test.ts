/*
 * Drives a ReminderModel through roster changes, logins and logouts, lead choices, the passing of
 * time and a failing hand-over, and checks what ends up scheduled on a fake platform. Roster and
 * Session are small notifiers: a test changes one, it tells its listeners, and the model brings
 * the scheduled reminders into line. That work is asynchronous, so flushMicrotasks has to run
 * between a change and the expectations on it. Clock, preferences and notifications belong to the
 * fake and are built anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { swYMDHMS } from '../calendar/texts';
import { ChangeNotifier } from '../core/changeNotifier';
import { hourIndex } from '../core/hourIndex';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../platform/fake';
import { PREF_REMINDER_LEAD } from '../service/prefs';
import { hoursFrom, myPeriod, rosterWith } from '../testing/ownDutyFixture';
import type { POP } from './records';
import { ReminderModel } from './reminders';
import { SchemaData } from './viewRecords';

/**
 * Date counts months from 0, so this is 4 May; the helper below takes 1 to 12.
 */
const NOW = new Date(2026, 4, 4, 10, 15);
const hour = (mo: number, d: number, h: number) => hourIndex(new Date(2026, mo - 1, d, h));

class Roster extends ChangeNotifier {
  bigSchemaData = new SchemaData();
  /**
   * Passing null puts an empty SchemaData in place, which is how the tests express a discarded
   * roster, as opposed to a loaded roster with no own duty.
   */
  install(periods: POP[] | null): void {
    this.bigSchemaData = periods ? rosterWith(periods) : new SchemaData();
    this.notifyListeners();
  }
}

class Session extends ChangeNotifier {
  signedIn = true;
  set(signedIn: boolean): void {
    this.signedIn = signedIn;
    this.notifyListeners();
  }
}

const evening = myPeriod('u-1', 'p-1', hoursFrom(hour(5, 4, 18), hour(5, 4, 22)));
const nextDay = myPeriod('u-2', 'p-3', hoursFrom(hour(5, 5, 7), hour(5, 5, 19)));
const booked = myPeriod('u-1', 'p-2', hoursFrom(hour(5, 8, 6), hour(5, 8, 12)));
/**
 * Starts 15 days after NOW and so lies outside the 14-day horizon.
 */
const beyond = myPeriod('u-1', 'p-2', hoursFrom(hour(5, 19, 6), hour(5, 19, 12)));

let fake: FakePlatform;
let roster: Roster;
let session: Session;
let model: ReminderModel;
/**
 * Counts the calls of replaceAll, so that a test can tell "handed over the same list again" from
 * "handed over nothing", which the scheduled reminders alone would not show.
 */
let handOvers: number;

/** The scheduled reminders as "time | title | body", in time order. */
function scheduled(): string[] {
  return [...fake.notifications.scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map((r) => `${swYMDHMS(r.at)} | ${r.title} | ${r.body}`);
}

/**
 * The lead is stored before the model starts to follow, in the JSON form the preference has. With
 * null nothing is stored, so the test begins without a chosen lead.
 */
async function follow(lead: string | null = 'hour1'): Promise<void> {
  if (lead) fake.prefs.data.set(PREF_REMINDER_LEAD, JSON.stringify(lead));
  model.follow(session, () => session.signedIn);
  await flushMicrotasks();
}

beforeEach(() => {
  fake = createFakePlatform({ start: NOW });
  installPlatform(fake);
  // The bound original is taken before the method is overwritten; calling it by name inside the
  // wrapper would recurse without end.
  const replaceAll = fake.notifications.replaceAll.bind(fake.notifications);
  handOvers = 0;
  fake.notifications.replaceAll = (r) => {
    handOvers++;
    return replaceAll(r);
  };
  roster = new Roster();
  session = new Session();
  model = new ReminderModel(roster);
});

describe('reminders before own duty', () => {
  it('schedules one for each own stretch of the next 14 days once the roster is there', async () => {
    await follow();
    // Until a roster has arrived, not even an empty list is handed over, as that would wipe
    // reminders from an earlier run.
    expect(handOvers).toBe(0);
    roster.install([evening, nextDay, beyond]);
    await flushMicrotasks();
    expect(scheduled()).toEqual([
      '2026-05-04 17:00:00 | Pass i dag kl. 18:00 | mån 4 maj 18:00–22:00 · Rescue Ett – Båtchef, Marstrand',
      '2026-05-05 06:00:00 | Pass i dag kl. 07:00 | tis 5 maj 07:00–19:00 · Rescue Två – Förare, Marstrand',
    ]);
    expect(model.upcoming?.map((d) => d.unitName)).toEqual(['Rescue Ett', 'Rescue Två']);
  });

  it('follows the own bookings through booking, cancelling and handing over', async () => {
    await follow();
    roster.install([evening, nextDay]);
    await flushMicrotasks();
    // Booked: the roster after the update holds the new stretch.
    roster.install([evening, nextDay, booked]);
    await flushMicrotasks();
    expect(scheduled().map((s) => s.slice(0, 19))).toEqual([
      '2026-05-04 17:00:00',
      '2026-05-05 06:00:00',
      '2026-05-08 05:00:00',
    ]);
    // Cancelled in part: the stretch starts later.
    const shortened = myPeriod('u-1', 'p-2', hoursFrom(hour(5, 8, 9), hour(5, 8, 12)));
    roster.install([evening, nextDay, shortened]);
    await flushMicrotasks();
    expect(scheduled().at(-1)?.slice(0, 19)).toBe('2026-05-08 08:00:00');
    // Handed over: the stretch is no longer the user's.
    roster.install([evening, nextDay]);
    await flushMicrotasks();
    expect(scheduled().map((s) => s.slice(0, 19))).toEqual(['2026-05-04 17:00:00', '2026-05-05 06:00:00']);
    // A fetch that changed nothing of the own duty hands nothing over.
    const before = handOvers;
    // The same two duties in the other order: the plan is sorted by time, so the outcome is equal
    // and no further call is made.
    roster.install([nextDay, evening]);
    await flushMicrotasks();
    expect(handOvers).toBe(before);
  });

  it('cancels every reminder at logout and plans them again at the next login', async () => {
    await follow();
    roster.install([evening, nextDay]);
    await flushMicrotasks();
    session.set(false);
    await flushMicrotasks();
    expect(scheduled()).toEqual([]);
    roster.install([evening, nextDay, booked]);
    await flushMicrotasks();
    expect(scheduled()).toEqual([]);
    session.set(true);
    await flushMicrotasks();
    // The third is the booking that arrived while signed out: the plan is made from the current
    // roster, not from the one known at logout.
    expect(scheduled()).toHaveLength(3);
  });

  it('cancels at the logout after a typed login, which the session does not announce', async () => {
    session.signedIn = false;
    await follow();
    // Set on the field, not through set(), so no listener hears of it; the roster change that
    // follows is the model's first chance to notice the login.
    session.signedIn = true;
    roster.install([evening]);
    await flushMicrotasks();
    expect(scheduled()).toHaveLength(1);
    session.set(false);
    await flushMicrotasks();
    expect(scheduled()).toEqual([]);
  });

  it('cancels nothing at a start-up that has no login yet, nor for a discarded roster', async () => {
    // A reminder left from an earlier run. It has to survive both the start without a login and a
    // roster arriving in that state.
    fake.notifications.scheduled.set(7, { id: 7, at: new Date(2026, 4, 6, 6), title: 'Pass', body: 'kvar' });
    session.signedIn = false;
    await follow();
    roster.install([evening]);
    await flushMicrotasks();
    expect([...fake.notifications.scheduled.keys()]).toEqual([7]);
    session.set(true);
    await flushMicrotasks();
    expect(scheduled()).toHaveLength(1);
    roster.install(null);
    await flushMicrotasks();
    // The discarded roster says nothing about the user's duties, so the reminder stays, unlike at
    // a logout.
    expect(scheduled()).toHaveLength(1);
  });

  it('stores the chosen lead time, asks for the permission once, and cancels all when turned off', async () => {
    fake.notifications.permissionState = 'prompt';
    await follow(null);
    roster.install([evening, nextDay]);
    await flushMicrotasks();
    expect(scheduled()).toEqual([]);
    await model.setLead('min30');
    await flushMicrotasks();
    expect(fake.prefs.data.get(PREF_REMINDER_LEAD)).toBe('"min30"');
    expect(fake.notifications.requests).toBe(1);
    expect(scheduled().map((s) => s.slice(0, 19))).toEqual(['2026-05-04 17:30:00', '2026-05-05 06:30:00']);
    await model.setLead('eveningBefore');
    await flushMicrotasks();
    // For the duty of 4 May the evening before was 3 May 20:00, already past at NOW, so one of the
    // two reminders falls away.
    expect(scheduled().map((s) => s.slice(0, 19))).toEqual(['2026-05-04 20:00:00']);
    await model.setLead('off');
    await flushMicrotasks();
    expect(scheduled()).toEqual([]);
    expect(fake.notifications.requests).toBe(1);
  });

  it('schedules nothing when the permission is refused, yet shows what it would plan', async () => {
    fake.notifications.permissionState = 'prompt';
    fake.notifications.answer = 'denied';
    await follow(null);
    roster.install([evening, nextDay]);
    await model.setLead('hour2');
    await flushMicrotasks();
    expect(model.permission).toBe('denied');
    expect(scheduled()).toEqual([]);
    // Refusal stops the scheduling, not the planning: both times, 16:00 today and 05:00 tomorrow,
    // are still ahead of NOW.
    expect(model.planned).toHaveLength(2);
  });

  it('moves on with the time: a passed reminder goes, one entering the 14 days comes', async () => {
    await follow();
    // At 10:15 the horizon ends at 10:15 on 18 May, before this 13:00 start. At 17:30 it has moved
    // past it, while the 17:00 reminder of the evening duty is over: two reminders before and two
    // after, but not the same two.
    const late = myPeriod('u-1', 'p-2', hoursFrom(hour(5, 18, 13), hour(5, 18, 15)));
    roster.install([evening, nextDay, late]);
    await flushMicrotasks();
    expect(scheduled()).toHaveLength(2);
    fake.clock.set(new Date(2026, 4, 4, 17, 30));
    // The roster is unchanged; the notification just gives the model an occasion to plan again at
    // the new time.
    roster.notifyListeners();
    await flushMicrotasks();
    expect(scheduled().map((s) => s.slice(0, 19))).toEqual(['2026-05-05 06:00:00', '2026-05-18 12:00:00']);
  });

  it('reports a failed hand-over and succeeds on a retry', async () => {
    await follow();
    fake.notifications.failWith = new Error('no alarms');
    roster.install([evening]);
    await flushMicrotasks();
    expect(model.handOver).toBe('failed');
    expect(fake.lines.some((l) => l.includes('no alarms'))).toBe(true);
    fake.notifications.failWith = null;
    // No roster change comes in between, so the retry has to work from what the model already has.
    model.retry();
    await flushMicrotasks();
    expect(model.handOver).toBe('idle');
    expect(scheduled()).toHaveLength(1);
  });
});

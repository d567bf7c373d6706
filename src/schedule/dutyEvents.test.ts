/*
 * Drives DutyEventsModel through a fake platform and a small source that stands for the schedule
 * model. A test creates a model, lets the source install one roster after another, and looks at
 * the recorded entries, the notices and the sealed store. The first roster usually serves as the
 * before side, so a change needs a second one to show. A restart is played by a new source and a
 * new model on the same fake platform, so what carries over is what was sealed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, Channel } from '../core/changeNotifier';
import { hourIndex } from '../core/hourIndex';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../platform/fake';
import { hoursFrom, ME, myPeriod, rosterWith } from '../testing/ownDutyFixture';
import type { SentCommand } from './dutyChanges';
import { DutyEventsModel, type DutyEventsSource, MAX_DUTY_EVENTS } from './dutyEvents';
import { Person, type POP } from './records';
import type { FetchEnded } from './schemaState';
import { SchemaData } from './viewRecords';

/**
 * Months count from 0, so this is 4 May. The duties lie on 9 May, after the current hour from
 * which changes are reported.
 */
const NOW = new Date(2026, 4, 4, 10, 15);
const at = (d: number, h: number) => hourIndex(new Date(2026, 4, d, h));

function period(who: string, pg: string, from: number, to: number): POP {
  const p = myPeriod('u-1', pg, hoursFrom(from, to));
  // Set after the fixture has built the period, so the same helper also makes periods of other
  // holders.
  p.tbg = who;
  return p;
}

class Login extends ChangeNotifier {
  _user: string | undefined = 'erik@vestrel.se';
  /**
   * Nothing can abort this signal, as its controller is not kept; writes of the list therefore go
   * through.
   */
  signal = new AbortController().signal;
  set(user: string): void {
    // The user must be in place before the listeners run, because the model reads it from the
    // session when told.
    this._user = user;
    this.notifyListeners();
  }
}

class Source {
  fetchEnded = new Channel<FetchEnded>();
  commandSent = new Channel<SentCommand>();
  /** Nothing fetched yet. */
  bigSchemaData: SchemaData = new SchemaData();
  /**
   * The guid stays the same whichever user is logged in, so the lists of two users are told apart
   * by the login name alone.
   */
  me = Object.assign(new Person(), { guid: ME });
  session = new Login();
  getPersonName = (guid: string) => (guid === 'g-maja' ? 'Maja Strand' : 'Okänd');
  /** A big-roster fetch that installs `periods`. */
  fetch(periods: POP[]): void {
    // Set before the event goes out, and the event carries the same roster object; the model skips
    // an event without an installed roster.
    this.bigSchemaData = rosterWith(periods);
    this.fetchEnded.emit({ fetch: 'bigRoster', ok: true, installed: this.bigSchemaData });
  }
}

let fake: FakePlatform;
let source: Source;
let alerts: boolean;

async function model(): Promise<DutyEventsModel> {
  // The setting is read through a function at the time of a change. The store is taken from the
  // platform in the constructor, so the fake must be installed by then.
  const m = new DutyEventsModel(source as unknown as DutyEventsSource, () => alerts);
  // Following reads the user at once and starts reading the kept list, which settled then waits
  // for.
  m.follow(source.session);
  await m.settled();
  return m;
}

async function fetched(m: DutyEventsModel, periods: POP[]): Promise<void> {
  source.fetch(periods);
  // The model compares a roster in a later microtask, once the kept list is read. Flushing lets
  // that comparison run and queue its write before settled waits for the writes.
  await flushMicrotasks();
  await m.settled();
}

/**
 * Hours count from midnight on 9 May, so 8–16 is that day's 08:00 to 16:00.
 */
const lines = (m: DutyEventsModel) =>
  m.events.map((e) => `${e.kind} ${e.positionName} ${e.start - at(9, 0)}–${e.end - at(9, 0)}`);

beforeEach(() => {
  fake = createFakePlatform({ start: NOW });
  installPlatform(fake);
  source = new Source();
  alerts = true;
});

describe('DutyEventsModel', () => {
  it('records hours a manager handed to the user, and shows a notice', async () => {
    const m = await model();
    await fetched(m, [period('g-maja', 'p-1', at(9, 8), at(9, 16))]);
    expect(m.events).toEqual([]);
    // The model keeps the user's own hours only, so the earlier holder is unknown to it and the
    // notice names nobody.
    await fetched(m, [period(ME, 'p-1', at(9, 8), at(9, 16))]);
    expect(lines(m)).toEqual(['received Båtchef 8–16']);
    expect(m.unreadCount).toBe(1);
    expect(fake.notifications.shownNotes.map((n) => `${n.title}: ${n.body}`)).toEqual([
      'Du har fått ett pass: Rescue Ett, Båtchef, lör 9 maj 08:00–16:00',
    ]);
    // A tap on the notice is known as one of the list's.
    expect([m.isNotice(fake.notifications.shownNotes[0].id), m.isNotice(12345)]).toEqual([true, false]);
    m.markAllRead();
    expect(m.unreadCount).toBe(0);
  });

  it.each([
    ['cancelled', [] as POP[], 'Ditt pass har avbokats'],
    [
      'handed to another',
      [period('g-maja', 'p-1', at(9, 8), at(9, 16))],
      'Ditt pass har getts till Maja Strand',
    ],
  ])('records own hours %s by a manager', async (_, after, title) => {
    const m = await model();
    await fetched(m, [period(ME, 'p-1', at(9, 8), at(9, 16))]);
    await fetched(m, after);
    expect(fake.notifications.shownNotes.map((n) => n.title)).toEqual([title]);
  });

  it('does not report what a command of the app did, but does report a later change by another', async () => {
    const m = await model();
    // This empty roster is the before side. Without it the next fetch would be the first one seen
    // and would record nothing, command or not.
    await fetched(m, []);
    source.commandSent.emit({
      kind: 'book',
      unitGuid: 'u-1',
      positionGuid: 'p-1',
      start: at(9, 8),
      end: at(9, 16),
      personGuid: ME,
    });
    await fetched(m, [period(ME, 'p-1', at(9, 8), at(9, 16))]);
    expect(m.events).toEqual([]);
    // The booking's effect was seen; the same hours cancelled later are another hand's doing.
    await fetched(m, []);
    // A booking explains received hours but not cancelled ones.
    expect(lines(m)).toEqual(['cancelled Båtchef 8–16']);
  });

  it('records without a notice while the reminders are off', async () => {
    alerts = false;
    const m = await model();
    await fetched(m, []);
    await fetched(m, [period(ME, 'p-2', at(9, 8), at(9, 10))]);
    expect(lines(m)).toEqual(['received Gast 8–10']);
    expect(fake.notifications.shownNotes).toEqual([]);
  });

  it('keeps the list and what was seen sealed for the user, and a restart reports a change made meanwhile', async () => {
    const first = await model();
    await fetched(first, [period(ME, 'p-1', at(9, 8), at(9, 16))]);
    await fetched(first, [period(ME, 'p-1', at(9, 8), at(9, 12))]);
    // Both fetches write under the same name, derived from the user, so the second replaces the
    // first.
    expect(fake.sealedTexts.data.size).toBe(1);
    expect([...fake.prefs.data.values()].join()).not.toContain('Båtchef');

    // The app starts again, showing the kept roster; meanwhile the rest was handed to the user.
    source = Object.assign(new Source(), {
      bigSchemaData: rosterWith([period(ME, 'p-1', at(9, 8), at(9, 12))]),
    });
    const again = await model();
    expect(lines(again)).toEqual(['cancelled Båtchef 12–16']);
    // The kept hours end at 12 and the roster now runs to 20, so the gain is 12–20, placed in
    // front of the restored entry.
    await fetched(again, [period(ME, 'p-1', at(9, 8), at(9, 20))]);
    expect(lines(again)).toEqual(['received Båtchef 12–20', 'cancelled Båtchef 12–16']);

    // Another user on the same phone sees none of it.
    source = new Source();
    // Assigned directly, since no model listens to this session yet.
    source.session._user = 'maja@vestrel.se';
    expect((await model()).events).toEqual([]);
  });

  it('keeps what was seen of a roster fetched before its code came, so that the next start reports a change', async () => {
    // Installed without an event, so the model can learn of it only by looking at the source when
    // it finds nothing kept.
    source.bigSchemaData = rosterWith([period(ME, 'p-1', at(9, 8), at(9, 16))]);
    await model();
    expect(fake.sealedTexts.data.size).toBe(1);

    // The app starts again; meanwhile the hours went to another, and its first fetch says so.
    source = new Source();
    const again = await model();
    await fetched(again, [period('g-maja', 'p-1', at(9, 8), at(9, 16))]);
    expect(lines(again)).toEqual(['handedAway Båtchef 8–16']);
  });

  it('empties the list at logout', async () => {
    const m = await model();
    await fetched(m, []);
    await fetched(m, [period(ME, 'p-1', at(9, 8), at(9, 9))]);
    source.session.set('');
    expect(m.events).toEqual([]);
  });

  it(`keeps at most ${MAX_DUTY_EVENTS} entries, the newest`, async () => {
    alerts = false;
    const m = await model();
    await fetched(m, []);
    // 120 separate hours handed over, one fetch each.
    const held: POP[] = [];
    for (let i = 0; i < 120; i++) {
      // A free hour separates the periods, so they never join into one run and each fetch adds
      // exactly one entry.
      held.push(period(ME, 'p-1', at(9, 0) + 2 * i, at(9, 0) + 2 * i + 1));
      await fetched(m, [...held]);
    }
    expect(m.events).toHaveLength(MAX_DUTY_EVENTS);
    // The last round has i = 119, so the newest entry starts 238 hours after midnight on 9 May;
    // the entries of the first 20 rounds have dropped off.
    expect(m.events[0].start).toBe(at(9, 0) + 2 * 119);
  });
});

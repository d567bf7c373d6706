/*
 * Runs the offline copy against real schedule models on a faked platform: requests, clock,
 * connectivity, log lines and sealed texts come from `fake`, renewed for each test. Most tests
 * call firstVisit to fill the sealed store, then alter the clock, the network, the login or the
 * stored texts, and call startApp again, whose new models share only the session and the platform
 * with the old ones. What the two starts show is compared through views. Restoring and writing run
 * in one promise queue, so offline.settled() has to be awaited before the store or a later start
 * is looked at.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/changeNotifier';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { settings } from '../core/settings';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform, type KeyValueStore } from '../platform';
import { createWebSealedTextStore } from '../platform/encryptedStore';
import {
  createFakePlatform,
  type FakePlatform,
  flushMicrotasks,
  jsonResponse,
  type RecordedRequest,
} from '../platform/fake';
import { AppStateUser } from '../session/appStateUser';
import type { Session } from '../session/session';
import { flatPositions, flatReply, ME, OTHER } from '../testing/rosterFixture';
import { testSession } from '../testing/testSession';
import { attachOfflineRoster, OfflineRoster, offlineFactsOf } from './offlineRoster';
import { currentCrewListTime } from './rightNow';
import { UPDATE_FETCH } from './schemaState';
import { SummaryMyData } from './summaryRecords';
import { getCorrectStartStopHForBigSchema } from './timeWindow';

/**
 * Local time, and month 0 is January. START and LATER lie two and a half hours apart so that a
 * kept time can be told from the time of a restart.
 */
const START = new Date(2026, 0, 15, 10, 0, 0);
const LATER = new Date(2026, 0, 15, 12, 30, 0);
/**
 * Bookings are placed relative to this hour: H + 1 is the hour after START's.
 */
const H = hourIndex(START);
const ANNA = 'Anna@Example.se';

let fake: FakePlatform;
let session: Session;
/**
 * The in-memory databases outlive a single test, so each one opened gets a name of its own, the
 * first being offline-test-1.
 */
let dbCounter = 0;

const op = (req: RecordedRequest) => new URL(req.url).searchParams.get('op');
/**
 * Gives null when the parameter is absent; that is how a full roster fetch (no rowv) is told from
 * an update.
 */
const param = (req: RecordedRequest, name: string) => new URL(req.url).searchParams.get(name);

function bigReply(): unknown {
  // The window is computed when the request is answered, so the reply covers the hours the
  // client's own rule gives.
  const [first, last] = getCorrectStartStopHForBigSchema();
  // Version 7 is the number a later update must send back as rowv. ME holds three adjoining hours,
  // OTHER two hours a day apart, and g-new gets the name Nils Nyström from the personnel reply.
  return flatReply({
    meta: { aktRowv: 7, startHour: first, stopHour: last, bookingChanges: true, dataChanges: true },
    bookedPass: [
      { ug: 'u-1', pg: 'p-2', tbg: ME, h: [H + 1, H + 2, H + 3] },
      { ug: 'u-1', pg: 'p-1', tbg: OTHER, h: [H + 2, H + 26] },
      { ug: 'u-2', pg: 'p-3', tbg: 'g-new', h: [H + 5] },
    ],
  });
}

/** The demo of a service: every operation the copy sees, answered from small fixtures. */
function answerAll(): void {
  // Replaces the handler in place, so calling this after noNetwork brings the service back for
  // models already running.
  fake.http.handler = (req) => {
    switch (op(req)) {
      case 'personnel.get':
        return jsonResponse({
          result: 'ok',
          data: {
            personnel: [
              { guid: ME, name: 'Anna Ek' },
              { guid: OTHER, name: 'Olle Berg' },
              { guid: 'g-new', name: 'Nils Nyström' },
            ],
          },
        });
      case 'schema.get.optimized':
        // An update finds nothing new; anything else is the whole roster.
        if (param(req, 'rowv') !== null)
          return jsonResponse({
            result: 'ok',
            data: { meta: { bookingChanges: false, dataChanges: false } },
          });
        return jsonResponse(bigReply());
      case 'just.nu.stationlist':
        return jsonResponse({
          result: 'ok',
          data: { stationList: [{ rowType: 'plats', plats: 'Käringön' }] },
        });
      case 'just.nu':
        return jsonResponse({
          result: 'ok',
          data: { justNuList: [{ txt: 'Olle Berg, Båtchef', phone: '0701234567' }] },
        });
      case 'person.sum.get':
        return jsonResponse({
          result: 'ok',
          data: {
            monthlySummaries: [{ year: 2026, month: 1, jourTime: 42, seaTime: 7, missions: 3 }],
            myBookings: [{ hour: H + 1 }],
          },
        });
      // An operation without a fixture fails rather than passing with an empty answer.
      default:
        return jsonResponse({ result: 'fel' }, 404);
    }
  };
}

/**
 * Throws what a browser's fetch rejects with when there is no connection. The request is still
 * recorded, so tests can see what was attempted.
 */
function noNetwork(): void {
  fake.http.handler = () => {
    throw new TypeError('Failed to fetch');
  };
}

beforeEach(() => {
  fake = createFakePlatform({ start: START });
  // Must come before any start: attachOfflineRoster takes the sealed store and the connectivity
  // from the installed platform.
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  // One session across the starts below, as a stored login is across restarts.
  session = testSession({ user: ANNA, pw: 'hemligt' });
  answerAll();
});

interface Started {
  schema: SchemaModel;
  offline: OfflineRoster;
  user: AppStateUser;
}

/** A start of the app: fresh models whose offline copy follows the login, read when it is settled. */
async function startApp(): Promise<Started> {
  const schema = new SchemaModel(session);
  await schema.initAsync();
  const user = new AppStateUser(session);
  const offline = attachOfflineRoster(schema, user);
  // attachOfflineRoster queues the restore before it returns, so this wait covers reading, parsing
  // and installing the kept texts.
  await offline.settled();
  return { schema, offline, user };
}

/** A first visit: the roster, the right-now listing and the own months fetched and kept. */
async function firstVisit(): Promise<Started> {
  const started = await startApp();
  const { schema, offline } = started;
  await schema.getBigSchema();
  // The station is kept with the crew list, and a later start shows that list only if its own
  // chosen station is the same.
  schema.currentCrewStation.value = 'Käringön';
  // Comes before the crew fetch because the station list is stored in the same entry, taken from
  // the model when the crew fetch ends.
  await schema.getCurrentCrewStations();
  await schema.getCurrentCrew();
  await schema.getSummaryQkey();
  // settled() returns the queue as it stands now, so it belongs after the last fetch; a write
  // queued later would not be waited for.
  await offline.settled();
  return started;
}

/** What the roster pages draw: the tree with every cell's status and holder, and the own sections. */
function views(m: SchemaModel) {
  // Reduced to plain names and statuses, so toEqual compares what is drawn and not the object
  // graphs behind it. A model without a roster gives an empty tree.
  const tree = (m.schemaData.stations ?? []).map((st) => ({
    station: st.name,
    bridges: st.bridges.map((b) => ({
      code: b.code,
      units: b.units.map((u) => ({
        unit: u.name,
        cells: u.osdList.map((c) => c.overviewStatus),
        positions: u.optimizedPositions.map((o) => ({
          position: o.name,
          cells: o.osdList?.map((c) => c.overviewStatus),
          persons: o.participatingPersonDataForIntervalList.map((p) => [
            p.person.name,
            p.osdList.map((c) => c.overviewStatus),
          ]),
        })),
      })),
    })),
  }));
  const own = m.individualSchema.sections.map((x) => [
    x.sectionStart,
    x.sectionLength,
    x.overviewStatus,
    x.unit.name,
    x.position.name,
  ]);
  return { tree, own, me: m.me.guid };
}

describe('the roster kept for reading offline', () => {
  it('shows at the next start, before the network answers, exactly what was shown', async () => {
    const first = await firstVisit();
    const shown = views(first.schema);
    // Guards the comparison below: two empty views would be equal as well.
    expect(shown.own.length).toBeGreaterThan(0);
    expect(JSON.stringify(shown)).toContain('Nils Nyström');

    // With the clock moved, a time of START further down can only come from the kept texts, not
    // from this start.
    fake.clock.set(LATER);
    noNetwork();
    const requestsBefore = fake.http.requests.length;
    const { schema, offline } = await startApp();

    expect(views(schema)).toEqual(shown);
    // Identity, not equality: with no simulated person or nearby station chosen, the install puts
    // one built object in both fields.
    expect(schema.schemaData).toBe(schema.bigSchemaData);
    // The later of the roster's saving time and its last confirmation; both were START during the
    // first visit.
    expect(offline.facts.shownSince).toEqual(START);
    expect(offlineFactsOf(schema)).toBe(offline.facts);
    expect(schema.currentCrewList.map((c) => [c.txt, c.phone])).toEqual([
      ['Olle Berg, Båtchef', '0701234567'],
    ]);
    expect(currentCrewListTime(schema)).toEqual(START);
    expect(schema.summaryMyData.monthlySummaries).toEqual(first.schema.summaryMyData.monthlySummaries);
    // Nothing but the names, which a start without a kept roster would ask for too.
    expect(fake.http.requests.slice(requestsBefore).map(op)).toEqual(['personnel.get']);
  });

  it('keeps what an update needs: the next fetch asks for the changes since the kept version', async () => {
    await firstVisit();
    const { schema } = await startApp();
    const before = fake.http.requests.length;
    schema.checkAppropriateSchemaAction();
    await schema.getBigSchema({ kind: UPDATE_FETCH });
    const asked = fake.http.requests.slice(before).filter((r) => op(r) === 'schema.get.optimized');
    // Without this the next expectation would hold for an empty list too.
    expect(asked.length).toBeGreaterThan(0);
    // However many roster requests were made, each must carry the kept version; it is text because
    // it is read from the URL.
    expect(asked.map((r) => param(r, 'rowv'))).toEqual(asked.map(() => '7'));
  });

  it('is marked until a fresh roster comes, and the time of the last confirmation is kept', async () => {
    await firstVisit();
    fake.clock.set(LATER);
    noNetwork();
    const { schema, offline } = await startApp();
    // A failed update with a roster on show changes no facts, so the mark keeps its time of 10:00.
    await schema.getBigSchema({ kind: UPDATE_FETCH });
    expect(schema.bigSchemaGetState).toBe(DataState.ERROR);
    expect(offline.facts.shownSince).toEqual(START);

    answerAll();
    // The reply says nothing changed, yet it confirms the roster: the mark is cleared and 12:30 is
    // queued as the time last seen.
    await schema.getBigSchema({ kind: UPDATE_FETCH });
    expect(offline.facts.shownSince).toBeUndefined();
    // The confirmation has to reach the store before the third start reads it.
    await offline.settled();

    noNetwork();
    const third = await startApp();
    // The roster text itself was saved at 10:00 and the extras say seen at 12:30; the later one is
    // shown.
    expect(third.offline.facts.shownSince).toEqual(LATER);
  });

  it('is left unparsed when the service answered first, and used when a reload later finds no network', async () => {
    const first = await firstVisit();
    const shown = views(first.schema);
    fake.lines.length = 0;
    // The service's roster is in before the kept text has been read.
    const schema = new SchemaModel(session);
    await schema.initAsync();
    await schema.getBigSchema();
    // Two jobs are queued here in order: the constructor's write of the roster already in the
    // model, then the restore that reads it back. The restore finds a roster present and holds on
    // to the text unparsed.
    const offline = attachOfflineRoster(schema, new AppStateUser(session));
    await offline.settled();
    expect(fake.lines).toContain('offline roster: the service answered first, the kept roster is not needed');
    expect(fake.lines.some((l) => l.startsWith('offline roster: kept roster'))).toBe(false);
    expect(offline.facts.shownSince).toBeUndefined();

    noNetwork();
    // Empties the roster at once and fetches. When that fails with nothing to show, the held text
    // is parsed and installed.
    schema.reloadBigSchema();
    await flushMicrotasks();
    expect(views(schema)).toEqual(shown);
    expect(offline.facts.shownSince).toBeDefined();
  });

  it('is shown again when a reload from scratch finds no network', async () => {
    const first = await firstVisit();
    noNetwork();
    const { schema, offline } = await startApp();
    schema.reloadBigSchema();
    expect(schema.bigSchemaData.startHour).toBeUndefined();
    await flushMicrotasks();
    expect(schema.bigSchemaGetState).toBe(DataState.ERROR);
    expect(views(schema)).toEqual(views(first.schema));
    // The start had already parsed the kept roster, so the fallback builds it a second time from
    // the same stored form, with the same time.
    expect(offline.facts.shownSince).toEqual(START);
  });

  it('is shown in the same session when a reload from scratch finds no network', async () => {
    const { schema, offline } = await firstVisit();
    const shown = views(schema);
    noNetwork();
    // No restart here: the fallback uses the form that this session's own write left in memory.
    schema.reloadBigSchema();
    await flushMicrotasks();
    expect(views(schema)).toEqual(shown);
    expect(offline.facts.shownSince).toEqual(START);
  });

  it('shows the kept crew again when the right-now listing cannot be fetched', async () => {
    await firstVisit();
    fake.clock.set(LATER);
    noNetwork();
    const { schema } = await startApp();
    await schema.reloadCurrentCrew();
    // The state still reports the failure while the list is filled from the extras, with the time
    // it was first fetched.
    expect(schema.currentCrewDataState).toBe(DataState.ERROR);
    expect(schema.currentCrewList.map((c) => c.txt)).toEqual(['Olle Berg, Båtchef']);
    expect(currentCrewListTime(schema)).toEqual(START);
  });

  it('shows the kept own months when the summary cannot be fetched and none are shown', async () => {
    const first = await firstVisit();
    noNetwork();
    const { schema } = await startApp();
    // The start has already installed the kept months, and they are installed only where
    // monthlySummaries is undefined, so the field is emptied first.
    schema.summaryMyData = new SummaryMyData();
    await schema.getSummaryQkey();
    expect(schema.summaryMyDataState).toBe(DataState.ERROR);
    expect(schema.summaryMyData.monthlySummaries).toEqual(first.schema.summaryMyData.monthlySummaries);
  });

  it('writes back nothing it installed itself, and the roster again only when a fetch brings a new one', async () => {
    await firstVisit();
    const written: string[] = [];
    // Bound because it is called as a bare function below, and taken before the replacement so the
    // wrapper does not call itself.
    const set = fake.sealedTexts.set.bind(fake.sealedTexts);
    fake.sealedTexts.set = (name, text) => {
      // Cuts the user's digest from the entry name: `roster.3f…` is noted as `roster`.
      written.push(name.replace(/\..*/, ''));
      return set(name, text);
    };
    fake.clock.set(LATER);
    noNetwork();
    const { schema, offline } = await startApp();
    await schema.reloadCurrentCrew();
    schema.summaryMyData = new SummaryMyData();
    await schema.getSummaryQkey();
    await offline.settled();
    // The kept roster, crew and months are all shown, and none of them is written again.
    expect(offline.facts.shownSince).toEqual(START);
    // Shows that the installs did happen; otherwise an empty write list would prove nothing.
    expect(schema.currentCrewList).toHaveLength(1);
    expect(schema.summaryMyData.monthlySummaries).toBeDefined();
    expect(written).toEqual([]);

    answerAll();
    // An update that finds nothing new confirms the roster: only that is written.
    await schema.getBigSchema({ kind: UPDATE_FETCH });
    await offline.settled();
    expect(written).toEqual(['extras']);
    // A full fetch brings a new roster.
    await schema.getBigSchema();
    await offline.settled();
    // The list is cumulative. When a full fetch ends the roster is queued first and its
    // confirmation after it, hence this order.
    expect(written).toEqual(['extras', 'roster', 'extras']);
  });

  it("does not show another user's roster, even one put under that user's name", async () => {
    await firstVisit();
    // The login changes without a logout, so Anna's texts stay in the store. Bo's start looks
    // under names made from his own digest and finds none.
    session._user = 'bo@example.se';
    const { schema, offline } = await startApp();
    expect(schema.bigSchemaData.startHour).toBeUndefined();
    expect(offline.facts.shownSince).toBeUndefined();

    // Anna's texts moved under Bo's names: they name Anna, so they are not Bo's.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode('bo@example.se'));
    // Builds the same lower-case hex digest that entryNames puts after the dot.
    const bo = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    // Spread into an array first, because the loop adds keys to the map it reads from. Anna's own
    // entries stay beside the copies.
    for (const [name, text] of [...fake.sealedTexts.data])
      fake.sealedTexts.data.set(name.replace(/\..*/, `.${bo}`), text);
    fake.lines.length = 0;
    const again = await startApp();
    expect(again.schema.bigSchemaData.startHour).toBeUndefined();
    expect(again.schema.currentCrewList).toEqual([]);
    // One line for the roster and one for the extras: each is read separately and rejected by the
    // user named inside it.
    expect(fake.lines.filter((l) => l.includes('kept for another user'))).toHaveLength(2);
    // A text that cannot be read is also removed from the store, so the next start does not meet
    // it again.
    expect([...fake.sealedTexts.data.keys()].some((k) => k.endsWith(bo))).toBe(false);
  });

  it('is erased at logout, also a write the logout overtakes', async () => {
    const { schema, offline, user } = await firstVisit();
    // One roster entry and one entry for the extras, which hold crew, months and the time last
    // seen together.
    expect(fake.sealedTexts.data.size).toBe(2);
    await user.logout();
    await offline.settled();
    expect(fake.sealedTexts.data.size).toBe(0);

    // Puts the login back on the same session, so the same offline copy goes on keeping rosters
    // for the same user.
    session._user = ANNA;
    session._pw = 'hemligt';
    await schema.getBigSchema();
    // There is no settled() between fetch and logout, so writes may still be queued. Each carries
    // the signal of its login: once that is aborted it is not started, or its entry is removed
    // again after the set.
    const logout = user.logout();
    await logout;
    await offline.settled();
    expect(fake.sealedTexts.data.size).toBe(0);
  });

  it('follows the network for booking, and fetches afresh when it returns while the kept roster is shown', async () => {
    await firstVisit();
    const { schema, offline } = await startApp();
    const changes: boolean[] = [];
    offline.facts.addListener(() => changes.push(offline.facts.bookingNeedsConnection));
    fake.connectivity.online = false;
    expect(offline.facts.bookingNeedsConnection).toBe(true);
    const before = fake.http.requests.length;
    fake.connectivity.online = true;
    // Checked before the flush, since the end of the fetch notifies the facts again and would add
    // another entry.
    expect(changes).toEqual([true, false]);
    await flushMicrotasks();
    expect(fake.http.requests.slice(before).map(op)).toContain('schema.get.optimized');
    expect(schema.bigSchemaGetState).toBe(DataState.OK);
    expect(offline.facts.shownSince).toBeUndefined();
  });
});

describe('a kept text that cannot be used', () => {
  // Each case has a label and a function that damages the parsed text. A returned string is stored
  // as it is, anything else as JSON, which drops a key set to undefined, so `data` is then missing
  // altogether.
  const damaged: [string, (roster: Record<string, unknown>) => unknown][] = [
    ['not JSON', () => 'skräp{'],
    ['of another form version', (r) => ({ ...r, v: 99 })],
    ['without its roster data', (r) => ({ ...r, data: undefined })],
    ['with names of the wrong kind', (r) => ({ ...r, names: [[1, 2]] })],
    [
      'whose roster cannot be built',
      (r) => ({
        ...r,
        data: { ...(r.data as object), positions: [...flatPositions(), { guid: 'p-9', unitGuid: 'u-1' }] },
      }),
    ],
  ];

  it.each(damaged)(
    'is ignored when %s: no roster shown, and the next fetch is a full one',
    async (_what, damage) => {
      await firstVisit();
      // Only the roster entry is damaged; the extras beside it stay readable.
      const name = [...fake.sealedTexts.data.keys()].find((k) => k.startsWith('roster.')) as string;
      const text = fake.sealedTexts.data.get(name) as string;
      const broken = damage(JSON.parse(text));
      fake.sealedTexts.data.set(name, typeof broken === 'string' ? broken : JSON.stringify(broken));
      fake.lines.length = 0;

      const { schema, offline } = await startApp();
      expect(schema.bigSchemaData.startHour).toBeUndefined();
      expect(offline.facts.shownSince).toBeUndefined();
      // Only the prefix is checked, because the line differs between a text that fails to be read
      // and a roster that fails to be built.
      expect(fake.lines.some((l) => l.startsWith('offline roster:'))).toBe(true);
      const before = fake.http.requests.length;
      await schema.getBigSchema();
      // With no roster installed there is no version to ask changes from, so rowv must be absent.
      expect(param(fake.http.requests[before], 'rowv')).toBeNull();
      expect(schema.bigSchemaData.startHour).toBeDefined();
    },
  );

  // Builds the copy directly on the given store instead of the platform's. A bare ChangeNotifier
  // is enough as user model, because followUser looks at the session at once and no login change
  // follows.
  async function startOver(store: KeyValueStore): Promise<SchemaModel> {
    const schema = new SchemaModel(session);
    const offline = new OfflineRoster(schema, store, fake.connectivity);
    offline.followUser(new ChangeNotifier());
    await offline.settled();
    expect(offline.facts.shownSince).toBeUndefined();
    return schema;
  }

  it('is ignored when it cannot be decrypted', async () => {
    const dbName = `offline-test-${++dbCounter}`;
    const store = createWebSealedTextStore({ dbName });
    const schema = new SchemaModel(session);
    // Created before the fetch so that it hears the fetch end and queues the roster for writing.
    const writer = new OfflineRoster(schema, store, fake.connectivity);
    writer.followUser(new ChangeNotifier());
    await schema.getBigSchema();
    await writer.settled();
    // Makes sure there is something to damage; an empty store would also show no roster.
    expect((await store.keys()).length).toBeGreaterThan(0);
    await store.close();

    // Every sealed record damaged, as a broken disk or another key would leave it.
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opened without a version number, so the existing database is used as it is.
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('sealed', 'readwrite');
      const objects = tx.objectStore('sealed');
      const cursor = objects.openCursor();
      // Runs once per record, as continue() asks for the next one, and a last time with a null
      // cursor.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        const data = new Uint8Array(c.value.data);
        // Flips all eight bits of one byte, so the value is bound to change: 0x3c becomes 0xc3.
        // The iv is put back unaltered.
        data[5] ^= 0xff;
        c.update({ iv: c.value.iv, data });
        c.continue();
      };
      // Waits for the transaction, not for the last cursor step, so the damage is committed before
      // the reader opens.
      tx.oncomplete = () => resolve();
    });
    db.close();

    const reader = createWebSealedTextStore({ dbName });
    const shown = await startOver(reader);
    expect(shown.bigSchemaData.startHour).toBeUndefined();
    await reader.close();
  });

  it('is ignored when the store cannot be read at all', async () => {
    // Only get fails. The restore catches that, logs it and returns before installing anything,
    // and the queue behind it stays usable.
    const failing: KeyValueStore = {
      get: async () => {
        throw new Error('store closed');
      },
      set: async () => {},
      remove: async () => {},
      keys: async () => [],
    };
    const schema = await startOver(failing);
    expect(schema.bigSchemaData.startHour).toBeUndefined();
    // The ending is the error's name and message, as errorText joins them.
    expect(fake.lines).toContain('EXP offline roster restore, Error: store closed');
  });
});

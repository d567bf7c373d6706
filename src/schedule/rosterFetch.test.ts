/*
 * Drives the model's interval and big-roster fetches against a fake HTTP handler, and checks the
 * request parameters, the roster that gets installed and the states a fetch passes through. A test
 * sets the handler, awaits the fetch, then reads the recorded requests and log lines. The shared
 * model has its follow-up calls mocked, so one fetch does not set off others; tests about repeated
 * fetching build their own model with the real fetch decision. Where an update or complement has
 * to merge, a big roster is stored first, because both extend bigSchemaData.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../calendar/dates';
import { DataState } from '../core/dataState';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { settings } from '../core/settings';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import {
  createFakePlatform,
  type FakePlatform,
  flushMicrotasks,
  jsonResponse,
  type RecordedRequest,
} from '../platform/fake';
import type { Session } from '../session/session';
import { flatData, flatPositions, flatReply, ME, OTHER } from '../testing/rosterFixture';
import { testSession } from '../testing/testSession';
import { ViewZoomState } from './enums';
import { Person, type POP } from './records';
import { _buildOptimizedSchema } from './rosterBuild';
import { complementFetch, FULL_FETCH, UPDATE_FETCH } from './schemaState';
import * as timeWindow from './timeWindow';
import type { SchemaData } from './viewRecords';

const PW = 'hemligt&pw';
/**
 * Bounds of the full window when the clock stands at 15 May 2024: 1 April 2024 up to 1 June 2025.
 * localDate counts months from 1, while the Date constructor used for the clock counts from 0, so
 * 4 means April here and May there.
 */
const FIRST = hourIndex(localDate(2024, 4, 1));
const LAST = hourIndex(localDate(2025, 6, 1));
/**
 * Unit u-1 already holds p-1 and p-2, so adding p-9 without a rank makes its position list
 * impossible to order and the whole build fails.
 */
const BAD_RANKS = { positions: [...flatPositions(), { guid: 'p-9', unitGuid: 'u-1' }] };

let fake: FakePlatform;
let m: SchemaModel;
let session: Session;
let notified: number;

function params(req: RecordedRequest): URLSearchParams {
  return new URLSearchParams(req.url.slice(req.url.indexOf('?')));
}

/** The operation's own parameters: those before the first common one. */
function ownParams(req: RecordedRequest): [string, string][] {
  const all = [...params(req)];
  // Relies on the operation's parameters being written before 'user'. If 'user' were missing,
  // findIndex would give -1 and the slice would silently drop the last parameter.
  return all.slice(
    0,
    all.findIndex(([k]) => k === 'user'),
  );
}

function answer(reply: unknown, status = 200): void {
  // Stays in force until replaced and makes a new response for each request, so repeated fetches
  // get equal replies.
  fake.http.handler = () => jsonResponse(reply, status);
}

function bigMeta(extra: Record<string, unknown> = {}) {
  // The extras are spread last and so override the defaults. Both change flags start as true,
  // which makes an update take structure and periods from the reply unless a test turns them off.
  return { aktRowv: 7, startHour: FIRST, stopHour: LAST, bookingChanges: true, dataChanges: true, ...extra };
}

/** Installs a full big roster from the fixture. */
async function loadBig(): Promise<void> {
  answer(flatReply({ meta: bigMeta() }));
  await m.getBigSchema();
  // Checked here so that a broken setup fails at once and not in the later assertions of the
  // calling test.
  expect(m.bigSchemaGetState).toBe(DataState.OK);
}

function pg2Hours(d: SchemaData): number[][] | undefined {
  // Gives one hour list per period on p-2, in stored order: the fixture's two persons give [10,
  // 11] and [12].
  return d.allPopList?.filter((p) => p.pg === 'p-2').map((p) => p.h);
}

beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2024, 4, 15, 10, 30) });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  session = testSession({ user: 'anna@example.se', pw: PW });
  m = new SchemaModel(session);
  m.personNames = new Map([
    [ME, 'Anna Ek'],
    [OTHER, 'Olle Berg'],
  ]);
  m.rebuildSchemas = vi.fn();
  m.getPersonnelListQkey = vi.fn(async () => {});
  // A successful full fetch ends by calling this decision, which can start further fetches. The
  // mock keeps the recorded requests down to those the test made.
  m.checkAppropriateSchemaAction = vi.fn(async () => {});
  notified = 0;
  m.addListener(() => notified++);
});

describe('getSchemaForIntervalQkey', () => {
  // Monday of the week that holds the fake clock's date. The default view asks for 7 x 24 = 168
  // hours from here, so the end is the following Monday.
  const weekStart = hourIndex(localDate(2024, 5, 13));
  it.each([
    ['own station', '', '', [['op', 'schema.get.optimized']]],
    [
      'a simulated person',
      OTHER,
      '',
      [
        ['op', 'schema.get.optimized'],
        ['personGuid', OTHER],
      ],
    ],
    [
      'a nearby station',
      '',
      'st-n',
      [
        ['op', 'schema.get.optimized'],
        ['stationGuid', 'st-n'],
      ],
    ],
    [
      'both: the nearby station wins',
      OTHER,
      'st-n',
      [
        ['op', 'schema.get.optimized'],
        ['stationGuid', 'st-n'],
      ],
    ],
  ])('asks for the viewed interval of %s', async (_what, simulated, nearby, head) => {
    // An empty guid means that nobody is simulated, just as an empty station guid means that no
    // nearby station is chosen; neither then adds a parameter.
    m.simulatedMe = Person.fromMap({ guid: simulated });
    m.selectedNearbyStationGuid = nearby;
    answer(flatReply());
    expect(await m.getSchemaForIntervalQkey()).toBe('');
    expect(ownParams(fake.http.requests[0])).toEqual([
      ...head,
      ['startTimma', String(weekStart)],
      ['slutTimma', String(weekStart + 168)],
    ]);
  });

  it('asks the yearly zoom for the whole year, to the next first of January', async () => {
    m.zoomState = ViewZoomState.zoomStateYearly;
    answer(flatReply());
    await m.getSchemaForIntervalQkey();
    const p = params(fake.http.requests[0]);
    const start = Number(p.get('startTimma'));
    const year = instantOfHourIndex(start).getFullYear();
    expect(start).toBe(hourIndex(new Date(year, 0, 1)));
    // The end is derived from the start's own year instead of a fixed length, since a leap year
    // has 366 x 24 = 8784 hours and other years 8760.
    expect(Number(p.get('slutTimma'))).toBe(hourIndex(new Date(year + 1, 0, 1)));
  });

  it('installs the reply as the shown roster and rebuilds the views', async () => {
    // An empty name map makes the fetch ask for the personnel list first. The mock leaves the map
    // empty, so the name expected on m.me below cannot come from there.
    m.personNames = new Map();
    // An empty array counts as a present value here, so the later check for undefined shows that
    // the fetch cleared the monthly summaries.
    m.summaryMyData.monthlySummaries = [];
    answer(flatReply());
    const states: unknown[] = [];
    m.addListener(() => states.push(m.schemaState));
    await m.getSchemaForIntervalQkey();
    expect(m.getPersonnelListQkey).toHaveBeenCalledOnce();
    expect(m.schemaData.stations?.map((s) => s.guid)).toEqual(['st-b', 'st-a']);
    expect(m.me.name).toBe('Anna Ek');
    expect(m.summaryMyData.monthlySummaries).toBeUndefined();
    expect(m.rebuildSchemas).toHaveBeenCalledOnce();
    // The listener records the state at each notification: two come while the fetch is waiting and
    // one when the roster is in place.
    expect(states).toEqual([DataState.WAITING, DataState.WAITING, DataState.OK]);
    expect(fake.lines).toContain("TAG, 'tryGetSchemaQkey   HTTP 200'");
    expect(fake.lines.join('\n')).not.toContain(PW);
    expect(fake.lines.join('\n')).not.toContain(settings.clientKey);
  });

  it('drops the reply when the big roster is present and nothing else is viewed', async () => {
    // A set startHour is enough to mark the big roster as present.
    m.bigSchemaData.startHour = FIRST;
    answer(flatReply());
    await m.getSchemaForIntervalQkey();
    expect(m.schemaData.stations).toBeUndefined();
    expect(m.schemaState).toBe(DataState.OK);
    expect(fake.lines).not.toContain('sd complete');

    // With a simulated person the same reply is needed again, although the big roster is still
    // present.
    m.simulatedMe = Person.fromMap({ guid: OTHER });
    await m.getSchemaForIntervalQkey();
    expect(m.schemaData.stations).toHaveLength(2);
  });

  // The state depends on where the fetch fails. A reply that arrives with HTTP 200 but cannot be
  // used still ends as OK; only an HTTP error or a failed request ends as ERROR.
  it.each([
    [
      'a result other than ok',
      () => jsonResponse({ result: 'err' }),
      DataState.OK,
      '_decodeSchemaOptimized   result != ok',
    ],
    ['no data', () => jsonResponse({ result: 'ok' }), DataState.OK, '_decodeSchemaOptimized   data is null'],
    [
      'a bad record',
      () => jsonResponse(flatReply({ me: { guid: 5 } })),
      DataState.OK,
      'err decoding optimized schema data1: ',
    ],
    ['HTTP 500', () => jsonResponse({}, 500), DataState.ERROR, "TAG, 'tryGetSchemaQkey   HTTP 500'"],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
      DataState.ERROR,
      "'', 'EXP in getSchemaForIntervalQkey   Error: offline",
    ],
  ])('ends %s with a fresh roster', async (_what, handler, state, line) => {
    // Starts from a filled roster, so that missing stations afterwards prove it was replaced and
    // not merely never set.
    m.schemaData = _buildOptimizedSchema(m, flatData());
    fake.http.handler = handler;
    await m.getSchemaForIntervalQkey();
    expect(m.schemaState).toBe(state);
    expect(m.schemaData.stations).toBeUndefined();
    expect(fake.lines.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('a nearby roster answered after the choice moved on', () => {
  /** Holds every reply until the test releases it, so that replies can come back in any order. */
  function heldReplies(): Map<string, () => void> {
    const held = new Map<string, () => void>();
    fake.http.handler = (req) =>
      new Promise((resolve) => {
        // The key is the requested station, so two held requests for the same station would
        // overwrite each other; the tests use a different guid for each.
        held.set(params(req).get('stationGuid') ?? '', () => resolve(jsonResponse(flatReply())));
      });
    return held;
  }

  it('drops the late reply of the station chosen before; the new station owns list and state', async () => {
    const held = heldReplies();
    m.selectedNearbyStationGuid = 'st-a';
    const first = m.getSchemaForIntervalQkey();
    // Lets the request reach the handler before the choice changes. Without a held entry the
    // optional call below would release nothing, and awaiting the fetch would never end.
    await flushMicrotasks();
    m.selectedNearbyStationGuid = 'st-b';
    const second = m.getSchemaForIntervalQkey();
    await flushMicrotasks();
    held.get('st-a')?.();
    await first;
    expect(m.schemaData.stations).toBeUndefined();
    // The wait now belongs to the second fetch, so the dropped reply must not end it.
    expect(m.schemaState).toBe(DataState.WAITING);
    expect(fake.lines).toContain(
      "getSchemaForIntervalQkey   reply for station 'st-a' dropped: another is chosen",
    );
    held.get('st-b')?.();
    await second;
    expect(m.schemaData.stations).toHaveLength(2);
    expect(m.schemaState).toBe(DataState.OK);
  });

  it('drops a reply that comes back after the own station is shown again, and ends the wait', async () => {
    const held = heldReplies();
    m.bigSchemaData.startHour = FIRST;
    m.selectedNearbyStationGuid = 'st-a';
    const fetch = m.getSchemaForIntervalQkey();
    await flushMicrotasks();
    m.selectedNearbyStationGuid = '';
    // Stands in for the switch back to the own station, which shows the big roster again without a
    // new interval fetch.
    m.schemaData = m.bigSchemaData;
    held.get('st-a')?.();
    await fetch;
    expect(m.schemaData).toBe(m.bigSchemaData);
    expect(m.rebuildSchemas).not.toHaveBeenCalled();
    // No other fetch is under way here, so the dropped reply has to end the wait itself.
    expect(m.schemaState).toBe(DataState.OK);
  });
});

describe('getBigSchema', () => {
  it.each([
    [
      'full',
      false,
      false,
      [
        ['startTimma', String(FIRST)],
        ['slutTimma', String(LAST)],
      ],
    ],
    [
      'complement',
      true,
      false,
      [
        ['startTimma', '5000'],
        ['slutTimma', '6000'],
      ],
    ],
    [
      'update',
      false,
      true,
      [
        ['rowv', '7'],
        ['startTimma', '1000'],
        ['slutTimma', '2000'],
      ],
    ],
  ])('asks for the %s window', async (_what, isComplement, isUpdate, rest) => {
    // Supplies what the update row expects: version 7 and the window 1000 to 2000 are read from
    // the stored roster. A complement brings its own window, and a full fetch derives its window
    // from the clock.
    m.bigSchemaData = _buildOptimizedSchema(m, flatData());
    answer({ result: 'err' });
    const kind = isUpdate ? UPDATE_FETCH : isComplement ? complementFetch(5000, 6000) : FULL_FETCH;
    await m.getBigSchema({ kind });
    expect(ownParams(fake.http.requests[0])).toEqual([['op', 'schema.get.optimized'], ...rest]);
  });

  it('installs a full reply as big and shown roster, then runs the fetch decision while WAITING', async () => {
    let stateAtDecision: DataState | undefined;
    m.checkAppropriateSchemaAction = vi.fn(async () => {
      // Captured inside the mock, because the state is already OK by the time the fetch has been
      // awaited.
      stateAtDecision = m.bigSchemaGetState;
    });
    answer(flatReply({ meta: bigMeta() }));
    const pending = m.getBigSchema();
    // The state changes before the first await, and as the next check shows, without notifying
    // listeners.
    expect(m.bigSchemaGetState).toBe(DataState.WAITING);
    expect(notified).toBe(0);
    await pending;
    expect(m.bigSchemaData.startHour).toBe(FIRST);
    expect(m.bigSchemaData.allPopList).toHaveLength(5);
    expect(m.schemaData).toBe(m.bigSchemaData);
    expect(m.rebuildSchemas).toHaveBeenCalledOnce();
    expect(stateAtDecision).toBe(DataState.WAITING);
    expect([m.bigSchemaGetState, m.manualRefreshState]).toEqual([DataState.OK, DataState.OK]);
    expect(fake.lines).toContain(
      'getBigSchema   isUpdate: false   isComplement: false   complementStart: null   complementStop: null   isManualRefresh: false',
    );
  });

  it('keeps the shown interval roster while a nearby station is viewed', async () => {
    m.selectedNearbyStationGuid = 'st-n';
    const shown = m.schemaData;
    await loadBig();
    // The big roster is stored in the background, but the nearby station's roster must stay the
    // very object that is shown.
    expect(m.schemaData).toBe(shown);
  });

  it('merges an update delta into the stored periods in place', async () => {
    await loadBig();
    const stored = m.bigSchemaData;
    const mine = stored.allPopList?.[0] as POP;
    // loadBig has already called the earlier mock, so a new one is needed to show that the update
    // does not run the decision.
    m.checkAppropriateSchemaAction = vi.fn(async () => {});
    // A negative hour removes a booking and a positive one adds it. For p-2 the stored [10, 11]
    // loses 10 and gains 15, giving [11, 15]. The user has no period on p-1, so -3 has nothing to
    // remove and 30 opens a new period after the five stored ones.
    answer(
      flatReply({
        meta: bigMeta({ aktRowv: 8, dataChanges: false }),
        bookedPass: [
          { ug: 'u-1', pg: 'p-2', tbg: ME, h: [-10, 15] },
          { ug: 'u-1', pg: 'p-1', tbg: ME, h: [-3, 30] },
        ],
      }),
    );
    await m.getBigSchema({ kind: UPDATE_FETCH, isManualRefresh: true });
    expect(m.checkAppropriateSchemaAction).not.toHaveBeenCalled();
    expect(m.bigSchemaData).not.toBe(stored);
    expect(m.bigSchemaData.aktRowv).toBe(8);
    // The roster object is new, but the period array and its records are the stored ones, edited
    // in place. Whoever still holds the old roster therefore sees the merged hours too.
    expect(m.bigSchemaData.allPopList).toBe(stored.allPopList);
    expect(m.bigSchemaData.allPopList?.[0]).toBe(mine);
    expect(mine.h).toEqual([11, 15]);
    expect(m.bigSchemaData.allPopList?.[5].h).toEqual([30]);
    expect(m.bigSchemaData.myPopList?.map((p) => p.pg)).toEqual(['p-2', 'p-x', 'p-1']);
    expect(m.bigSchemaData.flatPositions).toBe(stored.flatPositions);
    expect([m.bigSchemaGetState, m.manualRefreshState]).toEqual([DataState.OK, DataState.OK]);
  });

  it('changes nothing when an update reports no changes', async () => {
    await loadBig();
    const stored = m.bigSchemaData;
    // The text 'true' does not count as a change; with bookingChanges false as well, the stored
    // roster stays the same object.
    answer(flatReply({ meta: bigMeta({ bookingChanges: false, dataChanges: 'true' }) }));
    await m.getBigSchema({ kind: UPDATE_FETCH });
    expect(m.bigSchemaData).toBe(stored);
    expect(fake.lines).toContain('Inget att hämta, rowv aktuellt');
    expect(m.bigSchemaGetState).toBe(DataState.OK);
  });

  it('extends the window with a complement and keeps the data version', async () => {
    // Ends the first window 720 hours, or 30 days, early, which leaves a gap for the complement to
    // fill.
    answer(flatReply({ meta: bigMeta({ stopHour: LAST - 720 }) }));
    await m.getBigSchema();
    answer(
      flatReply({
        meta: { aktRowv: 99, startHour: LAST - 720, stopHour: LAST, bookingChanges: true },
        bookedPass: [{ ug: 'u-1', pg: 'p-2', tbg: ME, h: [LAST - 10] }],
      }),
    );
    await m.getBigSchema({ kind: complementFetch(LAST - 720, LAST) });
    // The window grows to LAST, but the version stays 7 and not 99. Updates ask from the stored
    // version, so taking over 99 would skip changes to the older part of the window.
    expect([m.bigSchemaData.aktRowv, m.bigSchemaData.startHour, m.bigSchemaData.stopHour]).toEqual([
      7,
      FIRST,
      LAST,
    ]);
    // The complement's hour joins the user's existing period on p-2, while the other person's [12]
    // is left alone.
    expect(pg2Hours(m.bigSchemaData)).toEqual([[10, 11, LAST - 10], [12]]);
  });

  it.each([
    ['HTTP 503', () => jsonResponse({}, 503)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('ends %s as ERROR, also for a manual refresh', async (_what, handler) => {
    fake.http.handler = handler;
    await m.getBigSchema({ kind: UPDATE_FETCH, isManualRefresh: true });
    expect([m.bigSchemaGetState, m.manualRefreshState]).toEqual([DataState.ERROR, DataState.ERROR]);
    // A failed fetch notifies once, although it sets two states.
    expect(notified).toBe(1);
    expect(fake.lines.join('\n')).not.toContain(PW);
  });
});

describe('a big-roster reply that cannot be built', () => {
  it('keeps the old roster after a failed full build and ends as ERROR', async () => {
    const old = _buildOptimizedSchema(m, flatData());
    // Both fields hold the same object, as after a successful full fetch, so the checks below show
    // that neither was replaced.
    m.bigSchemaData = old;
    m.schemaData = old;
    answer(flatReply({ meta: bigMeta(), ...BAD_RANKS }));
    await m.getBigSchema();
    expect(m.bigSchemaData).toBe(old);
    expect(m.schemaData).toBe(old);
    expect(m.bigSchemaGetState).toBe(DataState.ERROR);
    expect(m.rebuildSchemas).not.toHaveBeenCalled();
    expect(notified).toBe(1);
  });

  it('does not fetch the same unbuildable reply again and again', async () => {
    // Keeps the real fetch decision, unlike the shared model, since a loop could only arise
    // through it.
    const real = new SchemaModel(session);
    real.rebuildSchemas = vi.fn();
    real.getPersonnelListQkey = vi.fn(async () => {});
    // The same reply every time; after a few requests the network "fails", so that a fetch
    // storm ends and shows up as a count instead of a hang.
    let sent = 0;
    fake.http.handler = () => {
      if (++sent > 5) throw new Error('network down');
      return jsonResponse(flatReply({ meta: bigMeta(), ...BAD_RANKS }));
    };
    await real.getBigSchema();
    await flushMicrotasks();
    // Only requests that end at LAST are big fetches; interval requests started by the decision
    // end elsewhere and are not counted.
    const bigFetches = fake.http.requests.filter((r) => params(r).get('slutTimma') === String(LAST));
    expect(bigFetches).toHaveLength(1);
    expect(real.bigSchemaGetState).toBe(DataState.ERROR);
    // The next decision (a later refresh, step or timer) tries again.
    sent = 0;
    await real.checkAppropriateSchemaAction();
    await flushMicrotasks();
    expect(fake.http.requests.filter((r) => params(r).get('slutTimma') === String(LAST))).toHaveLength(2);
  });

  it('ends a manual update with a bad record as ERROR in both states', async () => {
    await loadBig();
    const stored = m.bigSchemaData;
    // The bad guid sits in the reply's me record, outside the station tree, so this fails while
    // decoding and logs a different line from a failed build.
    answer(flatReply({ meta: bigMeta(), me: { guid: 17 } }));
    await m.getBigSchema({ kind: UPDATE_FETCH, isManualRefresh: true });
    expect(m.bigSchemaData).toBe(stored);
    expect([m.bigSchemaGetState, m.manualRefreshState]).toEqual([DataState.ERROR, DataState.ERROR]);
    expect(fake.lines.some((l) => l.startsWith('err decoding optimized bigSchema data1: '))).toBe(true);
  });

  it('does not install a complement that failed, so the next decision tries it again; a good reply recovers', async () => {
    answer(flatReply({ meta: bigMeta({ stopHour: LAST - 720 }) }));
    await m.getBigSchema();
    const stored = m.bigSchemaData;
    const storedHours = pg2Hours(stored);

    const complement = {
      meta: { aktRowv: 99, startHour: LAST - 720, stopHour: LAST, bookingChanges: true, dataChanges: true },
      bookedPass: [{ ug: 'u-1', pg: 'p-2', tbg: ME, h: [LAST - 10] }],
    };
    answer(flatReply({ ...complement, ...BAD_RANKS }));
    await m.getBigSchema({ kind: complementFetch(LAST - 720, LAST) });
    expect(m.bigSchemaData).toBe(stored);
    // The unchanged end is what makes the next decision ask for the same 720 hours again.
    expect(m.bigSchemaData.stopHour).toBe(LAST - 720);
    expect(pg2Hours(stored)).toEqual(storedHours);
    expect(m.bigSchemaGetState).toBe(DataState.ERROR);

    // Records what the decision asks for without sending it. It must be restored before the good
    // reply below, which needs the real method.
    const getBigSchema = vi.spyOn(m, 'getBigSchema').mockResolvedValue();
    m.getSchemaForIntervalQkey = vi.fn(async () => '');
    // Called directly, because the model's own method of this name is a mock here.
    timeWindow.checkAppropriateSchemaAction(m);
    expect(getBigSchema).toHaveBeenCalledWith({ kind: complementFetch(LAST - 720, LAST) });
    getBigSchema.mockRestore();

    answer(flatReply(complement));
    await m.getBigSchema({ kind: complementFetch(LAST - 720, LAST) });
    expect(m.bigSchemaGetState).toBe(DataState.OK);
    expect(m.bigSchemaData.stopHour).toBe(LAST);
    expect(pg2Hours(m.bigSchemaData)).toEqual([[10, 11, LAST - 10], [12]]);
  });
});

describe('a data version the service no longer knows', () => {
  /** A service whose data version is `rowv`: it refuses updates from a later version. */
  function service(state: { rowv: number }): void {
    fake.http.handler = (req) => {
      const asked = params(req).get('rowv');
      // A request without rowv gets the whole roster, and the client takes its data version from
      // that reply.
      if (asked === null) return jsonResponse(flatReply({ meta: bigMeta({ aktRowv: state.rowv }) }));
      // The refusal travels as HTTP 200 with a result other than ok, so the client has to
      // recognise it from the body. With the service at 2, an update from 7 is refused.
      if (Number(asked) > state.rowv) {
        return jsonResponse({
          result: 'error',
          caption: 'Schemat kunde inte hämtas',
          message: 'Schemats dataversion är okänd.',
        });
      }
      return jsonResponse(
        flatReply({ meta: bigMeta({ aktRowv: state.rowv, bookingChanges: false, dataChanges: false }) }),
      );
    };
  }

  function realModel(): SchemaModel {
    const real = new SchemaModel(session);
    real.rebuildSchemas = vi.fn();
    real.getPersonnelListQkey = vi.fn(async () => {});
    // Leaves only big-roster requests in the record, so the list of asked versions can be compared
    // exactly.
    real.getSchemaForIntervalQkey = vi.fn(async () => '');
    real.personNames = m.personNames;
    return real;
  }

  // A null entry is a request without rowv, which is how a full fetch shows up in the list.
  const askedVersions = () => fake.http.requests.map((r) => params(r).get('rowv'));

  it('keeps the roster after a refused update, and the next decision fetches it whole', async () => {
    const state = { rowv: 7 };
    service(state);
    const real = realModel();
    await real.getBigSchema();
    real.checkAppropriateSchemaAction();
    await flushMicrotasks();
    // Two requests for one fetch and one decision: the decision that runs inside the full fetch,
    // while it is still WAITING, adds none.
    expect(askedVersions()).toEqual([null, '7']);

    // The service starts over from its demo data: its data version is now behind the client's.
    state.rowv = 2;
    const kept = real.bigSchemaData;
    real.checkAppropriateSchemaAction();
    await flushMicrotasks();
    expect(askedVersions()).toEqual([null, '7', '7']);
    expect(real.bigSchemaData).toBe(kept);
    expect(real.bigSchemaData.allPopList).toHaveLength(5);
    // A refused update ends as OK, not ERROR, and the old roster remains usable until the full
    // fetch replaces it.
    expect(real.bigSchemaGetState).toBe(DataState.OK);
    expect(fake.lines).toContain('bigSchema update refused: the next fetch is a full one');

    // The next decision fetches the whole roster, and updates go on from the service's version.
    real.checkAppropriateSchemaAction();
    await flushMicrotasks();
    real.checkAppropriateSchemaAction();
    await flushMicrotasks();
    // The fourth request is the full fetch and brings version 2, so the fifth asks from 2 and is
    // accepted.
    expect(askedVersions()).toEqual([null, '7', '7', null, '2']);
    expect(real.bigSchemaData.aktRowv).toBe(2);
  });

  it.each([
    ['a full fetch', {}],
    ['a complement', { kind: complementFetch(LAST - 720, LAST) }],
  ])('starts no fetch by itself after %s the service refused', async (_what, fetch) => {
    answer({ result: 'error', message: 'Felaktig e-postadress eller lösenord.' });
    const real = realModel();
    await real.getBigSchema(fetch);
    // Gives a follow-up fetch the chance to be sent before the requests are counted; without it an
    // unwanted one could go unnoticed.
    await flushMicrotasks();
    expect(fake.http.requests).toHaveLength(1);
    expect(real.bigSchemaGetState).toBe(DataState.OK);
  });
});

/*
 * Checks the event a schedule model sends when a big-roster, crew or summary fetch ends: which
 * fetch it was, whether it went well, and what it installed. A test sets the fake HTTP handler,
 * runs the fetch and compares the events gathered in `ended`. An event's `ok` speaks of the
 * exchange, not of the service's verdict: a refusal that arrives with a normal status is still
 * `ok: true`, with nothing installed. A reply that is dropped or overtaken sends no event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SchemaModel } from '../model/schemaModel';
import type { HttpResponse } from '../platform';
import { type FakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import { flatReply } from '../testing/rosterFixture';
import { startTestSession } from '../testing/testSession';
import { type FetchEnded, UPDATE_FETCH } from './schemaState';
import { getCorrectStartStopHForBigSchema } from './timeWindow';

let fake: FakePlatform;
let m: SchemaModel;
let ended: FetchEnded[];

/**
 * The window is worked out at the call, so a test must call this after `beforeEach` has started
 * the session. The reply then covers the whole window the model asks for.
 */
function fullRoster(): unknown {
  const [first, last] = getCorrectStartStopHForBigSchema();
  return flatReply({
    meta: { aktRowv: 7, startHour: first, stopHour: last, bookingChanges: true, dataChanges: true },
  });
}

/**
 * Throws instead of returning, as `fetch` rejects with a TypeError when the network is down. The
 * declared return type lets it stand in the tables beside real replies.
 */
const failing = (): HttpResponse => {
  throw new TypeError('Failed to fetch');
};

beforeEach(() => {
  const started = startTestSession(new Date(2026, 0, 15, 10, 0, 0));
  fake = started.fake;
  m = new SchemaModel(started.session);
  // The stub does nothing, so no follow-up action from this method can add events to those a test
  // expects.
  m.checkAppropriateSchemaAction = vi.fn();
  m.personNames = new Map([['g-me', 'Åsa']]);
  ended = [];
  // The listener reads the variable `ended` when an event comes, so a test may assign a new empty
  // array and go on collecting.
  m.fetchEnded.listen((e) => ended.push(e));
});

describe('the end of a big-roster fetch', () => {
  it('tells the roster it installed, once the load state and the screens have it', async () => {
    fake.http.handler = () => jsonResponse(fullRoster());
    const states: string[] = [];
    m.addListener(() => states.push(String(m.bigSchemaGetState)));
    // Writes into the same array as the load states, which makes the order of the two kinds of
    // notice visible.
    m.fetchEnded.listen(() => states.push('ended'));
    await m.getBigSchema();
    expect(ended).toEqual([{ fetch: 'bigRoster', ok: true, installed: m.bigSchemaData }]);
    expect(m.bigSchemaData.aktRowv).toBe(7);
    // The last load state must come just before 'ended'. An event sent too early would leave a
    // state in the last place.
    expect(states.slice(-2)).toEqual([String(m.bigSchemaGetState), 'ended']);
  });

  const cases: [string, () => HttpResponse, boolean][] = [
    [
      'an update that finds nothing new',
      () => jsonResponse({ result: 'ok', data: { meta: { bookingChanges: false, dataChanges: false } } }),
      true,
    ],
    ['an update the service refuses', () => jsonResponse({ result: 'fel' }), true],
    ['no network', failing, false],
    ['a failed HTTP status', () => jsonResponse({ result: 'fel' }, 500), false],
  ];

  it.each(cases)('tells that %s installed nothing', async (_what, reply, ok) => {
    fake.http.handler = () => jsonResponse(fullRoster());
    await m.getBigSchema();
    const stored = m.bigSchemaData;
    // Forgets the event of the first fetch, which installed the roster, so that the update's event
    // stands alone.
    ended = [];
    fake.http.handler = reply;
    await m.getBigSchema({ kind: UPDATE_FETCH });
    expect(ended).toEqual([{ fetch: 'bigRoster', ok, installed: undefined }]);
    // Compares identity: even an equal copy in place of the stored roster would fail.
    expect(m.bigSchemaData).toBe(stored);
  });

  it('tells nothing of a reply that came after a logout', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    // Keeps the request open by handing the promise's `resolve` to `answer`, so that the logout
    // can fall between request and reply.
    fake.http.handler = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    const fetching = m.getBigSchema();
    // The handler must have run before `answer` is called. Otherwise `answer` is still the empty
    // function, the request stays open and `await fetching` never ends.
    await flushMicrotasks();
    m.session.endLogin();
    answer(jsonResponse(fullRoster()));
    await fetching;
    // The log line shows that the reply did arrive and was dropped; an empty `ended` alone would
    // also fit a fetch that never ran.
    expect(fake.lines).toContain('runFetchOperation   a reply after logout was dropped');
    expect(ended).toEqual([]);
  });
});

describe('the end of a crew fetch', () => {
  const crewReply = () =>
    jsonResponse({ result: 'ok', data: { justNuList: [{ txt: 'Åsa, Båtchef', phone: '0701' }] } });
  const cases: [string, () => HttpResponse, boolean, string[] | undefined][] = [
    ['a fetched list', crewReply, true, ['Åsa, Båtchef']],
    ['a reply that is not "ok"', () => jsonResponse({ result: 'fel' }), true, undefined],
    ['no network', failing, false, undefined],
  ];

  it.each(cases)('tells %s', async (_what, reply, ok, installed) => {
    m.currentCrewStation.value = 'Käringön';
    fake.http.handler = reply;
    await m.getCurrentCrew(true);
    expect(
      ended.map((e) => [e.fetch, e.ok, (e.installed as { txt: string }[] | undefined)?.map((c) => c.txt)]),
    ).toEqual([['crew', ok, installed]]);
  });

  it('tells nothing when no station is chosen, nor for a reply a newer fetch overtook', async () => {
    await m.getCurrentCrew();
    expect(ended).toEqual([]);
    m.currentCrewStation.value = 'Käringön';
    fake.http.handler = crewReply;
    const first = m.getCurrentCrew(true);
    const second = m.getCurrentCrew(true);
    // Both fetches run to their end, yet one event is expected, since the second call makes the
    // first one's reply stale.
    await Promise.all([first, second]);
    expect(ended.map((e) => e.fetch)).toEqual(['crew']);
  });
});

describe('the end of a summary fetch', () => {
  const ownReply = () =>
    jsonResponse({ result: 'ok', data: { monthlySummaries: [{ year: 2026, month: 1, jourTime: 4 }] } });

  it('tells the own months it installed', async () => {
    fake.http.handler = ownReply;
    await m.getSummaryQkey();
    expect(ended).toEqual([{ fetch: 'summary', ok: true, installed: m.summaryMyData.monthlySummaries }]);
    // `toEqual` takes two undefined values as equal, so this line makes sure that months were
    // really installed.
    expect(m.summaryMyData.monthlySummaries?.length).toBeGreaterThan(0);
  });

  // Both fetches report as 'summary', so a listener tells them apart by `installed`: the personnel
  // reply leaves it undefined although it carries a `monthlySummaries` list.
  it('tells no months for the personnel summary, which shares the load state, nor for a failed fetch', async () => {
    fake.http.handler = () => jsonResponse({ result: 'ok', data: { persons: [], monthlySummaries: [] } });
    await m.getPersonnelSummaryQkey();
    fake.http.handler = failing;
    await m.getSummaryQkey();
    expect(ended).toEqual([
      { fetch: 'summary', ok: true, installed: undefined },
      { fetch: 'summary', ok: false, installed: undefined },
    ]);
  });
});

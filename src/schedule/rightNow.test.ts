import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFullModel } from '../app/models';
import { DataState } from '../core/dataState';
import { settings } from '../core/settings';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import * as cachedFetch from '../service/cachedFetch';
import { maskSecrets } from '../service/mask';
import type { Session } from '../session/session';
import { testSession } from '../testing/testSession';
import { CurrentCrewStationRecord } from './crewRecords';
import { chooseCurrentCrewStation } from './rightNow';

vi.mock('../service/cachedFetch', async (importOriginal) => {
  const real = await importOriginal<typeof import('../service/cachedFetch')>();
  return { ...real, getCachedUrlFuture: vi.fn(real.getCachedUrlFuture) };
});

const PW = 'hemligt&pw';
let fake: FakePlatform;
let m: SchemaModel;
let notified: number;
let session: Session;

function params(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(url.indexOf('?')));
}

function rows(...kinds: string[]): CurrentCrewStationRecord[] {
  // "h:X" is a heading row with plats X, "p:X" a station row, "o:X" another row type.
  return kinds.map((s) => {
    const r = new CurrentCrewStationRecord();
    r.rowType = { h: 'header', p: 'plats', o: 'info' }[s[0]] as string;
    r.plats = s.slice(2);
    return r;
  });
}

const crewReply = (...txt: string[]) => ({
  result: 'ok',
  data: { justNuList: txt.map((t) => ({ txt: t, phone: '' })) },
});

beforeEach(async () => {
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 14, 50, 0) });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  session = testSession({ user: 'åsa@example.se', pw: PW });
  createFullModel();
  m = new SchemaModel(session);
  await m.initAsync();
  notified = 0;
  m.addListener(() => notified++);
  vi.mocked(cachedFetch.getCachedUrlFuture).mockClear();
  fake.lines.length = 0;
});

describe('the right-now station choice', () => {
  it.each([
    ['an empty list', [], 'A', undefined],
    ['no stored value', ['h:H', 'p:A'], undefined, 'H'],
    ['a station row', ['h:H', 'p:A', 'p:B'], 'B', 'B'],
    ['a value no longer listed (first record even if a heading)', ['h:H', 'p:A'], 'Z', 'H'],
    ['a heading after two headings', ['h:H1', 'p:A', 'h:H2', 'h:H3'], 'H3', 'A'],
    ['a heading whose counterpart is no station', ['h:H1', 'h:H2', 'p:A', 'h:H3'], 'H3', 'H1'],
    ['the first heading', ['h:H1', 'p:A'], 'H1', 'H1'],
    ['another row type', ['p:A', 'o:X'], 'X', 'A'],
  ])('%s', (_what, list, v, expected) => {
    expect(chooseCurrentCrewStation(rows(...list), v)).toBe(expected);
  });

  it('updateCurrentCrewStation stores the choice and notifies', async () => {
    m.currentCrewStations = rows('h:Väst', 'p:Hönö');
    m.currentCrewStation.value = 'Borta';
    notified = 0;
    m.updateCurrentCrewStation();
    await flushMicrotasks();
    expect(m.currentCrewStation.value).toBe('Väst');
    expect(fake.prefs.data.get('currentCrewStation')).toBe('"Väst"');
    expect(notified).toBeGreaterThanOrEqual(1);
  });
});

describe('selectCurrentCrewStation', () => {
  it('stores another station and fetches its crew; the chosen one again changes nothing', async () => {
    m.currentCrewStation.value = 'Hönö';
    const fetchCrew = vi.spyOn(m, 'getCurrentCrew').mockResolvedValue(undefined);
    notified = 0;
    expect(m.selectCurrentCrewStation('Hönö')).toBe(false);
    expect(fetchCrew).not.toHaveBeenCalled();
    expect(notified).toBe(0);
    expect(m.selectCurrentCrewStation('Käringön')).toBe(true);
    expect(m.currentCrewStation.value).toBe('Käringön');
    expect(fetchCrew).toHaveBeenCalledTimes(1);
    expect(notified).toBe(1);
    await flushMicrotasks();
    expect(fake.prefs.data.get('currentCrewStation')).toBe('"Käringön"');
  });
});

describe('getCurrentCrewStations', () => {
  it('reads the list, sends the qkey and logs the URL masked', async () => {
    session.qkey.setQKey('QK-1');
    fake.http.handler = () =>
      jsonResponse({ result: 'ok', data: { stationList: [{ rowType: 'plats', plats: 'Hönö' }] } });
    const seen: (DataState | undefined)[] = [];
    m.addListener(() => seen.push(m.currentCrewStationsDataState));
    await m.getCurrentCrewStations();
    expect(m.currentCrewStations.map((s) => s.plats)).toEqual(['Hönö']);
    expect(m.currentCrewStationsDataState).toBe(DataState.OK);
    expect(seen[0]).toBe(DataState.WAITING);
    const url = fake.http.requests[0].url;
    expect(params(url).get('op')).toBe('just.nu.stationlist');
    expect(params(url).get('qkey')).toBe('QK-1');
    const line = fake.lines.find((l) => l.startsWith('getCurrentCrewStations url: ')) ?? '';
    expect(line).toContain('pw=*****');
    expect(fake.lines.join('\n')).not.toMatch(/hemligt|QK-1/);
  });

  it.each([
    ['another result', jsonResponse({ result: 'fel', data: { stationList: [] } }), DataState.OK],
    ['no data', jsonResponse({ result: 'ok' }), DataState.OK],
    [
      'a wrongly typed record',
      jsonResponse({ result: 'ok', data: { stationList: [{ plats: 5 }] } }),
      DataState.OK,
    ],
    ['a 500', jsonResponse({ result: 'ok', data: { stationList: [] } }, 500), DataState.ERROR],
  ])('%s keeps the old list', async (_what, response, state) => {
    m.currentCrewStations = rows('p:Gammal');
    fake.http.handler = () => response;
    await m.getCurrentCrewStations();
    expect(m.currentCrewStations.map((s) => s.plats)).toEqual(['Gammal']);
    expect(m.currentCrewStationsDataState).toBe(state);
  });

  it('a failed request ends as ERROR with its log line', async () => {
    fake.http.handler = () => {
      throw new Error('offline');
    };
    await m.getCurrentCrewStations();
    expect(m.currentCrewStationsDataState).toBe(DataState.ERROR);
    expect(
      fake.lines.some((l) => l.startsWith("'', 'EXP in getCurrentCrewStations   Error: offline\n")),
    ).toBe(true);
  });
});

describe('getCurrentCrew', () => {
  it('with no station empties the list, sends nothing and keeps the state', async () => {
    m.currentCrewList = [{ phone: '', txt: 'x' }];
    await m.getCurrentCrew(true);
    expect(m.currentCrewList).toEqual([]);
    expect(m.currentCrewDataState).toBeUndefined();
    expect(fake.http.requests).toHaveLength(0);
    expect(notified).toBe(1);
  });

  it('fetches through the cache under a masked tag; a second call in the minute sends nothing', async () => {
    session.qkey.setQKey('QK-1');
    await flushMicrotasks();
    m.currentCrewStation.value = 'Räddningsstation Hönö';
    fake.http.handler = () => jsonResponse(crewReply('Åsa Öberg, båtchef'));
    await m.getCurrentCrew();
    expect(m.currentCrewDataState).toBe(DataState.OK);
    expect(m.currentCrewList.map((c) => c.txt)).toEqual(['Åsa Öberg, båtchef']);
    const url = fake.http.requests[0].url;
    expect(params(url).get('station')).toBe('Räddningsstation Hönö');
    expect(params(url).get('pw')).toBe(PW);
    expect(params(url).has('qkey')).toBe(false);
    await flushMicrotasks();
    const cacheKeys = [...fake.credentials.data.keys(), ...fake.prefs.data.keys()].filter((k) =>
      k.startsWith('cachedurl.'),
    );
    expect(cacheKeys).toEqual([`cachedurl.json.${maskSecrets(url)}`, `cachedurl.dt.${maskSecrets(url)}`]);
    expect(cacheKeys.join()).not.toContain('hemligt');
    expect(fake.lines.join('\n')).not.toMatch(/hemligt|QK-1/);

    await fake.clock.advance(20_000);
    await m.getCurrentCrew();
    expect(fake.http.requests).toHaveLength(1);
    expect(m.currentCrewDataState).toBe(DataState.OK);
  });

  it.each([
    ['a fetch 14:10 yesterday at 14:50 today', '2026-01-14 14:10:00', false, false],
    ['a fetch in another hour today', '2026-01-15 13:59:50', false, true],
    ['no earlier fetch', null, false, false],
    ['a caller asking for it', '2026-01-15 14:49:59', true, true],
  ])('forcing after %s', async (_what, lastFetch, force, forced) => {
    m.currentCrewStation.value = 'Hönö';
    await flushMicrotasks();
    fake.http.handler = () => jsonResponse(crewReply('a'));
    const url = 'https://service.test';
    if (lastFetch !== null) {
      // The tag is the masked request URL; find it by making the request once.
      await m.getCurrentCrew();
      const key = [...fake.prefs.data.keys()].find((k) => k.startsWith('cachedurl.dt.')) as string;
      fake.prefs.data.set(key, lastFetch);
      vi.mocked(cachedFetch.getCachedUrlFuture).mockClear();
    }
    await m.getCurrentCrew(force);
    const call = vi.mocked(cachedFetch.getCachedUrlFuture).mock.calls[0];
    expect(call[0]).toBe(session);
    expect(call[1].startsWith(url)).toBe(true);
    expect(call.slice(4)).toEqual([60_000, 60_000, forced]);
  });

  it.each([
    ['another result', { result: 'fel', data: { justNuList: [] } }],
    ['no data', { result: 'ok' }],
  ])('%s keeps the old list with OK', async (_what, reply) => {
    m.currentCrewStation.value = 'Hönö';
    m.currentCrewList = [{ phone: '1', txt: 'gammal' }];
    fake.http.handler = () => jsonResponse(reply);
    await m.getCurrentCrew();
    expect(m.currentCrewList.map((c) => c.txt)).toEqual(['gammal']);
    expect(m.currentCrewDataState).toBe(DataState.OK);
  });

  it('a 500 ends as ERROR and keeps the list', async () => {
    m.currentCrewStation.value = 'Hönö';
    m.currentCrewList = [{ phone: '1', txt: 'gammal' }];
    fake.http.handler = () => jsonResponse({}, 500);
    await m.getCurrentCrew();
    expect(m.currentCrewDataState).toBe(DataState.ERROR);
    expect(m.currentCrewList).toHaveLength(1);
  });
});

describe('getCurrentCrew keeps each reply to its station', () => {
  /** Answers every crew request only when the test releases it, with the crew of its station. */
  function heldReplies() {
    const pending: { station: string; release: () => void }[] = [];
    fake.http.handler = (req) =>
      new Promise((resolve) => {
        const station = params(req.url).get('station') ?? '';
        pending.push({ station, release: () => resolve(jsonResponse(crewReply(`besättning ${station}`))) });
      });
    return pending;
  }

  it('drops a late reply for the station chosen before', async () => {
    const pending = heldReplies();
    m.currentCrewStation.value = 'A';
    const first = m.getCurrentCrew();
    await flushMicrotasks();
    m.currentCrewStation.value = 'B';
    const second = m.getCurrentCrew();
    await flushMicrotasks();
    expect(pending.map((p) => p.station)).toEqual(['A', 'B']);
    pending[1].release();
    await second;
    pending[0].release();
    await first;
    expect(m.currentCrewList.map((c) => c.txt)).toEqual(['besättning B']);
    expect(m.currentCrewDataState).toBe(DataState.OK);
    expect(fake.lines).toContain('getCurrentCrew   reply for A dropped: a newer fetch runs');
  });

  it('shows no crew when the choice moved on without a fetch of its own', async () => {
    const pending = heldReplies();
    m.currentCrewStation.value = 'A';
    m.currentCrewList = [{ phone: '', txt: 'gammal' }];
    const fetch = m.getCurrentCrew();
    await flushMicrotasks();
    m.currentCrewStation.value = 'B';
    pending[0].release();
    await fetch;
    expect(m.currentCrewList).toEqual([]);
    expect(m.currentCrewDataState).toBe(DataState.ERROR);
    expect(m.currentCrewListTime()).toBeUndefined();
  });

  it('remembers when the shown list was fetched until the list is cleared', async () => {
    m.currentCrewStation.value = 'Hönö';
    fake.http.handler = () => jsonResponse(crewReply('a'));
    expect(m.currentCrewListTime()).toBeUndefined();
    await m.getCurrentCrew();
    expect(m.currentCrewListTime()).toEqual(new Date(2026, 0, 15, 14, 50, 0));
    // A failed refresh keeps the list and its time.
    fake.http.handler = () => jsonResponse({}, 500);
    await fake.clock.advance(5 * 60_000);
    await m.getCurrentCrew(true);
    expect(m.currentCrewDataState).toBe(DataState.ERROR);
    expect(m.currentCrewListTime()).toEqual(new Date(2026, 0, 15, 14, 50, 0));
    m.clearCurrentCrew();
    expect(m.currentCrewListTime()).toBeUndefined();
  });
});

describe('reloadCurrentCrew', () => {
  const stationList = (...plats: string[]) =>
    jsonResponse({ result: 'ok', data: { stationList: plats.map((p) => ({ rowType: 'plats', plats: p })) } });

  it.each([
    ['a failed station list', () => jsonResponse({}, 503), 'Käringön'],
    ['an empty station list', () => stationList(), 'Käringön'],
    ['a station list without the stored station', () => stationList('Hönö', 'Marstrand'), 'Hönö'],
  ])('after %s the station is %s', async (_what, listReply, station) => {
    m.currentCrewStation.value = 'Käringön';
    fake.http.handler = (req) =>
      params(req.url).get('op') === 'just.nu' ? jsonResponse(crewReply('x')) : listReply();
    await m.reloadCurrentCrew();
    expect(m.currentCrewStation.value).toBe(station);
    const crewRequest = fake.http.requests.find((r) => params(r.url).get('op') === 'just.nu');
    expect(params(crewRequest?.url ?? '').get('station')).toBe(station);
  });
});

describe('nearby stations', () => {
  it('decodes the list', async () => {
    fake.http.handler = () =>
      jsonResponse({
        result: 'ok',
        data: { neareststations: [{ guid: 'g1', kortnamn: 'Hönö', distance: 4 }] },
      });
    await m.getNearbyStationsQkey();
    expect(m.nearbyStations).toEqual([{ guid: 'g1', kortnamn: 'Hönö' }]);
    expect(m.nearbyStationsDataState).toBe(DataState.OK);
    expect(params(fake.http.requests[0].url).get('op')).toBe('nearest.stations.get');
    expect(
      fake.lines.some((l) => l.startsWith('tryGetPersonnelSummaryQkey url: ') && l.includes('pw=*****')),
    ).toBe(true);
  });

  it('a malformed list keeps the old one', async () => {
    fake.http.handler = () => jsonResponse({ result: 'ok', data: { neareststations: [{ guid: 1 }] } });
    await m.getNearbyStationsQkey();
    expect(m.nearbyStations).toEqual([]);
    expect(m.nearbyStationsDataState).toBe(DataState.OK);
    expect(fake.lines.some((l) => l.startsWith('err decoding schema data3: '))).toBe(true);
  });

  it.each([
    ['a non-2xx reply', () => jsonResponse({ result: 'ok' }, 502)],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s ends as ERROR and notifies', async (_what, handler) => {
    fake.http.handler = handler;
    await m.getNearbyStationsQkey();
    expect(m.nearbyStationsDataState).toBe(DataState.ERROR);
    expect(notified).toBe(1);
  });

  it('choosing and leaving a station resets the views and runs the fetch decision', () => {
    const decide = vi.fn(async () => {});
    m.checkAppropriateSchemaAction = decide;
    const shown = m.schemaData;
    m.setSelectedNearbyStation('g1', 'Hönö');
    expect(m).toMatchObject({ selectedNearbyStationGuid: 'g1', selectedNearbyStationName: 'Hönö' });
    expect(m.schemaData).not.toBe(shown);
    expect(m.schemaData).not.toBe(m.bigSchemaData);
    expect(decide).toHaveBeenCalledTimes(1);
    const booking = m.preliminaryBooking;
    m.clearSelectedNearbyStation();
    expect(m).toMatchObject({ selectedNearbyStationGuid: '', selectedNearbyStationName: '' });
    expect(m.schemaData).toBe(m.bigSchemaData);
    expect(m.preliminaryBooking).not.toBe(booking);
    expect(m.summaryMyData.monthlySummaries).toBeUndefined();
    expect(decide).toHaveBeenCalledTimes(2);
    expect(notified).toBe(2);
  });
});

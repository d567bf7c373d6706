/*
 * Checks how readiness picks its station and obtains that station's roster when the big roster
 * lacks it. The pure functions are run first on small hand-made values: which stations are
 * offered, which one is shown, whether a fetch is due and over which hours. The fetch itself then
 * runs through a whole model on a fake platform, whose HTTP handler each test sets before asking.
 * Those tests read the outcome from `otherStationRoster`, the one field a fetch replaces: first
 * with a WAITING record, later with a finished copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '../calendar/dates';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { settings } from '../core/settings';
import { SchemaModel } from '../model/schemaModel';
import type { HttpResponse } from '../platform';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, jsonResponse } from '../platform/fake';
import { flatReply, ME } from '../testing/rosterFixture';
import { testSession } from '../testing/testSession';
import { NearbySelectableStation } from './crewRecords';
import { Station } from './records';
import type { OtherStationRoster } from './schemaState';
import {
  needsStationRoster,
  type ReadinessStationChoice,
  readinessStationChoices,
  readinessWindow,
  shownReadinessStation,
} from './stationRoster';

const station = (guid: string, name: string) => Object.assign(new Station(), { guid, name });
const nearby = (guid: string, kortnamn: string) =>
  Object.assign(new NearbySelectableStation(), { guid, kortnamn });
/**
 * Without a `name` the record has no station tree, even in state OK. That suffices for
 * `needsStationRoster`, which looks only at guid, state and hours; the naming case passes a name
 * because it reads `station.name`.
 */
const held = (guid: string, state: DataState, start = 100, stop = 400, name = ''): OtherStationRoster => ({
  guid,
  start,
  stop,
  state,
  station: name ? station(guid, name) : undefined,
});

describe('the stations readiness offers', () => {
  const big = [station('st-m', 'Räddningsstation Marstrand')];
  const names = (c: ReadinessStationChoice[]) => c.map((x) => [x.guid, x.name, x.inBigRoster]);

  // Order counts in the expected lists: big-roster stations come first, then managed ones in their
  // given order. In the last row the empty guid is skipped before the counter moves, so 'st-y',
  // third in the managed list, becomes number 2 and not 3.
  it.each([
    ['crew: only the big roster', [], [], undefined, [['st-m', 'Räddningsstation Marstrand', true]]],
    [
      'a managed station the big roster holds is not repeated',
      ['st-m'],
      [],
      undefined,
      [['st-m', 'Räddningsstation Marstrand', true]],
    ],
    [
      'another managed station, named by the nearby list',
      ['st-m', 'st-k'],
      [nearby('st-h', 'Hönö'), nearby('st-k', 'Käringön')],
      undefined,
      [
        ['st-m', 'Räddningsstation Marstrand', true],
        ['st-k', 'Käringön', false],
      ],
    ],
    [
      'named by its fetched roster before the nearby list',
      ['st-k'],
      [nearby('st-k', 'Käringön')],
      held('st-k', DataState.OK, 0, 1, 'Räddningsstation Käringön'),
      [
        ['st-m', 'Räddningsstation Marstrand', true],
        ['st-k', 'Räddningsstation Käringön', false],
      ],
    ],
    [
      'nearby stations that are not managed are not offered; unknown names get a place',
      ['st-x', '', 'st-y'],
      [nearby('st-h', 'Hönö')],
      undefined,
      [
        ['st-m', 'Räddningsstation Marstrand', true],
        ['st-x', 'Ansvarig station 1', false],
        ['st-y', 'Ansvarig station 2', false],
      ],
    ],
  ] as const)('%s', (_what, managed, near, fetched, expected) => {
    expect(names(readinessStationChoices(big, managed, near, fetched))).toEqual(expected);
  });

  // 'st-m' is deliberately not first, so falling back to the managed station gives a different
  // answer from falling back to the first one offered.
  const choices: ReadinessStationChoice[] = [
    { guid: 'st-a', name: 'A', inBigRoster: true },
    { guid: 'st-m', name: 'M', inBigRoster: true },
    { guid: 'st-k', name: 'K', inBigRoster: false },
  ];
  // In the second row 'st-k' leads the managed list but is outside the big roster, so it is passed
  // over for 'st-m'. In the last row it is the only managed station, which leaves the first
  // choice, 'st-a'.
  it.each([
    ['the chosen one', 'st-k', ['st-m'], 'st-k'],
    ['without a choice, the managed one of the big roster', '', ['st-k', 'st-m'], 'st-m'],
    ['a choice no longer offered falls back', 'st-gone', ['st-m'], 'st-m'],
    ['without a managed one of the big roster, the first', '', ['st-k'], 'st-a'],
  ])('shows %s', (_what, chosen, managed, expected) => {
    expect(shownReadinessStation(choices, chosen, managed)?.guid).toBe(expected);
  });

  it('shows nothing without stations', () => {
    expect(shownReadinessStation([], 'st-k', ['st-k'])).toBeUndefined();
  });
});

describe('whether a station roster must be fetched', () => {
  // Each row is asked about 'st-k' over [100, 400). Equal bounds count as covered, while one hour
  // short at either end (101 or 399) calls for a fetch. Loading is tested before the hours, so a
  // pending [0, 10) still answers false although it will not cover them.
  it.each([
    ['none held', undefined, true],
    ['another station held', held('st-h', DataState.OK), true],
    ['one loading', held('st-k', DataState.WAITING), false],
    ['one loading an older window', held('st-k', DataState.WAITING, 0, 10), false],
    ['a failed one', held('st-k', DataState.ERROR), true],
    ['one covering the hours', held('st-k', DataState.OK, 100, 400), false],
    ['one starting later', held('st-k', DataState.OK, 101, 400), true],
    ['one ending earlier', held('st-k', DataState.OK, 100, 399), true],
  ])('%s', (_what, h, expected) => {
    expect(needsStationRoster(h, 'st-k', 100, 400)).toBe(expected);
  });
});

describe('the window fetched for readiness', () => {
  // The window is counted in calendar days, not in blocks of 24 hours, so nine days make 216
  // hours, or 215 or 217 when the clocks change inside them. The last two rows therefore need a
  // local time zone that changes its clocks within nine days of those dates.
  it.each([
    ['an ordinary week', localDate(2024, 5, 15), 9 * 24],
    ['over the change to summer time', localDate(2024, 3, 28), 9 * 24 - 1],
    ['over the change to winter time', localDate(2024, 10, 25), 9 * 24 + 1],
  ])('starts at local midnight and takes nine days: %s', (_what, day, hours) => {
    // The added 15.5 hours put the moment well into the day, to show that the time of day is
    // discarded.
    const [start, stop] = readinessWindow(new Date(day.getTime() + 15.5 * 3600_000));
    expect(start).toBe(hourIndex(day));
    expect(stop - start).toBe(hours);
  });
});

describe('getOtherStationRoster', () => {
  let fake: FakePlatform;
  let m: SchemaModel;

  beforeEach(() => {
    // `Date` counts months from zero, so this is 15 May. The fake goes in before the model is
    // built because the state's field initialisers already read `now()`.
    fake = createFakePlatform({ start: new Date(2024, 4, 15, 10, 30) });
    installPlatform(fake);
    settings.serviceHost = 'https://service.test';
    m = new SchemaModel(testSession({ user: 'anna@example.se', pw: 'pw' }));
    m.me = Object.assign(m.me, { guid: ME });
  });

  /** Replies wait until released, in the order asked. */
  function heldReplies() {
    const waiting: ((r: HttpResponse) => void)[] = [];
    // Each request parks its own resolver, so `waiting[0]` answers the first request and a test
    // can release replies out of order.
    fake.http.handler = () => new Promise<HttpResponse>((resolve) => waiting.push(resolve));
    return waiting;
  }

  it('asks for the station and window and keeps its tree apart from the shown rosters', async () => {
    fake.http.handler = () => jsonResponse(flatReply());
    const shown = m.schemaData;
    const big = m.bigSchemaData;
    await m.getOtherStationRoster('st-a', 100, 316);
    const p = new URLSearchParams(fake.http.requests[0].url.split('?')[1]);
    expect([p.get('op'), p.get('stationGuid'), p.get('startTimma'), p.get('slutTimma')]).toEqual([
      'schema.get.optimized',
      'st-a',
      '100',
      '316',
    ]);
    const r = m.otherStationRoster;
    expect([r?.guid, r?.state, r?.station?.name]).toEqual(['st-a', DataState.OK, 'Alfa']);
    // The station's units carry their periods: readiness is read from them.
    const u1 = r?.station?.bridges[0].units.find((u) => u.guid === 'u-1');
    expect(u1?.optimizedPositions?.find((p) => p.guid === 'p-2')?.popList?.length).toBe(2);
    // `toBe` compares identity: the fetched tree must not be installed as a new object in either
    // shown roster.
    expect(m.schemaData).toBe(shown);
    expect(m.bigSchemaData).toBe(big);
  });

  it.each([
    ['a failed request', () => jsonResponse({}, 500)],
    ['a refusal', () => jsonResponse({ result: 'error', message: 'Behörighet saknas' })],
    ['a reply without the station', () => jsonResponse(flatReply())],
  ])('ends as ERROR without a tree after %s', async (what, reply) => {
    fake.http.handler = reply;
    // The row's label picks the guid: the reply is the one that succeeds for 'st-a', and only
    // asking for 'st-gone' makes it lack the station. Rewording that label without the word
    // "without" would turn the row into a successful fetch.
    await m.getOtherStationRoster(what.includes('without') ? 'st-gone' : 'st-a', 0, 10);
    expect(m.otherStationRoster?.state).toBe(DataState.ERROR);
    expect(m.otherStationRoster?.station).toBeUndefined();
  });

  it('is WAITING while it loads, and a reply for a station no longer asked for is dropped', async () => {
    const waiting = heldReplies();
    const first = m.getOtherStationRoster('st-b', 0, 10);
    await Promise.resolve();
    expect(m.otherStationRoster?.state).toBe(DataState.WAITING);
    const second = m.getOtherStationRoster('st-a', 0, 10);
    // A timer turn lets the pending promise steps finish, so that both requests have reached the
    // handler and `waiting[1]` exists.
    await new Promise((r) => setTimeout(r, 0));
    waiting[1](jsonResponse(flatReply()));
    await second;
    // The older reply arrives last. Its fetch finds that the field no longer holds the record it
    // put there itself, so it leaves the result for 'st-a' in place.
    waiting[0](jsonResponse(flatReply()));
    await first;
    expect([m.otherStationRoster?.guid, m.otherStationRoster?.station?.name]).toEqual(['st-a', 'Alfa']);
  });
});

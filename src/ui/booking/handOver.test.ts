/*
 * Runs the hand-over flow with a real `SchemaModel` on a fake platform, the dialog and the alert
 * being replaced by recorders. Before each test a new model gets a booking for ANNA at 08–12 while
 * the clock stands at 07:30. A test then changes `choice` or the reply to the options request,
 * runs the flow, and reads the recorded picks, alerts and request operations together with the
 * booking left in the model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplacementCandidate } from '../../booking/replacementChoice';
import { hourIndex } from '../../core/hourIndex';
import { settings } from '../../core/settings';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import {
  createFakePlatform,
  type FakeHttpHandler,
  type FakePlatform,
  jsonResponse,
} from '../../platform/fake';
import { Bridge, OptimizedPosition, POP, Station, Unit } from '../../schedule/records';
import { Session } from '../../session/session';
import { type HandOverUi, handOverPreliminaryBooking, OPTIONS_FAILED_CAPTION } from './handOver';

const at = (hour: number) => hourIndex(new Date(2026, 0, 15, hour));

let fake: FakePlatform;
let m: SchemaModel;
let picks: (readonly ReplacementCandidate[])[];
let alerts: string[];
let choice: string | undefined;
let busyDuringFetch: boolean[];

const ops = () => fake.http.requests.map((r) => new URL(r.url).searchParams.get('op'));

/**
 * Must be called after `fake` is created, since it sets the handler on the current fake. Only the
 * options request gets the test's reply; other operations are answered ok, so the hand-over
 * command can go through.
 */
function route(options: FakeHttpHandler): void {
  fake.http.handler = (req) => {
    const op = new URL(req.url).searchParams.get('op');
    if (op === 'personnel.station.get') {
      // Sampled while the request is being answered, because the flow resets the flag before it
      // ends and a later look would show false.
      busyDuringFetch.push(m.preliminaryBooking.isBusy);
      return options(req);
    }
    return jsonResponse({ result: 'ok' });
  };
}

/**
 * Shared by the tests: `choice`, `picks` and `alerts` are read when the dialog opens, so the
 * values set in `beforeEach` or in the test apply.
 */
const ui: HandOverUi = {
  pickReplacement: async (options) => {
    picks.push(options);
    return choice;
  },
  alert: async (title) => {
    alerts.push(title);
  },
};

beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 7, 30) });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  m = new SchemaModel(new Session({ user: 'anna@example.se', pw: 'pw' }));
  m.me.guid = 'ME';
  m.personNames = new Map([['ANNA', 'Anna Berg']]);
  // Stubbing both on the instance keeps their real bodies from running, so nothing they do can add
  // to `ops()`.
  m.checkAppropriateSchemaAction = vi.fn(async () => {});
  m.rebuildSchemas = vi.fn();
  // Stands for a list fetched earlier. The flow compares this map's identity before and after the
  // fetch, and OLD must not reach the dialog when the fetch fails.
  m.replacementOptions = new Map([['OLD', 'Från en annan station']]);
  const unit = Object.assign(new Unit(), {
    guid: 'U1',
    stationGuid: 'S1',
    bridgeGuid: 'B1',
    name: 'Rescue Ada',
  });
  const position = Object.assign(new OptimizedPosition(), { guid: 'P1', name: 'Båtchef' });
  m.newAddPreliminaryBooking(unit, position, 'ANNA', false, at(8), at(12));
  picks = [];
  alerts = [];
  choice = 'BO';
  busyDuringFetch = [];
  route(() =>
    jsonResponse({
      result: 'ok',
      data: {
        personnel: [
          { guid: 'BO', name: 'Bo Ek' },
          { guid: 'CE', name: 'Cecilia Ås' },
        ],
      },
    }),
  );
});

describe('hand-over flow', () => {
  it('fetches the station list as busy, offers it in order and hands over to the chosen person', async () => {
    await handOverPreliminaryBooking(m, ui);
    expect(busyDuringFetch).toEqual([true]);
    expect(picks.map((p) => p.map((c) => [c.guid, c.name]))).toEqual([
      [
        ['BO', 'Bo Ek'],
        ['CE', 'Cecilia Ås'],
      ],
    ]);
    expect(ops()).toEqual(['personnel.station.get', 'booking.delete.replace']);
    const sent = new URL(fake.http.requests[1].url).searchParams;
    expect([sent.get('personGuid'), sent.get('replacePersonGuid'), sent.get('stationGuid')]).toEqual([
      'ANNA',
      'BO',
      'S1',
    ]);
    expect(fake.lines).toContain(`Radera existerande bokning datum: ${at(8)} -> ${at(12)}`);
    expect(m.preliminaryBooking.start).toBeUndefined();
  });

  it('a double tap fetches once and opens one dialog', async () => {
    // The first call runs synchronously as far as its first await and has set `isBusy` by then, so
    // the second call returns at the guard without a request.
    await Promise.all([handOverPreliminaryBooking(m, ui), handOverPreliminaryBooking(m, ui)]);
    expect(ops()).toEqual(['personnel.station.get', 'booking.delete.replace']);
    expect(picks).toHaveLength(1);
  });

  it('cancelling the dialog keeps the booking as it was', async () => {
    choice = undefined;
    const booking = m.preliminaryBooking;
    await handOverPreliminaryBooking(m, ui);
    // Identity matters here: the flow takes another object in the model to mean that the booking
    // was cleared or replaced.
    expect(m.preliminaryBooking).toBe(booking);
    expect(booking).toMatchObject({ start: at(8), end: at(12), isBusy: false, replacePersonGuid: '' });
    expect(ops()).toEqual(['personnel.station.get']);
  });

  // The 500 reply carries a well-formed body, so the status alone must make it a failure. The
  // thrown error must be absorbed below the flow, which has only try/finally: a rejection would
  // pass through and skip the alert.
  it.each<[string, FakeHttpHandler]>([
    ['HTTP 500', () => jsonResponse({ result: 'ok', data: { personnel: [] } }, 500)],
    ['result not ok', () => jsonResponse({ result: 'fel' })],
    [
      'no network',
      () => {
        throw new Error('offline');
      },
    ],
  ])('a failed options fetch (%s) shows a message instead of the earlier list', async (_name, reply) => {
    route(reply);
    const booking = m.preliminaryBooking;
    await handOverPreliminaryBooking(m, ui);
    expect(alerts).toEqual([OPTIONS_FAILED_CAPTION]);
    expect(picks).toEqual([]);
    expect(m.preliminaryBooking).toBe(booking);
    expect(booking.isBusy).toBe(false);
  });

  // An empty list that was read still replaces the map, so it counts as a fresh answer and opens
  // the dialog instead of the alert.
  it('an empty list from the station is offered as it is', async () => {
    route(() => jsonResponse({ result: 'ok', data: { personnel: [] } }));
    choice = undefined;
    await handOverPreliminaryBooking(m, ui);
    expect(picks.map((p) => p.length)).toEqual([0]);
    expect(alerts).toEqual([]);
  });

  // The booking is cleared before the reply returns. The flow checks the booking before it
  // compares the maps, so it ends with neither dialog nor alert.
  it('does not open the dialog when the booking was dropped during the fetch', async () => {
    route(async () => {
      m.clearPreliminaryBooking();
      return jsonResponse({ result: 'ok', data: { personnel: [{ guid: 'BO', name: 'Bo Ek' }] } });
    });
    await handOverPreliminaryBooking(m, ui);
    expect([picks, alerts, ops()]).toEqual([[], [], ['personnel.station.get']]);
  });

  it('offers the persons free on the roster first, the others with the reason, and not the person replaced', async () => {
    // Bo holds 09–10 on another unit of the roster; Anna is the one replaced.
    const other = Object.assign(new Unit(), { guid: 'U2', name: 'Rescue Ebba' });
    // The single held hour, 09–10, lies inside the booking's 08–12, which is enough to make Bo not
    // free for the whole range.
    const held = Object.assign(new POP(), { tbg: 'BO', ug: 'U2', pg: 'P2', h: [at(9)] });
    other.optimizedPositions = [Object.assign(new OptimizedPosition(), { guid: 'P2', popList: [held] })];
    const bridge = Object.assign(new Bridge(), { units: [m.preliminaryBooking.unit, other] });
    m.schemaData.stations = [Object.assign(new Station(), { bridges: [bridge] })];
    route(() =>
      jsonResponse({
        result: 'ok',
        data: {
          personnel: [
            { guid: 'BO', name: 'Bo Ek', seaAuth: 10 },
            { guid: 'ANNA', name: 'Anna Berg', seaAuth: 10 },
            { guid: 'CE', name: 'Cecilia Ås', seaAuth: 10 },
            { guid: 'DA', name: 'Dan Öst', seaAuth: 120 },
          ],
        },
      }),
    );
    choice = undefined;
    await handOverPreliminaryBooking(m, ui);
    // The reply's order BO, ANNA, CE, DA becomes CE, BO, DA: Anna is left out and Cecilia, with no
    // reason against her, moves first. Dan holds no hours here, so his reason comes from
    // `seaAuth`.
    expect(picks.map((p) => p.map((c) => [c.name, c.reason]))).toEqual([
      [
        ['Cecilia Ås', ''],
        ['Bo Ek', 'Bokad 09:00–10:00 på Rescue Ebba'],
        ['Dan Öst', 'Saknar behörighet'],
      ],
    ]);
  });
});

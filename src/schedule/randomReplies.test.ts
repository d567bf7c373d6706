// Whatever the service answers, no schedule operation may throw: failures end in a load
// state or a dialog. Random JSON replies, with and without the "ok" envelope, are fed to
// every operation that reads a reply.

import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '../calendar/dates';
import { hourIndex } from '../core/hourIndex';
import { settings } from '../core/settings';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Session } from '../session/session';
import { flatReply } from '../testing/rosterFixture';
import { testSession } from '../testing/testSession';
import { ViewZoomState } from './enums';
import { OptimizedPosition, Unit } from './records';
import { complementFetch, UPDATE_FETCH } from './schemaState';

/**
 * Shared by the whole file. A reply is chosen by assigning `fake.http.handler`, which the property
 * below and the "update" operation both do.
 */
let fake: FakePlatform;
let session: Session;

// Runs once for each operation, not for each random reply: the 60 runs of one property share this
// platform and session, and only the model is new in each run.
beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2024, 4, 15, 10, 30) });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  session = testSession({ user: 'anna@example.se', pw: 'hemligt', dialog: async () => {} });
});

/** A body: random JSON, the same inside an "ok" envelope, or a cut-off text. */
const body = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.jsonValue().map((data) => JSON.stringify({ result: 'ok', data })),
  fc
    .dictionary(
      fc.constantFrom(
        'me',
        'stations',
        'bridges',
        'units',
        'positions',
        'bookedPass',
        'meta',
        'stationList',
        'justNuList',
        'neareststations',
        'myBookings',
        'monthlySummaries',
        'persons',
        'personnel',
      ),
      fc.jsonValue(),
    )
    .map((data) => JSON.stringify({ result: 'ok', data, caption: 1, info: [], message: {} })),
  fc.string(),
);

/**
 * Three of the six entries are 200, so about half of the replies come with a success status and
 * the rest with an error one.
 */
const status = fc.constantFrom(200, 200, 200, 404, 500, 503);

type Operation = (m: SchemaModel) => Promise<unknown>;

/**
 * Composes the booking that the three command operations start from: four hours on one position,
 * since the end is one past the last hour. The replacement person is set for all three, though it
 * is the person chosen to take the booking over.
 */
const bookable = (m: SchemaModel) => {
  const unit = new Unit();
  unit.guid = 'u-1';
  const position = new OptimizedPosition();
  position.guid = 'p-1';
  position.name = 'B1';
  const start = hourIndex(localDate(2024, 5, 20, 8));
  m.newAddPreliminaryBooking(unit, position, '', false, start, start + 4);
  m.preliminaryBooking.replacePersonGuid = 'x';
};

const operations: Record<string, Operation> = {
  'full big roster': (m) => m.getBigSchema(),
  'update of a loaded big roster': async (m) => {
    // The random handler is put aside while a well-formed reply loads the roster, then put back
    // before the update. Without the swap the update would seldom start from a loaded tree, and
    // without the restore it would read the good reply again.
    const loaded = fake.http.handler;
    fake.http.handler = () => ({
      status: 200,
      body: JSON.stringify(flatReply()),
      contentType: 'application/json',
    });
    await m.getBigSchema();
    fake.http.handler = loaded;
    await m.getBigSchema({ kind: UPDATE_FETCH });
  },
  complement: (m) => m.getBigSchema({ kind: complementFetch(1000, 2000) }),
  'interval roster': (m) => m.getSchemaForIntervalQkey(),
  'interval roster, yearly zoom': async (m) => {
    m.zoomState = ViewZoomState.zoomStateYearly;
    await m.getSchemaForIntervalQkey();
  },
  'right-now stations': async (m) => {
    await m.getCurrentCrewStations();
    // Called after the fetch has settled, so it works on whatever the random reply left in the
    // model.
    m.updateCurrentCrewStation();
  },
  'right-now crew': async (m) => {
    // The station is set by hand because this operation does not fetch the station list first.
    m.currentCrewStation.value = 'Marstrand';
    await m.getCurrentCrew(true);
  },
  'nearby stations': (m) => m.getNearbyStationsQkey(),
  'own summary': (m) => m.getSummaryQkey(),
  'personnel summary': async (m) => {
    await m.getPersonnelSummaryQkey();
    // Sorting and changing month run on the list as the random reply left it, which may be empty
    // or odd.
    m.setPersonnelSearchSortColumn(2);
    m.personnelMoveMonth(true);
  },
  'personnel list': (m) => m.getPersonnelListQkey(),
  'replacement options': (m) => m.getReplacementOptions('s-1'),
  book: async (m) => {
    bookable(m);
    await m.bookPreliminaryBooking();
  },
  cancel: async (m) => {
    bookable(m);
    await m.deletePreliminaryBooking();
  },
  'hand over': async (m) => {
    bookable(m);
    await m.replacePreliminaryBooking();
  },
};

describe('random replies', () => {
  it.each(Object.entries(operations))('never make "%s" throw', async (_name, operation) => {
    // A rejected operation fails the property, and fast-check then shrinks the body and status to
    // a smaller failing pair.
    await fc.assert(
      fc.asyncProperty(body, status, async (text, code) => {
        // The handler ignores the request, so an operation that sends several requests gets this
        // same reply to each.
        fake.http.handler = () => ({ status: code, body: text, contentType: 'application/json' });
        // A new model keeps the leftovers of one random reply from affecting the next run.
        const m = new SchemaModel(session);
        await operation(m);
        // Whatever came back, the views can still be built from what the model holds.
        expect(() => m.rebuildSchemas()).not.toThrow();
      }),
      { numRuns: 60 },
    );
  });
});

/*
 * Checks how roster replies are installed when they have to wait: for the person names fetched
 * alongside, or for turns of their own when the reply is long. A test sets the fake HTTP handler,
 * starts a fetch on a fresh model, may step in while the fetch is pending, then awaits it and
 * looks at the stored roster, the load state, the notifications or the log lines. The platform,
 * settings and session are shared variables renewed before each test, so models must be made
 * inside the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../calendar/dates';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { settings } from '../core/settings';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import type { Session } from '../session/session';
import { flatReply, ME, OTHER } from '../testing/rosterFixture';
import { testSession } from '../testing/testSession';
import { LONG_REPLY_CHARS } from './rosterFetch';

const FIRST = hourIndex(localDate(2024, 4, 1));
const LAST = hourIndex(localDate(2025, 6, 1));
/**
 * The data version 7 matters twice: without one, a full fetch skips the fetch decision after
 * installing, and a listener below uses it to tell the new roster from the empty one.
 */
const META = { aktRowv: 7, startHour: FIRST, stopHour: LAST, bookingChanges: true, dataChanges: true };
const NAMES: [string, string][] = [
  [ME, 'Anna Ek'],
  [OTHER, 'Olle Berg'],
];

let fake: FakePlatform;
let session: Session;

/** A model whose name fetch ends when the test says so, with the names it is given. */
function modelWithSlowNames(): { m: SchemaModel; namesCome: (names: [string, string][]) => void } {
  // The rebuild and the fetch decision are stubbed, so calls can be counted and the decision
  // starts no further fetch.
  const m = new SchemaModel(session);
  m.rebuildSchemas = vi.fn();
  m.checkAppropriateSchemaAction = vi.fn(async () => {});
  let come: () => void = () => {};
  let given: [string, string][] = [];
  m.getPersonnelListQkey = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // The names are stored before the promise resolves, because getBigSchema reads the size of
        // personNames as soon as its wait ends.
        come = () => {
          m.personNames = new Map(given);
          resolve();
        };
      }),
  );
  return {
    m,
    // Has no effect on the fetch until the model has asked for names, since `come` does nothing
    // before that; tests therefore flush microtasks first.
    namesCome: (names) => {
      given = names;
      come();
    },
  };
}

/** What the views are drawn from: the tree's periods with their holders, names and hours. */
function drawn(m: SchemaModel) {
  // Missing lists count as empty, so two rosters that both failed to build would compare equal; a
  // caller must also check that the result is not empty.
  return (m.bigSchemaData.stations ?? []).flatMap((st) =>
    st.bridges.flatMap((b) =>
      b.units.flatMap((u) =>
        (u.optimizedPositions ?? []).map((o) => [o.guid, (o.popList ?? []).map((p) => [p.tbg, p.n, p.h])]),
      ),
    ),
  );
}

beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2024, 4, 15, 10, 30) });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  // A new session each time, since one test ends its login.
  session = testSession({ user: 'anna@example.se', pw: 'hemligt' });
});

describe('the person names beside the big roster', () => {
  it('sends the roster request before the names have come and installs it once they are there', async () => {
    fake.http.handler = () => jsonResponse(flatReply({ meta: META }));
    const { m, namesCome } = modelWithSlowNames();
    const fetching = m.getBigSchema();
    await flushMicrotasks();
    expect(fake.http.requests).toHaveLength(1);
    expect(m.getPersonnelListQkey).toHaveBeenCalledTimes(1);
    // The reply is there, the names are not: nothing is installed yet.
    expect(m.bigSchemaGetState).toBe(DataState.WAITING);
    expect(m.bigSchemaData.allPopList).toBeUndefined();
    namesCome(NAMES);
    await fetching;
    expect(m.bigSchemaGetState).toBe(DataState.OK);
    // Reads the names off the stored periods. With the rebuild stubbed, they can only be there if
    // the names had come before the roster was built.
    const nameOf = (guid: string) => m.bigSchemaData.allPopList?.find((p) => p.tbg === guid)?.n;
    expect([nameOf(ME), nameOf(OTHER)]).toEqual(['Anna Ek', 'Olle Berg']);
  });

  it('installs the roster without names when the name fetch brought none, and says so', async () => {
    fake.http.handler = () => jsonResponse(flatReply({ meta: META }));
    const { m, namesCome } = modelWithSlowNames();
    const fetching = m.getBigSchema();
    await flushMicrotasks();
    // The name fetch ends normally but leaves the map empty; that is logged and does not stop the
    // install.
    namesCome([]);
    await fetching;
    expect(m.bigSchemaGetState).toBe(DataState.OK);
    expect(fake.lines).toContain('ERR personnel is empty even after fetching');
  });
});

describe('a long full reply is installed in turns', () => {
  /** The fixture's roster made longer than the turn threshold by a field the build ignores. */
  const longReply = () => {
    const reply = flatReply({ meta: META });
    // The padding alone is 200,000 characters, so the whole body passes the threshold whatever the
    // size of the fixture.
    (reply.data as Record<string, unknown>).padding = 'x'.repeat(LONG_REPLY_CHARS);
    return reply;
  };

  it('draws the same roster as a short reply of the same data', async () => {
    const short = modelWithSlowNames();
    fake.http.handler = () => jsonResponse(flatReply({ meta: META }));
    const shortFetch = short.m.getBigSchema();
    await flushMicrotasks();
    short.namesCome(NAMES);
    await shortFetch;

    const long = modelWithSlowNames();
    fake.http.handler = () => jsonResponse(longReply());
    const longFetch = long.m.getBigSchema();
    await flushMicrotasks();
    long.namesCome(NAMES);
    await longFetch;
    expect(long.m.bigSchemaGetState).toBe(DataState.OK);
    expect(drawn(long.m)).toEqual(drawn(short.m));
    expect(drawn(long.m).length).toBeGreaterThan(0);
    expect(long.m.rebuildSchemas).toHaveBeenCalledTimes(1);
    // The fetch decision after a full roster runs once, in long and short alike.
    expect(long.m.checkAppropriateSchemaAction).toHaveBeenCalledTimes(1);
    expect(short.m.checkAppropriateSchemaAction).toHaveBeenCalledTimes(1);
  });

  it("lets the screens redraw after the rebuild's turn, not inside it", async () => {
    fake.http.handler = () => jsonResponse(longReply());
    const { m, namesCome } = modelWithSlowNames();
    const seen: string[] = [];
    // Records what a screen would see at the moment it is notified.
    m.addListener(() => seen.push(m.bigSchemaData.aktRowv === 7 ? 'new roster' : 'other'));
    // The new roster is already stored when the rebuild runs, so a notification let through here
    // would put 'new roster' ahead of 'rebuilt' in the list.
    m.rebuildSchemas = vi.fn(() => {
      m.notifyListeners();
      seen.push('rebuilt');
    });
    const fetching = m.getBigSchema();
    await flushMicrotasks();
    namesCome(NAMES);
    await fetching;
    const rebuilt = seen.indexOf('rebuilt');
    expect(rebuilt).toBeGreaterThanOrEqual(0);
    // Nothing was drawn from inside the rebuild; the new roster was announced after it.
    expect(seen.slice(rebuilt + 1)).toContain('new roster');
    expect(seen.slice(0, rebuilt).filter((s) => s === 'new roster')).toEqual([]);
  });

  it('changes nothing when a logout comes between its turns', async () => {
    fake.http.handler = () => jsonResponse(longReply());
    const { m, namesCome } = modelWithSlowNames();
    // Kept to compare by identity: an install replaces the whole object, even with equal content.
    const before = m.bigSchemaData;
    const fetching = m.getBigSchema();
    await flushMicrotasks();
    namesCome(NAMES);
    // The names are in; the build waits for its turn.
    await Promise.resolve();
    // The install checks its abort signal after the names and between turns, so it leaves by an
    // exception before the built roster is applied.
    session.endLogin();
    await fetching;
    expect(m.bigSchemaData).toBe(before);
    expect(m.rebuildSchemas).not.toHaveBeenCalled();
    expect(fake.lines).toContain('runFetchOperation   a reply after logout was dropped');
  });
});

describe('a long interval reply is installed in turns', () => {
  const longInterval = () => {
    const reply = flatReply();
    // Must stay above the interval threshold of 50,000 characters, which is not exported; below it
    // the reply would take the short path and these tests would no longer cover the turns.
    (reply.data as Record<string, unknown>).padding = 'x'.repeat(60_000);
    return reply;
  };
  const intervalModel = () => {
    const m = new SchemaModel(session);
    m.rebuildSchemas = vi.fn();
    // With names present the fetch skips the personnel request, which an interval fetch would
    // otherwise await before asking for the roster.
    m.personNames = new Map(NAMES);
    return m;
  };

  it('shows the same roster as a short reply, rebuilt once', async () => {
    const short = intervalModel();
    fake.http.handler = () => jsonResponse(flatReply());
    await short.getSchemaForIntervalQkey();
    const long = intervalModel();
    fake.http.handler = () => jsonResponse(longInterval());
    await long.getSchemaForIntervalQkey();
    expect(long.schemaData.stations?.map((s) => s.guid)).toEqual(
      short.schemaData.stations?.map((s) => s.guid),
    );
    // Guards the comparison above, which would also hold if both rosters had no stations.
    expect(long.schemaData.stations?.length).toBeGreaterThan(0);
    expect(long.me.name).toBe(short.me.name);
    expect(long.rebuildSchemas).toHaveBeenCalledOnce();
    expect(long.schemaState).toBe(DataState.OK);
  });

  it("lets the screens redraw after the rebuild's turn, not inside it", async () => {
    const m = intervalModel();
    fake.http.handler = () => jsonResponse(longInterval());
    const seen: string[] = [];
    // The fetch empties schemaData before its first notification, so that one is recorded as
    // 'other'.
    m.addListener(() => seen.push(m.schemaData.stations ? 'new roster' : 'other'));
    m.rebuildSchemas = vi.fn(() => {
      m.notifyListeners();
      seen.push('rebuilt');
      // Whatever else runs in the rebuild's turn (the screens' own redraw) comes before the announcement.
      queueMicrotask(() => seen.push('same turn'));
    });
    await m.getSchemaForIntervalQkey();
    const rebuilt = seen.indexOf('rebuilt');
    expect(rebuilt).toBeGreaterThanOrEqual(0);
    expect(seen.slice(0, rebuilt)).not.toContain('new roster');
    // If the announcement never came, indexOf would give -1 and this would fail as well.
    expect(seen.indexOf('new roster')).toBeGreaterThan(seen.indexOf('same turn'));
  });

  it('is dropped when the big roster came between its turns', async () => {
    const m = intervalModel();
    fake.http.handler = () => jsonResponse(longInterval());
    const fetching = m.getSchemaForIntervalQkey();
    await flushMicrotasks();
    // The reply is read; before it is installed, the big roster of the own station arrives.
    m.bigSchemaData.startHour = FIRST;
    await fetching;
    expect(m.schemaData.stations).toBeUndefined();
    expect(m.rebuildSchemas).not.toHaveBeenCalled();
    // A dropped reply counts as handled, not failed. The station choice has not changed, so this
    // fetch still sets the final state itself.
    expect(m.schemaState).toBe(DataState.OK);
  });
});

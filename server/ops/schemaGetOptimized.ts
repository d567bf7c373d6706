// "schema.get.optimized": the flat roster of one station for [startTimma, slutTimma): the own
// station or, for a station manager, a nearby one (`stationGuid`) or the view of one of the
// station's persons (`personGuid`). With `rowv` only what changed since that data version.
import { hourIndex } from '../hours';
import type { StationRecord } from '../records';
import { headedReply, type ReplyObject, SharedHead } from '../reply';
import type { Store } from '../store';
import { viewedPerson, viewedStation } from './access';
import type { OpContext } from './context';
import { parseWhole, rangeParams, textParam } from './input';
import { bridgeJson, personJson, positionJson, stationJson, unitJson } from './json';
import { catchUpPeriods, deltaPeriods, fullPeriods } from './periods';
import { Refusal } from './refusal';
import { SharedRosters } from './sharedRosters';

/**
 * The latest rosters of each store. A station's roster is asked for again and again, unchanged,
 * by every member of its crew: it is built, serialised and compressed once per data version, and
 * each caller's reply adds only the caller's own record.
 */
const memos = new WeakMap<Store, SharedRosters>();

function memoOf(store: Store): SharedRosters {
  let memo = memos.get(store);
  if (!memo) {
    memo = new SharedRosters();
    memos.set(store, memo);
  }
  return memo;
}

interface RosterAsked {
  store: Store;
  station: StationRecord;
  stationGuid: string;
  start: number;
  end: number;
  rowvText: string | undefined;
  aktRowv: number;
  nowHour: number;
}

/** The members of a roster's `data` that every caller gets alike, in the order they are sent. */
function sharedData(a: RosterAsked): Record<string, unknown> {
  const { store, start, end, aktRowv, nowHour } = a;
  let bookingChanges = true;
  let dataChanges = true;
  let changes = null;
  // Older than the change log reaches: the whole roster, with the hours the pruned changes touched.
  let catchUp = false;
  if (a.rowvText !== undefined) {
    const rowv = parseWhole(a.rowvText);
    if (rowv === undefined || rowv < 1 || rowv > aktRowv) {
      throw new Refusal('Schemats dataversion är okänd. Uppdatera schemat manuellt.');
    }
    catchUp = rowv < store.changeLogFloor();
    changes = catchUp ? [...store.prunedChanges(), ...store.changesSince(rowv)] : store.changesSince(rowv);
    bookingChanges = catchUp || changes.some((c) => c.kind === 'booking');
    dataChanges = catchUp || changes.some((c) => c.kind === 'data');
  }
  const levels = store.seaAuthLevels();
  const positions = store.positions(a.stationGuid);
  const data: Record<string, unknown> = {
    meta: { aktRowv, startHour: start, stopHour: end, bookingChanges, dataChanges },
  };
  if (dataChanges) {
    const periods = store.outOfService(a.stationGuid);
    data.stations = [stationJson(a.station)];
    data.bridges = store.bridges(a.stationGuid).map(bridgeJson);
    data.units = store.units(a.stationGuid).map((u) => unitJson(u, periods, start, end, nowHour));
    data.positions = positions.map((p) => positionJson(p, levels));
  }
  if (bookingChanges) {
    const src = { store, positions, start, end };
    data.bookedPass = !changes
      ? fullPeriods(src, a.stationGuid)
      : catchUp
        ? catchUpPeriods(src, a.stationGuid, changes)
        : deltaPeriods(src, a.stationGuid, changes);
  }
  return data;
}

export function schemaGetOptimized(ctx: OpContext): ReplyObject {
  const { store } = ctx;
  const stationGuid = textParam(ctx, 'stationGuid');
  const personGuid = textParam(ctx, 'personGuid');
  if (stationGuid && personGuid) throw new Refusal('Ange antingen en station eller en person, inte båda.');
  const me = viewedPerson(store, ctx.person, personGuid);
  const station = viewedStation(store, ctx.person, me, stationGuid);
  const { start, end } = rangeParams(ctx, 'startTimma', 'slutTimma', false);

  const nowHour = hourIndex(ctx.now);
  store.noteServiceBoundaries(nowHour);
  const asked: RosterAsked = {
    store,
    station,
    stationGuid: station.guid,
    start,
    end,
    rowvText: ctx.query('rowv'),
    aktRowv: store.rowv(),
    nowHour,
  };
  // Everything the shared part is built from: the viewed station, the window, the data version
  // asked from and the present one, and the present hour (a unit's shown out-of-service period
  // depends on it). Who asks only decides whether it may, and whose record is added.
  const key = [station.guid, start, end, asked.rowvText ?? '', asked.aktRowv, nowHour].join('|');
  const shared = memoOf(store).get(key, () => {
    const data = sharedData(asked);
    const text = JSON.stringify({ result: 'ok', data });
    // The data object stays open for the caller's own record: it is sent last.
    return { data, head: new SharedHead(text.slice(0, -2)) };
  });
  const meJson = personJson(me, store.seaAuthLevels());
  return headedReply(shared.head, `,"me":${JSON.stringify(meJson)}}`, {
    result: 'ok',
    data: { ...shared.data, me: meJson },
  });
}

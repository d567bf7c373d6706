// "schema.get.optimized": the flat roster of one station for [startTimma, slutTimma): the own
// station or, for a station manager, a nearby one (`stationGuid`) or the view of one of the
// station's persons (`personGuid`). With `rowv` only what changed since that data version.
import { hourIndex } from '../hours';
import { ReplyMemo, type ReplyObject } from '../reply';
import type { Store } from '../store';
import { viewedPerson, viewedStation } from './access';
import type { OpContext } from './context';
import { parseWhole, rangeParams, textParam } from './input';
import { bridgeJson, personJson, positionJson, stationJson, unitJson } from './json';
import { deltaPeriods, fullPeriods } from './periods';
import { Refusal } from './refusal';

/** The latest rosters of each store: a station's roster is asked for again and again, unchanged. */
const memos = new WeakMap<Store, ReplyMemo>();

function memoOf(store: Store): ReplyMemo {
  let memo = memos.get(store);
  if (!memo) {
    memo = new ReplyMemo(8);
    memos.set(store, memo);
  }
  return memo;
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
  const aktRowv = store.rowv();
  const rowvText = ctx.query('rowv');
  // Everything the reply is built from: the caller (the person it is for, what it may see), the
  // viewed station and person, the window, the data version asked from and the present one,
  // and the present hour (a unit's shown out-of-service period depends on it).
  const key = [ctx.person.guid, me.guid, station.guid, start, end, rowvText ?? '', aktRowv, nowHour].join(
    '|',
  );
  const memo = memoOf(store);
  const kept = memo.get(key);
  if (kept) return kept;
  let bookingChanges = true;
  let dataChanges = true;
  let changes = null;
  if (rowvText !== undefined) {
    const rowv = parseWhole(rowvText);
    if (rowv === undefined || rowv < 1 || rowv > aktRowv) {
      throw new Refusal('Schemats dataversion är okänd. Uppdatera schemat manuellt.');
    }
    changes = store.changesSince(rowv);
    bookingChanges = changes.some((c) => c.kind === 'booking');
    dataChanges = changes.some((c) => c.kind === 'data');
  }

  const levels = store.seaAuthLevels();
  const positions = store.positions(station.guid);
  const data: Record<string, unknown> = {
    me: personJson(me, levels),
    meta: { aktRowv, startHour: start, stopHour: end, bookingChanges, dataChanges },
  };
  if (dataChanges) {
    const periods = store.outOfService(station.guid);
    data.stations = [stationJson(station)];
    data.bridges = store.bridges(station.guid).map(bridgeJson);
    data.units = store.units(station.guid).map((u) => unitJson(u, periods, start, end, nowHour));
    data.positions = positions.map((p) => positionJson(p, levels));
  }
  if (bookingChanges) {
    const src = { store, positions, start, end };
    data.bookedPass = changes ? deltaPeriods(src, station.guid, changes) : fullPeriods(src, station.guid);
  }
  return memo.keep(key, { result: 'ok', data });
}

// "nearest.stations.get": the other stations, nearest to the own station first.
import type { ReplyObject } from '../reply';
import type { OpContext } from './context';

export function nearestStationsGet(ctx: OpContext): ReplyObject {
  const neareststations = ctx.store.stationsByDistance(ctx.person.stationGuid).map((s) => ({
    guid: s.guid,
    kortnamn: s.kortnamn,
    kod: s.scode,
    distance: Math.round(s.distanceKm),
  }));
  return { result: 'ok', data: { neareststations } };
}

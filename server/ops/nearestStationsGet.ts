// "nearest.stations.get": the nearby stations of the own station, nearest first.
import type { ReplyObject } from '../reply';
import { nearbyStations } from './access';
import type { OpContext } from './context';

export function nearestStationsGet(ctx: OpContext): ReplyObject {
  const neareststations = nearbyStations(ctx.store, ctx.person.stationGuid).map((s) => ({
    guid: s.guid,
    kortnamn: s.kortnamn,
    kod: s.scode,
    distance: Math.round(s.distanceKm),
  }));
  return { result: 'ok', data: { neareststations } };
}

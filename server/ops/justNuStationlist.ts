// "just.nu.stationlist": the stations the right-now page can show: the own station(s) first,
// then the others, nearest first, under a heading. A row's `plats` is the station's short
// name, which "just.nu" takes as its `station`. The list begins with a station row because a
// client without a stored choice takes the first row's `plats`, and one that has a heading's
// `plats` stored falls back to the station row before the heading: the own station.
import type { ReplyObject } from '../reply';
import type { OpContext } from './context';

export const HEADER_OTHERS = 'Övriga stationer';

export function justNuStationlist(ctx: OpContext): ReplyObject {
  const { store, person } = ctx;
  const stations = store.stations();
  const own = stations.filter((s) => s.guid === person.stationGuid || s.guid === person.station2Guid);
  const others = store
    .stationsByDistance(person.stationGuid)
    .filter((s) => !own.some((o) => o.guid === s.guid));
  const row = (rowType: string, plats: string) => ({ rowType, plats });
  const stationList = [
    ...own.map((s) => row('plats', s.kortnamn)),
    ...(others.length > 0
      ? [row('header', HEADER_OTHERS), ...others.map((s) => row('plats', s.kortnamn))]
      : []),
  ];
  return { result: 'ok', data: { stationList } };
}

// "personnel.station.get": the persons of a station who can take a booking there over, for a
// member or a manager of that station, each with the sea authorisation and pilot flag that
// the client needs to tell who is qualified for a position.
import type { ReplyObject } from '../reply';
import { belongsTo, knownStation, managesStation } from './access';
import type { OpContext } from './context';
import { textParam } from './input';
import { Refusal } from './refusal';

export function personnelStationGet(ctx: OpContext): ReplyObject {
  const guid = textParam(ctx, 'stationGuid');
  if (!guid) throw new Refusal('Parametern stationGuid saknas.');
  const station = knownStation(ctx.store, guid);
  if (!belongsTo(ctx.person, station.guid) && !managesStation(ctx.person, station.guid)) {
    throw new Refusal(`Du hör inte till ${station.kortnamn}.`, 'Behörighet saknas');
  }
  const personnel = ctx.store.persons(station.guid).map((p) => ({
    guid: p.guid,
    name: p.namn,
    seaAuth: p.seaAuth,
    isPilot: p.isPilot ? 1 : 0,
  }));
  return { result: 'ok', data: { personnel } };
}

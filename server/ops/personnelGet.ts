// "personnel.get": the persons of the own station, by name.
import type { ReplyObject } from '../reply';
import type { OpContext } from './context';

export function personnelGet(ctx: OpContext): ReplyObject {
  const personnel = ctx.store.persons(ctx.person.stationGuid).map((p) => ({ guid: p.guid, name: p.namn }));
  return { result: 'ok', data: { personnel } };
}

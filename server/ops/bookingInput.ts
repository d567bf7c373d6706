// The parameters shared by the booking commands: whose hours (`personGuid`, the caller when
// empty), where (`positionGuid`, or only `unitGuid` for the whole unit; `stationGuid` and
// `bridgeGuid` must agree when given) and when (`start` to `end`, the last hour inclusive).
// Acting for somebody else is for a manager of the unit's station only.
import type { PersonRecord, PositionRecord, UnitRecord } from '../records';
import { knownPerson, managesStation } from './access';
import type { OpContext } from './context';
import { rangeParams, textParam } from './input';
import { Refusal } from './refusal';

export interface BookingRequest {
  person: PersonRecord;
  unit: UnitRecord;
  /** Null when the request names only the unit. */
  position: PositionRecord | null;
  start: number;
  /** Exclusive. */
  end: number;
}

export function bookingRequest(ctx: OpContext, verb: string): BookingRequest {
  const { store } = ctx;
  const personGuid = textParam(ctx, 'personGuid');
  const person = personGuid === '' ? ctx.person : knownPerson(store, personGuid);

  const positionGuid = textParam(ctx, 'positionGuid');
  const unitGuid = textParam(ctx, 'unitGuid');
  let position: PositionRecord | null = null;
  if (positionGuid) {
    position = store.positions().find((p) => p.guid === positionGuid) ?? null;
    if (!position) throw new Refusal('Okänd position.');
  } else if (!unitGuid) {
    throw new Refusal('Ange en enhet eller en position.');
  }
  const unit = store.units().find((u) => u.guid === (position?.unitGuid ?? unitGuid));
  if (!unit) throw new Refusal('Okänd enhet.');
  if (unitGuid && unitGuid !== unit.guid) throw new Refusal('Positionen hör inte till den angivna enheten.');
  const bridgeGuid = textParam(ctx, 'bridgeGuid');
  if (bridgeGuid && bridgeGuid !== unit.bridgeGuid)
    throw new Refusal('Enheten hör inte till den angivna bryggan.');
  const stationGuid = textParam(ctx, 'stationGuid');
  if (stationGuid && stationGuid !== unit.stationGuid)
    throw new Refusal('Enheten hör inte till den angivna stationen.');

  const { start, end } = rangeParams(ctx, 'start', 'end', true);
  if (person.guid !== ctx.person.guid && !managesStation(ctx.person, unit.stationGuid)) {
    throw new Refusal(`Endast stationsansvarig kan ${verb} åt andra.`, 'Behörighet saknas');
  }
  return { person, unit, position, start, end };
}

/** The positions a request covers: its position, or every position of its unit. */
export function coveredPositions(ctx: OpContext, req: BookingRequest): PositionRecord[] {
  if (req.position) return [req.position];
  return ctx.store.positions(req.unit.stationGuid).filter((p) => p.unitGuid === req.unit.guid);
}

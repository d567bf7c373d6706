// The audit entries of the booking commands: written by the command in its own transaction,
// so a refused command leaves none and a made change always has one.
import type { AuditRecord, PersonRecord, PositionRecord, UnitRecord } from '../records';
import type { OpContext } from './context';

export interface AuditChange {
  action: AuditRecord['action'];
  person: PersonRecord;
  unit: UnitRecord;
  position: PositionRecord;
  start: number;
  end: number;
  hours: number;
  to?: PersonRecord;
}

/** Appends the change, made by the caller of `ctx`, to the audit record. */
export function audit(ctx: OpContext, change: AuditChange): void {
  ctx.store.appendAudit({
    at: ctx.now.toISOString(),
    action: change.action,
    actorGuid: ctx.person.guid,
    actorName: ctx.person.namn,
    personGuid: change.person.guid,
    personName: change.person.namn,
    stationGuid: change.unit.stationGuid,
    positionGuid: change.position.guid,
    place: `${change.position.name} på ${change.unit.name}`,
    startHour: change.start,
    endHour: change.end,
    hours: change.hours,
    toGuid: change.to?.guid ?? null,
    toName: change.to?.namn ?? null,
  });
}

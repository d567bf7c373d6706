// Who may touch what on the roster grid. Qualification itself is a rule of the schedule
// (schedule/qualification), which the booking rules share.
import { isQualifiedForPosition, PILOT_SEA_AUTH, seaAuthOf } from '../../schedule/qualification';
import type { Person, Unit } from '../../schedule/records';

export { isQualifiedForPosition };

/** Person lines take touches for a manager of the unit's station or a viewer with authorisation 20 or less. */
export function personLinesAcceptTouches(viewer: Person, unit: Unit): boolean {
  if (unit.stationGuid && viewer.stnAnsvList.includes(unit.stationGuid)) return true;
  return seaAuthOf(viewer) <= PILOT_SEA_AUTH;
}

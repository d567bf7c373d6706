// Who may touch what on the roster grid. Qualification itself is a rule of the schedule
// (schedule/qualification), which the booking rules share.
import { isQualifiedForPosition, PILOT_SEA_AUTH, seaAuthOf } from '../../schedule/qualification';
import type { OptimizedPosition, Person, Unit } from '../../schedule/records';

export { isQualifiedForPosition };

/**
 * Why the viewer may not book the position, as a tap on its veil says it: "Kräver
 * svävarbehörighet" for a non-pilot on a hovercraft, else the sea authorisation the position
 * needs, by its name where the roster gives one ("Kräver sjöbehörigheten Befälhavare").
 * Undefined when the viewer is qualified.
 */
export function unqualifiedReason(
  viewer: Person,
  unit: Unit,
  position: OptimizedPosition,
): string | undefined {
  if (isQualifiedForPosition(viewer, unit, position)) return undefined;
  const needed = seaAuthOf(position);
  if (unit.isHovercraft && !viewer.isPilot && needed <= PILOT_SEA_AUTH) return 'Kräver svävarbehörighet';
  const name = position.rankName.trim();
  return name ? `Kräver sjöbehörigheten ${name}` : `Kräver sjöbehörighet ${needed} eller högre`;
}

/** Person lines take touches for a manager of the unit's station or a viewer with authorisation 20 or less. */
export function personLinesAcceptTouches(viewer: Person, unit: Unit): boolean {
  if (unit.stationGuid && viewer.stnAnsvList.includes(unit.stationGuid)) return true;
  return seaAuthOf(viewer) <= PILOT_SEA_AUTH;
}

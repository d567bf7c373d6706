// Who may touch what on the roster grid. Sea authorisations are ranks: a lower number is a
// higher authorisation, and an unset one (viewer or position) counts as 99, the lowest.
import type { OptimizedPosition, Person, Unit } from '../../schedule/records';

const LOWEST_SEA_AUTH = 99;
/** Positions at or above this authorisation need a pilot on a hovercraft. */
const PILOT_SEA_AUTH = 20;

const seaAuthOf = (x: { seaAuth: number | undefined }): number => x.seaAuth ?? LOWEST_SEA_AUTH;

/**
 * Whether the viewer may book the position: on a hovercraft a non-pilot never takes a
 * position with sea authorisation 20 or less; otherwise the position's authorisation must
 * be at least the viewer's number.
 */
export function isQualifiedForPosition(viewer: Person, unit: Unit, position: OptimizedPosition): boolean {
  const needed = seaAuthOf(position);
  if (unit.isHovercraft && !viewer.isPilot && needed <= PILOT_SEA_AUTH) return false;
  return needed >= seaAuthOf(viewer);
}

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

// Who is qualified for which position. Sea authorisations are ranks: a lower number is a
// higher authorisation, and an unset one (person or position) counts as 99, the lowest.
import type { OptimizedPosition, Person, Unit } from './records';

export const LOWEST_SEA_AUTH = 99;
/** Positions at or above this authorisation need a pilot on a hovercraft. */
export const PILOT_SEA_AUTH = 20;

export const seaAuthOf = (x: { seaAuth: number | undefined }): number => x.seaAuth ?? LOWEST_SEA_AUTH;

/**
 * Whether the person may hold the position: on a hovercraft a non-pilot never takes a
 * position with sea authorisation 20 or less; otherwise the position's authorisation must
 * be at least the person's number.
 */
export function isQualifiedForPosition(
  person: Pick<Person, 'seaAuth' | 'isPilot'>,
  unit: Pick<Unit, 'isHovercraft'>,
  position: Pick<OptimizedPosition, 'seaAuth'>,
): boolean {
  const needed = seaAuthOf(position);
  if (unit.isHovercraft && !person.isPilot && needed <= PILOT_SEA_AUTH) return false;
  return needed >= seaAuthOf(person);
}

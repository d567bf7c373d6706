// Where a unit's card lies in the overview list, estimated from the roster's structure with
// the fixed heights of its parts: a station block, a bridge block, a unit card of n positions
// with their booked persons. The list uses the estimate for cards it has not drawn yet; the
// scroll to a unit ends on the card's measured position.
import { log } from '../../../platform';
import type { Station, Unit } from '../../../schedule/records';

export const STATION_BLOCK_HEIGHT = 82;
export const BRIDGE_BLOCK_HEIGHT = 44;
/** Space after the units of a bridge, and again after the bridges of a station. */
export const BLOCK_END_SPACE = 40;

/** Unset lists of a roster (a failed or refused fetch) read as empty. */
export function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

/** The estimated height of a unit's card: its header, positions and the persons booked on them. */
export function estimatedUnitHeight(unit: Unit, logged = false): number {
  const positions = listOf(unit.optimizedPositions);
  let height = 72;
  for (const p of positions) {
    const n = listOf(p.participatingPersonDataForIntervalList).length;
    if (logged) log(`personsOnPositionDuringInterval: ${n}`);
    height += 25 * n + 10;
  }
  return height + 45 * positions.length + 4;
}

/**
 * The estimated offset of the card of the unit with `unit`'s guid from the top of the list;
 * undefined (logged) when no unit of the roster has it. The walk logs as it goes.
 */
export function estimatedUnitOffset(
  stations: readonly Station[] | undefined,
  unit: Unit,
): number | undefined {
  let offset = 0;
  if (unit.guid !== undefined && unit.guid !== '') {
    for (const station of listOf(stations)) {
      offset += STATION_BLOCK_HEIGHT;
      for (const bridge of listOf(station.bridges)) {
        const units = listOf(bridge.units);
        log(`bridge: ${units.length}`);
        offset += BRIDGE_BLOCK_HEIGHT;
        for (const u of units) {
          if (u.guid === unit.guid) {
            log(`${offset}`);
            return offset;
          }
          offset += estimatedUnitHeight(u, true);
        }
        offset += BLOCK_END_SPACE;
      }
      offset += BLOCK_END_SPACE;
    }
  }
  log('Inget pass hittades att scrolla till');
  return undefined;
}

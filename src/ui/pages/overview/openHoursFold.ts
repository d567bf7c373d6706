// How the "Obemannat" list orders its stretches: the ones the viewer can book first, per unit
// in the tree's order; the others (with the reason each cannot be booked) folded below them.
// And the strip's header count, which names what it counts.
import type { UnitOpenHours } from '../../../schedule/openHours';

export interface FoldedOpenHours {
  /** Units with bookable stretches, only those stretches, in order. */
  readonly bookable: readonly UnitOpenHours[];
  /** Units with stretches that cannot be booked, only those stretches, in order. */
  readonly others: readonly UnitOpenHours[];
  readonly bookableCount: number;
  readonly otherCount: number;
}

function keep(groups: readonly UnitOpenHours[], bookable: boolean): UnitOpenHours[] {
  return groups.flatMap((g) => {
    const stretches = g.stretches.filter((s) => (s.block === undefined) === bookable);
    return stretches.length > 0 ? [{ unit: g.unit, stretches }] : [];
  });
}

const count = (groups: readonly UnitOpenHours[]) => groups.reduce((n, g) => n + g.stretches.length, 0);

export function foldOpenHours(groups: readonly UnitOpenHours[]): FoldedOpenHours {
  const bookable = keep(groups, true);
  const others = keep(groups, false);
  return { bookable, others, bookableCount: count(bookable), otherCount: count(others) };
}

/** The fold's button: "Visa även ej bokningsbara (4)", or while open "Dölj ej bokningsbara (4)". */
export function othersToggleText(otherCount: number, shown: boolean): string {
  return shown ? `Dölj ej bokningsbara (${otherCount})` : `Visa även ej bokningsbara (${otherCount})`;
}

/**
 * The header's count: "6 pass att boka de närmaste 72 h"; "inga pass att boka …" when every
 * open stretch is closed to the viewer; "inga de närmaste 72 h" when nothing is open at all.
 */
export function openHoursCountText(folded: FoldedOpenHours): string {
  if (folded.bookableCount === 0 && folded.otherCount === 0) return 'inga de närmaste 72 h';
  if (folded.bookableCount === 0) return 'inga pass att boka de närmaste 72 h';
  return `${folded.bookableCount} pass att boka de närmaste 72 h`;
}

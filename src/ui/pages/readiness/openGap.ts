// What a tap on a missing position of a gap does: the daily zoom of the position's open range
// (the whole stretch in which nobody holds it, across midnight when it runs on), composed for
// BOKA, when the viewer may take it; otherwise the reason, in the words the roster uses.
import type { SchemaModel } from '../../../model/schemaModel';
import { Pages } from '../../../schedule/enums';
import { OpenHoursBlock, openHoursOf } from '../../../schedule/openHours';
import type { OptimizedPosition, Person, POP, Station, Unit } from '../../../schedule/records';
import { uiAlertDialog } from '../../dialogs';
import { isQualifiedForPosition, unqualifiedReason } from '../../grid/qualification';
import { BLOCK_TEXTS } from '../overview/openStretchActions';

/** How far past the present hour a position's open range is followed. */
const OPEN_RANGE_SPAN = 8 * 24;

export interface GapFacts {
  readonly stations: readonly Station[] | undefined;
  readonly periods: readonly POP[] | undefined;
  readonly currentHour: number;
  readonly viewer: Person;
}

export type GapOpening =
  | { readonly kind: 'book'; readonly start: number; readonly end: number }
  | { readonly kind: 'refused'; readonly reason: string };

/** Where a tap on the position of the gap [start, end) of the unit leads. */
export function gapOpening(
  f: GapFacts,
  unit: Unit,
  position: OptimizedPosition,
  start: number,
  end: number,
): GapOpening {
  // The present hour has begun: the booking starts after it.
  const from = Math.max(start, f.currentHour + 1);
  if (from >= end) return { kind: 'refused', reason: BLOCK_TEXTS[OpenHoursBlock.started] };
  const stretches = openHoursOf({
    stations: f.stations,
    periods: f.periods,
    currentHour: f.currentHour,
    viewerGuid: f.viewer.guid,
    isQualified: (u, p) => isQualifiedForPosition(f.viewer, u, p),
    // The whole open range of the position, also past the gap's own end.
    span: Math.max(end, f.currentHour + OPEN_RANGE_SPAN) - f.currentHour,
  }).flatMap((u) => u.stretches);
  const stretch = stretches.find(
    (s) => s.unit === unit && s.position === position && s.start <= from && from < s.end,
  );
  if (!stretch) return { kind: 'refused', reason: 'Positionen är redan bemannad' };
  if (stretch.block === OpenHoursBlock.unqualified)
    return {
      kind: 'refused',
      reason: unqualifiedReason(f.viewer, unit, position) ?? BLOCK_TEXTS[stretch.block],
    };
  if (stretch.block !== undefined) return { kind: 'refused', reason: BLOCK_TEXTS[stretch.block] };
  return { kind: 'book', start: stretch.start, end: stretch.end };
}

/** Opens the gap on the overview with the booking composed, or says why it cannot be taken. */
export function openGap(
  schema: SchemaModel,
  unit: Unit,
  position: OptimizedPosition,
  start: number,
  end: number,
): void {
  const opening = gapOpening(
    {
      stations: schema.bigSchemaData.stations,
      periods: schema.bigSchemaData.allPopList,
      currentHour: schema.currentHour,
      viewer: schema.effectivePerson,
    },
    unit,
    position,
    start,
    end,
  );
  if (opening.kind === 'refused') {
    void uiAlertDialog(`${position.name ?? ''} på ${unit.name ?? ''}`, opening.reason);
    return;
  }
  if (schema.preliminaryBooking.isBusy) return;
  schema.clearPreliminaryBooking();
  schema.setPage(Pages.overviewPage);
  schema.composeWholeBooking(unit, position, opening.start, opening.end);
}

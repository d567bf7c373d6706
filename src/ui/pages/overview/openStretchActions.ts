// What the open-hours strip says about a stretch and what a tap on it does: the day view of
// the stretch's first day, with the whole stretch as the preliminary booking.
import type { SchemaModel } from '../../../model/schemaModel';
import { OpenHoursBlock, type OpenStretch } from '../../../schedule/openHours';
import type { Unit } from '../../../schedule/records';

export const OPEN_HOURS_TITLE = 'Obemannat';
export const NO_OPEN_HOURS_TEXT = 'Inga obemannade pass de närmaste 72 timmarna';

export const BLOCK_TEXTS: Record<OpenHoursBlock, string> = {
  [OpenHoursBlock.unqualified]: 'Kräver annan behörighet',
  [OpenHoursBlock.outOfService]: 'Enheten är ur drift',
  [OpenHoursBlock.started]: 'Timmen har börjat',
  [OpenHoursBlock.busy]: 'Redan bokad på annan position',
};

/**
 * Opens the day view on the stretch's first day with the whole stretch, over midnight and
 * over days, as the preliminary booking, and scrolls to the unit. Only bookable stretches
 * are opened.
 */
export function openStretch(
  schema: SchemaModel,
  stretch: OpenStretch,
  scrollToUnit: (unit: Unit) => void,
): void {
  if (stretch.block !== undefined || schema.preliminaryBooking.isBusy) return;
  schema.composeWholeBooking(stretch.unit, stretch.position, stretch.start, stretch.end);
  scrollToUnit(stretch.unit);
}

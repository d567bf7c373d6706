// What the open-hours strip says about a stretch and what a tap on it does: the day view of
// the stretch's first day, with the whole stretch as the preliminary booking.
import { localMidnight } from '../../../calendar/dates';
import { swDay, swMonth } from '../../../calendar/texts';
import { instantOfHourIndex } from '../../../core/hourIndex';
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

const two = (n: number) => String(n).padStart(2, '0');
const clock = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;
const dayText = (t: Date) => `${swDay(t)} ${t.getDate()} ${swMonth(t, true)}`;

/** "lör 28 mar 22:00–06:00" within a day or over one midnight; the end's day when further. */
export function stretchTimeText(start: number, end: number): string {
  const from = instantOfHourIndex(start);
  const to = instantOfHourIndex(end);
  const lastHour = instantOfHourIndex(end - 1);
  const days = Math.round((localMidnight(lastHour).getTime() - localMidnight(from).getTime()) / 86_400_000);
  if (days === 0 || (days === 1 && to.getTime() === localMidnight(to).getTime()))
    return `${dayText(from)} ${clock(from)}–${clock(to)}`;
  return `${dayText(from)} ${clock(from)} – ${dayText(to)} ${clock(to)}`;
}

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

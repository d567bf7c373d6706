// What the open-hours strip says about a stretch and what a tap on it does: the day view of
// the stretch's first day, with the preliminary booking set on the open position.
import { localMidnight } from '../../../calendar/dates';
import { swDay, swMonth } from '../../../calendar/texts';
import { instantOfHourIndex } from '../../../core/hourIndex';
import type { SchemaModel } from '../../../model/schemaModel';
import { ViewZoomState } from '../../../schedule/enums';
import { OpenHoursBlock, type OpenStretch } from '../../../schedule/openHours';
import type { Unit } from '../../../schedule/records';
import { dayEndOf } from '../../../schedule/viewRecords';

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

/** The stretch cut to its first day: what the day view can show and book at once. */
export function firstDayOf(stretch: OpenStretch): { day: Date; start: number; end: number } {
  const day = localMidnight(instantOfHourIndex(stretch.start));
  return { day, start: stretch.start, end: Math.min(stretch.end, dayEndOf(stretch.start)) };
}

/**
 * Opens the day view on the stretch's first day with the open position's hours of that day
 * as the preliminary booking, and scrolls to the unit. Only bookable stretches are opened.
 */
export function openStretch(
  schema: SchemaModel,
  stretch: OpenStretch,
  scrollToUnit: (unit: Unit) => void,
): void {
  if (stretch.block !== undefined || schema.preliminaryBooking.isBusy) return;
  const { day, start, end } = firstDayOf(stretch);
  schema.clearPreliminaryBooking();
  schema.jumpToNewFocusAndZoom(day, ViewZoomState.zoomStateDaily);
  schema.newAddPreliminaryBooking(stretch.unit, stretch.position, '', false, start, end);
  scrollToUnit(stretch.unit);
}

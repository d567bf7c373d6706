// The own roster's agenda in plain functions: the texts of its rows, and what a tap on a row
// does: the roster opens on the day of the pass with the pass taken as the preliminary booking,
// as a tap on it in the own-bookings strip takes it, ready for AVBOKA or ERSÄTT.
import { localMidnight } from '../../../calendar/dates';
import { hourIndex, instantOfHourIndex } from '../../../core/hourIndex';
import { hourRangeText } from '../../../core/rangeText';
import type { SchemaModel } from '../../../model/schemaModel';
import { log, now } from '../../../platform';
import { Pages, ViewZoomState } from '../../../schedule/enums';
import type { OwnDuty } from '../../../schedule/ownDuty';

export const NO_COMING_DUTY_TEXT = 'Inga kommande pass';
export const LOADING_AGENDA_TEXT = 'Hämtar dina pass …';

/** "Rescue Märta Sjöberg, Befälhavare". */
export function dutyPlaceText(d: OwnDuty): string {
  return `${d.unitName}, ${d.positionName}`;
}

/** "lör 9 jan 08:00 – sön 10 jan 08:00": the pass with the days of both ends. */
export function dutyRangeText(d: OwnDuty): string {
  return hourRangeText(d.startHour, d.endHour);
}

/**
 * Opens the own roster at the pass: the day view of its first hour still ahead, with the pass
 * from that hour on as the preliminary booking. The hour under way is not taken, as a tap on
 * the strip does not take it: it can no longer be cancelled or handed over.
 */
export function openOwnDuty(schema: SchemaModel, duty: OwnDuty): void {
  // While a command runs, the booking takes no input.
  if (schema.preliminaryBooking.isBusy) return;
  log(`agenda: opens the pass ${duty.startHour}-${duty.endHour}`);
  schema.clearPreliminaryBooking();
  if (schema.page !== Pages.selfPage) schema.setPage(Pages.selfPage);
  const start = Math.max(duty.startHour, hourIndex(now()) + 1);
  const day = localMidnight(instantOfHourIndex(Math.min(start, duty.endHour - 1)));
  schema.jumpToNewFocusAndZoom(day, ViewZoomState.zoomStateDaily);
  if (start >= duty.endHour) return;
  const unit = schema.getUnitFromGuid(duty.unitGuid);
  const position = (unit.optimizedPositions ?? []).find((p) => p.guid === duty.positionGuid);
  // A pass on a unit or position the roster no longer holds cannot be selected.
  if (!unit.guid || !position) return;
  schema.selectExistingSectionAsPreliminaryBooking(start, duty.endHour, unit, position);
}

// "ERSÄTT": fetch the persons who can take the booking over, let the user choose one, and
// hand the booking over to that person.

import { type ReplacementCandidate, replacementCandidatesOf } from '../../booking/replacementChoice';
import type { SchemaModel } from '../../model/schemaModel';
import { log } from '../../platform';

export const OPTIONS_FAILED_CAPTION = 'Ersättare kunde inte hämtas';
export const OPTIONS_FAILED_MESSAGE =
  'Listan över ersättare kunde inte hämtas. Kontrollera nätverksanslutningen och försök igen.';

export interface HandOverUi {
  /**
   * Shows the persons, those who fit first; the chosen person's guid, or undefined when the
   * dialog was cancelled.
   */
  pickReplacement(candidates: readonly ReplacementCandidate[]): Promise<string | undefined>;
  alert(title: string, message: string): Promise<void>;
}

/**
 * The whole hand-over flow for the current preliminary booking. While the options are
 * fetched the booking counts as busy, so a second tap starts nothing and the grid takes no
 * input. A fetch that brings no fresh list shows a message rather than an earlier station's
 * list. The flow ends without a command when the booking is cleared or replaced meanwhile.
 */
export async function handOverPreliminaryBooking(schema: SchemaModel, ui: HandOverUi): Promise<void> {
  const booking = schema.preliminaryBooking;
  if (booking.start === undefined || booking.isBusy) return;
  log(`Radera existerande bokning datum: ${booking.start} -> ${booking.end}`);

  booking.isBusy = true;
  schema.notifyListeners();
  const before = schema.replacementOptions;
  try {
    await schema.getReplacementOptions(booking.unit.stationGuid ?? '');
  } finally {
    booking.isBusy = false;
    schema.notifyListeners();
  }
  if (schema.preliminaryBooking !== booking) return;
  // The model replaces the map as a whole only when it has read a list from the reply.
  if (schema.replacementOptions === before) {
    void ui.alert(OPTIONS_FAILED_CAPTION, OPTIONS_FAILED_MESSAGE);
    return;
  }

  // The person whose hours are handed over is not offered; the others are ordered by whether
  // they are qualified and free for the whole range on the roster the app holds.
  const guid = await ui.pickReplacement(replacementCandidatesOf(schema));
  if (guid === undefined || guid === '') return;
  if (schema.preliminaryBooking !== booking || booking.isBusy) return;
  booking.replacePersonGuid = guid;
  await schema.replacePreliminaryBooking();
}

// "Dela" on an open pass, and the shared link opened in the app. Sharing hands the Swedish text
// and the link to the share sheet (or the clipboard); opening a link shows the overview's day
// view with the pass composed for booking, or a dialog that says why it cannot, then the overview.

import {
  readSharedPassHash,
  SHARED_PASS_PROBLEMS,
  sharedPassTarget,
  sharedPassText,
  sharedPassUrl,
} from '../booking/sharedPass';
import type { SchemaModel } from '../model/schemaModel';
import { log, platform } from '../platform';
import { Pages } from '../schedule/enums';
import type { OptimizedPosition, Unit } from '../schedule/records';
import { announce } from './announcer';
import { uiAlertDialog } from './dialogs';

export const SHARE_LABEL = 'Dela';
export const SHARE_TITLE = 'Obemannat pass';
export const SHARE_COPIED_TITLE = 'Kopierat';
export const SHARE_COPIED_TEXT =
  'Texten och länken är kopierade. Klistra in dem i ett meddelande till dina kollegor.';
export const SHARE_FAILED_TITLE = 'Kunde inte dela';
export const SHARE_FAILED_TEXT = 'Passet kunde inte delas här. Försök igen eller dela från en annan enhet.';

/** The accessible name of a stretch's "Dela" button: "Dela Befälhavare lör 9 jan 08:00–16:00". */
export function shareLabel(positionName: string, rangeText: string): string {
  return `${SHARE_LABEL} ${positionName} ${rangeText}`;
}

/**
 * Opens the share sheet with the open pass of `position` over [start, end); says what came of it
 * when the message went to the clipboard or nowhere.
 */
export async function shareOpenPass(
  unit: Unit,
  position: OptimizedPosition,
  start: number,
  end: number,
  origin: string = globalThis.location?.origin ?? '',
): Promise<void> {
  const sharer = platform().share;
  const text = sharedPassText(unit.name ?? '', position.name ?? '', start, end);
  const url = sharedPassUrl(origin, {
    stationGuid: unit.stationGuid ?? '',
    unitGuid: unit.guid ?? '',
    positionGuid: position.guid ?? '',
    start,
    end,
  });
  try {
    if (!sharer) throw new Error('no share layer');
    const outcome = await sharer.shareText({ title: SHARE_TITLE, text, url });
    if (outcome === 'copied') await uiAlertDialog(SHARE_COPIED_TITLE, SHARE_COPIED_TEXT);
    else if (outcome === 'shared') announce('Passet är delat');
  } catch (e) {
    log(`share   not shared: ${e instanceof Error ? e.message : String(e)}`);
    await uiAlertDialog(SHARE_FAILED_TITLE, SHARE_FAILED_TEXT);
  }
}

/** Whether the address's hash part is a shared pass (readable or not). */
export function isSharedPassHash(hash: string): boolean {
  return readSharedPassHash(hash) !== undefined;
}

/**
 * Opens the shared pass of `hash` in the big roster at hand: the overview's day view with the
 * hours still to come composed for booking, or the dialog that says why not, then the overview.
 */
export async function openSharedPass(schema: SchemaModel, hash: string): Promise<void> {
  const link = readSharedPassHash(hash);
  if (link === undefined) return;
  const target = sharedPassTarget(link, schema.bigSchemaData.stations ?? [], schema.currentHour);
  schema.setPage(Pages.overviewPage);
  if ('problem' in target) {
    const { title, message } = SHARED_PASS_PROBLEMS[target.problem];
    await uiAlertDialog(title, message);
    return;
  }
  schema.composeWholeBooking(target.unit, target.position, target.start, target.end);
}

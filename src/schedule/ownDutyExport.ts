// "Lägg till i kalendern": the own duty ahead as a calendar file, handed to the share sheet or
// saved. Nothing is sent to the service.

import { hourIndex } from '../core/hourIndex';
import { log, now, platform, type ShareOutcome } from '../platform';

import { hasOwnDutyData, ownDutyStretches } from './ownDuty';
import type { SchemaState } from './schemaState';

/** No roster yet, no duty ahead, or what became of the file and how many stretches it held. */
export type CalendarExport =
  { outcome: 'noRoster' } | { outcome: 'empty' } | { outcome: ShareOutcome; count: number };

/** Exports the user's own stretches that have not ended; rejects when no file could be made or handed over. */
export async function exportOwnDutyToCalendar(
  m: Pick<SchemaState, 'bigSchemaData'>,
): Promise<CalendarExport> {
  const data = m.bigSchemaData;
  if (!hasOwnDutyData(data)) return { outcome: 'noRoster' };
  const at = now();
  const duties = ownDutyStretches(data, hourIndex(at));
  if (duties.length === 0) return { outcome: 'empty' };
  const sharer = platform().share;
  if (!sharer) throw new Error('this platform cannot hand files over');
  // The file's code and its library load on the first export.
  const { buildCalendarFile, CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE } = await import('./calendarFile');
  const text = await buildCalendarFile(duties, at);
  const outcome = await sharer.shareFile({
    name: CALENDAR_FILE_NAME,
    mimeType: CALENDAR_MIME_TYPE,
    text,
    title: 'Mitt schema',
  });
  log(`calendar export   ${duties.length} stretches: ${outcome}`);
  return { outcome, count: duties.length };
}

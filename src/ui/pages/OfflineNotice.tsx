// The notice of the roster pages: that the last roster fetch failed, with a retry and how old
// the roster shown is; else, while they show the roster kept from an earlier visit, from when
// it is, until a fresh roster has come from the service.
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Alert from '@mui/material/Alert';
import type { ReactElement } from 'react';
import { localMidnight } from '../../calendar/dates';
import { swDay, swMonth } from '../../calendar/texts';
import { DataState } from '../../core/dataState';
import type { SchemaModel } from '../../model/schemaModel';
import { now } from '../../platform';
import { offlineFactsOf } from '../../schedule/offlineRoster';
import { shallowEqual, useModel, useModels } from '../useModel';
import { PageStateView } from './PageStateView';

function clock(t: Date): string {
  return `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
}

/** "i dag 14:05", "i går 08:30", else "tis 13 jan 14:05" (with the year when it is another). */
export function shownSinceText(at: Date, today: Date): string {
  const day = localMidnight(at).getTime();
  const midnight = localMidnight(today);
  if (day === midnight.getTime()) return `i dag ${clock(at)}`;
  const yesterday = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - 1);
  if (day === yesterday.getTime()) return `i går ${clock(at)}`;
  const year = at.getFullYear() === today.getFullYear() ? '' : ` ${at.getFullYear()}`;
  return `${swDay(at)} ${at.getDate()} ${swMonth(at, true)}${year} ${clock(at)}`;
}

/**
 * Whether the last fetch of the roster shown failed while a roster is shown. Without one the
 * list itself says that the roster could not be fetched.
 */
export function rosterFetchFailed(s: SchemaModel): boolean {
  if (!Array.isArray(s.schemaData.stations)) return false;
  if (s.schemaState === DataState.ERROR) return true;
  const ownStation = !s.isSimulatedPersonChosen && !s.isNearbyStationChosen;
  return ownStation && s.bigSchemaGetState === DataState.ERROR;
}

/** "Kunde inte hämta ny data. Visar data från i dag 14:05." */
export function failedFetchText(shownAt: Date | undefined, today: Date): string {
  const failed = 'Kunde inte hämta ny data.';
  return shownAt ? `${failed} Visar data från ${shownSinceText(shownAt, today)}.` : failed;
}

/**
 * After a failed fetch, the failure and a retry; else "Visar schema från …" while the roster
 * shown is the kept one; nothing otherwise.
 */
export function OfflineNotice(): ReactElement | null {
  const { schema } = useModels();
  const facts = useModel(schema, offlineFactsOf);
  const failed = useModel(schema, rosterFetchFailed);
  const [since, freshAt, online] = useModel(
    facts,
    (f) => [f.shownSince, f.freshAt, f.online] as const,
    shallowEqual,
  );
  if (failed) {
    const ownStation = !schema.isSimulatedPersonChosen && !schema.isNearbyStationChosen;
    return (
      <PageStateView
        state="failed"
        message={failedFetchText(since ?? (ownStation ? freshAt : undefined), now())}
        onRetry={() => void schema.checkAppropriateSchemaAction()}
        place="line"
      />
    );
  }
  if (!since) return null;
  return (
    <Alert
      severity={online ? 'info' : 'warning'}
      icon={<CloudOffIcon fontSize="inherit" />}
      role="status"
      sx={{ mx: 1, my: '4px', py: 0, flexShrink: 0, alignItems: 'center' }}
    >
      Visar schema från {shownSinceText(since, now())}
    </Alert>
  );
}

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactElement } from 'react';
import { DataState } from '../../../core/dataState';
import { clockText, dayText } from '../../../core/rangeText';
import { now } from '../../../platform';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { PageStateView, shownTimeText } from '../PageStateView';
import { CrewList } from './CrewList';
import { StationChooser } from './StationChooser';

const page = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'var(--vj-surface)',
} as const;

/** The station list's failure notice, when the list could not be fetched. */
function StationListFailure(): ReactElement | null {
  const { schema } = useModels();
  const [state, crewState, crewCount, fetchedAt] = useModel(
    schema,
    (m) =>
      [
        m.currentCrewStationsDataState,
        m.currentCrewDataState,
        m.currentCrewList.length,
        m.currentCrewListTime(),
      ] as const,
    shallowEqual,
  );
  if (state !== DataState.ERROR) return null;
  // The crew shown below came before (kept from an earlier visit): its age is said here, unless
  // its own failure notice says it.
  const age =
    crewState !== DataState.ERROR && crewCount > 0 && fetchedAt
      ? ` Visar listan från kl ${shownTimeText(fetchedAt, now())}.`
      : '';
  return (
    <PageStateView
      state="failed"
      message={`Stationslistan kunde inte hämtas.${age}`}
      onRetry={() => void schema.reloadCurrentCrew()}
      place="line"
    />
  );
}

/** "Uppdaterad 21:05", or with the day when the list is from another day ("Uppdaterad sön 3 jan 21:05"). */
export function updatedText(fetchedAt: Date, today: Date): string {
  const sameDay = fetchedAt.toDateString() === today.toDateString();
  return `Uppdaterad ${sameDay ? '' : `${dayText(fetchedAt)} `}${clockText(fetchedAt)}`;
}

const updatedLine = { px: 2, pt: 1, fontSize: 13, color: 'var(--vj-text-2)', textAlign: 'center' } as const;

/**
 * Below the chooser: a busy indicator (also before the first fetch has begun), the failure
 * notice and the crew held, or when the list was fetched and the crew.
 */
function CrewArea(): ReactElement {
  const { schema } = useModels();
  const [state, crew, fetchedAt] = useModel(
    schema,
    (m) => [m.currentCrewDataState, m.currentCrewList, m.currentCrewListTime()] as const,
    shallowEqual,
  );
  if (state === DataState.WAITING || (state === undefined && crew.length === 0)) {
    return <PageStateView state="loading" label="Besättningen hämtas" place="rest" />;
  }
  // An empty list after a failed fetch is no news that nobody is on duty.
  const failure =
    state === DataState.ERROR
      ? `Besättningslistan kunde inte hämtas.${
          crew.length > 0 && fetchedAt ? ` Visar listan från kl ${shownTimeText(fetchedAt, now())}.` : ''
        }`
      : undefined;
  return (
    <>
      {failure && (
        <PageStateView
          state="failed"
          message={failure}
          onRetry={() => void schema.getCurrentCrew()}
          place="line"
        />
      )}
      {!failure && fetchedAt && (
        <Box data-crew-updated="" sx={updatedLine}>
          {updatedText(fetchedAt, now())}
        </Box>
      )}
      <CrewList crew={crew} />
    </>
  );
}

/** The right-now page: who is on duty at the chosen station this hour. */
export default function RightNowBody(): ReactElement {
  const { schema } = useModels();
  const hasStation = useModel(schema, (m) => (m.currentCrewStation.value ?? '') !== '');
  if (!hasStation) {
    // Nothing to show below the chooser, which sits in the middle of the page.
    return (
      <Box data-testid="page-content" sx={{ ...page, justifyContent: 'center' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <StationChooser />
        </Box>
        <StationListFailure />
      </Box>
    );
  }
  return (
    <Box data-testid="page-content" sx={page}>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <StationChooser />
      </Box>
      <Divider />
      <StationListFailure />
      <CrewArea />
    </Box>
  );
}

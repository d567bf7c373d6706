// The nearby-stations page's body: the chooser of a nearby station while none is chosen, the
// chosen station's roster (read-only) once one is.
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { DataState } from '../../../core/dataState';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { PageStateView } from '../PageStateView';
import { NearbyRoster } from './NearbyRoster';
import { NearbyStationChooser } from './NearbyStationChooser';

export const NEARBY_FAILED_TEXT = 'Närliggande stationer kunde inte hämtas.';

export default function NearbyStationsBody(): ReactElement {
  const { schema } = useModels();
  // The selector builds a new tuple on each call; shallowEqual compares its two entries, so an
  // unrelated model change does not count as a new value.
  const [listState, chosen] = useModel(
    schema,
    (s) => [s.nearbyStationsDataState, s.isNearbyStationChosen] as const,
    shallowEqual,
  );
  // Checked before the list's state, so a list that is being refetched or has failed does not take
  // away a roster already chosen.
  if (chosen) return <NearbyRoster />;
  // On ERROR the message stands above the chooser, which stays; on WAITING the progress indicator
  // takes the chooser's place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'var(--vj-surface)' }}>
      {listState === DataState.ERROR && (
        <PageStateView
          state="failed"
          message={NEARBY_FAILED_TEXT}
          onRetry={() => void schema.getNearbyStationsQkey()}
          place="line"
        />
      )}
      {listState === DataState.WAITING ? (
        <PageStateView state="loading" label="Närliggande stationer hämtas" place="rest" />
      ) : (
        <NearbyStationChooser />
      )}
    </Box>
  );
}

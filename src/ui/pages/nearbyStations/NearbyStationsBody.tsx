// The nearby-stations page's body: the chooser of a nearby station while none is chosen, the
// chosen station's roster (read-only) once one is.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement } from 'react';
import { DataState } from '../../../core/dataState';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { LoadFailure } from '../LoadFailure';
import { NearbyRoster } from './NearbyRoster';
import { NearbyStationChooser } from './NearbyStationChooser';

/**
 * Two model values pick the view: a chosen station gives its roster, otherwise the state of the
 * station list gives a spinner or the chooser. A failed fetch puts the notice with its retry above
 * the chooser instead of replacing it.
 */
export const NEARBY_FAILED_TEXT = 'Närliggande stationer kunde inte hämtas.';

export default function NearbyStationsBody(): ReactElement {
  const { schema } = useModels();
  // The selector builds a new tuple on each call, so shallowEqual compares the two members rather
  // than the tuple itself.
  const [listState, chosen] = useModel(
    schema,
    (s) => [s.nearbyStationsDataState, s.isNearbyStationChosen] as const,
    shallowEqual,
  );
  // Tested before the list state, so a refetch or failure of the station list does not push an
  // open roster aside.
  if (chosen) return <NearbyRoster />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      {listState === DataState.ERROR && (
        <LoadFailure message={NEARBY_FAILED_TEXT} onRetry={() => void schema.getNearbyStationsQkey()} />
      )}
      {listState === DataState.WAITING ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Närliggande stationer hämtas" />
        </Box>
      ) : (
        <NearbyStationChooser />
      )}
    </Box>
  );
}

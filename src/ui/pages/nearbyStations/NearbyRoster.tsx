// A chosen nearby station's roster, top to bottom: the interval header, the red band naming
// the station and that it is only to look at (its × goes back to the chooser and the own
// station's roster), the roster list,
// a line and the zoom switch.
import Box from '@mui/material/Box';
import { type ReactElement, useRef } from 'react';
import type { SchemaModel } from '../../../model/schemaModel';
import { FoldAway } from '../../frame/FoldAway';
import { useFoldOnScroll } from '../../frame/headerFold';
import { HairLine, IntervalHeader } from '../../intervalHeader/IntervalHeader';
import { ViewingBand } from '../../intervalHeader/SimulatedPersonBand';
import { ZoomSwitch } from '../../intervalHeader/ZoomSwitch';
import { useModel, useModels } from '../../useModel';
import { RosterStateView } from '../rosterPage/RosterStateView';
import { NO_UNITS_TEXT, type RosterListState, rosterListState } from '../rosterPage/rosterListState';
import { listOf } from '../rosterPage/unitOffset';
import { NearbyList, READ_ONLY_TEXT } from './NearbyList';

/** What the list shows: the bridges of the first station of the fetched roster. */
export function nearbyListState(s: SchemaModel): RosterListState {
  const stations = s.schemaData.stations;
  return rosterListState({
    intervalState: s.schemaState,
    bigState: s.bigSchemaGetState,
    rosterInstalled: Array.isArray(stations),
    ownStationShown: false,
    count: listOf(listOf(stations)[0]?.bridges).length,
  });
}

function RosterArea(): ReactElement {
  const { schema } = useModels();
  const state = useModel(schema, nearbyListState);
  return (
    <RosterStateView
      state={state}
      emptyText={NO_UNITS_TEXT}
      onRetry={() => void schema.checkAppropriateSchemaAction()}
      list={() => <NearbyList />}
    />
  );
}

export function NearbyRoster(): ReactElement {
  const { schema } = useModels();
  const name = useModel(schema, (s) => s.selectedNearbyStationName);
  const listArea = useRef<HTMLDivElement>(null);
  useFoldOnScroll(listArea);
  return (
    <Box
      data-roster-page="nearbyStationsPage"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'var(--vj-surface)' }}
    >
      <FoldAway>
        <IntervalHeader />
      </FoldAway>
      <ViewingBand
        name={name}
        closeLabel="Sluta visa stationens schema"
        onClose={() => schema.clearSelectedNearbyStation()}
        note={READ_ONLY_TEXT}
      />
      <Box ref={listArea} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RosterArea />
      </Box>
      <HairLine />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Box sx={{ flexShrink: 0 }}>
        <ZoomSwitch />
      </Box>
      <Box sx={{ height: 24, flexShrink: 0 }} />
    </Box>
  );
}

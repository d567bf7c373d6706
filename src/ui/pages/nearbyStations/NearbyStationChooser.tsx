// The chooser of a nearby station: a drop-down of the stations near the user's own, in the
// order the service lists them. Choosing one shows its roster.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ReactElement } from 'react';
import { DataState } from '../../../core/dataState';
import { log } from '../../../platform';
import { shallowEqual, useModel, useModels } from '../../useModel';

export const NO_NEARBY_TEXT = 'Det finns inga närliggande stationer att visa.';

export function NearbyStationChooser(): ReactElement {
  const { schema } = useModels();
  const [stations, listState] = useModel(
    schema,
    (s) => [s.nearbyStations, s.nearbyStationsDataState] as const,
    shallowEqual,
  );
  // An unset list (a reply without one) reads as empty.
  const list = Array.isArray(stations) ? stations : [];
  const empty = list.length === 0;
  const choose = (guid: string) => {
    const station = list.find((s) => s.guid === guid);
    if (!station) return;
    log(`Valt: ${station.kortnamn}`);
    schema.setSelectedNearbyStation(station.guid, station.kortnamn);
  };
  return (
    <FormControl
      sx={{ m: 2, minWidth: 'min(240px, calc(100% - 32px))', alignSelf: 'center' }}
      disabled={empty}
    >
      <InputLabel id="nearby-station-label">Välj station</InputLabel>
      <Select
        labelId="nearby-station-label"
        label="Välj station"
        value=""
        onChange={(e) => choose(String(e.target.value))}
      >
        {list.map((s, i) => (
          <MenuItem key={s.guid || i} value={s.guid} sx={{ minHeight: 48 }}>
            {s.kortnamn}
          </MenuItem>
        ))}
      </Select>
      {empty && listState === DataState.OK && <FormHelperText>{NO_NEARBY_TEXT}</FormHelperText>}
    </FormControl>
  );
}

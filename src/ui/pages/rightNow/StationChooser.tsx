// The right-now page's station chooser: a menu of the service's station list, with
// heading rows that cannot be chosen and nearby stations indented.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { type ReactElement, type ReactNode, useState } from 'react';
import { DataState } from '../../../core/dataState';
import type { CurrentCrewStationRecord } from '../../../schedule/crewRecords';
import { shallowEqual, useModel, useModels } from '../../useModel';

function stationItems(
  stations: readonly CurrentCrewStationRecord[],
  chosen: string | undefined,
  choose: (plats: string) => void,
): ReactNode[] {
  return stations.flatMap((s, i) => {
    const key = `${i}:${s.plats}`;
    if (s.rowType === 'header') {
      return [
        <Divider key={`${key}:line`} />,
        <MenuItem
          key={key}
          disabled
          sx={{ minHeight: 48, fontWeight: 700, '&.Mui-disabled': { opacity: 1 } }}
        >
          {s.plats}
        </MenuItem>,
      ];
    }
    return [
      <MenuItem
        key={key}
        selected={s.plats === chosen}
        onClick={() => choose(s.plats)}
        sx={{ minHeight: 48, minWidth: 200, pl: s.rowType === 'platsNear' ? 4 : 2 }}
      >
        {s.plats}
      </MenuItem>,
    ];
  });
}

/**
 * The chooser, or a small busy indicator while the station list loads. Choosing another
 * station stores it and fetches its crew; choosing the chosen one again does nothing.
 */
export function StationChooser(): ReactElement {
  const { schema } = useModels();
  const [stations, listState, stored] = useModel(
    schema,
    (m) => [m.currentCrewStations, m.currentCrewStationsDataState, m.currentCrewStation.value] as const,
    shallowEqual,
  );
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Before the first fetch has begun too: a user who is known always has the list fetched.
  if (listState === DataState.WAITING || listState === undefined) {
    return (
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={16} thickness={2} aria-label="Stationslistan hämtas" />
      </Box>
    );
  }
  const chosen = stations.find((s) => s.plats === stored);
  // Without a list to pick from, the button still names the station whose crew is shown.
  const label = chosen?.plats ?? (stations.length === 0 && stored ? stored : 'Välj station');
  const choose = (plats: string) => {
    setAnchor(null);
    schema.selectCurrentCrewStation(plats);
  };
  return (
    <>
      <Button
        variant="text"
        color="inherit"
        disabled={stations.length === 0}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        endIcon={<ArrowDropDownIcon />}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          minWidth: 100,
          minHeight: 48,
          fontSize: '1.1em',
          textTransform: 'none',
          color: 'var(--vj-text)',
        }}
      >
        {label}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {stationItems(stations, stored, choose)}
      </Menu>
    </>
  );
}

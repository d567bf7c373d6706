// The picture of a unit, 30 pixels high in the material green: a hovercraft or a boat.
import DirectionsBoatFilled from '@mui/icons-material/DirectionsBoatFilled';
import { green } from '@mui/material/colors';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactElement } from 'react';
import { UNIT_ICON_HEIGHT, UNIT_ICON_HOVERCRAFT } from '../../schedule/records';

const iconSx = { fontSize: UNIT_ICON_HEIGHT, color: green[500], flexShrink: 0 };

/** A hovercraft seen from the side: air cushion, cabin and the fan duct at the stern. */
function HovercraftIcon(): ReactElement {
  return (
    <SvgIcon sx={iconSx} data-icon="hovercraft">
      <path d="M2 15.5h20c0 1.93-1.57 3.5-3.5 3.5h-13C3.57 19 2 17.43 2 15.5z" />
      <path d="M4 14.5 6.3 9H13l1.6 5.5zm3.2-1.5h2.3V10.5H8.2zm3.5 0h2.2l-.7-2.5h-1.5z" />
      <path d="M16 14.5V6a3 3 0 0 1 6 0v8.5h-1.6V6a1.4 1.4 0 0 0-2.8 0v8.5z" />
    </SvgIcon>
  );
}

/** The unit's picture as its `icon` names it. */
export function UnitIcon({ icon }: { icon: string | undefined }): ReactElement {
  if (icon === UNIT_ICON_HOVERCRAFT) return <HovercraftIcon />;
  return <DirectionsBoatFilled sx={iconSx} data-icon="boat" />;
}

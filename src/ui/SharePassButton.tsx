// "Dela" beside an open pass (an "Obemannat" stretch, a gap): opens the share sheet with the
// pass's text and link. Its accessible name says which pass.
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import { hourRangeText } from '../core/rangeText';
import type { OptimizedPosition, Unit } from '../schedule/records';
import { shareLabel, shareOpenPass } from './sharedPass';

export function SharePassButton({
  unit,
  position,
  start,
  end,
  label,
}: {
  unit: Unit;
  position: OptimizedPosition;
  /** Hour indexes [start, end) of the open pass. */
  start: number;
  end: number;
  /** The accessible name, when the position and range alone do not say which pass. */
  label?: string;
}): ReactElement {
  return (
    <IconButton
      edge="end"
      aria-label={label ?? shareLabel(position.name ?? '', hourRangeText(start, end))}
      onClick={() => void shareOpenPass(unit, position, start, end)}
      sx={{ color: 'var(--vj-text-2)' }}
    >
      <ShareIcon fontSize="small" />
    </IconButton>
  );
}

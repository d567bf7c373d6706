import { grey } from '@mui/material/colors';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ReactElement } from 'react';
import { schemaColor } from '../theme';
import { useModel, useModels } from '../useModel';
import { switchZoom, ZOOM_SEGMENTS, zoomSegmentOf } from './intervalNavigation';

/** The three-segment switch DAGSVY / VECKOVY / MÅNADSVY of the roster pages. */
export function ZoomSwitch(): ReactElement {
  const { schema } = useModels();
  const active = useModel(schema, (s) => zoomSegmentOf(s.zoomState));
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label="Vy"
      value={active}
      onChange={(_event, segment: number | null) => {
        if (segment !== null) switchZoom(schema, segment);
      }}
      sx={{ px: 1 }}
    >
      {ZOOM_SEGMENTS.map((s, i) => (
        <ToggleButton
          key={s.label}
          value={i}
          sx={{
            bgcolor: grey[300],
            color: '#000000',
            fontWeight: 600,
            '&.Mui-selected, &.Mui-selected:hover': { bgcolor: schemaColor, color: '#FFFFFF' },
          }}
        >
          {s.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { memo, type ReactElement } from 'react';
import type { SchemaModel } from '../../model/schemaModel';
import { useTapOnRelease } from '../tapOnRelease';
import { useModel, useModels } from '../useModel';
import { HEADER_CLASS, HeaderStyles } from './headerStyles';
import { switchZoom, ZOOM_SEGMENTS, zoomSegmentOf } from './intervalNavigation';

/** One segment of the switch: it switches on a finger's release (see tapOnRelease). */
function Segment({
  index,
  label,
  schema,
}: {
  index: number;
  label: string;
  schema: SchemaModel;
}): ReactElement {
  const tap = useTapOnRelease(() => {
    if (index !== zoomSegmentOf(schema.zoomState)) switchZoom(schema, index);
  });
  return (
    <ToggleButton value={index} className={HEADER_CLASS.zoomSegment} {...tap}>
      {label}
    </ToggleButton>
  );
}

/**
 * The three-segment switch DAGSVY / VECKOVY / MÅNADSVY of the roster pages. It draws again
 * only when the zoom changes, not with the area around it.
 */
export const ZoomSwitch = memo(function ZoomSwitch(): ReactElement {
  const { schema } = useModels();
  const active = useModel(schema, (s) => zoomSegmentOf(s.zoomState));
  return (
    <>
      <HeaderStyles />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Vy"
        value={active}
        className={HEADER_CLASS.zoomGroup}
      >
        {ZOOM_SEGMENTS.map((s, i) => (
          <Segment key={s.label} index={i} label={s.label} schema={schema} />
        ))}
      </ToggleButtonGroup>
    </>
  );
});

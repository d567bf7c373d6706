import { grey } from '@mui/material/colors';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { memo, type PointerEvent, type ReactElement, useRef } from 'react';
import { schemaColor } from '../theme';
import { useModel, useModels } from '../useModel';
import { switchZoom, ZOOM_SEGMENTS, zoomSegmentOf } from './intervalNavigation';

const segmentSx = {
  bgcolor: grey[300],
  color: '#000000',
  fontWeight: 600,
  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: schemaColor, color: '#FFFFFF' },
} as const;

const groupSx = { px: 1 } as const;

/**
 * The three-segment switch DAGSVY / VECKOVY / MÅNADSVY of the roster pages. A finger switches
 * on release, not on the click the browser sends some 50 ms later; that click is then taken
 * as already handled. Mouse and keyboard switch on the click. It draws again only when the
 * zoom changes, not with the area around it.
 */
export const ZoomSwitch = memo(function ZoomSwitch(): ReactElement {
  const { schema } = useModels();
  const active = useModel(schema, (s) => zoomSegmentOf(s.zoomState));
  // The segment a touch went down on, and the segment a touch release already switched to.
  const pressed = useRef<{ pointerId: number; segment: number } | null>(null);
  const switchedByTouch = useRef<number | null>(null);

  const onPointerDown = (segment: number) => (e: PointerEvent<HTMLButtonElement>) => {
    switchedByTouch.current = null;
    pressed.current = e.pointerType === 'mouse' ? null : { pointerId: e.pointerId, segment };
  };
  const onPointerUp = (segment: number) => (e: PointerEvent<HTMLButtonElement>) => {
    const p = pressed.current;
    pressed.current = null;
    if (!p || p.pointerId !== e.pointerId || p.segment !== segment) return;
    const r = e.currentTarget.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (!inside || segment === zoomSegmentOf(schema.zoomState)) return;
    switchedByTouch.current = segment;
    switchZoom(schema, segment);
  };
  const onPointerCancel = () => {
    pressed.current = null;
  };

  return (
    <ToggleButtonGroup exclusive fullWidth size="small" aria-label="Vy" value={active} sx={groupSx}>
      {ZOOM_SEGMENTS.map((s, i) => (
        <ToggleButton
          key={s.label}
          value={i}
          sx={segmentSx}
          onPointerDown={onPointerDown(i)}
          onPointerUp={onPointerUp(i)}
          onPointerCancel={onPointerCancel}
          onTouchEnd={(e) => {
            // Switched on the release already: the emulated mouse events and click would
            // only delay the frame that shows the new zoom.
            if (switchedByTouch.current === i && e.cancelable) e.preventDefault();
          }}
          onClick={() => {
            const byTouch = switchedByTouch.current === i;
            switchedByTouch.current = null;
            if (!byTouch && i !== zoomSegmentOf(schema.zoomState)) switchZoom(schema, i);
          }}
        >
          {s.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
});

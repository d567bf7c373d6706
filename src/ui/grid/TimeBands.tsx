// The layers over a unit card: the out-of-service band and the present-time overlay. Their
// shaded parts take the touches in their area (so past and out-of-service cells cannot be
// touched); the uncovered parts let touches through to the rows below.
import { type CSSProperties, memo, type ReactElement, useMemo } from 'react';
import { log } from '../../platform';
import type { IntervalData } from '../../schedule/viewRecords';
import { outOfServiceLayout, presentTimeLayout } from './timeBands';

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  pointerEvents: 'none',
};
const pass: CSSProperties = { pointerEvents: 'none' };
const PAST_SHADE = 'var(--vj-veil, rgba(0, 0, 0, 0.12))';
const NOW_LINE = 'var(--vj-now-line, rgba(0, 0, 0, 0.54))';

const grow = (n: number): CSSProperties => ({ flex: `${n} 1 0px`, minWidth: 0 });

export interface PresentTimeOverlayProps {
  intervalData: IntervalData;
  currentHour: number;
}

/** Shades the past part of the card and marks the present hour with a 1-pixel line. */
export const PresentTimeOverlay = memo(function PresentTimeOverlay({
  intervalData,
  currentHour,
}: PresentTimeOverlayProps): ReactElement | null {
  const layout = presentTimeLayout(intervalData, currentHour);
  if (layout.kind === 'none') return null;
  if (layout.kind === 'all') {
    return (
      <div style={layer} data-layer="past">
        <div style={{ flex: 1, backgroundColor: PAST_SHADE, pointerEvents: 'auto' }} data-part="past" />
      </div>
    );
  }
  return (
    <div style={layer} data-layer="past">
      <div
        style={{ ...grow(layout.before), backgroundColor: PAST_SHADE, pointerEvents: 'auto' }}
        data-part="past"
      />
      <div
        style={{ width: 1, flexShrink: 0, backgroundColor: NOW_LINE, pointerEvents: 'auto' }}
        data-part="now"
      />
      <div style={{ ...grow(layout.after), ...pass }} data-part="future" />
    </div>
  );
});

export interface OutOfServiceBandProps {
  suspendedStartTS: number | undefined;
  suspendedStopTS: number | undefined;
  intervalData: IntervalData;
  currentHour: number;
}

const bandStyle: CSSProperties = {
  backgroundColor: 'var(--vj-band, rgba(0, 0, 0, 0.6))',
  pointerEvents: 'auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  color: 'var(--vj-band-text, #FFFFFF)',
  fontWeight: 700,
  fontSize: 12,
  lineHeight: 1.1,
  whiteSpace: 'pre',
  textAlign: 'center',
};

/** The dark "UR DRIFT" band over the sections in which the unit is out of service. */
export const OutOfServiceBand = memo(function OutOfServiceBand({
  suspendedStartTS,
  suspendedStopTS,
  intervalData,
  currentHour,
}: OutOfServiceBandProps): ReactElement | null {
  const layout = useMemo(() => {
    const l = outOfServiceLayout({ suspendedStartTS, suspendedStopTS }, intervalData, currentHour);
    if (l) log(`1: ${l.before} 2: ${l.band} 3: ${l.after}`);
    return l;
  }, [suspendedStartTS, suspendedStopTS, intervalData, currentHour]);
  if (!layout) return null;
  return (
    <div style={layer} data-layer="out-of-service">
      <div style={{ ...grow(layout.before), ...pass }} />
      <div style={{ ...grow(layout.band), ...bandStyle }} data-part="out-of-service">
        {layout.text}
      </div>
      <div style={{ ...grow(layout.after), ...pass }} />
    </div>
  );
});

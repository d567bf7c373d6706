import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement } from 'react';

/** The app bar's busy indicator: a circular progress on a white 40 × 40 disc. */
export function BusyIndicator(): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label="Hämtar"
      style={{
        width: 40,
        height: 40,
        backgroundColor: 'var(--vj-surface)',
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={28} />
    </div>
  );
}

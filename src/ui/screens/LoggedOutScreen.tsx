/*
 * Draws the logged-out view as one column on the primary colour: mark, text logo, a hint, the
 * button that pushes the `/login` route, and the maker's lines with the current year. It holds no
 * state of its own; the parent passes `hintOpacity`, and a new value starts a fade here. The
 * button works whatever the opacity of the hint is.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import SecurityIcon from '@mui/icons-material/Security';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { settings } from '../../core/settings';
import { now } from '../../platform';
import { MakerMark } from '../logos';
import { navKey } from '../navigation';
import { uiTextLogo } from '../pieces';
import { appPrimaryColor } from '../theme';

/** The body of the main screen while nobody is logged in. */
export function LoggedOutScreen({ hintOpacity }: { hintOpacity: number }): ReactElement {
  // The empty `flex: 1` box takes the spare height and so pushes hint, button and maker lines
  // down. At opacity 0 the hint still takes its place, so nothing moves when it fades in over two
  // seconds. `pre-line` is needed for the `\n` in the maker text to break lines.
  return (
    <div
      style={{
        backgroundColor: appPrimaryColor,
        minHeight: '100%',
        paddingTop: 84,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <MakerMark size={120} />
      <div style={{ height: 20 }} />
      {uiTextLogo(1.0, appPrimaryColor)}
      <div style={{ height: 20 }} />
      <div style={{ flex: 1 }} />
      <div style={{ height: 60, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 140 }} />
        <div
          data-testid="logged-out-hint"
          style={{
            opacity: hintOpacity,
            transition: 'opacity 2s',
            backgroundColor: '#000000',
            borderRadius: 10,
            padding: '6px 10px',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: '#FFEB3B',
            fontWeight: 700,
          }}
        >
          <ArrowDownwardIcon />
          KLICKA HÄR
        </div>
      </div>
      <Button
        variant="contained"
        startIcon={<SecurityIcon />}
        onClick={() => void navKey.pushNamed('/login')}
        sx={{ backgroundColor: '#FFFFFF', color: appPrimaryColor, '&:hover': { backgroundColor: '#F5F5F5' } }}
      >
        IDENTIFIERA DIG
      </Button>
      <div style={{ height: 50 }} />
      <div style={{ color: '#FFFFFF', fontWeight: 500, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {`${settings.makerCopyright} ${now().getFullYear()}\n${settings.makerWeb}\n${settings.makerEmail}`}
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

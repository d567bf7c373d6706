// The main screen's body while nobody is logged in. It is the first screen of a start without
// a stored login, drawn before the rest of the app has loaded, so it is built from plain
// elements only.
import type { ReactElement } from 'react';
import { settings } from '../../core/settings';
import { now } from '../../platform';
import { visuallyHidden } from '../announcer';
import { appPrimaryColor, brandSurface } from '../colors';
import { MakerMark } from '../logos';
import { navKey } from '../navigation';
import { uiTextLogo } from '../pieces';
import { PlainButton } from './PlainButton';

/**
 * Both paths are drawn for a 24 × 24 view box. ARROW_DOWN goes into the svg below, while SHIELD is
 * handed to PlainButton, which uses the same view box at 20 px. A path made for another box would
 * come out clipped or off centre.
 */
const ARROW_DOWN = 'm20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z';
const SHIELD =
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11z';

/**
 * "IDENTIFIERA DIG" opens the login screen unless `onIdentify` is given. The copyright line
 * carries `year`, else the clock's.
 */
export function LoggedOutScreen({
  hintOpacity,
  year,
  onIdentify = () => void navKey.pushNamed('/login'),
}: {
  hintOpacity: number;
  year?: number;
  onIdentify?: () => void;
}): ReactElement {
  return (
    <div
      style={{
        backgroundColor: brandSurface,
        minHeight: '100%',
        paddingTop: 84,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <MakerMark size={120} />
      <div style={{ height: 20 }} />
      {/* The screen's heading is the app's name, which the drawn logo spells in two boxes. */}
      <h1 style={visuallyHidden}>VestrelJour</h1>
      <div aria-hidden="true">{uiTextLogo(1.0, appPrimaryColor)}</div>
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
          <svg aria-hidden="true" viewBox="0 0 24 24" width={24} height={24} fill="currentColor">
            <path d={ARROW_DOWN} />
          </svg>
          KLICKA HÄR
        </div>
      </div>
      <PlainButton
        variant="contained"
        color={appPrimaryColor}
        background="#FFFFFF"
        iconPath={SHIELD}
        onClick={onIdentify}
      >
        IDENTIFIERA DIG
      </PlainButton>
      <div style={{ height: 50 }} />
      <div style={{ color: '#FFFFFF', fontWeight: 500, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {`${settings.makerCopyright} ${year ?? now().getFullYear()}\n${settings.makerWeb}\n${settings.makerEmail}`}
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

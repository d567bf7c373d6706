/*
 * Draws the app's identity lines at once and, below them, sections of facts that appear when a
 * gathering run ends. An effect awaits the gathering for the session and then bumps a counter. The
 * facts are not kept in component state: the render that the counter triggers reads them from the
 * session, so gathering has to finish before the bump. While the counter is 0, a loading line
 * stands in their place.
 */
import Button from '@mui/material/Button';
import { type ReactElement, useEffect, useState } from 'react';
import { settings } from '../../core/settings';
import { loginTypeLabel } from '../../session/loginType';
import { type FactList, initPlatformState } from '../../session/platformFacts';
import type { Session } from '../../session/session';
import { navKey } from '../navigation';
import { PageStateView } from '../pages/PageStateView';
import { uiBreakerStrong, uiDoubleLeadData, uiSpaceV } from '../pieces';
import { useModels } from '../useModel';
import { ScreenBar } from './ScreenBar';

function _rubr(text: string): ReactElement {
  return <div style={{ fontSize: 18, fontWeight: 600 }}>{text}</div>;
}

function _subrubr(text: string): ReactElement {
  return <div style={{ fontSize: 12, fontWeight: 600, whiteSpace: 'pre-wrap' }}>{text}</div>;
}

/**
 * The first text of each pair is also the React key, so it must be unique within one list. The
 * default of 120 replaces only an omitted width; an explicit null is passed on as null.
 */
function _rows(list: FactList, leadWidth: number | null = 120): ReactElement[] {
  return [...list].map(([lead, data]) => <div key={lead}>{uiDoubleLeadData(lead, data, leadWidth)}</div>);
}

/** A titled section of rows; a list not gathered leaves the whole section out. */
function _section(
  title: string,
  list: FactList | undefined,
  leadWidth: number | null = 120,
  first?: ReactElement,
) {
  // Leaves out the title and `first` too, so without user data the login type row is not drawn
  // either. An empty list is not undefined and still gets its title.
  if (!list) return null;
  return (
    <>
      {uiSpaceV()}
      {uiBreakerStrong(title)}
      {first}
      {_rows(list, leadWidth)}
    </>
  );
}

function _buildFacts(session: Session): ReactElement {
  const info = session.facts;
  return (
    <>
      {_section(
        'UPPGIFTER OM ANVÄNDARE',
        info.userData,
        120,
        uiDoubleLeadData('Inloggningstyp', loginTypeLabel(session.loginType)),
      )}
      {_section('MEDIA', info.mediaData)}
      {_section('UPPGIFTER OM ENHET', info.deviceData)}
      {info.debugLogins ? _section('DEBUG CAN I', info.canIData, null) : null}
    </>
  );
}

/** The app's name, version and maker, and the facts gathered about user, screen and device. */
export default function AboutScreen(): ReactElement {
  const { session } = useModels().user;
  // Only zero or not zero matters to the view; each further bump just makes React draw again.
  const [gathered, setGathered] = useState(0);
  useEffect(() => {
    let mounted = true;
    // Gathers the facts anew each time the screen opens, then rebuilds while still shown.
    async function _initTheData(): Promise<void> {
      await initPlatformState(session);
      // The cleanup clears the flag on unmount or a change of session, so a run that ends late
      // changes no state.
      if (mounted) setGathered((n) => n + 1);
    }
    void _initTheData();
    return () => {
      mounted = false;
    };
  }, [session]);
  return (
    <>
      <ScreenBar screen="/about" />
      <main style={{ flex: 1, overflowY: 'auto', padding: '0 4px' }}>
        {uiSpaceV()}
        {_rubr('VestrelJour')}
        {_subrubr(`version ${session.app._version}  (${session.app._buildnr})`)}
        {uiSpaceV(8)}
        {_subrubr(settings.makerCompany)}
        {_subrubr(settings.makerWeb)}
        {_subrubr(settings.makerEmail)}
        {uiSpaceV(8)}
        <Button variant="outlined" onClick={() => void navKey.pushNamed('/statement')}>
          Tillgänglighetsredogörelse
        </Button>
        {gathered === 0 ? (
          // Until the facts of this open are gathered: what is shown below is on its way.
          <PageStateView state="loading" label="Uppgifterna hämtas" place="line" delayed />
        ) : (
          _buildFacts(session)
        )}
        {uiSpaceV(80)}
      </main>
    </>
  );
}

import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import ViewComfyIcon from '@mui/icons-material/ViewComfy';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import {
  type KeyboardEvent,
  memo,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
} from 'react';
import { createPortal } from 'react-dom';
import { firstDayOfMonth } from '../../calendar/dates';
import { settings } from '../../core/settings';
import type { SchemaModel } from '../../model/schemaModel';
import { now } from '../../platform';
import { Pages, ViewZoomState } from '../../schedule/enums';
import type { AppStateUser } from '../../session/appStateUser';
import { appPrimaryColor, brandSurface } from '../colors';
import { OrgLogo } from '../logos';
import { navKey } from '../navigation';
import { DutyEventsEntry } from '../pages/dutyEvents/DutyEventsEntry';
import { uiTextLogo } from '../pieces';
import { useBackCloses } from '../routeEntry';
import { type Shell, useShell } from '../shell';
import { shallowEqual, useModel, useModels } from '../useModel';

type Answer = 'Avbryt' | 'OK';

/** Asks whether to log out; answers "OK", "Avbryt" or nothing (dismissed). */
function logoutDialog(): Promise<Answer | undefined> {
  return navKey.pushDialog<Answer>((close) => (
    <>
      <DialogTitle>Bekräfta utloggning</DialogTitle>
      <DialogContent>
        Bekräfta att utloggning skall ske. Användarnamn och lösenord måste anges för ny inloggning.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('Avbryt')}>AVBRYT</Button>
        <Button onClick={() => close('OK')}>LOGGA UT</Button>
      </DialogActions>
    </>
  ));
}

async function logoutEntry(user: AppStateUser, schema: SchemaModel, shell: Shell): Promise<void> {
  if ((await logoutDialog()) !== 'OK') return;
  const userLoggedOut = user.logout();
  schema.logout();
  // The new start-up waits for the erase, so it cannot find the old login.
  shell.restart(userLoggedOut);
}

/** Shows the right-now page and reloads its station list and crew. */
function currentCrewEntry(model: SchemaModel, closeDrawer: () => void): void {
  model.setPage(Pages.currentCrew);
  closeDrawer();
  void model.reloadCurrentCrew();
}

function Entry({
  icon,
  text,
  onClick,
}: {
  icon: ReactNode;
  text: string;
  onClick: () => void;
}): ReactElement {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={text} />
      </ListItemButton>
    </ListItem>
  );
}

function DrawerHeader({
  user,
  version,
  onLogo,
}: {
  user: string;
  version: string;
  onLogo: () => void;
}): ReactElement {
  return (
    <div
      style={{
        backgroundColor: brandSurface,
        minHeight: 200,
        padding: '16px 16px 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-label="Om VestrelJour"
        onClick={onLogo}
        style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', lineHeight: 0 }}
      >
        <OrgLogo width={64} color={appPrimaryColor} />
      </button>
      <div style={{ height: 10 }} />
      {uiTextLogo(0.6, appPrimaryColor)}
      <div style={{ height: 4 }} />
      <div style={{ color: '#FFFFFF', fontSize: 8 }}>{version}</div>
      <div style={{ height: 4 }} />
      <div style={{ color: '#FFFFFF', fontSize: 13 }}>{user}</div>
    </div>
  );
}

const DRAWER_MS = 225;
const css = `
.vjdr{position:fixed;inset:0;z-index:1200;visibility:hidden;pointer-events:none;transition:visibility 0s linear ${DRAWER_MS}ms}
.vjdr.vjdr-open{visibility:visible;pointer-events:auto;transition:none}
.vjdr-back{position:absolute;inset:0;background-color:rgba(0,0,0,0.5);opacity:0;transition:opacity ${DRAWER_MS}ms cubic-bezier(0.4,0,0.2,1);-webkit-tap-highlight-color:transparent}
.vjdr-open .vjdr-back{opacity:1}
.vjdr-paper.vjdr-paper{position:absolute;top:0;left:0;bottom:0;width:304px;overflow-y:auto;outline:0;border-radius:0;transform:translateX(-100%);transition:transform ${DRAWER_MS}ms cubic-bezier(0,0,0.2,1)}
.vjdr-open .vjdr-paper.vjdr-paper{transform:none}
@media (prefers-reduced-motion:reduce){.vjdr,.vjdr-back,.vjdr-paper.vjdr-paper{transition:none}}
`;

/**
 * Moves the focus into the drawer when it opens (after the frame that starts the slide, so
 * the open is not held up), and back to where it was when it closes.
 */
function useDrawerFocus(open: boolean, paper: RefObject<HTMLDivElement | null>): void {
  const before = useRef<Element | null>(null);
  useEffect(() => {
    if (!open) return;
    before.current = document.activeElement;
    const frame = requestAnimationFrame(() => paper.current?.focus({ preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      const back = before.current;
      before.current = null;
      if (!(back instanceof HTMLElement) || !paper.current?.contains(document.activeElement)) return;
      // In the next frame: a close often comes with a new page under the drawer, and a focus
      // now would lay that page out at once, inside the tap.
      requestAnimationFrame(() => {
        const at = document.activeElement;
        if (at === null || at === document.body || paper.current?.contains(at)) back.focus();
      });
    };
  }, [open, paper]);
}

/**
 * While the drawer is open, the page beneath it (its app bar and body) is inert: out of reach
 * of the keyboard and out of the accessibility tree. Written straight onto those elements, so
 * that the main screen is not drawn again for an open or a close.
 */
function useInertBeneath(open: boolean, paper: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    if (!open) return;
    const beneath = [...document.querySelectorAll<HTMLElement>('header, main')].filter(
      (el) => !el.hasAttribute('inert') && !paper.current?.contains(el),
    );
    for (const el of beneath) el.setAttribute('inert', '');
    return () => {
      for (const el of beneath) el.removeAttribute('inert');
    };
  }, [open, paper]);
}

/** Tab and Shift+Tab go round the drawer's own controls while it covers the page. */
function keepTabInside(e: KeyboardEvent, paper: HTMLElement): void {
  const stops = [...paper.querySelectorAll<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])')];
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === paper)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * The navigation drawer of the main screen; nothing while nobody is logged in. It stays
 * mounted while closed (inert and hidden), so an open only slides it in: the content is not
 * drawn again, nothing is measured, and no style of the page around it changes.
 */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }): ReactElement | null {
  const { user } = useModels();
  // The session facts the drawer shows; the session model notifies when they change.
  const [loggedIn, userName, stationManager] = useModel(
    user,
    ({ session }) =>
      [session.userAndPwExist(), session._user ?? '', session.userinfo.canI_stationsAnsvarig] as const,
    shallowEqual,
  );
  const paper = useRef<HTMLDivElement | null>(null);
  useBackCloses(open && loggedIn, onClose);
  // After the focus has been noted: the control that had it is taken out of reach.
  useDrawerFocus(open && loggedIn, paper);
  useInertBeneath(open && loggedIn, paper);
  if (!loggedIn) return null;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') onClose();
    else if (e.key === 'Tab' && paper.current) keepTabInside(e, paper.current);
  };
  // Drawn at the end of the document, outside the app bar that holds its button.
  return createPortal(
    <div role="presentation" className={open ? 'vjdr vjdr-open' : 'vjdr'} inert={!open}>
      <style href="vestrel-drawer" precedence="medium">
        {css}
      </style>
      <div className="vjdr-back" aria-hidden onClick={onClose} />
      <Paper
        ref={paper}
        className="vjdr-paper"
        elevation={16}
        component="nav"
        aria-label="Meny"
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <DrawerContent userName={userName} stationManager={stationManager} onClose={onClose} />
      </Paper>
    </div>,
    document.body,
  );
}

interface DrawerContentProps {
  userName: string;
  stationManager: boolean;
  onClose: () => void;
}

const DrawerContent = memo(function DrawerContent({
  userName,
  stationManager,
  onClose,
}: DrawerContentProps): ReactElement {
  const { user, schema: model } = useModels();
  const shell = useShell();
  const go = (page: Pages) => {
    model.clearPreliminaryBooking();
    model.setPage(page);
    onClose();
  };
  const summary = () => {
    void model.getSummaryQkey();
    model.setPage(Pages.sammandragPage);
    onClose();
  };
  const personnelSummary = () => {
    void model.getPersonnelSummaryQkey();
    model.personnelFocusedMonth = firstDayOfMonth(now());
    model.setPage(Pages.personnelSummaryPage);
    onClose();
  };
  const nearbyStations = () => {
    model.nearbyStations = [];
    // Started first, so that the page opens on its progress indicator, not on an empty chooser.
    void model.getNearbyStationsQkey();
    model.clearSelectedNearbyStation();
    model.setPage(Pages.nearbyStationsPage);
    model.jumpToNewFocusAndZoom(model.focusDay, ViewZoomState.zoomStateMonthly);
    onClose();
  };
  return (
    <>
      <DrawerHeader
        user={userName}
        version={user.session.app._version}
        onLogo={() => {
          onClose();
          void navKey.pushNamed('/about');
        }}
      />
      <List>
        <Entry icon={<AccessTimeIcon />} text="Just nu" onClick={() => currentCrewEntry(model, onClose)} />
        <Entry icon={<ViewComfyIcon />} text="Översikt / Boka" onClick={() => go(Pages.overviewPage)} />
        <Entry icon={<DateRangeIcon />} text="Mitt schema" onClick={() => go(Pages.selfPage)} />
        <Entry icon={<HealthAndSafetyIcon />} text="Beredskap" onClick={() => go(Pages.readinessPage)} />
        <Entry icon={<HistoryIcon />} text="Sammandrag" onClick={summary} />
        {stationManager && (
          <Entry icon={<PeopleIcon />} text="Personal sammandrag" onClick={personnelSummary} />
        )}
        {stationManager && (
          <Entry icon={<DirectionsBoatIcon />} text="Närliggande stationer" onClick={nearbyStations} />
        )}
        <DutyEventsEntry onClick={() => go(Pages.dutyEventsPage)} />
        <Entry icon={<SettingsIcon />} text="Inställningar" onClick={() => go(Pages.settingsPage)} />
        <Entry
          icon={<SecurityIcon />}
          text="Logga ut"
          onClick={() => {
            onClose();
            void logoutEntry(user, model, shell);
          }}
        />
      </List>
      <div style={{ height: 16 }} />
      <div style={{ margin: '0 20px', fontSize: 10, fontWeight: 600, whiteSpace: 'pre-line' }}>
        {`${settings.makerCopyright} ${now().getFullYear()}\n${settings.makerWeb}\n${settings.makerEmail}`}
      </div>
      <div style={{ height: 20 }} />
    </>
  );
});

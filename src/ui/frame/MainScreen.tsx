import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactElement, Suspense, useEffect, useState } from 'react';
import { log } from '../../platform';
import { Pages } from '../../schedule/enums';
import { userAndPwExist } from '../../session/globals';
import { navKey } from '../navigation';
import { PAGES } from '../pages/registry';
import { LoggedOutScreen } from '../screens/LoggedOutScreen';
import { useModel, useModels } from '../useModel';
import { AppDrawer } from './AppDrawer';
import { useFrameLifecycle } from './useFrameLifecycle';
import { whenIdle } from './whenIdle';

/** At the latest this long after a user is known, the closed drawer is mounted. */
const DRAWER_MOUNT_MAX_WAIT_MS = 1500;

/** Fetches the code of the pages the drawer most often opens, so that a tap need not wait for it. */
function preloadRosterBodies(): void {
  void import('../pages/overview/OverviewBody').catch(() => undefined);
  void import('../pages/ownRoster/OwnRosterBody').catch(() => undefined);
}

/**
 * Whether the drawer is mounted: from the first quiet moment after a user is known (closed, so
 * that its first open only slides it in), or at once when it is opened before that.
 */
function useDrawerMounted(loggedIn: boolean, open: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (!loggedIn || mounted) return;
    return whenIdle(() => {
      setMounted(true);
      preloadRosterBodies();
    }, DRAWER_MOUNT_MAX_WAIT_MS);
  }, [loggedIn, mounted]);
  return mounted || open;
}

/**
 * Whether a user is logged in. The session model notifies when a stored login is restored or
 * ended; a typed login ends with the login route closing above this screen.
 */
function useLoggedIn(): boolean {
  const { user } = useModels();
  const afterSession = useModel(user, userAndPwExist);
  const afterRoute = useModel(navKey, userAndPwExist);
  return afterSession || afterRoute;
}

/**
 * The home screen: app bar, drawer and the body of the current page, as the page registry
 * gives them. The frame itself follows only the page and the logged-in state; the bodies and
 * the app bar actions subscribe to what they draw.
 */
export function MainScreen(): ReactElement {
  const { schema } = useModels();
  const loggedIn = useLoggedIn();
  const page = useModel(schema, (m) => m.page);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerMounted = useDrawerMounted(loggedIn, drawerOpen);
  const { loggedOutHintOpacity, refresher } = useFrameLifecycle();

  // Every build starts the automatic refresh on the right-now page and stops it elsewhere.
  useEffect(() => {
    if (page === Pages.currentCrew) refresher.on();
    else refresher.off();
  });

  log(`_buildBody   page: ${page}`);
  const { title, Body, actions: Actions } = PAGES[page];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}>
      {loggedIn && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Meny" onClick={() => setDrawerOpen(true)}>
              <MenuIcon />
            </IconButton>
            <div style={{ fontSize: 20, fontWeight: 500, marginLeft: 8, flex: 1 }}>{title}</div>
            {Actions && <Actions />}
          </Toolbar>
        </AppBar>
      )}
      {drawerMounted && <AppDrawer open={loggedIn && drawerOpen} onClose={() => setDrawerOpen(false)} />}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loggedIn ? (
          // A body may come as its own chunk later; the frame stays while it loads.
          <Suspense fallback={null}>
            <Body />
          </Suspense>
        ) : (
          <LoggedOutScreen hintOpacity={loggedOutHintOpacity} />
        )}
      </main>
    </div>
  );
}

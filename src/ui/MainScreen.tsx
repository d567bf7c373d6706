/*
 * Draws the home screen and drives its background work. Three subscriptions redraw it when the
 * user, the schedule or the navigation changes. One effect runs at mount and starts the delayed
 * first fetch, the login attempt, the hint, the hour tick and the lifecycle listener; its cleanup
 * undoes them. A second effect runs after each render and keeps the crew refresher in step with
 * the current page. Without stored credentials the app bar goes away and the logged-out screen
 * takes the body's place.
 */
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { appModelSchema, appStateUser } from '../app/models';
import { log, platform } from '../platform';
import { Pages } from '../schedule/enums';
import { userAndPwExist } from '../session/globals';
import { AppDrawer } from './AppDrawer';
import { LoggedOutScreen } from './LoggedOutScreen';
import { _buildActions } from './mainScreenActions';
import { CurrentCrewRefresher, startHourTick } from './mainScreenTimers';
import { navKey } from './navigation';
import { useModel } from './useModel';

/**
 * Typed as a full Record, so a new page does not compile without a title.
 */
const PAGE_TITLES: Record<Pages, string> = {
  [Pages.currentCrew]: 'Just nu',
  [Pages.overviewPage]: 'Översikt / Boka',
  [Pages.selfPage]: 'Mitt schema',
  [Pages.sammandragPage]: 'Sammandrag',
  [Pages.personnelSummaryPage]: 'Personal sammandrag',
  [Pages.nearbyStationsPage]: 'Närliggande stationer',
  [Pages.unitsPage]: 'Enheter',
};

/** The home screen: app bar, drawer and the body of the current page. */
export function MainScreen(): ReactElement {
  useModel(appStateUser);
  useModel(appModelSchema);
  // A route closing above this screen (the login screen) also rebuilds it.
  useModel(navKey);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [loggedOutHintOpacity, setLoggedOutHintOpacity] = useState(0);
  const refresher = useRef<CurrentCrewRefresher | null>(null);
  // Created on the first render only. The ref keeps the same instance across renders, so the off()
  // in one effect stops what the on() in the other started.
  refresher.current ??= new CurrentCrewRefresher(() => void appModelSchema.getCurrentCrew());

  // The empty dependency list makes this run once per mount. By delay, the schedule check comes
  // first at 500 ms, the login attempt at 1000 ms and the logged-out hint at 7500 ms.
  useEffect(() => {
    let mounted = true;
    const timers = platform().timers;
    log('mainscreen initState');
    log('mainscreen initAsync');
    const loginTimer = timers.setTimeout(() => void appStateUser.tryLoginFromProgramStart(), 1000);
    const hintTimer = timers.setTimeout(() => {
      if (mounted) setLoggedOutHintOpacity(1);
    }, 7500);
    const firstFetchTimer = timers.setTimeout(
      () => void appModelSchema.checkAppropriateSchemaAction(false),
      500,
    );
    // The tick logs its own time stamp.
    const stopHourTick = startHourTick(() => {
      if (mounted) appModelSchema.rebuildSchemas();
    });
    const stopListening = platform().lifecycle.listen((state) => {
      log(`MainScreen    didChangeAppLifecycleState()   state: ${state}`);
      if (state === 'resumed') {
        // The page is read from the model at the time of the event; the value from the render that
        // created this closure would be the one at mount. The crew is fetched at once, and the
        // refresher takes over from there.
        if (appModelSchema.page === Pages.currentCrew) {
          void appModelSchema.getCurrentCrew();
          refresher.current?.on();
        }
      } else if (state === 'paused') {
        // No page check is needed, as the refresher should be off in the background on every page.
        refresher.current?.off();
      }
    });
    return () => {
      // The guard stops a hint or hour tick callback that still arrives from touching an unmounted
      // screen.
      mounted = false;
      log('MainScreen    dispose()');
      timers.clear(hintTimer);
      timers.clear(loginTimer);
      timers.clear(firstFetchTimer);
      stopHourTick();
      refresher.current?.off();
      stopListening();
    };
  }, []);

  // Asked again on each render, so a login or logout shows as soon as one of the subscriptions
  // above fires.
  const loggedIn = userAndPwExist();
  const page = appModelSchema.page;

  // Every build starts the automatic refresh on the right-now page and stops it elsewhere.
  useEffect(() => {
    if (page === Pages.currentCrew) refresher.current?.on();
    else refresher.current?.off();
  });

  log(`_buildBody   page: ${page}`);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}>
      {loggedIn && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Meny" onClick={() => setDrawerOpen(true)}>
              <MenuIcon />
            </IconButton>
            <div style={{ fontSize: 20, fontWeight: 500, marginLeft: 8, flex: 1 }}>{PAGE_TITLES[page]}</div>
            {_buildActions()}
          </Toolbar>
        </AppBar>
      )}
      <AppDrawer open={loggedIn && drawerOpen} onClose={() => setDrawerOpen(false)} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loggedIn ? (
          // The page bodies are drawn by their own views.
          <div data-testid="page-body" data-page={page} style={{ minHeight: '100%' }} />
        ) : (
          <LoggedOutScreen hintOpacity={loggedOutHintOpacity} />
        )}
      </main>
    </div>
  );
}

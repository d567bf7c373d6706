// The main screen's work outside its drawing: the automatic login and the first fetch decision
// after start-up, the logged-out hint, the hourly tick, and the app's pause and resume.
import { useEffect, useRef, useState } from 'react';
import { log, platform } from '../../platform';
import { Pages } from '../../schedule/enums';
import { useShell } from '../shell';
import { useModels } from '../useModel';
import { CurrentCrewRefresher, startHourTick } from './mainScreenTimers';

const LOGIN_DELAY_MS = 1000;
const FIRST_FETCH_DELAY_MS = 500;
const HINT_DELAY_MS = 7500;

export interface FrameLifecycle {
  /** Opacity of the logged-out screen's hint: 0 until 7.5 s after the screen was created. */
  readonly loggedOutHintOpacity: number;
  /** The automatic refresh of the right-now page. */
  readonly refresher: CurrentCrewRefresher;
}

/** Starts the frame's timers and lifecycle handling when the screen is created; stops them when it goes. */
export function useFrameLifecycle(): FrameLifecycle {
  const { user, schema } = useModels();
  const { loginRestored } = useShell();
  const [loggedOutHintOpacity, setLoggedOutHintOpacity] = useState(0);
  const refresher = useRef<CurrentCrewRefresher | null>(null);
  refresher.current ??= new CurrentCrewRefresher(() => void schema.getCurrentCrew());

  useEffect(() => {
    let mounted = true;
    const timers = platform().timers;
    // The fetch decision renews the model's present hour, which the roster views shade by.
    const decide = () => void schema.checkAppropriateSchemaAction(false);
    log('mainscreen initState');
    log('mainscreen initAsync');
    const loginTimer = timers.setTimeout(() => void user.tryLoginFromProgramStart(), LOGIN_DELAY_MS);
    const hintTimer = timers.setTimeout(() => {
      if (mounted) setLoggedOutHintOpacity(1);
    }, HINT_DELAY_MS);
    // A restore that finds a user decides at once, so the roster request starts as soon as the
    // login is known; the timer then has nothing left to do. A first decision that found no
    // user while the restore was still reading is run again once the restore has found one, or
    // no roster would be fetched at all.
    let decidedWithUser = false;
    let firstDecisionFoundNoUser = false;
    const firstFetchTimer = timers.setTimeout(() => {
      if (decidedWithUser) return;
      firstDecisionFoundNoUser = !user.session.userAndPwExist();
      decidedWithUser = !firstDecisionFoundNoUser;
      decide();
    }, FIRST_FETCH_DELAY_MS);
    const afterRestore = () => {
      if (!mounted || decidedWithUser || !user.session.userAndPwExist()) return;
      decidedWithUser = true;
      decide();
    };
    void loginRestored.then(afterRestore, afterRestore);
    // The tick logs its own time stamp.
    const stopHourTick = startHourTick(() => {
      if (mounted) decide();
    });
    const stopListening = platform().lifecycle.listen((state) => {
      log(`MainScreen    didChangeAppLifecycleState()   state: ${state}`);
      if (state === 'resumed') {
        // Timers do not run while the app sleeps: the present hour may have moved on.
        decide();
        if (schema.page === Pages.currentCrew) {
          void schema.getCurrentCrew();
          refresher.current?.on();
        }
      } else if (state === 'paused') {
        refresher.current?.off();
      }
    });
    return () => {
      mounted = false;
      log('MainScreen    dispose()');
      timers.clear(hintTimer);
      timers.clear(loginTimer);
      timers.clear(firstFetchTimer);
      stopHourTick();
      refresher.current?.off();
      stopListening();
    };
  }, [user, schema, loginRestored]);

  return { loggedOutHintOpacity, refresher: refresher.current };
}

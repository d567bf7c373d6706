import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { log, platform, type TimerHandle } from '../platform';
import { navKey } from '../ui/navigation';
import { Splash } from './Splash';

interface Restarter {
  restart(waitFor?: PromiseLike<unknown>): void;
}

let mounted: Restarter | null = null;
let keyCounter = 0;

function newKey(): string {
  keyCounter++;
  return `app-${keyCounter}`;
}

/** Shared state of the restart view; `isRestarting` is true from a restart until its splash ends. */
export const restartState = { isRestarting: false };

/**
 * The outermost view. A restart shows the splash for 500 ms and then builds its
 * child anew under a fresh key, so the whole app below starts from scratch.
 */
export function RestartWidget({ children }: { children: ReactNode }): ReactElement {
  const [key, setKey] = useState(newKey);
  const [restarting, setRestarting] = useState(restartState.isRestarting);

  useEffect(() => {
    let timer: TimerHandle | null = null;
    let alive = true;
    const me: Restarter = {
      restart(waitFor) {
        log('restartApp');
        navKey.reset();
        restartState.isRestarting = true;
        setKey(newKey());
        setRestarting(true);
        const timers = platform().timers;
        timers.clear(timer);
        const myTimer = timers.setTimeout(() => {
          // The new app starts only once the work handed in (the logout) is over,
          // so that it cannot find what that work was removing.
          void Promise.allSettled([waitFor]).then(() => {
            if (!alive || timer !== myTimer) return;
            timer = null;
            restartState.isRestarting = false;
            setKey(newKey());
            setRestarting(false);
          });
        }, 500);
        timer = myTimer;
      },
    };
    mounted = me;
    return () => {
      alive = false;
      platform().timers.clear(timer);
      if (mounted === me) mounted = null;
    };
  }, []);

  if (restarting) return <Splash key={key} />;
  return (
    <div key={key} style={{ height: '100%' }}>
      {children}
    </div>
  );
}

/**
 * Throws the whole application state away and starts it again. `waitFor` (the
 * logout) is awaited, after the 500 ms splash, before the new start-up begins.
 */
export function restartApp(waitFor?: PromiseLike<unknown>): void {
  if (!mounted) {
    log('restartApp: no restart view mounted');
    return;
  }
  mounted.restart(waitFor);
}

// The root view of the entry: the first screen, drawn from the entry's own small code, while
// the rest of the app (models, main screen, dialogs) loads beside it; then the app itself.
import { type ReactElement, useEffect, useState } from 'react';
import { log } from '../platform';
import { PREF_USER_NAME, prefGet } from '../service/prefs';
import { PlainButton } from '../ui/firstScreen/PlainButton';
import type * as AppModule from './App';
import { FirstScreen, type FirstStart } from './FirstScreen';
import { Splash } from './Splash';

// Both are asked for as soon as the entry runs, side by side: the app, and the logged-in
// frame that the main screen draws for a stored login.
let loadedApp: typeof AppModule | undefined;
const appLoaded: Promise<typeof AppModule> = import('./App').then((module) => {
  loadedApp = module;
  return module;
});
void import('../ui/frame/LoggedInFrame').catch(() => {});

/** Whether a login is stored: a start with one shows the splash until the app has restored it. */
async function storedLoginFound(): Promise<boolean> {
  try {
    return ((await prefGet(PREF_USER_NAME)) ?? '').trim() !== '';
  } catch {
    return true;
  }
}

function CouldNotLoad(): ReactElement {
  return (
    <Splash>
      <div style={{ color: '#FFFFFF', fontSize: 16, margin: '24px 16px 16px', textAlign: 'center' }}>
        Appen kunde inte laddas. Kontrollera anslutningen.
      </div>
      <PlainButton variant="outlined" color="#FFFFFF" onClick={() => window.location.reload()}>
        FÖRSÖK IGEN
      </PlainButton>
    </Splash>
  );
}

type Loaded = { app: typeof AppModule } | 'loading' | 'failed';

/** Whether a Boot has drawn already: the page's own first screen is taken over only once. */
let pageTakenOver = false;

/**
 * `start` is the first screen the page already shows (its own markup, taken over in place by the
 * first Boot; one after a restart starts from the splash); the stored login is still read, and
 * decides should the two disagree. `year` is that markup's.
 */
export function Boot({ start, year }: { start?: FirstStart; year?: number } = {}): ReactElement {
  const [loaded, setLoaded] = useState<Loaded>(() => (loadedApp ? { app: loadedApp } : 'loading'));
  const [page] = useState(() => {
    const first = pageTakenOver ? undefined : start;
    pageTakenOver = true;
    return first === undefined ? undefined : { start: first, year };
  });
  const [storedLogin, setStoredLogin] = useState<boolean | undefined>(
    page === undefined ? undefined : page.start === 'splash',
  );

  useEffect(() => {
    let live = true;
    appLoaded.then(
      (app) => {
        if (live) setLoaded({ app });
      },
      (error: unknown) => {
        log(`EXP main load ${error}`);
        if (live) setLoaded('failed');
      },
    );
    void storedLoginFound().then((found) => {
      if (live) setStoredLogin(found);
    });
    return () => {
      live = false;
    };
  }, []);

  const first = <FirstScreen start={storedLogin === false ? 'loggedOut' : 'splash'} year={page?.year} />;
  if (loaded === 'failed') return <CouldNotLoad />;
  if (loaded === 'loading') return first;
  return <loaded.app.App placeholder={first} />;
}

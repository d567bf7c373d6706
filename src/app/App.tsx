/*
 * Takes the app from start-up to its running view. App starts the sequence when it mounts and
 * moves from starting to running or failed once the promise settles; only the running phase mounts
 * RunningApp, which hands the started models, the colour scheme and the shell down through
 * contexts. Navigation state lives outside React in navKey: the main screen stays mounted at the
 * bottom, and PageRoutes lays a fixed layer over it for each page entry. The page layers, the
 * dialog host and the live region sit inside the same providers as the main screen, so they share
 * one set of models.
 */
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactElement, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { log } from '../platform';
import { ColorSchemeModel } from '../session/colorScheme';
import { LiveRegion } from '../ui/announcer';
import { screenCode } from '../ui/chunks';
import { ColorSchemeContext } from '../ui/colorScheme';
import { DialogHost, uiAlertDialog } from '../ui/dialogs';
import { MainScreen } from '../ui/frame/MainScreen';
import { type LazyBody, LazyBodyView } from '../ui/lazyBody';
import { prefersReducedMotion, reducedMotionCss, watchReducedMotion } from '../ui/motion';
import { type NavEntry, navKey, type RouteName } from '../ui/navigation';
import { RouteEntryContext } from '../ui/routeEntry';
import { ScreenOpening } from '../ui/screens/ScreenOpening';
import { type Shell, ShellContext } from '../ui/shell';
import { greenTheme } from '../ui/theme';
import { ModelsContext, useModel } from '../ui/useModel';
import { ErrorBoundary } from './ErrorBoundary';
import { takeIdentifyRequest } from './identifyRequest';
import { restartApp } from './RestartWidget';
import { Splash } from './Splash';
import { installShellWhenUp } from './shellInstall';
import { type StartedApp, startApp } from './startup';

/** The screen of each page route; drawn at once when its code was fetched ahead. */
const SCREENS: Record<RouteName, LazyBody> = {
  '/login': screenCode.login,
  '/about': screenCode.about,
  '/statement': screenCode.statement,
};

/**
 * Narrows an entry's free-form name to a key of SCREENS, so the lookup in PageLayer finds a body.
 * A name without a screen, say '/foo', gives '/about'.
 */
function routeName(entry: NavEntry): RouteName {
  return entry.name in SCREENS ? (entry.name as RouteName) : '/about';
}

/**
 * The started models exist only in the running variant, so the compiler keeps the other phases
 * from reaching them.
 */
type StartState = { phase: 'starting' } | { phase: 'running'; started: StartedApp } | { phase: 'failed' };

/**
 * The app: runs the start-up sequence behind `placeholder` (the first screen the entry drew;
 * the splash unless given), then shows the running app.
 */
export function App({ placeholder }: { placeholder?: ReactElement }): ReactElement {
  const [state, setState] = useState<StartState>({ phase: 'starting' });

  useEffect(() => {
    // Set by the cleanup. A start that settles after the unmount, for instance when a restart has
    // put a new key on the tree, must not set state here.
    let disposed = false;
    // The models report outcomes through the app's dialog host.
    const start = startApp((title, message) => uiAlertDialog(title, message));
    // The two handlers go to one then call, so the second sees only a failed start-up, not an
    // error thrown by the first.
    start.ready.then(
      (started) => {
        if (!disposed) setState({ phase: 'running', started });
      },
      (error: unknown) => {
        log(`EXP main initAsync ${error}`);
        if (!disposed) setState({ phase: 'failed' });
      },
    );
    // The flag goes up before dispose, so an outcome that dispose itself might bring about is
    // already ignored.
    return () => {
      disposed = true;
      start.dispose();
    };
  }, []);

  // Boot passes its own first screen as the placeholder, so the same view stays up while the
  // models start.
  if (state.phase === 'starting') return placeholder ?? <Splash />;
  if (state.phase === 'failed') {
    return (
      <Splash>
        <div style={{ color: '#FFFFFF', fontSize: 16, margin: '24px 16px 16px', textAlign: 'center' }}>
          Appen kunde inte starta.
        </div>
        <Button
          variant="outlined"
          sx={{ color: '#FFFFFF', borderColor: '#FFFFFF' }}
          onClick={() => restartApp()}
        >
          FÖRSÖK IGEN
        </Button>
      </Splash>
    );
  }
  return <RunningApp started={state.started} />;
}

/** The running app: every screen below finds the models and the shell in its context. */
function RunningApp({ started }: { started: StartedApp }): ReactElement {
  // One model for each mount of RunningApp: a restart unmounts this one, which disposes it, and
  // the next start makes its own.
  const colorScheme = useMemo(() => new ColorSchemeModel(), []);
  useEffect(() => () => colorScheme.dispose(), [colorScheme]);
  const scheme = useModel(colorScheme, (m) => m.scheme);
  // React rereads the preference when the watcher reports a change, and a new value rebuilds the
  // theme below.
  const reducedMotion = useSyncExternalStore(watchReducedMotion, prefersReducedMotion);
  const theme = useMemo(() => greenTheme(scheme, reducedMotion), [scheme, reducedMotion]);
  // Memoized so that the context value keeps its identity across renders; a fresh object each time
  // would render every consumer of the shell again.
  const shell = useMemo<Shell>(
    () => ({ restart: restartApp, loginRestored: started.loginRestored }),
    [started.loginRestored],
  );
  useEffect(() => {
    document.title = 'VestrelJour';
    navKey.attachHistory();
    // Taking the request also clears it, so a tap on the first screen opens the login once and a
    // later restart does not open it again.
    if (takeIdentifyRequest()) void navKey.pushNamed('/login');
  }, []);
  // Whatever installShellWhenUp returns becomes the effect's cleanup, run on unmount or when the
  // schema model is replaced.
  useEffect(() => installShellWhenUp(started.models.schema.fetchEnded), [started.models.schema]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <style href="vestrel-motion" precedence="medium">
        {reducedMotionCss}
      </style>
      <ColorSchemeContext.Provider value={colorScheme}>
        <ModelsContext.Provider value={started.models}>
          <ShellContext.Provider value={shell}>
            <ErrorBoundary>
              <MainScreen />
            </ErrorBoundary>
            <PageRoutes />
            <DialogHost />
            <LiveRegion />
          </ShellContext.Provider>
        </ModelsContext.Provider>
      </ColorSchemeContext.Provider>
    </ThemeProvider>
  );
}

/** The pages pushed above the home route, each filling the screen. */
function PageRoutes(): ReactElement {
  // Called for its subscription alone: the entries are read straight from navKey, and without this
  // a push or pop would not draw the pages again.
  useModel(navKey);
  // Entries of other kinds stay on the stack but get no layer here. The key by entry id lets a
  // page keep its state while others come and go above it.
  const pages = navKey.entries.filter((e) => e.kind === 'page');
  return (
    <>
      {pages.map((entry) => (
        <PageLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** A pushed screen; one pushed above it takes it out of reach (inert). */
function PageLayer({ entry }: { entry: NavEntry }): ReactElement {
  const name = routeName(entry);
  return (
    <div
      inert={navKey.isCovered(entry.id)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1250,
        backgroundColor: 'var(--vj-surface)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <RouteEntryContext.Provider value={entry}>
        <ErrorBoundary>
          <Suspense fallback={<ScreenOpening screen={name} />}>
            <LazyBodyView body={SCREENS[name]} />
          </Suspense>
        </ErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, type ReactElement, Suspense, useEffect, useMemo, useState } from 'react';
import { log } from '../platform';
import { DialogHost } from '../ui/dialogs';
import { MainScreen } from '../ui/MainScreen';
import { type NavEntry, navKey } from '../ui/navigation';
import { RouteEntryContext } from '../ui/routeEntry';
import { greenTheme } from '../ui/theme';
import { useModel } from '../ui/useModel';
import { ErrorBoundary } from './ErrorBoundary';
import { restartApp } from './RestartWidget';
import { Splash } from './Splash';
import { startApp } from './startup';

const LoginScreen = lazy(() => import('../ui/LoginScreen'));
const AboutScreen = lazy(() => import('../ui/AboutScreen'));

type StartState = 'starting' | 'running' | 'failed';

/** The root view: runs the start-up sequence behind the splash, then shows the app. */
export function App(): ReactElement {
  const [state, setState] = useState<StartState>('starting');

  useEffect(() => {
    let disposed = false;
    const start = startApp();
    start.ready.then(
      () => {
        if (!disposed) setState('running');
      },
      (error: unknown) => {
        log(`EXP main initAsync ${error}`);
        if (!disposed) setState('failed');
      },
    );
    return () => {
      disposed = true;
      start.dispose();
    };
  }, []);

  if (state === 'starting') return <Splash />;
  if (state === 'failed') {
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
  return <RunningApp />;
}

function RunningApp(): ReactElement {
  const theme = useMemo(() => greenTheme(), []);
  useEffect(() => {
    document.title = 'VestrelJour';
    navKey.attachHistory();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ErrorBoundary>
        <MainScreen />
      </ErrorBoundary>
      <PageRoutes />
      <DialogHost />
    </ThemeProvider>
  );
}

/** The pages pushed above the home route, each filling the screen. */
function PageRoutes(): ReactElement {
  useModel(navKey);
  const pages = navKey.entries.filter((e) => e.kind === 'page');
  return (
    <>
      {pages.map((entry) => (
        <PageLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function PageLayer({ entry }: { entry: NavEntry }): ReactElement {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1250,
        backgroundColor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <RouteEntryContext.Provider value={entry}>
        <ErrorBoundary>
          <Suspense fallback={null}>{entry.name === '/login' ? <LoginScreen /> : <AboutScreen />}</Suspense>
        </ErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

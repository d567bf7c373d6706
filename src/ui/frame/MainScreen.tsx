import { type ReactElement, Suspense, useEffect } from 'react';
import { log } from '../../platform';
import { Pages } from '../../schedule/enums';
import { LoggedOutScreen } from '../firstScreen/LoggedOutScreen';
import { LazyBody, LazyBodyView } from '../lazyBody';
import { navKey } from '../navigation';
import { useModel, useModels } from '../useModel';
import { fetchAfterLoggedOut } from './nextCode';
import { useFrameLifecycle } from './useFrameLifecycle';

const loggedInFrame = new LazyBody<{ page: Pages }>(() => import('./LoggedInFrame'));
/**
 * Completes when the logged-in frame's code is there. It is asked for as soon as this module
 * runs (at start, beside the first screen), not when a user is first known; a failed fetch is
 * tried again when the frame is drawn.
 */
export const loggedInFrameLoaded: Promise<void> = loggedInFrame.preload().catch(() => undefined);

/**
 * Whether a user is logged in, as the session holds it. The session model notifies when a
 * stored login is restored or ended; a typed login ends with the login route closing above
 * this screen.
 */
function useLoggedIn(): boolean {
  const { user } = useModels();
  const loggedIn = () => user.session.userAndPwExist();
  const afterSession = useModel(user, loggedIn);
  const afterRoute = useModel(navKey, loggedIn);
  return afterSession || afterRoute;
}

/**
 * The home screen: the logged-out screen, or app bar, drawer and the body of the current
 * page, as the page registry gives them. The frame itself follows only the page and the
 * logged-in state; the bodies and the app bar actions subscribe to what they draw.
 */
export function MainScreen(): ReactElement {
  const { schema } = useModels();
  const loggedIn = useLoggedIn();
  const page = useModel(schema, (m) => m.page);
  const { loggedOutHintOpacity, refresher } = useFrameLifecycle();
  // A pushed screen or a dialog above takes the whole home screen out of reach.
  const covered = useModel(navKey, (nav) => nav.isCovered(null));

  // The logged-out screen's one way on is the login screen: its code comes in a quiet moment.
  useEffect(() => (loggedIn ? undefined : fetchAfterLoggedOut()), [loggedIn]);

  // Every build starts the automatic refresh on the right-now page and stops it elsewhere.
  useEffect(() => {
    if (page === Pages.currentCrew) refresher.on();
    else refresher.off();
  });

  log(`_buildBody   page: ${page}`);
  return (
    <div
      inert={covered}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: 'var(--vj-surface)',
      }}
    >
      {loggedIn ? (
        <Suspense fallback={null}>
          {/* Drawn at once when its code is there already (the usual case); else when it comes. */}
          <LazyBodyView body={loggedInFrame} props={{ page }} />
        </Suspense>
      ) : (
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <LoggedOutScreen hintOpacity={loggedOutHintOpacity} />
        </main>
      )}
    </div>
  );
}

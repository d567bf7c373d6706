import { lazy, type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';

// The body comes as its own chunk, so that the first screen does not load it.
const RightNowBody = lazy(() => import('./RightNowBody'));

/** The right-now page: who is on duty at the chosen station this hour. */
export function RightNowPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.currentCrew} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <RightNowBody />
      </Suspense>
    </div>
  );
}

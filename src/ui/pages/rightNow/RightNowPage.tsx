import { type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';
import { LazyBody, LazyBodyView } from '../../lazyBody';

// The body comes as its own chunk, so that the first screen does not load it.
export const RightNowBody = new LazyBody(() => import('./RightNowBody'));

/** The right-now page: who is on duty at the chosen station this hour. */
export function RightNowPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.currentCrew} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <LazyBodyView body={RightNowBody} />
      </Suspense>
    </div>
  );
}

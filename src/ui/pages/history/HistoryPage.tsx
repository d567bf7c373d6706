import { type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';
import { LazyBody, LazyBodyView } from '../../lazyBody';

// The body comes as its own chunk, so that the first screen does not load it.
export const HistoryBody = new LazyBody(() => import('./HistoryBody'));

/** The history page: the viewed person's months with on-call time, sea time and booked days. */
export function HistoryPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.sammandragPage} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <LazyBodyView body={HistoryBody} />
      </Suspense>
    </div>
  );
}

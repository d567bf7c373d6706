import { lazy, type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';

// The body comes as its own chunk, so that the first screen does not load it.
const HistoryBody = lazy(() => import('./HistoryBody'));

/** The history page: the viewed person's months with on-call time, sea time and booked days. */
export function HistoryPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.sammandragPage} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <HistoryBody />
      </Suspense>
    </div>
  );
}

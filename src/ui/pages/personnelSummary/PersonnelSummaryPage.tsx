import { type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';
import { LazyBody, LazyBodyView } from '../../lazyBody';

// The body comes as its own chunk, so that the first screen does not load it.
export const PersonnelSummaryBody = new LazyBody(() => import('./PersonnelSummaryBody'));

/** The personnel summary: every person of the station for the focused month. */
export function PersonnelSummaryPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.personnelSummaryPage} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <LazyBodyView body={PersonnelSummaryBody} />
      </Suspense>
    </div>
  );
}

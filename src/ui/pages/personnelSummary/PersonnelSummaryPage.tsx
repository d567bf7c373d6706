import { lazy, type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';

// The body comes as its own chunk, so that the first screen does not load it.
const PersonnelSummaryBody = lazy(() => import('./PersonnelSummaryBody'));

/** The personnel summary: every person of the station for the focused month. */
export function PersonnelSummaryPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.personnelSummaryPage} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <PersonnelSummaryBody />
      </Suspense>
    </div>
  );
}

import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';

/** The overview page: the station's roster to view and book (also shown on the units page). */
export function OverviewPage(): ReactElement {
  return <div data-testid="page-body" data-page={Pages.overviewPage} style={{ minHeight: '100%' }} />;
}

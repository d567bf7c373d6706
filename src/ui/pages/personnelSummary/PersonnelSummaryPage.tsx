import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';

/** The personnel summary page: every person's hours per month, for station managers. */
export function PersonnelSummaryPage(): ReactElement {
  return <div data-testid="page-body" data-page={Pages.personnelSummaryPage} style={{ minHeight: '100%' }} />;
}

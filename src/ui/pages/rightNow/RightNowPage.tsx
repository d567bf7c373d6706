import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';

/** The right-now page: who is on duty at the chosen station this hour. */
export function RightNowPage(): ReactElement {
  return <div data-testid="page-body" data-page={Pages.currentCrew} style={{ minHeight: '100%' }} />;
}

import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';

/** The history page: the summary of the user's own duty. */
export function HistoryPage(): ReactElement {
  return <div data-testid="page-body" data-page={Pages.sammandragPage} style={{ minHeight: '100%' }} />;
}

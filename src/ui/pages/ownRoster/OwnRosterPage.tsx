import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';

/** The own-roster page: the user's own bookings. */
export function OwnRosterPage(): ReactElement {
  return <div data-testid="page-body" data-page={Pages.selfPage} style={{ minHeight: '100%' }} />;
}

import { lazy, type ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { RosterPageFrame } from '../rosterPage/RosterPageFrame';

const OverviewBody = lazy(() => import('./OverviewBody'));

/** The overview page: the station's roster to view and book (also shown on the units page). */
export function OverviewPage(): ReactElement {
  return (
    <RosterPageFrame page={Pages.overviewPage}>
      <OverviewBody />
    </RosterPageFrame>
  );
}

import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { LazyBody, LazyBodyView } from '../../lazyBody';
import { RosterPageFrame } from '../rosterPage/RosterPageFrame';

export const OverviewBody = new LazyBody(() => import('./OverviewBody'));

/** The overview page: the station's roster to view and book (also shown on the units page). */
export function OverviewPage(): ReactElement {
  return (
    <RosterPageFrame page={Pages.overviewPage}>
      <LazyBodyView body={OverviewBody} />
    </RosterPageFrame>
  );
}

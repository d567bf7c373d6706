import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { LazyBody, LazyBodyView } from '../../lazyBody';
import { RosterPageFrame } from '../rosterPage/RosterPageFrame';

export const OwnRosterBody = new LazyBody(() => import('./OwnRosterBody'));

/** The own-roster page: the units and positions the user is booked on in the interval. */
export function OwnRosterPage(): ReactElement {
  return (
    <RosterPageFrame page={Pages.selfPage}>
      <LazyBodyView body={OwnRosterBody} />
    </RosterPageFrame>
  );
}

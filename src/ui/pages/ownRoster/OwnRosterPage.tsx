import { lazy, type ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { RosterPageFrame } from '../rosterPage/RosterPageFrame';

const OwnRosterBody = lazy(() => import('./OwnRosterBody'));

/** The own-roster page: the units and positions the user is booked on in the interval. */
export function OwnRosterPage(): ReactElement {
  return (
    <RosterPageFrame page={Pages.selfPage}>
      <OwnRosterBody />
    </RosterPageFrame>
  );
}

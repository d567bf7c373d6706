import { lazy, type ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { RosterPageFrame } from '../rosterPage/RosterPageFrame';

// The chooser and the roster grid come as their own chunk, as on the other roster pages.
const NearbyStationsBody = lazy(() => import('./NearbyStationsBody'));

/** The nearby-stations page: the roster of a chosen neighbouring station, for station managers. */
export function NearbyStationsPage(): ReactElement {
  return (
    <RosterPageFrame page={Pages.nearbyStationsPage}>
      <NearbyStationsBody />
    </RosterPageFrame>
  );
}

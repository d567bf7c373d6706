import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';
import { LazyBody, LazyBodyView } from '../../lazyBody';
import { RosterPageFrame } from '../rosterPage/RosterPageFrame';

// The chooser and the roster grid come as their own chunk, as on the other roster pages.
export const NearbyStationsBody = new LazyBody(() => import('./NearbyStationsBody'));

/** The nearby-stations page: the roster of a chosen neighbouring station, for station managers. */
export function NearbyStationsPage(): ReactElement {
  return (
    <RosterPageFrame page={Pages.nearbyStationsPage}>
      <LazyBodyView body={NearbyStationsBody} />
    </RosterPageFrame>
  );
}

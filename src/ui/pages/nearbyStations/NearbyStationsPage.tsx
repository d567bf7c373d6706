import type { ReactElement } from 'react';
import { Pages } from '../../../schedule/enums';

/** The nearby-stations page: the roster of a chosen neighbouring station, for station managers. */
export function NearbyStationsPage(): ReactElement {
  return <div data-testid="page-body" data-page={Pages.nearbyStationsPage} style={{ minHeight: '100%' }} />;
}

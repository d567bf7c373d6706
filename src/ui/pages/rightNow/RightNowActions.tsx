import type { ReactElement } from 'react';
import { DataState } from '../../../core/dataState';
import { BusyIndicator } from '../../appBar/BusyIndicator';
import { RefreshButton } from '../../appBar/RefreshButton';
import { shallowEqual, useModel, useModels } from '../../useModel';

/**
 * The app bar action of the right-now page: the busy indicator while the crew list loads, else
 * the refresh button (a tap may be answered from the cache, a long press forces a fetch), whose
 * gestures wait while the station list loads.
 */
export function RightNowActions(): ReactElement {
  const { schema } = useModels();
  const [crew, stations] = useModel(
    schema,
    (m) => [m.currentCrewDataState, m.currentCrewStationsDataState] as const,
    shallowEqual,
  );
  if (crew === DataState.WAITING) return <BusyIndicator />;
  const loading = stations === DataState.WAITING;
  return (
    <RefreshButton
      onTap={() => void schema.getCurrentCrew()}
      onLongPress={() => void schema.getCurrentCrew(true)}
      tapDisabled={loading}
      longPressDisabled={loading}
    />
  );
}

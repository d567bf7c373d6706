import type { ReactElement } from 'react';
import { DataState } from '../../core/dataState';
import { BusyIndicator } from '../appBar/BusyIndicator';
import { RefreshButton } from '../appBar/RefreshButton';
import { shallowEqual, useModel, useModels } from '../useModel';
import { LegendButton } from './rosterPage/LegendButton';

/**
 * The app bar actions of the roster pages (overview and own roster): the legend's button, then
 * the busy indicator while a manual refresh runs, else the refresh button. A tap runs the fetch decision as a manual
 * refresh; a long press discards the stored big roster and reloads it in full.
 */
export function RosterActions(): ReactElement {
  const { schema } = useModels();
  const [manualRefresh, interval, big] = useModel(
    schema,
    (m) => [m.manualRefreshState, m.schemaState, m.bigSchemaGetState] as const,
    shallowEqual,
  );
  return (
    <>
      <LegendButton />
      {manualRefresh === DataState.WAITING ? (
        <BusyIndicator />
      ) : (
        <RefreshButton
          onTap={() => void schema.checkAppropriateSchemaAction(true)}
          onLongPress={() => schema.reloadBigSchema()}
          tapDisabled={interval === DataState.WAITING}
          longPressDisabled={big === DataState.WAITING}
        />
      )}
    </>
  );
}

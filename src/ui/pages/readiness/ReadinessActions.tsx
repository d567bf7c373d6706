import type { ReactElement } from 'react';
import { DataState } from '../../../core/dataState';
import { BusyIndicator } from '../../appBar/BusyIndicator';
import { RefreshButton } from '../../appBar/RefreshButton';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { fetchOtherStation } from './useReadinessStation';

/**
 * The app bar action of "Beredskap": the refresh of the roster it reads, as on the roster pages;
 * a tap fetches a shown station outside the big roster again too.
 */
export function ReadinessActions(): ReactElement {
  const { schema } = useModels();
  const [manualRefresh, interval, big] = useModel(
    schema,
    (m) => [m.manualRefreshState, m.schemaState, m.bigSchemaGetState] as const,
    shallowEqual,
  );
  if (manualRefresh === DataState.WAITING) return <BusyIndicator />;
  return (
    <RefreshButton
      onTap={() => {
        void schema.checkAppropriateSchemaAction(true);
        fetchOtherStation(schema, true);
      }}
      onLongPress={() => schema.reloadBigSchema()}
      tapDisabled={interval === DataState.WAITING}
      longPressDisabled={big === DataState.WAITING}
    />
  );
}

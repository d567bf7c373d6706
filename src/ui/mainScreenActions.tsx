/*
 * Chooses the app bar's actions from the model's current page and the states of its fetches.
 * Nothing is remembered between calls: the shared model is read afresh, and the buttons' handlers
 * call back into it. A waiting state is looked at before the page's button is built, so the busy
 * indicator takes the button's place.
 */
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement } from 'react';
import { appModelSchema } from '../app/models';
import { DataState } from '../core/dataState';
import { Pages } from '../schedule/enums';
import { userAndPwExist } from '../session/globals';
import { RefreshButton } from './RefreshButton';

function busyIndicator(): ReactElement {
  return (
    <div
      key="busy"
      role="progressbar"
      aria-label="Hämtar"
      style={{
        width: 40,
        height: 40,
        backgroundColor: '#FFFFFF',
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={28} />
    </div>
  );
}

/** The app bar actions of the current page: none, a busy indicator or one refresh button. */
export function _buildActions(): ReactElement[] {
  if (!userAndPwExist()) return [];
  const model = appModelSchema;
  const page = model.page;
  const rosterPage = page === Pages.overviewPage || page === Pages.selfPage;
  // The roster's `schemaState` is left out here: while it alone is waiting, the button stays and
  // just its tap is disabled.
  if (
    (rosterPage && model.manualRefreshState === DataState.WAITING) ||
    (page === Pages.currentCrew && model.currentCrewDataState === DataState.WAITING)
  ) {
    return [busyIndicator()];
  }
  if (rosterPage) {
    return [
      <RefreshButton
        key="refresh"
        onTap={() => void model.checkAppropriateSchemaAction(true)}
        // A long press discards the stored big roster and reloads it in full.
        onLongPress={() => model.reloadBigSchema()}
        tapDisabled={model.schemaState === DataState.WAITING}
        longPressDisabled={model.bigSchemaGetState === DataState.WAITING}
      />,
    ];
  }
  if (page === Pages.currentCrew) {
    // This state disables both gestures but keeps the button, unlike `currentCrewDataState` above,
    // which swaps it for the indicator.
    const loading = model.currentCrewStationsDataState === DataState.WAITING;
    return [
      <RefreshButton
        key="refresh"
        onTap={() => void model.getCurrentCrew()}
        onLongPress={() => void model.getCurrentCrew(true)}
        tapDisabled={loading}
        longPressDisabled={loading}
      />,
    ];
  }
  return [];
}

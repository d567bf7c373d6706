// Enumerations of the schedule model.

/** Load state of one data set. */
export enum DataState {
  WAITING = 'WAITING',
  OK = 'OK',
  ERROR = 'ERROR',
}

/** The pages of the main screen. */
export enum Pages {
  currentCrew = 'currentCrew',
  overviewPage = 'overviewPage',
  selfPage = 'selfPage',
  sammandragPage = 'sammandragPage',
  personnelSummaryPage = 'personnelSummaryPage',
  nearbyStationsPage = 'nearbyStationsPage',
  unitsPage = 'unitsPage',
}

export enum ViewZoomState {
  zoomStateDaily = 'zoomStateDaily',
  zoomStateWeekly = 'zoomStateWeekly',
  zoomStateMonthly = 'zoomStateMonthly',
  zoomStateYearly = 'zoomStateYearly',
}

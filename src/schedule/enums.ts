// Enumerations of the schedule model.

/** The pages of the main screen. */
export enum Pages {
  currentCrew = 'currentCrew',
  overviewPage = 'overviewPage',
  selfPage = 'selfPage',
  sammandragPage = 'sammandragPage',
  personnelSummaryPage = 'personnelSummaryPage',
  nearbyStationsPage = 'nearbyStationsPage',
  unitsPage = 'unitsPage',
  settingsPage = 'settingsPage',
  readinessPage = 'readinessPage',
  dutyEventsPage = 'dutyEventsPage',
}

/**
 * The members' values are strings equal to their names, so a value that is printed or compared
 * stays readable, and adding or reordering members leaves the other values as they are.
 */
export enum ViewZoomState {
  zoomStateDaily = 'zoomStateDaily',
  zoomStateWeekly = 'zoomStateWeekly',
  zoomStateMonthly = 'zoomStateMonthly',
  zoomStateYearly = 'zoomStateYearly',
}

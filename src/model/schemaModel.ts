// The schedule model. Its state is `SchemaState`; its operations live in the topic modules of
// schedule/ and booking/, each working on its own slice of the state, and are exposed here
// under their own names so that screens call `schema.getBigSchema(...)`. This module is the
// one place where the two folders meet.

import * as bookingCommands from '../booking/commands';
import * as preliminaryBooking from '../booking/preliminaryBooking';
import { DataState } from '../core/dataState';
import { log } from '../platform';
import { takeTurns } from '../platform/mainThread';
import type { DutyEventsModel } from '../schedule/dutyEvents';
import { Pages, ViewZoomState } from '../schedule/enums';
import type { GapAlertModel } from '../schedule/gapAlertModel';
import * as intervalViews from '../schedule/intervalViews';
import type { CalendarExport } from '../schedule/ownDutyExport';
import * as personnel from '../schedule/personnel';
import { PreliminaryBooking } from '../schedule/preliminaryBookingRecord';
import { type OptimizedPosition, Person, type Unit } from '../schedule/records';
import type { ReminderModel } from '../schedule/reminders';
import * as rightNow from '../schedule/rightNow';
import * as rosterFetch from '../schedule/rosterFetch';
import {
  type BigSchemaFetch,
  firstOfThisMonth,
  type SchemaOperations,
  SchemaState,
  todayMidnight,
} from '../schedule/schemaState';
import * as stationRoster from '../schedule/stationRoster';
import * as summaries from '../schedule/summaries';
import { PersonnelSummaryData, SummaryMyData } from '../schedule/summaryRecords';
import * as timeWindow from '../schedule/timeWindow';
import { type BookedData, IndividualSchema, IntervalData, SchemaData } from '../schedule/viewRecords';

export class SchemaModel extends SchemaState implements SchemaOperations {
  private _reminders: Promise<ReminderModel> | undefined;
  private _dutyEvents: Promise<DutyEventsModel> | undefined;
  private _gapAlerts: Promise<GapAlertModel> | undefined;

  async initAsync(): Promise<void> {
    await this.currentCrewStation.load();
    await this.rosterListView.load();
    log(`--- station   ${this.currentCrewStation.value ?? 'null'}`);
    this.notifyListeners();
  }

  setPage(page: Pages): void {
    if (this.page === Pages.nearbyStationsPage && page !== Pages.nearbyStationsPage) {
      this.clearSelectedNearbyStation();
      this.schemaData = this.bigSchemaData;
      void this.checkAppropriateSchemaAction();
    }
    this.page = page;
    this.notifyListeners();
  }

  /** Resets the view state; the big roster, the load states and the station choice are kept. */
  logout(): void {
    this.clearSimulatedPerson(false);
    this.summaryMyData = new SummaryMyData();
    this.personnelSummaryData = new PersonnelSummaryData();
    this.schemaData = new SchemaData();
    this.me = new Person();
    this.simulatedMe = new Person();
    this.page = Pages.overviewPage;
    this.intervalData = new IntervalData();
    this.preliminaryBooking = new PreliminaryBooking();
    this.individualSchema = new IndividualSchema();
    this.zoomState = ViewZoomState.zoomStateWeekly;
    this.focusDay = todayMidnight();
    this.personnelSearchString = '';
    this.personnelSortColumnIndex = 0;
    this.personnelSortDescending = false;
    this.personnelFocusedMonth = firstOfThisMonth();
    this.notifyListeners();
  }

  getBigSchema(options: BigSchemaFetch = {}): Promise<void> {
    return rosterFetch.getBigSchema(this, options);
  }

  getSchemaForIntervalQkey(): Promise<string> {
    return rosterFetch.getSchemaForIntervalQkey(this);
  }

  /** Discards the stored big roster, so that the fetch decision reloads it in full. */
  reloadBigSchema(): void {
    // The screens take the roster away in a task after the one that asks for the new one:
    // the request is under way first, and neither task holds the main thread long.
    void takeTurns(this).drawn(() => {
      this.bigSchemaData = new SchemaData();
      this.checkAppropriateSchemaAction();
    });
  }

  /** Fetches the roster of a station the big roster does not hold, for its readiness. */
  getOtherStationRoster(guid: string, start: number, stop: number): Promise<void> {
    return stationRoster.getOtherStationRoster(this, guid, start, stop);
  }

  /** Chooses the station "Beredskap" shows. */
  setReadinessStation(guid: string): void {
    this.readinessStationGuid = guid;
    this.notifyListeners();
  }

  getIntervalData(): void {
    timeWindow.getIntervalData(this);
  }

  canNavigateToNext(forward: boolean, isPersonnelView = false): boolean {
    return timeWindow.canNavigateToNext(this, forward, isPersonnelView);
  }

  animateToNext(): void {
    timeWindow.animateToNext(this);
  }

  animateToPrevious(): void {
    timeWindow.animateToPrevious(this);
  }

  jumpToNewFocusAndZoom(day: Date, zoom: ViewZoomState): void {
    timeWindow.jumpToNewFocusAndZoom(this, day, zoom);
  }

  /** Decides which roster fetch the viewed interval needs and starts it (not awaited). */
  checkAppropriateSchemaAction(isManualRefresh = false): void {
    timeWindow.checkAppropriateSchemaAction(this, isManualRefresh);
  }

  rebuildSchemas(): void {
    intervalViews.rebuildSchemas(this);
  }

  buildOptimizedSchemaForSelectedInterval(): void {
    intervalViews.buildOptimizedSchemaForSelectedInterval(this);
  }

  buildOptimizedIndividualSchemaForSelectedInterval(): void {
    intervalViews.buildOptimizedIndividualSchemaForSelectedInterval(this);
  }

  myBookedDataDuringIntervalOptimized(from: number, to: number): BookedData {
    return intervalViews.myBookedDataDuringIntervalOptimized(this, from, to);
  }

  getUnitFromGuid(guid: string | undefined): Unit {
    return intervalViews.getUnitFromGuid(this, guid);
  }

  /** The reminders before own duty, planned from the big roster; their code loads on first use. */
  reminders(): Promise<ReminderModel> {
    this._reminders ??= import('../schedule/reminders').then(({ ReminderModel }) => new ReminderModel(this));
    return this._reminders;
  }

  /**
   * "Händelser": the own duty's changes by another hand, shown as notices while the reminders are
   * on and allowed; its code loads on first use.
   */
  dutyEvents(): Promise<DutyEventsModel> {
    this._dutyEvents ??= Promise.all([import('../schedule/dutyEvents'), this.reminders()]).then(
      ([{ DutyEventsModel }, reminders]) =>
        new DutyEventsModel(
          this,
          () => (reminders.lead.value ?? 'off') !== 'off' && reminders.permission === 'granted',
        ),
    );
    return this._dutyEvents;
  }

  /** The gap alerts of the user; their code loads on first use. */
  gapAlerts(): Promise<GapAlertModel> {
    this._gapAlerts ??= import('../schedule/gapAlertModel').then(
      ({ GapAlertModel }) => new GapAlertModel(this),
    );
    return this._gapAlerts;
  }

  /** "Lägg till i kalendern"; the export's code loads on first use. */
  async exportOwnDutyToCalendar(): Promise<CalendarExport> {
    return (await import('../schedule/ownDutyExport')).exportOwnDutyToCalendar(this);
  }

  /**
   * Reloads the station list, the chosen station and its crew (a newly identified user, the
   * drawer's "Just nu"). The stored station is settled against the list only when a list came:
   * a failed or empty list keeps the user's choice.
   */
  async reloadCurrentCrew(): Promise<void> {
    this.clearCurrentCrew();
    this.clearCurrentCrewStations();
    await this.getCurrentCrewStations();
    if (this.currentCrewStationsDataState === DataState.OK && this.currentCrewStations.length > 0) {
      this.updateCurrentCrewStation();
    } else {
      log(`reloadCurrentCrew   no station list: keeps ${this.currentCrewStation.value ?? 'null'}`);
    }
    await this.getCurrentCrew();
  }

  /** When the crew list shown was fetched; undefined when no fetched list is shown. */
  currentCrewListTime(): Date | undefined {
    return rightNow.currentCrewListTime(this);
  }

  clearCurrentCrew(): void {
    rightNow.clearCurrentCrew(this);
  }

  clearCurrentCrewStations(): void {
    rightNow.clearCurrentCrewStations(this);
  }

  getCurrentCrewStations(): Promise<void> {
    return rightNow.getCurrentCrewStations(this);
  }

  updateCurrentCrewStation(): void {
    rightNow.updateCurrentCrewStation(this);
  }

  selectCurrentCrewStation(plats: string): boolean {
    return rightNow.selectCurrentCrewStation(this, plats);
  }

  getCurrentCrew(force = false): Promise<void> {
    return rightNow.getCurrentCrew(this, force);
  }

  getNearbyStationsQkey(): Promise<void> {
    return rightNow.getNearbyStationsQkey(this);
  }

  setSelectedNearbyStation(guid: string, kortnamn: string): void {
    rightNow.setSelectedNearbyStation(this, guid, kortnamn);
  }

  clearSelectedNearbyStation(): void {
    rightNow.clearSelectedNearbyStation(this);
  }

  getSummaryQkey(): Promise<void> {
    return summaries.getSummaryQkey(this);
  }

  getPersonnelSummaryQkey(): Promise<void> {
    return summaries.getPersonnelSummaryQkey(this);
  }

  getPersonnelListQkey(): Promise<void> {
    return personnel.getPersonnelListQkey(this);
  }

  setPersonnelSearchSort(): void {
    personnel.setPersonnelSearchSort(this);
  }

  personnelSort(): void {
    personnel.personnelSort(this);
  }

  setPersonnelSearchSortColumn(index: number): void {
    personnel.setPersonnelSearchSortColumn(this, index);
  }

  personnelChangeSearchString(text: string): void {
    personnel.personnelChangeSearchString(this, text);
  }

  personnelMoveMonth(forward: boolean): void {
    personnel.personnelMoveMonth(this, forward);
  }

  personnelSetFocusedMonth(month: Date): void {
    personnel.personnelSetFocusedMonth(this, month);
  }

  selectSimulatedPerson(person: Person): void {
    personnel.selectSimulatedPerson(this, person);
  }

  clearSimulatedPerson(getSchemaAfter = true): void {
    personnel.clearSimulatedPerson(this, getSchemaAfter);
  }

  addPreliminaryBooking(
    unit: Unit,
    position: OptimizedPosition,
    isAutoFill: boolean,
    start: number,
    end: number,
  ): void {
    preliminaryBooking.addPreliminaryBooking(this, unit, position, isAutoFill, start, end);
  }

  newAddPreliminaryBooking(
    unit: Unit,
    position: OptimizedPosition,
    personGuid: string,
    isAutoFill: boolean,
    start: number,
    end: number,
  ): void {
    preliminaryBooking.newAddPreliminaryBooking(this, unit, position, personGuid, isAutoFill, start, end);
  }

  composeWholeBooking(unit: Unit, position: OptimizedPosition, start: number, end: number): void {
    preliminaryBooking.composeWholeBooking(this, unit, position, start, end);
  }

  expandOrShrinkPreliminaryBooking(expand: boolean, atStart: boolean): void {
    preliminaryBooking.expandOrShrinkPreliminaryBooking(this, expand, atStart);
  }

  selectExistingSectionAsPreliminaryBooking(
    start: number,
    end: number,
    unit: Unit,
    position: OptimizedPosition,
  ): void {
    preliminaryBooking.selectExistingSectionAsPreliminaryBooking(this, start, end, unit, position);
  }

  findPreliminaryBookingLimitHours(tappedEnd: number, position: OptimizedPosition, unit: Unit): number[] {
    return preliminaryBooking.findPreliminaryBookingLimitHours(this, tappedEnd, position, unit);
  }

  clearPreliminaryBooking(): void {
    preliminaryBooking.clearPreliminaryBooking(this);
  }

  bookPreliminaryBooking(): Promise<boolean> {
    return bookingCommands.bookPreliminaryBooking(this);
  }

  deletePreliminaryBooking(): Promise<boolean> {
    return bookingCommands.deletePreliminaryBooking(this);
  }

  replacePreliminaryBooking(): Promise<boolean> {
    return bookingCommands.replacePreliminaryBooking(this);
  }

  getReplacementOptions(stationGuid: string): Promise<void> {
    return bookingCommands.getReplacementOptions(this, stationGuid);
  }
}

// The schedule model: every roster, listing, summary, booking and view field. The
// operations live in the topic modules of schedule/ and booking/; the class exposes them
// under their own names so that screens call `appModelSchema.getBigSchema(...)`.

import * as bookingCommands from '../booking/commands';
import * as preliminaryBooking from '../booking/preliminaryBooking';
import { PreliminaryBooking } from '../booking/preliminaryBookingRecord';
import { firstDayOfMonth, localMidnight } from '../calendar/dates';
import { ChangeNotifier } from '../core/changeNotifier';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { log, now } from '../platform';
import { PREF_CURRENT_CREW_STATION } from '../service/prefs';
import { StoredValue } from '../service/storedValue';
import type { CurrentCrewRecord, CurrentCrewStationRecord, NearbySelectableStation } from './crewRecords';
import { Pages, ViewZoomState } from './enums';
import * as intervalViews from './intervalViews';
import * as periodMerge from './periodMerge';
import * as personnel from './personnel';
import { type OptimizedPosition, Person, type Unit } from './records';
import * as rightNow from './rightNow';
import * as rosterBuild from './rosterBuild';
import * as rosterFetch from './rosterFetch';
import type { BookedStatus } from './statusEnums';
import * as summaries from './summaries';
import { PersonnelSummaryData, SummaryMyData } from './summaryRecords';
import * as timeWindow from './timeWindow';
import { type BookedData, IndividualSchema, IntervalData, SchemaData } from './viewRecords';

const todayMidnight = (): Date => localMidnight(now());
const firstOfThisMonth = (): Date => firstDayOfMonth(now());

const isText = (v: unknown): v is string => typeof v === 'string';

export class SchemaModel extends ChangeNotifier {
  schemaState: DataState | undefined = DataState.WAITING;
  summaryMyDataState: DataState | undefined = undefined;
  nearbyStationsDataState: DataState | undefined = DataState.OK;
  currentCrewDataState: DataState | undefined = undefined;
  currentCrewStationsDataState: DataState | undefined = undefined;
  bigSchemaGetState: DataState | undefined = DataState.OK;
  manualRefreshState: DataState | undefined = DataState.OK;

  /** Scroll offset of the history page. */
  summaryScrollOffset = 1700.0;
  summaryMyData = new SummaryMyData();
  personnelSummaryData = new PersonnelSummaryData();
  /** The roster the roster pages show: the big roster itself or an interval roster. */
  schemaData = new SchemaData();
  /** The station-wide roster over the fourteen-month window. */
  bigSchemaData = new SchemaData();

  selectedNearbyStationGuid = '';
  selectedNearbyStationName = '';
  /** Hour index of the present hour, renewed by every fetch decision. */
  currentHour: number = hourIndex(now());
  /** Person guid to display name, from the personnel list. */
  personNames = new Map<string, string>();
  /** Persons offered to take a booking over, in the service's order. */
  replacementOptions = new Map<string, string>();
  nearbyStations: NearbySelectableStation[] = [];
  currentCrewList: CurrentCrewRecord[] = [];
  currentCrewStations: CurrentCrewStationRecord[] = [];
  /** The station chosen for the right-now page, kept in the preferences. */
  readonly currentCrewStation = new StoredValue<string>(PREF_CURRENT_CREW_STATION, isText);

  /** The user, as delivered with every roster reply. */
  me = new Person();
  /** The person a station manager is viewing the roster as; guid "" when none. */
  simulatedMe = new Person();
  page: Pages = Pages.currentCrew;
  intervalData = new IntervalData();
  preliminaryBooking = new PreliminaryBooking();
  individualSchema = new IndividualSchema();
  zoomState: ViewZoomState = ViewZoomState.zoomStateWeekly;
  /** The focused calendar day at local midnight; selects the viewed interval. */
  focusDay: Date = todayMidnight();
  personnelSearchString = '';
  personnelSortColumnIndex = 0;
  personnelSortDescending = false;
  personnelFocusedMonth: Date = firstOfThisMonth();

  /** The simulated person when one is chosen, else the user. */
  get effectivePerson(): Person {
    return this.isSimulatedPersonChosen ? this.simulatedMe : this.me;
  }

  get isSimulatedPersonChosen(): boolean {
    return this.simulatedMe.guid !== undefined && this.simulatedMe.guid !== '';
  }

  get isNearbyStationChosen(): boolean {
    return this.selectedNearbyStationGuid !== undefined && this.selectedNearbyStationGuid !== '';
  }

  async initAsync(): Promise<void> {
    await this.currentCrewStation.load();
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

  // ---- roster fetch, decoding and fetch decision (rosterFetch.ts, rosterBuild.ts, periodMerge.ts, timeWindow.ts) ----

  getSchemaForIntervalQkey(): Promise<string> {
    return rosterFetch.getSchemaForIntervalQkey(this);
  }

  getBigSchema(
    isComplement = false,
    isUpdate = false,
    complementStart?: number,
    complementStop?: number,
    isManualRefresh = false,
  ): Promise<void> {
    return rosterFetch.getBigSchema(
      this,
      isComplement,
      isUpdate,
      complementStart,
      complementStop,
      isManualRefresh,
    );
  }

  /** Discards the stored big roster, so that the fetch decision reloads it in full. */
  reloadBigSchema(): void {
    this.bigSchemaData = new SchemaData();
    void this.checkAppropriateSchemaAction();
  }

  _decodeSchemaOptimized(body: string | null | undefined): void {
    rosterFetch._decodeSchemaOptimized(this, body);
  }

  /** False when the reply could not be decoded or built; the stored roster is then kept. */
  _decodeBigSchemaOptimized(
    body: string | null | undefined,
    isComplement: boolean,
    isUpdate: boolean,
  ): boolean {
    return rosterFetch._decodeBigSchemaOptimized(this, body, isComplement, isUpdate);
  }

  _buildOptimizedSchema(data: unknown): SchemaData {
    return rosterBuild._buildOptimizedSchema(this, data);
  }

  _buildOptimizedBigSchema(
    data: unknown,
    bookingChanges: boolean,
    existingPeriods: import('./records').POP[] | undefined,
    isComplement: boolean,
    isUpdate: boolean,
    dataChanges: boolean,
  ): SchemaData {
    return rosterBuild._buildOptimizedBigSchema(
      this,
      data,
      bookingChanges,
      existingPeriods,
      isComplement,
      isUpdate,
      dataChanges,
    );
  }

  mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings(
    ...args: Parameters<typeof periodMerge.mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings>
  ): import('./records').POP[] {
    return periodMerge.mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings(...args);
  }

  getPersonName(guid: string): string {
    const name = this.personNames.get(String(guid));
    return name ? name : 'Okänd';
  }

  getIntervalData(): void {
    timeWindow.getIntervalData(this);
  }

  getCorrectStartStopHForBigSchema(): [number, number] {
    return timeWindow.getCorrectStartStopHForBigSchema();
  }

  getCorrectStartStopHForPersonnelView(): [number, number] {
    return timeWindow.getCorrectStartStopHForPersonnelView();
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

  async checkAppropriateSchemaAction(isManualRefresh = false): Promise<void> {
    timeWindow.checkAppropriateSchemaAction(this, isManualRefresh);
  }

  // ---- interval views (intervalViews.ts) ----

  rebuildSchemas(): void {
    intervalViews.rebuildSchemas(this);
  }

  buildOptimizedSchemaForSelectedInterval(): void {
    intervalViews.buildOptimizedSchemaForSelectedInterval(this);
  }

  buildOptimizedIndividualSchemaForSelectedInterval(): void {
    intervalViews.buildOptimizedIndividualSchemaForSelectedInterval(this);
  }

  bookedStatusOfOptimizedPositionDuringInterval(
    position: OptimizedPosition,
    from: number,
    to: number,
  ): BookedStatus | undefined {
    return intervalViews.bookedStatusOfOptimizedPositionDuringInterval(position, from, to);
  }

  myBookedDataDuringIntervalOptimized(from: number, to: number): BookedData {
    return intervalViews.myBookedDataDuringIntervalOptimized(this, from, to);
  }

  getUnitFromGuid(guid: string | undefined): Unit {
    return intervalViews.getUnitFromGuid(this, guid);
  }

  // ---- right-now and nearby stations (rightNow.ts) ----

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

  // ---- summaries and personnel (summaries.ts, personnel.ts) ----

  getSummaryQkey(): Promise<void> {
    return summaries.getSummaryQkey(this);
  }

  getPersonnelSummaryQkey(): Promise<void> {
    return summaries.getPersonnelSummaryQkey(this);
  }

  _buildSummariesFromData(data: summaries.JsonObject): summaries.MonthlySummary[] {
    return summaries._buildSummariesFromData(data);
  }

  addEmptyMonthsWhereDataEmpty(list: summaries.MonthlySummary[]): summaries.MonthlySummary[] {
    return summaries.addEmptyMonthsWhereDataEmpty(list);
  }

  _getDailyBookingSummary(
    month: summaries.MonthlySummary,
    bookings: summaries.BookedPass[],
  ): summaries.DailyBookingSummary[] {
    return summaries._getDailyBookingSummary(month, bookings);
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

  personnelSearchIsMatchingPerson(person: Person, text: string): boolean {
    return personnel.personnelSearchIsMatchingPerson(person, text);
  }

  personnelMoveMonth(forward: boolean): void {
    personnel.personnelMoveMonth(this, forward);
  }

  selectSimulatedPerson(person: Person): void {
    personnel.selectSimulatedPerson(this, person);
  }

  clearSimulatedPerson(getSchemaAfter = true): void {
    personnel.clearSimulatedPerson(this, getSchemaAfter);
  }

  // ---- preliminary booking (booking/preliminaryBooking.ts) ----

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

  // ---- booking commands (booking/commands.ts) ----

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

  _decodeReplacementOptionsList(body: string | null | undefined): void {
    bookingCommands._decodeReplacementOptionsList(this, body);
  }
}

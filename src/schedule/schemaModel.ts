// The schedule model: every roster, listing, summary, booking and view field. The
// operations live in the topic modules of schedule/ and booking/; the class exposes them
// under their own names so that screens call `appModelSchema.getBigSchema(...)`.
import { ChangeNotifier } from '../app/changeNotifier';
import { PreliminaryBooking } from '../booking/preliminaryBookingRecord';
import { hourIndex } from '../calendar/hourIndex';
import { log, now } from '../platform';
import { PREF_CURRENT_CREW_STATION } from '../service/prefs';
import { StoredValue } from '../service/storedValue';
import type { CurrentCrewRecord, CurrentCrewStationRecord, NearbySelectableStation } from './crewRecords';
import { DataState, Pages, ViewZoomState } from './enums';
import { type OptimizedPosition, Person, Unit } from './records';
import type { BookedStatus } from './statusEnums';
import { PersonnelSummaryData, SummaryMyData } from './summaryRecords';
import { BookedData, IndividualSchema, IntervalData, SchemaData } from './viewRecords';

function todayMidnight(): Date {
  const t = now();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

function firstOfThisMonth(): Date {
  const t = now();
  return new Date(t.getFullYear(), t.getMonth(), 1);
}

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

  // Placeholders below are replaced, region by region, by methods that delegate to the topic modules.

  // ---- roster fetch, decoding and fetch decision (rosterFetch.ts, timeWindow.ts) ----

  async getSchemaForIntervalQkey(): Promise<string> {
    return '';
  }

  async getBigSchema(
    _isComplement = false,
    _isUpdate = false,
    _complementStart?: number,
    _complementStop?: number,
    _isManualRefresh = false,
  ): Promise<void> {}

  getPersonName(guid: string): string {
    const name = this.personNames.get(guid);
    return name ? name : 'Okänd';
  }

  getIntervalData(): void {}

  getCorrectStartStopHForBigSchema(): [number, number] {
    return [0, 0];
  }

  getCorrectStartStopHForPersonnelView(): [number, number] {
    return [0, 0];
  }

  canNavigateToNext(_forward: boolean, _isPersonnelView = false): boolean {
    return false;
  }

  animateToNext(): void {}

  animateToPrevious(): void {}

  jumpToNewFocusAndZoom(_day: Date, _zoom: ViewZoomState): void {}

  async checkAppropriateSchemaAction(_isManualRefresh = false): Promise<void> {}

  // ---- interval views (intervalViews.ts) ----

  rebuildSchemas(): void {}

  buildOptimizedSchemaForSelectedInterval(): void {}

  buildOptimizedIndividualSchemaForSelectedInterval(): void {}

  bookedStatusOfOptimizedPositionDuringInterval(
    _position: OptimizedPosition,
    _from: number,
    _to: number,
  ): BookedStatus | undefined {
    return undefined;
  }

  myBookedDataDuringIntervalOptimized(_from: number, _to: number): BookedData {
    return new BookedData(false);
  }

  getUnitFromGuid(_guid: string | undefined): Unit {
    return new Unit();
  }

  // ---- right-now and nearby stations (rightNow.ts) ----

  clearCurrentCrew(): void {}

  clearCurrentCrewStations(): void {}

  async getCurrentCrewStations(): Promise<void> {}

  updateCurrentCrewStation(): void {}

  async getCurrentCrew(_force = false): Promise<void> {}

  async getNearbyStationsQkey(): Promise<void> {}

  setSelectedNearbyStation(_guid: string, _kortnamn: string): void {}

  clearSelectedNearbyStation(): void {}

  // ---- summaries and personnel (summaries.ts, personnel.ts) ----

  async getSummaryQkey(): Promise<void> {}

  async getPersonnelSummaryQkey(): Promise<void> {}

  async getPersonnelListQkey(): Promise<void> {}

  setPersonnelSearchSort(): void {}

  personnelSort(): void {}

  setPersonnelSearchSortColumn(_index: number): void {}

  personnelChangeSearchString(_text: string): void {}

  personnelSearchIsMatchingPerson(_person: Person, _text: string): boolean {
    return false;
  }

  personnelMoveMonth(_forward: boolean): void {}

  selectSimulatedPerson(_person: Person): void {}

  clearSimulatedPerson(_getSchemaAfter = true): void {}

  // ---- preliminary booking (booking/preliminaryBooking.ts) ----

  addPreliminaryBooking(
    _unit: Unit,
    _position: OptimizedPosition,
    _isAutoFill: boolean,
    _start: number,
    _end: number,
  ): void {}

  newAddPreliminaryBooking(
    _unit: Unit,
    _position: OptimizedPosition,
    _personGuid: string,
    _isAutoFill: boolean,
    _start: number,
    _end: number,
  ): void {}

  expandOrShrinkPreliminaryBooking(_expand: boolean, _atStart: boolean): void {}

  selectExistingSectionAsPreliminaryBooking(
    _start: number,
    _end: number,
    _unit: Unit,
    _position: OptimizedPosition,
  ): void {}

  findPreliminaryBookingLimitHours(_tappedEnd: number, _position: OptimizedPosition, _unit: Unit): number[] {
    return [];
  }

  clearPreliminaryBooking(): void {}

  // ---- booking commands (booking/commands.ts) ----

  async bookPreliminaryBooking(): Promise<boolean> {
    return false;
  }

  async deletePreliminaryBooking(): Promise<boolean> {
    return false;
  }

  async replacePreliminaryBooking(): Promise<boolean> {
    return false;
  }

  async getReplacementOptions(_stationGuid: string): Promise<void> {}
}

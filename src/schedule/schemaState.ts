// The state of the schedule model: every roster, listing, summary, booking and view field.
// The topic modules each name the slice of it they read and write (with `SchemaSlice`),
// and the operations they call on one another through the model.

import { firstDayOfMonth, localMidnight } from '../calendar/dates';
import { ChangeNotifier, Channel } from '../core/changeNotifier';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { now } from '../platform';
import { PREF_CURRENT_CREW_STATION, PREF_ROSTER_LIST_VIEW } from '../service/prefs';
import { StoredValue } from '../service/storedValue';
import type { Session } from '../session/session';
import type { CurrentCrewRecord, CurrentCrewStationRecord, NearbySelectableStation } from './crewRecords';
import type { SentCommand } from './dutyChanges';
import { Pages, ViewZoomState } from './enums';
import { PreliminaryBooking } from './preliminaryBookingRecord';
import { type OptimizedPosition, Person, type Station, type Unit } from './records';
import { type MonthlySummary, PersonnelSummaryData, SummaryMyData } from './summaryRecords';
import { IndividualSchema, IntervalData, SchemaData } from './viewRecords';

export const todayMidnight = (): Date => localMidnight(now());
export const firstOfThisMonth = (): Date => firstDayOfMonth(now());

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * The end of a fetch that the model's followers act on (the offline copy): which fetch, whether
 * it ended OK (its load state is OK now), and what it installed from the service, undefined when
 * it installed nothing new. A reply dropped after a logout ends no fetch.
 */
export type FetchEnded =
  /** A big-roster fetch (full, update or complement); `installed` is the new big roster. */
  | { readonly fetch: 'bigRoster'; readonly ok: boolean; readonly installed: SchemaData | undefined }
  /** The crew on duty at the chosen station; `installed` is the list fetched. */
  | { readonly fetch: 'crew'; readonly ok: boolean; readonly installed: CurrentCrewRecord[] | undefined }
  /**
   * The own or the personnel summary (they share one load state); `installed` is the months of
   * an own summary (of the simulated person, while one is viewed).
   */
  | { readonly fetch: 'summary'; readonly ok: boolean; readonly installed: MonthlySummary[] | undefined };

/** A roster of one station other than the big roster's, fetched over the hours [start, stop). */
export interface OtherStationRoster {
  readonly guid: string;
  readonly start: number;
  readonly stop: number;
  readonly state: DataState;
  /** The station's tree once installed; undefined while it loads or after a failure. */
  readonly station: Station | undefined;
}

export class SchemaState extends ChangeNotifier {
  /** @param session the session of the login the model fetches for (its requests, signal and dialogs) */
  constructor(readonly session: Session) {
    super();
  }

  /** Told when a fetch of the big roster, the crew on duty or a summary has ended. */
  readonly fetchEnded = new Channel<FetchEnded>();
  /** Told of each booking command as it is sent, by its effect (followers tell its change from others'). */
  readonly commandSent = new Channel<SentCommand>();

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
  /** The station chosen on "Beredskap" ("" until one is), kept while the login lasts. */
  readinessStationGuid = '';
  /** The roster of the chosen station of "Beredskap" when the big roster does not hold it. */
  otherStationRoster: OtherStationRoster | undefined = undefined;
  /** Hour index of the present hour, renewed by every fetch decision. */
  currentHour: number = hourIndex(now());
  /** Person guid to display name, from the personnel list. */
  personNames = new Map<string, string>();
  /** Persons offered to take a booking over, in the service's order. */
  replacementOptions = new Map<string, string>();
  /** The sea authorisation and pilot flag of the persons offered, where the service gave them. */
  replacementQualifications = new Map<string, Pick<Person, 'seaAuth' | 'isPilot'>>();
  nearbyStations: NearbySelectableStation[] = [];
  currentCrewList: CurrentCrewRecord[] = [];
  currentCrewStations: CurrentCrewStationRecord[] = [];
  /** The station chosen for the right-now page, kept in the preferences. */
  readonly currentCrewStation = new StoredValue<string>(PREF_CURRENT_CREW_STATION, isText);
  /** Whether the roster pages show their list view instead of the grid, kept in the preferences. */
  readonly rosterListView = new StoredValue<boolean>(PREF_ROSTER_LIST_VIEW, isBoolean);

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

  /**
   * The name of a person of the own station. For a guid the personnel list lacks (a person of
   * a nearby station), the name the roster reply gave, else "Okänd".
   */
  getPersonName(guid: string, replyName = ''): string {
    const name = this.personNames.get(String(guid));
    return name ? name : replyName || 'Okänd';
  }

  get isSimulatedPersonChosen(): boolean {
    return this.simulatedMe.guid !== undefined && this.simulatedMe.guid !== '';
  }

  get isNearbyStationChosen(): boolean {
    return this.selectedNearbyStationGuid !== undefined && this.selectedNearbyStationGuid !== '';
  }
}

/** The operations that topic modules start on one another through the model. */
export interface SchemaOperations {
  checkAppropriateSchemaAction(isManualRefresh?: boolean): void;
  rebuildSchemas(): void;
  getIntervalData(): void;
  getBigSchema(options?: BigSchemaFetch): Promise<void>;
  getSchemaForIntervalQkey(): Promise<string>;
  getPersonnelListQkey(): Promise<void>;
  getSummaryQkey(): Promise<void>;
  setPersonnelSearchSort(): void;
  personnelSort(): void;
  clearPreliminaryBooking(): void;
  addPreliminaryBooking(
    unit: Unit,
    position: OptimizedPosition,
    isAutoFill: boolean,
    start: number,
    end: number,
  ): void;
}

/**
 * The kind of a big-roster fetch: the whole window, an update of the stored roster from its
 * data version, or a complement of the hours `start` to `stop` that extends the window's end.
 */
export type BigRosterFetchKind =
  | { readonly kind: 'full' }
  | { readonly kind: 'update' }
  | { readonly kind: 'complement'; readonly start: number; readonly stop: number };

export const FULL_FETCH: BigRosterFetchKind = { kind: 'full' };
export const UPDATE_FETCH: BigRosterFetchKind = { kind: 'update' };

export function complementFetch(start: number, stop: number): BigRosterFetchKind {
  return { kind: 'complement', start, stop };
}

/** Which big-roster fetch to make (full by default), and whether the user asked for it. */
export interface BigSchemaFetch {
  kind?: BigRosterFetchKind;
  isManualRefresh?: boolean;
}

/**
 * The part of the model a topic module works on: the state fields `F` it reads and writes,
 * the operations `O` it starts elsewhere, and the notification.
 */
export type SchemaSlice<F extends keyof SchemaState, O extends keyof SchemaOperations = never> = Pick<
  SchemaState,
  F | 'notifyListeners'
> &
  Pick<SchemaOperations, O>;

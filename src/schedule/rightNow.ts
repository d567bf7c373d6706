// The right-now listings (station list, chosen station, crew on duty) and the nearby
// stations with the one chosen for viewing.

import { DataState } from '../core/dataState';
import { okReplyData } from '../core/envelope';
import { readObjectList } from '../core/recordReading';
import { log, now } from '../platform';
import { getCachedUrlFuture, getCachedUrlLastFetch } from '../service/cachedFetch';
import { runFetchOperation } from '../service/fetchOperation';
import { errorWithStack, maskSecrets } from '../service/mask';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import { CurrentCrewRecord, CurrentCrewStationRecord, NearbySelectableStation } from './crewRecords';
import { PreliminaryBooking } from './preliminaryBookingRecord';
import type { SchemaSlice } from './schemaState';
import { SummaryMyData } from './summaryRecords';
import { IndividualSchema, SchemaData } from './viewRecords';

/** The right-now listings, the nearby stations and the views a station choice resets. */
export type RightNowModel = SchemaSlice<
  | 'session'
  | 'currentCrewList'
  | 'currentCrewDataState'
  | 'currentCrewStations'
  | 'currentCrewStationsDataState'
  | 'currentCrewStation'
  | 'nearbyStations'
  | 'nearbyStationsDataState'
  | 'selectedNearbyStationGuid'
  | 'selectedNearbyStationName'
  | 'schemaData'
  | 'bigSchemaData'
  | 'summaryMyData'
  | 'individualSchema'
  | 'preliminaryBooking'
  | 'fetchEnded',
  'checkAppropriateSchemaAction'
>;

/** The right-now operation a station choice starts through the model. */
interface RightNowOps {
  getCurrentCrew(force?: boolean): Promise<void>;
}

/** Both cache windows of the crew listing: a reply younger than a minute is final. */
const CREW_CACHE_MS = 60_000;

/** What the crew fetches of one model know about each other and about the list they installed. */
interface CrewFetches {
  /** Number of the latest crew fetch that went to the cache or the service. */
  latest: number;
  /** When the list shown was installed; undefined while no fetched list is shown. */
  listTime: Date | undefined;
}

const crewFetches = new WeakMap<RightNowModel, CrewFetches>();

function crewFetchesOf(m: RightNowModel): CrewFetches {
  let f = crewFetches.get(m);
  if (!f) {
    f = { latest: 0, listTime: undefined };
    crewFetches.set(m, f);
  }
  return f;
}

/** When the crew list shown was fetched; undefined when it is empty for want of a fetch. */
export function currentCrewListTime(m: RightNowModel): Date | undefined {
  return crewFetches.get(m)?.listTime;
}

function scheduleUrl(m: RightNowModel, params: [string, unknown][]): string {
  return makeApiUrl(m.session, scheduleEndpoint(), new Map(params) as ParamMap);
}

/** Shows a crew list kept from a fetch at `fetchedAt` (the copy kept for reading offline). */
export function showKeptCurrentCrew(m: RightNowModel, list: CurrentCrewRecord[], fetchedAt: Date): void {
  m.currentCrewList = list;
  crewFetchesOf(m).listTime = fetchedAt;
  m.notifyListeners();
}

export function clearCurrentCrew(m: RightNowModel): void {
  m.currentCrewList = [];
  crewFetchesOf(m).listTime = undefined;
  m.notifyListeners();
}

export function clearCurrentCrewStations(m: RightNowModel): void {
  m.currentCrewStations = [];
  m.notifyListeners();
}

export function getCurrentCrewStations(m: RightNowModel): Promise<void> {
  return runFetchOperation(m.session, {
    url: () => scheduleUrl(m, [['op', 'just.nu.stationlist']]),
    requestLog: (url) => `getCurrentCrewStations url: ${url}`,
    failureLog: (e) => `'', 'EXP in getCurrentCrewStations   ${e}'`,
    install: (body) => {
      _decodeJsonCurrentCrewStations(m, body);
      return true;
    },
    setState: (state) => {
      m.currentCrewStationsDataState = state;
    },
    notify: () => m.notifyListeners(),
    notifyOnStart: true,
  }).then(() => undefined);
}

export function _decodeJsonCurrentCrewStations(m: RightNowModel, body: string | null | undefined): void {
  if (body === null || body === undefined) return;
  try {
    const data = okReplyData(body);
    if (!data) return;
    m.currentCrewStations = readObjectList(data, 'stationList', CurrentCrewStationRecord.fromMap);
    m.notifyListeners();
  } catch (e) {
    log(`EXP in _decodeJsonCurrentCrewStations: ${e}`);
  }
}

/** The station to keep for the stored value `v`, checked against the station list. */
export function chooseCurrentCrewStation(
  stations: CurrentCrewStationRecord[],
  v: string | undefined,
): string | undefined {
  if (stations.length === 0) return undefined;
  const first = stations[0].plats;
  if (v === undefined) return first;
  const at = stations.findIndex((s) => s.plats === v);
  if (at < 0) return first;
  if (stations[at].rowType === 'plats') return v;
  // A heading row: take the station row standing at the heading's own rank among the headings.
  const k = stations.slice(0, at).filter((s) => s.rowType === 'header').length - 1;
  log(`mainstation: ${k}`);
  if (k >= 0 && stations[k].rowType === 'plats') return stations[k].plats;
  return first;
}

export function updateCurrentCrewStation(m: RightNowModel): void {
  m.currentCrewStation.value = chooseCurrentCrewStation(m.currentCrewStations, m.currentCrewStation.value);
  m.notifyListeners();
}

/**
 * The user picks a station on the right-now page: a different one is stored and its crew
 * fetched (not awaited); the one already chosen changes nothing. True when it changed.
 */
export function selectCurrentCrewStation(
  m: RightNowModel & Pick<RightNowOps, 'getCurrentCrew'>,
  plats: string,
): boolean {
  if (plats === m.currentCrewStation.value) return false;
  log(`selectCurrentCrewStation: ${plats}`);
  m.currentCrewStation.value = plats;
  m.notifyListeners();
  void m.getCurrentCrew();
  return true;
}

/**
 * Fetches the crew on duty at the chosen station. Each fetch is tagged with its station: a
 * reply that arrives after a newer fetch started, or after the choice moved to another
 * station, is dropped, so that one station's crew never shows under another's name.
 */
export async function getCurrentCrew(m: RightNowModel, force = false): Promise<void> {
  const station = m.currentCrewStation.value ?? '';
  const fetches = crewFetchesOf(m);
  if (station === '') {
    m.currentCrewList = [];
    fetches.listTime = undefined;
    m.notifyListeners();
    return;
  }
  const call = ++fetches.latest;
  let good = false;
  let text: string | undefined;
  const signal = m.session.signal;
  let installed: CurrentCrewRecord[] | undefined;
  try {
    const url = scheduleUrl(m, [
      ['op', 'just.nu'],
      ['station', station],
    ]);
    const tag = maskSecrets(url);
    log(`getCurrentCrew url: ${tag}`);
    m.currentCrewDataState = DataState.WAITING;
    m.notifyListeners();
    const last = await getCachedUrlLastFetch(tag);
    // Only the hour of the day is compared: a fetch in another hour may have changed the watch.
    const forced =
      force ||
      (last !== undefined && last.getHours() !== now().getHours()) ||
      // Another right-now fetch may have failed while the last fetch time was read.
      (m.currentCrewDataState as DataState | undefined) === DataState.ERROR;
    text = await getCachedUrlFuture(m.session, url, url, tag, CREW_CACHE_MS, CREW_CACHE_MS, forced);
  } catch (e) {
    // A reply after logout belongs to nobody: leave the list and its state alone.
    if (signal.aborted) {
      log('getCurrentCrew   a reply after logout was dropped');
      return;
    }
    log(`'', 'EXP in getCurrentCrew   ${errorWithStack(e)}'`);
  }
  // A newer fetch owns the list and the load state.
  if (call !== fetches.latest) {
    log(`getCurrentCrew   reply for ${station} dropped: a newer fetch runs`);
    return;
  }
  const chosen = m.currentCrewStation.value ?? '';
  if (chosen !== station) {
    // The choice moved on without a fetch of its own: show no crew rather than the wrong one.
    log(`getCurrentCrew   reply for ${station} dropped: the station is now ${chosen}`);
    m.currentCrewList = [];
    fetches.listTime = undefined;
  } else if (text !== undefined) {
    if (_decodeJsonCurrentCrew(m, text)) {
      fetches.listTime = now();
      installed = m.currentCrewList;
    }
    good = true;
  }
  m.currentCrewDataState = good ? DataState.OK : DataState.ERROR;
  m.notifyListeners();
  m.fetchEnded.emit({ fetch: 'crew', ok: good, installed });
}

/** Installs the crew list of an "ok" reply; true when it did. */
export function _decodeJsonCurrentCrew(m: RightNowModel, body: string): boolean {
  try {
    const data = okReplyData(body);
    if (!data) return false;
    m.currentCrewList = readObjectList(data, 'justNuList', CurrentCrewRecord.fromMap);
    m.notifyListeners();
    return true;
  } catch (e) {
    log(`EXP in _decodeJsonCurrentCrew: ${e}`);
    return false;
  }
}

export function getNearbyStationsQkey(m: RightNowModel): Promise<void> {
  return runFetchOperation(m.session, {
    url: () => scheduleUrl(m, [['op', 'nearest.stations.get']]),
    requestLog: (url) => `tryGetPersonnelSummaryQkey url: ${url}`,
    failureLog: (e) => `'', 'EXP in getHistorikQkey   ${e}'`,
    install: (body) => {
      _decodeJsonNearbyStations(m, body);
      return true;
    },
    installFailureLog: (e) => `'', 'EXP _decodeJsonSchema ${e}'`,
    setState: (state) => {
      m.nearbyStationsDataState = state;
    },
    notify: () => m.notifyListeners(),
  }).then(() => undefined);
}

export function _decodeJsonNearbyStations(m: RightNowModel, body: string | null | undefined): void {
  if (body === null || body === undefined) return;
  try {
    const data = okReplyData(body);
    if (!data) return;
    m.nearbyStations = readObjectList(data, 'neareststations', NearbySelectableStation.fromMap);
    m.notifyListeners();
  } catch (e) {
    log(`err decoding schema data3: ${e}`);
  }
}

export function setSelectedNearbyStation(m: RightNowModel, guid: string, kortnamn: string): void {
  m.selectedNearbyStationGuid = guid;
  m.selectedNearbyStationName = kortnamn;
  m.schemaData = new SchemaData();
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  m.notifyListeners();
  void m.checkAppropriateSchemaAction();
}

export function clearSelectedNearbyStation(m: RightNowModel): void {
  m.schemaData = m.bigSchemaData;
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  m.preliminaryBooking = new PreliminaryBooking();
  m.selectedNearbyStationGuid = '';
  m.selectedNearbyStationName = '';
  m.notifyListeners();
  void m.checkAppropriateSchemaAction();
}

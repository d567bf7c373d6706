// The right-now listings (station list, chosen station, crew on duty) and the nearby
// stations with the one chosen for viewing.
import { PreliminaryBooking } from '../booking/preliminaryBookingRecord';
import { DataState } from '../core/dataState';
import { isSuccessStatus, okReplyData } from '../core/envelope';
import { readObjectList } from '../core/recordReading';
import { log, now } from '../platform';
import { getCachedUrlFuture, getCachedUrlLastFetch } from '../service/cachedFetch';
import { getUsingQkey } from '../service/keyedRequest';
import { errorWithStack, maskSecrets } from '../service/mask';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import { CurrentCrewRecord, CurrentCrewStationRecord, NearbySelectableStation } from './crewRecords';
import type { SchemaModel } from './schemaModel';
import { SummaryMyData } from './summaryRecords';
import { IndividualSchema, SchemaData } from './viewRecords';

/** Both cache windows of the crew listing: a reply younger than a minute is final. */
const CREW_CACHE_MS = 60_000;

function scheduleUrl(params: [string, unknown][]): string {
  return makeApiUrl(scheduleEndpoint(), new Map(params) as ParamMap);
}

export function clearCurrentCrew(m: SchemaModel): void {
  m.currentCrewList = [];
  m.notifyListeners();
}

export function clearCurrentCrewStations(m: SchemaModel): void {
  m.currentCrewStations = [];
  m.notifyListeners();
}

export async function getCurrentCrewStations(m: SchemaModel): Promise<void> {
  let good = false;
  try {
    const url = scheduleUrl([['op', 'just.nu.stationlist']]);
    log(`getCurrentCrewStations url: ${maskSecrets(url)}`);
    m.currentCrewStationsDataState = DataState.WAITING;
    m.notifyListeners();
    const response = await getUsingQkey(url);
    if (isSuccessStatus(response.status)) {
      _decodeJsonCurrentCrewStations(m, response.body);
      good = true;
    }
  } catch (e) {
    log(`'', 'EXP in getCurrentCrewStations   ${errorWithStack(e)}'`);
  }
  m.currentCrewStationsDataState = good ? DataState.OK : DataState.ERROR;
  m.notifyListeners();
}

export function _decodeJsonCurrentCrewStations(m: SchemaModel, body: string | null | undefined): void {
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

export function updateCurrentCrewStation(m: SchemaModel): void {
  m.currentCrewStation.value = chooseCurrentCrewStation(m.currentCrewStations, m.currentCrewStation.value);
  m.notifyListeners();
}

export async function getCurrentCrew(m: SchemaModel, force = false): Promise<void> {
  const station = m.currentCrewStation.value ?? '';
  if (station === '') {
    m.currentCrewList = [];
    m.notifyListeners();
    return;
  }
  let good = false;
  try {
    const url = scheduleUrl([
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
    const text = await getCachedUrlFuture(url, url, tag, CREW_CACHE_MS, CREW_CACHE_MS, forced);
    if (text !== undefined) {
      _decodeJsonCurrentCrew(m, text);
      good = true;
    }
  } catch (e) {
    log(`'', 'EXP in getCurrentCrew   ${errorWithStack(e)}'`);
  }
  m.currentCrewDataState = good ? DataState.OK : DataState.ERROR;
  m.notifyListeners();
}

export function _decodeJsonCurrentCrew(m: SchemaModel, body: string): void {
  try {
    const data = okReplyData(body);
    if (!data) return;
    m.currentCrewList = readObjectList(data, 'justNuList', CurrentCrewRecord.fromMap);
    m.notifyListeners();
  } catch (e) {
    log(`EXP in _decodeJsonCurrentCrew: ${e}`);
  }
}

export async function getNearbyStationsQkey(m: SchemaModel): Promise<void> {
  try {
    const url = scheduleUrl([['op', 'nearest.stations.get']]);
    log(`tryGetPersonnelSummaryQkey url: ${maskSecrets(url)}`);
    m.nearbyStationsDataState = DataState.WAITING;
    const response = await getUsingQkey(url);
    if (isSuccessStatus(response.status)) {
      try {
        _decodeJsonNearbyStations(m, response.body);
        m.nearbyStationsDataState = DataState.OK;
      } catch (e) {
        log(`'', 'EXP _decodeJsonSchema ${e}'`);
        m.nearbyStationsDataState = DataState.ERROR;
      }
    } else {
      // A refused request is over: the page must stop waiting for it.
      m.nearbyStationsDataState = DataState.ERROR;
    }
  } catch (e) {
    log(`'', 'EXP in getHistorikQkey   ${errorWithStack(e)}'`);
    m.nearbyStationsDataState = DataState.ERROR;
  }
  m.notifyListeners();
}

export function _decodeJsonNearbyStations(m: SchemaModel, body: string | null | undefined): void {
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

export function setSelectedNearbyStation(m: SchemaModel, guid: string, kortnamn: string): void {
  m.selectedNearbyStationGuid = guid;
  m.selectedNearbyStationName = kortnamn;
  m.schemaData = new SchemaData();
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  m.notifyListeners();
  void m.checkAppropriateSchemaAction();
}

export function clearSelectedNearbyStation(m: SchemaModel): void {
  m.schemaData = m.bigSchemaData;
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  m.preliminaryBooking = new PreliminaryBooking();
  m.selectedNearbyStationGuid = '';
  m.selectedNearbyStationName = '';
  m.notifyListeners();
  void m.checkAppropriateSchemaAction();
}

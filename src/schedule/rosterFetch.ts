// Fetching the roster ("schema.get.optimized") and installing the reply: the interval roster
// of the viewed interval, and the big roster of the own station with its full, update and
// complement fetches.

import { DataState } from '../core/dataState';
import { isSuccessStatus } from '../core/envelope';
import { isJsonObject } from '../core/recordReading';
import { log } from '../platform';
import { getUsingQkey } from '../service/keyedRequest';
import { errorWithStack, maskSecrets } from '../service/mask';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import { Person } from './records';
import { tryBuildOptimizedBigSchema } from './rosterBuild';
import type { SchemaModel } from './schemaModel';
import { SummaryMyData } from './summaryRecords';
import { IndividualSchema, SchemaData } from './viewRecords';

const OP = 'schema.get.optimized';

/** A big roster is present when its start hour is set and neither 0 nor −1. */
function bigSchemaPresent(m: SchemaModel): boolean {
  const h = m.bigSchemaData.startHour;
  return h !== undefined && h !== null && h !== 0 && h !== -1;
}

function intervalParams(m: SchemaModel): ParamMap {
  const d = m.intervalData;
  const start = d.intervalStart ?? 0;
  const stop = start + (d.sectionCount ?? 0) * (d.hoursPerSection ?? 0);
  const params: ParamMap = new Map([['op', OP]]);
  if (m.isNearbyStationChosen) params.set('stationGuid', m.selectedNearbyStationGuid);
  else if (m.isSimulatedPersonChosen) params.set('personGuid', String(m.simulatedMe.guid));
  params.set('startTimma', String(start));
  params.set('slutTimma', String(stop));
  return params;
}

/** Fetches the roster of the viewed interval (own station, nearby station or simulated person). */
export async function getSchemaForIntervalQkey(m: SchemaModel): Promise<string> {
  m.getIntervalData();
  m.schemaState = DataState.WAITING;
  m.schemaData = new SchemaData();
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  m.notifyListeners();
  try {
    if (m.personNames.size === 0) await m.getPersonnelListQkey();
    const url = makeApiUrl(scheduleEndpoint(), intervalParams(m));
    log(`tryGetSchemaIntervalQkey url: ${maskSecrets(url)}`);
    const response = await getUsingQkey(url);
    log(`TAG, 'tryGetSchemaQkey   HTTP ${response.status}'`);
    if (isSuccessStatus(response.status)) {
      try {
        const body = response.body;
        // The big roster came first: it stays shown unless another station or person is viewed.
        const keepBig = bigSchemaPresent(m) && !m.isSimulatedPersonChosen && !m.isNearbyStationChosen;
        if (!keepBig) _decodeSchemaOptimized(m, body);
        m.schemaState = DataState.OK;
        m.notifyListeners();
      } catch (e) {
        log(maskSecrets(`'', 'EXP _decodeJsonSchema ${e}'`));
        m.schemaState = DataState.ERROR;
        m.notifyListeners();
      }
    } else {
      m.schemaState = DataState.ERROR;
      m.notifyListeners();
    }
    m.notifyListeners();
  } catch (e) {
    log(maskSecrets(`'', 'EXP in getSchemaForIntervalQkey   ${errorWithStack(e)}'`));
    m.schemaState = DataState.ERROR;
    m.notifyListeners();
  }
  return '';
}

/** Installs an interval reply as the shown roster. */
export function _decodeSchemaOptimized(m: SchemaModel, body: string | null | undefined): void {
  if (body === null || body === undefined) return;
  try {
    const reply: unknown = JSON.parse(body);
    if (!isJsonObject(reply)) throw new Error('the reply is not a JSON object');
    if (reply.result !== 'ok') {
      log('_decodeSchemaOptimized   result != ok');
      return;
    }
    const data = reply.data;
    if (data === undefined || data === null) {
      log('_decodeSchemaOptimized   data is null');
      return;
    }
    m.me = Person.fromMap(isJsonObject(data) ? data.me : undefined);
    m.schemaData = m._buildOptimizedSchema(data);
    m.rebuildSchemas();
  } catch (e) {
    log(`err decoding optimized schema data1: ${e}`);
  }
}

function bigParams(
  m: SchemaModel,
  window: [number, number],
  isComplement: boolean,
  isUpdate: boolean,
  complementStart: number | undefined,
  complementStop: number | undefined,
): ParamMap {
  const params: ParamMap = new Map([['op', OP]]);
  const text = (v: number | undefined) => String(v ?? null);
  if (isUpdate) {
    params.set('rowv', text(m.bigSchemaData.aktRowv));
    params.set('startTimma', text(m.bigSchemaData.startHour));
    params.set('slutTimma', text(m.bigSchemaData.stopHour));
  } else if (isComplement) {
    params.set('startTimma', text(complementStart));
    params.set('slutTimma', text(complementStop));
  } else {
    params.set('startTimma', text(window[0]));
    params.set('slutTimma', text(window[1]));
  }
  return params;
}

/**
 * Fetches the big roster: a full fetch, an update with the stored data version, or a
 * complement that extends the window's end. A reply that cannot be decoded or built keeps
 * the stored roster and ends the fetch as ERROR, so the next fetch decision tries again.
 */
export async function getBigSchema(
  m: SchemaModel,
  isComplement = false,
  isUpdate = false,
  complementStart?: number,
  complementStop?: number,
  isManualRefresh = false,
): Promise<void> {
  log(
    `getBigSchema   isUpdate: ${isUpdate}   isComplement: ${isComplement}   complementStart: ${complementStart ?? null}   complementStop: ${complementStop ?? null}   isManualRefresh: ${isManualRefresh}`,
  );
  const window = m.getCorrectStartStopHForBigSchema();
  const setStates = (state: DataState) => {
    m.bigSchemaGetState = state;
    if (isManualRefresh) m.manualRefreshState = state;
  };
  setStates(DataState.WAITING);

  let response: { status: number; body: string } | undefined;
  try {
    if (m.personNames.size === 0) {
      await m.getPersonnelListQkey();
      if (m.personNames.size === 0) log('ERR personnel is empty even after fetching');
    }
    const url = makeApiUrl(
      scheduleEndpoint(),
      bigParams(m, window, isComplement, isUpdate, complementStart, complementStop),
    );
    log(`tryGetBigSchemaQkey url: ${maskSecrets(url)}`);
    response = await getUsingQkey(url);
    log(`TAG, 'tryGetBigSchema   HTTP ${response?.status}'`);
  } catch (e) {
    log(maskSecrets(`'', 'EXP in getSchemaQkey   ${errorWithStack(e)}'`));
    setStates(DataState.ERROR);
    m.notifyListeners();
    return;
  }

  if (!response || !isSuccessStatus(response.status)) {
    setStates(DataState.ERROR);
    m.notifyListeners();
    return;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(response.body);
  } catch (e) {
    log(maskSecrets(`'', 'EXP _decodeJsonBigSchema ${e}'`));
    setStates(DataState.ERROR);
    m.notifyListeners();
    return;
  }
  const installed = installBigSchemaReply(m, reply, isComplement, isUpdate);
  // Only after an installed reply, and while still WAITING, so this decision starts no second
  // big fetch. A reply that could not be built has already set ERROR: deciding again now would
  // fetch the same reply again at once, without end.
  if (!isUpdate && installed) void m.checkAppropriateSchemaAction();
  setStates(installed ? DataState.OK : DataState.ERROR);
  m.notifyListeners();
}

/**
 * Installs a big-roster reply. Returns false when the reply could not be decoded or built;
 * the stored roster (and the shown one) are then kept unchanged.
 */
export function _decodeBigSchemaOptimized(
  m: SchemaModel,
  body: string | null | undefined,
  isComplement: boolean,
  isUpdate: boolean,
): boolean {
  if (body === null || body === undefined) return true;
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch (e) {
    m.bigSchemaGetState = DataState.ERROR;
    log(`err decoding optimized bigSchema data1: ${e}`);
    return false;
  }
  return installBigSchemaReply(m, reply, isComplement, isUpdate);
}

/** Installs a parsed big-roster reply; false when it could not be decoded or built. */
function installBigSchemaReply(
  m: SchemaModel,
  reply: unknown,
  isComplement: boolean,
  isUpdate: boolean,
): boolean {
  try {
    if (!isJsonObject(reply)) throw new Error('the reply is not a JSON object');
    if (reply.result !== 'ok') {
      log('bigSchema result != ok');
      return true;
    }
    const data = reply.data;
    const meta = isJsonObject(data) && isJsonObject(data.meta) ? data.meta : undefined;
    const bookingChanges = meta?.bookingChanges === true;
    const dataChanges = meta?.dataChanges === true;
    if (!bookingChanges && !dataChanges && isUpdate) {
      log('Inget att hämta, rowv aktuellt');
      return true;
    }
    if (data === undefined || data === null) return true;
    m.me = Person.fromMap(isJsonObject(data) ? data.me : undefined);
    const built = tryBuildOptimizedBigSchema(
      m,
      data,
      bookingChanges,
      m.bigSchemaData.allPopList,
      isComplement,
      isUpdate,
      dataChanges,
    );
    if (!built) return false;
    log('tempBigSchema hämtat');
    if (isComplement) {
      const [first, last] = m.getCorrectStartStopHForBigSchema();
      built.aktRowv = m.bigSchemaData.aktRowv;
      built.startHour = first;
      built.stopHour = last;
    }
    m.bigSchemaData = built;
    if (!m.isSimulatedPersonChosen && !m.isNearbyStationChosen) m.schemaData = m.bigSchemaData;
    m.rebuildSchemas();
    return true;
  } catch (e) {
    m.bigSchemaGetState = DataState.ERROR;
    log(`err decoding optimized bigSchema data1: ${e}`);
    return false;
  }
}

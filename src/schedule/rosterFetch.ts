// Fetching the roster ("schema.get.optimized") and installing the reply: the interval roster
// of the viewed interval, and the big roster of the own station with its full, update and
// complement fetches.

import { DataState } from '../core/dataState';
import { isJsonObject } from '../core/recordReading';
import { log } from '../platform';
import { takeTurns } from '../platform/mainThread';
import { runFetchOperation } from '../service/fetchOperation';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import { Person } from './records';
import { _buildOptimizedSchema, tryBuildOptimizedBigSchema } from './rosterBuild';
import { type BigRosterFetchKind, type BigSchemaFetch, FULL_FETCH, type SchemaSlice } from './schemaState';
import { SummaryMyData } from './summaryRecords';
import { getCorrectStartStopHForBigSchema, intervalFetchRange } from './timeWindow';
import { IndividualSchema, SchemaData } from './viewRecords';

export const OP = 'schema.get.optimized';

/** From this length on, a full big-roster reply is parsed, built and drawn in turns of their own. */
export const LONG_REPLY_CHARS = 200_000;

/** The shown and the big roster, their load states, and what a roster reply replaces. */
export type RosterFetchModel = SchemaSlice<
  | 'session'
  | 'schemaData'
  | 'schemaState'
  | 'bigSchemaData'
  | 'bigSchemaGetState'
  | 'manualRefreshState'
  | 'personNames'
  | 'getPersonName'
  | 'me'
  | 'effectivePerson'
  | 'simulatedMe'
  | 'isSimulatedPersonChosen'
  | 'selectedNearbyStationGuid'
  | 'isNearbyStationChosen'
  | 'intervalData'
  | 'summaryMyData'
  | 'individualSchema'
  | 'holdNotifications'
  | 'fetchEnded',
  'getIntervalData' | 'getPersonnelListQkey' | 'rebuildSchemas' | 'checkAppropriateSchemaAction'
>;

function intervalParams(m: RosterFetchModel): ParamMap {
  const [start, stop] = intervalFetchRange(m.intervalData);
  const params: ParamMap = new Map([['op', OP]]);
  if (m.isNearbyStationChosen) params.set('stationGuid', m.selectedNearbyStationGuid);
  else if (m.isSimulatedPersonChosen) params.set('personGuid', String(m.simulatedMe.guid));
  params.set('startTimma', String(start));
  params.set('slutTimma', String(stop));
  return params;
}

// Number of the latest interval fetch of each model: the one that owns the load state.
const latestIntervalFetch = new WeakMap<RosterFetchModel, number>();

/**
 * Fetches the roster of the viewed interval (own station, nearby station or simulated person).
 * Each fetch is tagged with the nearby station it asked for: a reply that comes back after
 * the choice moved to another station (or back to the own one) is dropped, so that one
 * station's roster never shows under another's name.
 */
export async function getSchemaForIntervalQkey(m: RosterFetchModel): Promise<string> {
  m.getIntervalData();
  m.schemaData = new SchemaData();
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  const call = (latestIntervalFetch.get(m) ?? 0) + 1;
  latestIntervalFetch.set(m, call);
  let station = m.selectedNearbyStationGuid ?? '';
  const stale = () => station !== (m.selectedNearbyStationGuid ?? '');
  await runFetchOperation(m.session, {
    before: async () => {
      if (m.personNames.size === 0) await m.getPersonnelListQkey();
    },
    url: () => {
      station = m.selectedNearbyStationGuid ?? '';
      return makeApiUrl(m.session, scheduleEndpoint(), intervalParams(m));
    },
    requestLog: (url) => `tryGetSchemaIntervalQkey url: ${url}`,
    statusLog: (status) => `TAG, 'tryGetSchemaQkey   HTTP ${status}'`,
    failureLog: (e) => `'', 'EXP in getSchemaForIntervalQkey   ${e}'`,
    install: async (body, json, signal) => {
      const dropped = () => {
        if (stale()) {
          log(`getSchemaForIntervalQkey   reply for station '${station}' dropped: another is chosen`);
          return true;
        }
        // The big roster came first: it stays shown unless another station or person is viewed.
        return m.bigSchemaData.isPresent && !m.isSimulatedPersonChosen && !m.isNearbyStationChosen;
      };
      if (dropped()) return true;
      // A long reply is built, installed and drawn in turns of their own (a short one goes through
      // the same steps at once); whatever came meanwhile (another choice, the big roster) is
      // looked at again before it is installed.
      const turns = takeTurns(m, {
        long: body.length >= LONG_INTERVAL_REPLY_CHARS,
        check: () => signal.throwIfAborted(),
      });
      const built = readIntervalReply(body, json);
      if (!built) return true;
      await turns.next();
      if (dropped()) return true;
      await turns.drawn(() => applyIntervalReply(m, built));
      return true;
    },
    installFailureLog: (e) => `'', 'EXP _decodeJsonSchema ${e}'`,
    setState: (state) => {
      // A dropped reply leaves the state to the fetch of the new choice, if one runs.
      if (state !== DataState.WAITING && stale() && call !== latestIntervalFetch.get(m)) return;
      m.schemaState = state;
    },
    notify: () => m.notifyListeners(),
    notifyOnStart: true,
  });
  return '';
}

/** From this length on, an interval reply is built, installed and drawn in turns of their own. */
const LONG_INTERVAL_REPLY_CHARS = 50_000;

/** An interval reply's viewer and roster data, read but not installed. */
export interface BuiltInterval {
  readonly me: Person;
  readonly data: unknown;
}

/**
 * Reads an interval reply (its JSON value `json` when decoded already, else its text);
 * undefined (logged) when it holds nothing to install.
 */
export function readIntervalReply(body: string, json?: unknown): BuiltInterval | undefined {
  try {
    const reply: unknown = json ?? JSON.parse(body);
    if (!isJsonObject(reply)) throw new Error('the reply is not a JSON object');
    if (reply.result !== 'ok') {
      log('_decodeSchemaOptimized   result != ok');
      return undefined;
    }
    const data = reply.data;
    if (data === undefined || data === null) {
      log('_decodeSchemaOptimized   data is null');
      return undefined;
    }
    return { me: Person.fromMap(isJsonObject(data) ? data.me : undefined), data };
  } catch (e) {
    log(`err decoding optimized schema data1: ${e}`);
    return undefined;
  }
}

/** Makes a read interval reply the shown roster and rebuilds the views. */
function applyIntervalReply(m: RosterFetchModel, built: BuiltInterval): void {
  try {
    m.me = built.me;
    m.schemaData = _buildOptimizedSchema(m, built.data);
    m.rebuildSchemas();
  } catch (e) {
    log(`err decoding optimized schema data1: ${e}`);
  }
}

function bigParams(m: RosterFetchModel, window: [number, number], kind: BigRosterFetchKind): ParamMap {
  const params: ParamMap = new Map([['op', OP]]);
  const text = (v: number | undefined) => String(v ?? null);
  if (kind.kind === 'update') {
    params.set('rowv', text(m.bigSchemaData.aktRowv));
    params.set('startTimma', text(m.bigSchemaData.startHour));
    params.set('slutTimma', text(m.bigSchemaData.stopHour));
  } else if (kind.kind === 'complement') {
    params.set('startTimma', text(kind.start));
    params.set('slutTimma', text(kind.stop));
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
export async function getBigSchema(m: RosterFetchModel, fetch: BigSchemaFetch = {}): Promise<void> {
  const kind = fetch.kind ?? FULL_FETCH;
  const isUpdate = kind.kind === 'update';
  const isComplement = kind.kind === 'complement';
  const isManualRefresh = fetch.isManualRefresh ?? false;
  const [complementStart, complementStop] =
    kind.kind === 'complement' ? [kind.start, kind.stop] : [null, null];
  log(
    `getBigSchema   isUpdate: ${isUpdate}   isComplement: ${isComplement}   complementStart: ${complementStart}   complementStop: ${complementStop}   isManualRefresh: ${isManualRefresh}`,
  );
  const window = getCorrectStartStopHForBigSchema();
  /** The big roster the reply replaced the stored one with, if it did. */
  let installed: SchemaData | undefined;
  // The person names are fetched beside the roster, not before it; the reply is installed
  // once both are there.
  let names: Promise<void> | undefined;
  const namesThere = async () => {
    if (!names) return;
    await names;
    if (m.personNames.size === 0) log('ERR personnel is empty even after fetching');
  };
  await runFetchOperation(m.session, {
    // Nothing is awaited before the roster request: it leaves in the caller's turn.
    before: () => {
      if (m.personNames.size === 0) names = m.getPersonnelListQkey();
    },
    url: () => makeApiUrl(m.session, scheduleEndpoint(), bigParams(m, window, kind)),
    requestLog: (url) => `tryGetBigSchemaQkey url: ${url}`,
    statusLog: (status) => `TAG, 'tryGetBigSchema   HTTP ${status}'`,
    failureLog: (e) => `'', 'EXP in getSchemaQkey   ${e}'`,
    install: async (body, json, signal) => {
      const reply: unknown = json ?? JSON.parse(body);
      await namesThere();
      signal.throwIfAborted();
      // A long reply (a full roster of a large station): its build and the views drawn from it
      // take turns of their own, so that the main thread is never held for long. Any other reply
      // goes through the same steps at once.
      const turns = takeTurns(m, {
        long: kind.kind === 'full' && body.length >= LONG_REPLY_CHARS,
        check: () => signal.throwIfAborted(),
      });
      await turns.next();
      const built = buildBigReply(m, reply, kind);
      let outcome: BigReplyOutcome;
      if (typeof built === 'string') outcome = built;
      else {
        await turns.next();
        outcome = await turns.drawn(() => applyBigReply(m, built, isComplement));
        if (outcome === 'installed') installed = built;
      }
      // Only after an installed reply, and while still WAITING, so this decision starts no second
      // big fetch. A reply that could not be built has already set ERROR: deciding again now would
      // fetch the same reply again at once, without end. Nor after a refusal, or a reply without a
      // data version, which the next fetch could only ask for whole again.
      const versioned = m.bigSchemaData.aktRowv !== undefined && m.bigSchemaData.aktRowv !== null;
      if (!isUpdate && outcome === 'installed' && versioned) {
        await turns.next();
        void m.checkAppropriateSchemaAction();
      }
      // The screens draw the new roster in a turn of their own too.
      if (outcome === 'installed') await turns.next();
      return outcome !== 'failed';
    },
    installFailureLog: (e) => `'', 'EXP _decodeJsonBigSchema ${e}'`,
    setState: (state) => {
      m.bigSchemaGetState = state;
      if (isManualRefresh) m.manualRefreshState = state;
    },
    notify: () => m.notifyListeners(),
    ended: (ok) => m.fetchEnded.emit({ fetch: 'bigRoster', ok, installed }),
  });
}

/**
 * Installs a big-roster reply. Returns false when the reply could not be decoded or built;
 * the stored roster (and the shown one) are then kept unchanged.
 */
export function _decodeBigSchemaOptimized(
  m: RosterFetchModel,
  body: string | null | undefined,
  kind: BigRosterFetchKind,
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
  return installBigSchemaReply(m, reply, kind) !== 'failed';
}

/**
 * What became of a big-roster reply: installed (or nothing to install), refused by the
 * service, or failed (it could not be decoded or built).
 */
type BigReplyOutcome = 'installed' | 'refused' | 'failed';

/** Installs a parsed big-roster reply; the stored roster stays as it was unless installed. */
function installBigSchemaReply(
  m: RosterFetchModel,
  reply: unknown,
  kind: BigRosterFetchKind,
): BigReplyOutcome {
  const built = buildBigReply(m, reply, kind);
  return typeof built === 'string' ? built : applyBigReply(m, built, kind.kind === 'complement');
}

/**
 * Builds the roster of a parsed big-roster reply, or tells what became of a reply that has
 * nothing to install. Nothing of the model but its viewer (and, for an update or complement,
 * the stored periods merged into) changes before the build is applied.
 */
function buildBigReply(
  m: RosterFetchModel,
  reply: unknown,
  kind: BigRosterFetchKind,
): BigReplyOutcome | SchemaData {
  const isUpdate = kind.kind === 'update';
  try {
    if (!isJsonObject(reply)) throw new Error('the reply is not a JSON object');
    if (reply.result !== 'ok') {
      log('bigSchema result != ok');
      if (isUpdate) {
        // The service no longer knows the data version (its store was reset, say): the roster
        // kept here cannot be brought up to date, so the next decision fetches it whole.
        m.bigSchemaData.aktRowv = undefined;
        log('bigSchema update refused: the next fetch is a full one');
      }
      return 'refused';
    }
    const data = reply.data;
    const meta = isJsonObject(data) && isJsonObject(data.meta) ? data.meta : undefined;
    const bookingChanges = meta?.bookingChanges === true;
    const dataChanges = meta?.dataChanges === true;
    if (!bookingChanges && !dataChanges && isUpdate) {
      log('Inget att hämta, rowv aktuellt');
      return 'installed';
    }
    if (data === undefined || data === null) return 'installed';
    m.me = Person.fromMap(isJsonObject(data) ? data.me : undefined);
    const built = tryBuildOptimizedBigSchema(m, data, kind, { bookingChanges, dataChanges });
    if (!built) return 'failed';
    log('tempBigSchema hämtat');
    return built;
  } catch (e) {
    m.bigSchemaGetState = DataState.ERROR;
    log(`err decoding optimized bigSchema data1: ${e}`);
    return 'failed';
  }
}

/** Makes a built big roster the stored one (and the shown one, for the own station) and rebuilds the views. */
function applyBigReply(m: RosterFetchModel, built: SchemaData, isComplement: boolean): BigReplyOutcome {
  try {
    if (isComplement) {
      const [first, last] = getCorrectStartStopHForBigSchema();
      built.aktRowv = m.bigSchemaData.aktRowv;
      built.startHour = first;
      built.stopHour = last;
    }
    m.bigSchemaData = built;
    if (!m.isSimulatedPersonChosen && !m.isNearbyStationChosen) m.schemaData = m.bigSchemaData;
    m.rebuildSchemas();
    return 'installed';
  } catch (e) {
    m.bigSchemaGetState = DataState.ERROR;
    log(`err decoding optimized bigSchema data1: ${e}`);
    return 'failed';
  }
}

// The booking commands: book, cancel and hand over the preliminary booking, and the list
// of persons who can take a booking over. After a command the roster update is sent; once it
// has been drawn, the outcome is shown in an alert dialog (the session's dialog port) and the
// preliminary booking cleared. A command whose reply tells nothing (none came, it was cut off, a server
// error came after it was sent) is settled from the roster fetched afresh, so a made booking
// is never reported as failed.

import { DataState } from '../core/dataState';
import { isSuccessStatus, tryJsonDecode } from '../core/envelope';
import { hourRangeText } from '../core/rangeText';
import {
  isJsonObject,
  type JsonObject,
  RecordFormatError,
  readFlag,
  readInt,
  readText,
  requireObject,
} from '../core/recordReading';
import { log, now, platform } from '../platform';
import { afterNextPaint } from '../platform/mainThread';
import type { SentCommand } from '../schedule/dutyChanges';
import type { PreliminaryBooking } from '../schedule/preliminaryBookingRecord';
import type { Person } from '../schedule/records';
import { type SchemaSlice, UPDATE_FETCH } from '../schedule/schemaState';
import { runFetchOperation } from '../service/fetchOperation';
import { getUsingQkey } from '../service/keyedRequest';
import { errorWithStack, maskSecrets } from '../service/mask';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import {
  type CommandKind,
  coveredPositions,
  hoursHeld,
  judgeOutcome,
  type OutcomeFacts,
  type Verdict,
} from './commandOutcome';

/** The booking a command carries out, for whom, and the persons who can take one over. */
export type CommandsModel = SchemaSlice<
  | 'session'
  | 'preliminaryBooking'
  | 'replacementOptions'
  | 'replacementQualifications'
  | 'effectivePerson'
  | 'isSimulatedPersonChosen'
  | 'bigSchemaData'
  | 'bigSchemaGetState'
  | 'fetchEnded'
  | 'commandSent',
  'checkAppropriateSchemaAction' | 'clearPreliminaryBooking' | 'rebuildSchemas' | 'getBigSchema'
>;

export const UNKNOWN_ERROR_CAPTION = 'Ett okänt fel uppstod';
export const SERVER_ERROR_CAPTION = 'Ett serverfel uppstod';
export const CHECK_NETWORK_MESSAGE = 'Kontrollera nätverksanslutningen och försök igen.';

const LOG_NAMES: Record<CommandKind, string> = {
  book: 'bookPreliminaryBookingQkey',
  cancel: 'deletePreliminaryBooking',
  handOver: 'replacePreliminaryBooking',
};

/** What the user is told when the reply never came but the fresh roster shows the outcome. */
export const CHECKED_OUTCOME_TEXTS: Record<CommandKind, Record<'made' | 'notMade', [string, string]>> = {
  book: {
    made: ['Bokningen är sparad', 'Svaret kom inte fram, men schemat visar att du är bokad {range}.'],
    notMade: [
      'Bokningen gjordes inte',
      'Svaret kom inte fram, och schemat visar att {range} inte bokades. Försök igen.',
    ],
  },
  cancel: {
    made: ['Bokningen är avbokad', 'Svaret kom inte fram, men schemat visar att {range} är avbokad.'],
    notMade: [
      'Avbokningen kunde inte genomföras',
      'Svaret kom inte fram, och schemat visar att {range} inte avbokades. Försök igen.',
    ],
  },
  handOver: {
    made: [
      'Passet är överlämnat',
      'Svaret kom inte fram, men schemat visar att passet {range} är överlämnat.',
    ],
    notMade: [
      'Passet kunde inte lämnas över',
      'Svaret kom inte fram, och schemat visar att passet {range} inte lämnades över. Försök igen.',
    ],
  },
};

interface Outcome {
  success: boolean;
  silent: boolean;
  caption: string;
  message: string;
}

/** A command's reply: read (the outcome is known), or not known (nothing or nothing readable came). */
interface Sent {
  known: boolean;
  outcome: Outcome;
}

/** A fresh request id: a repeat of the command with it is answered with the first outcome. */
function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The parameters of a command, in the order the service expects them. */
function commandParams(
  m: CommandsModel,
  kind: CommandKind,
  b: PreliminaryBooking,
  requestId: string,
): ParamMap {
  const params: ParamMap = new Map();
  const effectiveGuid = m.effectivePerson.guid;
  if (kind === 'book') {
    params.set('op', 'booking.add');
    params.set('personGuid', effectiveGuid);
  } else if (kind === 'cancel') {
    const own = !m.isSimulatedPersonChosen && b.personGuid === '';
    params.set('op', own ? 'booking.delete' : 'booking.delete.other');
    params.set('personGuid', b.personGuid !== '' ? b.personGuid : effectiveGuid);
  } else {
    params.set('op', 'booking.delete.replace');
    params.set('personGuid', b.personGuid);
    params.set('replacePersonGuid', b.replacePersonGuid);
  }
  params.set('stationGuid', b.unit.stationGuid ?? '');
  params.set('bridgeGuid', b.unit.bridgeGuid ?? '');
  params.set('unitGuid', b.unit.guid ?? '');
  params.set('positionGuid', b.position.guid ?? '');
  params.set('start', b.start);
  // The service takes the last booked hour; the model's end is exclusive.
  params.set('end', b.end === undefined ? undefined : b.end - 1);
  params.set('requestId', requestId);
  return params;
}

/** The command's effect on the roster, read off its parameters (the end back to exclusive). */
function sentCommand(kind: CommandKind, params: ParamMap): SentCommand {
  const text = (key: string) => String(params.get(key) ?? '');
  const start = Number(params.get('start'));
  return {
    kind,
    unitGuid: text('unitGuid'),
    positionGuid: text('positionGuid'),
    start,
    end: Number(params.get('end')) + 1,
    personGuid: text('personGuid'),
    replacementGuid: kind === 'handOver' ? text('replacePersonGuid') : undefined,
  };
}

/**
 * A text of the reply. For book a missing caption or message counts as ""; for cancel and
 * hand over it is a decoding failure.
 */
function replyText(reply: JsonObject, key: string, missingFails: boolean): string {
  if (missingFails && (reply[key] === undefined || reply[key] === null))
    throw new RecordFormatError(`"${key}" is missing`);
  return readText(reply, key);
}

/**
 * Reads a 2xx reply into the outcome; a failure leaves what was read so far. Returns whether
 * the reply told the outcome: a body that is no JSON object with a result (a reply cut off on
 * the way) tells nothing.
 */
function readReply(body: string, kind: CommandKind, outcome: Outcome): boolean {
  const decoded = tryJsonDecode(body);
  if (!isJsonObject(decoded) || decoded.result === undefined) {
    log(`'', 'EXP ${LOG_NAMES[kind]} the reply tells no outcome'`);
    return false;
  }
  try {
    const reply = requireObject(decoded, 'reply');
    if (reply.result === 'ok') {
      outcome.success = true;
      const info = reply.info;
      if (info === undefined || info === null || info === '') {
        outcome.silent = true;
      } else {
        outcome.caption = readText(reply, 'caption');
        outcome.message = readText(reply, 'info');
      }
    } else {
      const missingFails = kind !== 'book';
      outcome.caption = replyText(reply, 'caption', missingFails);
      outcome.message = replyText(reply, 'message', missingFails);
    }
  } catch (e) {
    log(`'', 'EXP ${LOG_NAMES[kind]} ${e}'`);
  }
  return true;
}

/** Sends the command once. Rejects only when the user logged out meanwhile. */
async function send(m: CommandsModel, kind: CommandKind, url: string, signal: AbortSignal): Promise<Sent> {
  const name = LOG_NAMES[kind];
  const outcome: Outcome = { success: false, silent: false, caption: '', message: '' };
  try {
    log(`${name} url: ${maskSecrets(url)}`);
    signal.throwIfAborted();
    const response = await getUsingQkey(m.session, url);
    signal.throwIfAborted();
    log(`TAG, '${name}   HTTP ${response.status}   ${maskSecrets(response.body ?? '')}'`);
    if (isSuccessStatus(response.status)) return { known: readReply(response.body, kind, outcome), outcome };
    outcome.caption = SERVER_ERROR_CAPTION;
    outcome.message = `${CHECK_NETWORK_MESSAGE}\n\nFelkod: ${response.status}`;
    // A server error may come after the command was carried out; a refused request (4xx) was not.
    return { known: response.status < 500, outcome };
  } catch (e) {
    signal.throwIfAborted();
    log(maskSecrets(`'', 'EXP in ${name}   ${errorWithStack(e)}'`));
    return { known: false, outcome };
  }
}

/** The command's facts for judging it from the roster, with the hours held before it was sent. */
function outcomeFacts(m: CommandsModel, kind: CommandKind, b: PreliminaryBooking): OutcomeFacts {
  const start = b.start ?? 0;
  const end = b.end ?? 0;
  const personGuid = kind === 'book' || b.personGuid === '' ? m.effectivePerson.guid : b.personGuid;
  const positions = rosterPositionsOf(m, b, start, end);
  return {
    kind,
    start,
    end,
    personGuid,
    replacementGuid: b.replacePersonGuid,
    heldBefore: hoursHeld(positions, personGuid, start, end),
  };
}

function rosterPositionsOf(m: CommandsModel, b: PreliminaryBooking, start: number, end: number) {
  const positionGuid = b.isAutoFill ? '' : (b.position.guid ?? '');
  return coveredPositions(m.bigSchemaData, b.unit.guid ?? '', positionGuid, start, end);
}

/** How many fetches of the roster a check makes before it gives up. */
const CHECK_FETCHES = 2;

/** Fetches the big roster afresh (an update when it can) and judges the command from it. */
async function checkRoster(
  m: CommandsModel,
  facts: OutcomeFacts,
  b: PreliminaryBooking,
  signal: AbortSignal,
): Promise<Verdict> {
  for (let i = 0; i < CHECK_FETCHES; i++) {
    const big = m.bigSchemaData;
    const update = big.isPresent && big.aktRowv !== undefined && big.aktRowv !== null;
    await m.getBigSchema(update ? { kind: UPDATE_FETCH } : {});
    signal.throwIfAborted();
    if (m.bigSchemaGetState !== DataState.OK) continue;
    const verdict = judgeOutcome(facts, rosterPositionsOf(m, b, facts.start, facts.end));
    log(`${LOG_NAMES[facts.kind]}   checked in the roster: ${verdict}`);
    return verdict;
  }
  return 'unknown';
}

function checkedOutcome(kind: CommandKind, verdict: 'made' | 'notMade', facts: OutcomeFacts): Outcome {
  const [caption, text] = CHECKED_OUTCOME_TEXTS[kind][verdict];
  const range = hourRangeText(facts.start, facts.end, { thisYear: now().getFullYear() });
  return { success: verdict === 'made', silent: false, caption, message: text.replace('{range}', range) };
}

/**
 * Settles a command whose reply told nothing: the fresh roster shows what became of it; when
 * it cannot, the command goes once more with the same request id (a service that knows the id
 * answers with the first outcome instead of running it twice), and the roster is asked again
 * unless that reply was a success.
 */
async function settle(
  m: CommandsModel,
  kind: CommandKind,
  b: PreliminaryBooking,
  url: string,
  facts: OutcomeFacts,
  first: Sent,
  signal: AbortSignal,
): Promise<Outcome> {
  let verdict = await checkRoster(m, facts, b, signal);
  if (verdict !== 'unknown') return checkedOutcome(kind, verdict, facts);
  const again = await send(m, kind, url, signal);
  if (again.known && again.outcome.success) return again.outcome;
  verdict = await checkRoster(m, facts, b, signal);
  if (verdict !== 'unknown') return checkedOutcome(kind, verdict, facts);
  return again.known ? again.outcome : first.outcome;
}

async function runCommand(m: CommandsModel, kind: CommandKind): Promise<boolean> {
  const name = LOG_NAMES[kind];
  const booking = m.preliminaryBooking;
  booking.isBusy = true;
  m.notifyListeners();

  const session = m.session;
  const signal = session.signal;
  let outcome: Outcome;
  try {
    const facts = outcomeFacts(m, kind, booking);
    const params = commandParams(m, kind, booking, newRequestId());
    // Told before it goes: the roster that shows its effect may come before its reply.
    m.commandSent.emit(sentCommand(kind, params));
    const url = makeApiUrl(session, scheduleEndpoint(), params);
    const sent = await send(m, kind, url, signal);
    outcome = sent.known ? sent.outcome : await settle(m, kind, booking, url, facts, sent, signal);
  } catch (e) {
    // The user logged out while the command ran: nothing of it may show or change any more.
    if (signal.aborted) {
      log(`${name}   a reply after logout was dropped`);
      return false;
    }
    log(maskSecrets(`'', 'EXP in ${name}   ${errorWithStack(e)}'`));
    outcome = { success: false, silent: false, caption: '', message: '' };
  }

  // The roster update goes out first, so that the changed hours show as soon as they can.
  // While it runs the panel stays busy. It closes as the update is drawn, or, with a note, as
  // the note's dialog opens in a turn after that frame (the dialog then covers the screen
  // before the panel goes, so the focus goes back once it has closed). A refresh that starts
  // no fetch (or a fetch that has not ended after NOTE_WAIT_MS) holds nothing back.
  const refreshing = (async () => m.checkAppropriateSchemaAction())();
  const updated = m.bigSchemaGetState === DataState.WAITING ? rosterFetchEnded(m) : undefined;
  const note = noteOf(outcome);
  const noted = note ? showNote(m, note, updated, signal) : updated;
  try {
    await refreshing;
  } catch (e) {
    log(maskSecrets(`'', 'EXP in ${name}   ${errorWithStack(e)}'`));
  }
  await noted;
  m.clearPreliminaryBooking();
  if (kind !== 'book') m.rebuildSchemas();
  return outcome.success;
}

/**
 * The note a command's outcome shows, as [caption, message]: a failure never shows an empty
 * dialog; a success note is shown as the service gave it, and a success without a readable
 * note shows none.
 */
function noteOf(outcome: Outcome): [string, string] | undefined {
  if (outcome.success && (outcome.silent || outcome.message === '')) return undefined;
  const caption = outcome.success || outcome.caption !== '' ? outcome.caption : UNKNOWN_ERROR_CAPTION;
  const message = outcome.success || outcome.message !== '' ? outcome.message : CHECK_NETWORK_MESSAGE;
  return [caption, message];
}

/** How long a command's note waits, at most, for the roster fetch under way to end. */
export const NOTE_WAIT_MS = 1000;

/**
 * Shows a command's note: at once, or after the roster update under way (`updated`) has ended
 * and the screen has been drawn, so that its dialog does not hold back the changed hours.
 * Resolves once the note has been handed to the dialog port (not when it closes); a logout
 * meanwhile drops it.
 */
async function showNote(
  m: CommandsModel,
  [caption, message]: [string, string],
  updated: Promise<void> | undefined,
  signal: AbortSignal,
): Promise<void> {
  if (updated) {
    await updated;
    await afterNextPaint();
    if (signal.aborted) return;
  }
  void m.session.alert(caption, message);
}

/** Resolves when the next big-roster fetch ends, or after NOTE_WAIT_MS. */
function rosterFetchEnded(m: CommandsModel): Promise<void> {
  const { timers } = platform();
  return new Promise((resolve) => {
    const done = () => {
      stop();
      timers.clear(timer);
      resolve();
    };
    const stop = m.fetchEnded.listen((ended) => {
      if (ended.fetch === 'bigRoster') done();
    });
    const timer = timers.setTimeout(done, NOTE_WAIT_MS);
  });
}

/** Books the preliminary booking for the effective person; true when the service carried it out. */
export function bookPreliminaryBooking(m: CommandsModel): Promise<boolean> {
  return runCommand(m, 'book');
}

/** Cancels the preliminary booking; true when the service carried it out. */
export function deletePreliminaryBooking(m: CommandsModel): Promise<boolean> {
  return runCommand(m, 'cancel');
}

/** Hands the preliminary booking over to its `replacePersonGuid`; true when carried out. */
export function replacePreliminaryBooking(m: CommandsModel): Promise<boolean> {
  return runCommand(m, 'handOver');
}

/** Fetches the persons of a station who can take a booking over into `replacementOptions`. */
export function getReplacementOptions(m: CommandsModel, stationGuid: string): Promise<void> {
  const params: ParamMap = new Map<string, unknown>([
    ['op', 'personnel.station.get'],
    ['stationGuid', stationGuid],
  ]);
  return runFetchOperation(m.session, {
    url: () => makeApiUrl(m.session, scheduleEndpoint(), params),
    requestLog: (url) => `tryGetPersonnelQkey url: ${url}`,
    statusLog: (status) => `getReplacementOptions   HTTP ${status}`,
    failureLog: (e) => `'', 'EXP in getReplacementOptionsQkey   ${e}'`,
    install: (body) => {
      _decodeReplacementOptionsList(m, body);
      return true;
    },
    installFailureLog: (e) => `'', 'EXP _decodeJsonSchema ${e}'`,
    notify: () => m.notifyListeners(),
  }).then(() => undefined);
}

function mapText(map: Map<string, string>): string {
  return `{${[...map].map(([guid, name]) => `${guid}: ${name}`).join(', ')}}`;
}

/**
 * Replaces `replacementOptions` by the persons of an "ok" reply, in the reply's order (a
 * repeated guid keeps its first place and takes the later name), and
 * `replacementQualifications` by the sea authorisations given with them. Any other reply, or
 * one that cannot be read, keeps both as they were.
 */
export function _decodeReplacementOptionsList(m: CommandsModel, body: string | null | undefined): void {
  log('_decodeReplacementOptionsList');
  if (body === null || body === undefined) return;
  try {
    const reply = requireObject(JSON.parse(body), 'reply');
    const data = reply.data;
    if (reply.result !== 'ok' || data === undefined || data === null) return;
    const personnel = requireObject(data, 'data').personnel;
    if (!Array.isArray(personnel)) return;
    const options = new Map<string, string>();
    const qualifications = new Map<string, Pick<Person, 'seaAuth' | 'isPilot'>>();
    for (const entry of personnel) {
      const person = requireObject(entry, 'personnel');
      const guid = readText(person, 'guid');
      options.set(guid, readText(person, 'name'));
      // A person without a sea authorisation is not known to be unqualified.
      const seaAuth = readInt(person, 'seaAuth');
      if (seaAuth === undefined) qualifications.delete(guid);
      else qualifications.set(guid, { seaAuth, isPilot: readFlag(person, 'isPilot') });
    }
    m.replacementOptions = options;
    m.replacementQualifications = qualifications;
    log(mapText(options));
  } catch (e) {
    log(`err decoding personnel data1: ${e}`);
  }
}

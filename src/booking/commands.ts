// The booking commands: book, cancel and hand over the preliminary booking, and the list
// of persons who can take a booking over. The outcome of a command is shown in an alert
// dialog (the session's dialog port); then the roster is refreshed and the preliminary
// booking cleared.

import { isSuccessStatus, tryJsonDecode } from '../core/envelope';
import {
  type JsonObject,
  RecordFormatError,
  readFlag,
  readInt,
  readText,
  requireObject,
} from '../core/recordReading';
import { log } from '../platform';
import type { SentCommand } from '../schedule/dutyChanges';
import type { PreliminaryBooking } from '../schedule/preliminaryBookingRecord';
import type { Person } from '../schedule/records';
import type { SchemaSlice } from '../schedule/schemaState';
import { runFetchOperation } from '../service/fetchOperation';
import { getUsingQkey } from '../service/keyedRequest';
import { errorWithStack, maskSecrets } from '../service/mask';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';

/** The booking a command carries out, for whom, and the persons who can take one over. */
export type CommandsModel = SchemaSlice<
  | 'session'
  | 'preliminaryBooking'
  | 'replacementOptions'
  | 'replacementQualifications'
  | 'effectivePerson'
  | 'isSimulatedPersonChosen'
  | 'commandSent',
  'checkAppropriateSchemaAction' | 'clearPreliminaryBooking' | 'rebuildSchemas'
>;

export const UNKNOWN_ERROR_CAPTION = 'Ett okänt fel uppstod';
export const SERVER_ERROR_CAPTION = 'Ett serverfel uppstod';
export const CHECK_NETWORK_MESSAGE = 'Kontrollera nätverksanslutningen och försök igen.';

type CommandKind = 'book' | 'cancel' | 'handOver';

const LOG_NAMES: Record<CommandKind, string> = {
  book: 'bookPreliminaryBookingQkey',
  cancel: 'deletePreliminaryBooking',
  handOver: 'replacePreliminaryBooking',
};

interface Outcome {
  success: boolean;
  silent: boolean;
  caption: string;
  message: string;
}

/** The parameters of a command, in the order the service expects them. */
function commandParams(m: CommandsModel, kind: CommandKind, b: PreliminaryBooking): ParamMap {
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

/** Reads a 2xx reply into the outcome; a failure leaves what was read so far. */
function readReply(body: string, kind: CommandKind, outcome: Outcome): void {
  try {
    const reply = requireObject(tryJsonDecode(body, {}), 'reply');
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
}

async function runCommand(m: CommandsModel, kind: CommandKind): Promise<boolean> {
  const name = LOG_NAMES[kind];
  const booking = m.preliminaryBooking;
  booking.isBusy = true;
  m.notifyListeners();

  const outcome: Outcome = { success: false, silent: false, caption: '', message: '' };
  const session = m.session;
  const signal = session.signal;
  try {
    const params = commandParams(m, kind, booking);
    m.commandSent.emit(sentCommand(kind, params));
    const url = makeApiUrl(session, scheduleEndpoint(), params);
    log(`${name} url: ${maskSecrets(url)}`);
    const response = await getUsingQkey(session, url);
    log(`TAG, '${name}   HTTP ${response.status}   ${maskSecrets(response.body ?? '')}'`);
    if (isSuccessStatus(response.status)) {
      readReply(response.body, kind, outcome);
    } else {
      outcome.caption = SERVER_ERROR_CAPTION;
      outcome.message = `${CHECK_NETWORK_MESSAGE}\n\nFelkod: ${response.status}`;
    }
  } catch (e) {
    // The user logged out while the command ran: nothing of it may show or change any more.
    if (signal.aborted) {
      log(`${name}   a reply after logout was dropped`);
      return false;
    }
    log(maskSecrets(`'', 'EXP in ${name}   ${errorWithStack(e)}'`));
  }

  // A failure never shows an empty dialog; a success note is shown as the service gave it,
  // and a success without a readable note shows none.
  if (!outcome.success || (!outcome.silent && outcome.message !== '')) {
    const caption = outcome.success || outcome.caption !== '' ? outcome.caption : UNKNOWN_ERROR_CAPTION;
    const message = outcome.success || outcome.message !== '' ? outcome.message : CHECK_NETWORK_MESSAGE;
    void session.alert(caption, message);
  }

  try {
    await m.checkAppropriateSchemaAction();
  } catch (e) {
    log(maskSecrets(`'', 'EXP in ${name}   ${errorWithStack(e)}'`));
  }
  m.clearPreliminaryBooking();
  if (kind !== 'book') m.rebuildSchemas();
  return outcome.success;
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

/*
 * Runs the booking commands and the fetch of replacement persons through a `SchemaModel` on a fake
 * platform, and checks what is sent, shown, logged and changed. `beforeEach` builds the platform,
 * session and model anew and swaps the model's follow-up steps for stubs that write into `calls`,
 * while the session's dialog port writes into `dialogs`. A test typically sets the booking,
 * scripts the HTTP reply with `answer`, calls `run` and compares those two lists with the requests
 * and log lines. The order in `calls` matters, because the refresh must come before the clearing.
 * Later groups replace single stubs to hold a refresh open or to supply rosters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { settings } from '../core/settings';
import { SchemaModel } from '../model/schemaModel';
import type { HttpResponse } from '../platform';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import { yieldToMain } from '../platform/mainThread';
import { PreliminaryBooking } from '../schedule/preliminaryBookingRecord';
import { Bridge, OptimizedPosition, POP, Station, Unit } from '../schedule/records';
import { SchemaData } from '../schedule/viewRecords';
import type { Session } from '../session/session';
import { testSession } from '../testing/testSession';
import { _decodeReplacementOptionsList, NOTE_WAIT_MS } from './commands';

/**
 * The `&` and `=` must be percent-encoded in a URL, so the password has a raw and an encoded form;
 * the log test looks for traces of both.
 */
const PW = 'hemligt&pw=1';
const QKEY = 'QK-svar-123';
/**
 * Takes a local hour of 15 January 2026 (month 0 is January). Bookings and expected parameters
 * both go through it, so the tests need no literal index.
 */
const at = (hour: number) => hourIndex(new Date(2026, 0, 15, hour));
/**
 * Written out instead of importing `CHECK_NETWORK_MESSAGE`, so that a change of the text users see
 * makes a test fail.
 */
const DEFAULT_TEXT = 'Kontrollera nätverksanslutningen och försök igen.';

let fake: FakePlatform;
let m: SchemaModel;
let session: Session;
let dialogs: [string, string][];
let calls: string[];

/**
 * `fields` is assigned last and wins even when a value is undefined: `bridgeGuid: undefined`
 * removes the default 'B1', and the command then sends an empty bridgeGuid.
 */
function unit(fields: Partial<Unit> = {}): Unit {
  const u = new Unit();
  Object.assign(u, { guid: 'U1', stationGuid: 'S1', bridgeGuid: 'B1', name: 'Rescue Ada' }, fields);
  return u;
}

function position(): OptimizedPosition {
  const p = new OptimizedPosition();
  Object.assign(p, { guid: 'P1', unitGuid: 'U1', name: 'Befälhavare' });
  return p;
}

/**
 * The end is exclusive: 08 to 12 covers the four hours 8, 9, 10 and 11, so a command made from
 * this booking sends `at(11)` as its end.
 */
function booking(fields: Partial<PreliminaryBooking> = {}): PreliminaryBooking {
  const b = new PreliminaryBooking();
  Object.assign(b, { start: at(8), end: at(12), unit: unit(), position: position() }, fields);
  return b;
}

/**
 * A function is called anew for each request, so it can throw, log the user out or look at the
 * model at the moment of sending. A plain response is repeated for each request.
 */
function answer(reply: HttpResponse | (() => HttpResponse)): void {
  fake.http.handler = typeof reply === 'function' ? reply : () => reply;
}

/**
 * Returns pairs and not an object, so that the order of the parameters can be compared too. The
 * values come back percent-decoded.
 */
function sentParams(index = 0): [string, string][] {
  const url = fake.http.requests[index].url;
  return [...new URLSearchParams(url.slice(url.indexOf('?')))];
}

beforeEach(() => {
  // The clock stands in the year of the bookings. `checkedOutcome` hands that year to
  // `hourRangeText`, and the expected dialog texts carry no year.
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 7, 30) });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  dialogs = [];
  session = testSession({
    user: 'anna@example.se',
    pw: PW,
    // The dialog is never closed: the commands must not wait for it.
    dialog: (title, message) => {
      dialogs.push([title, message]);
      return new Promise(() => {});
    },
  });
  calls = [];
  m = new SchemaModel(session);
  m.me.guid = 'ME';
  // Leaves `bigSchemaGetState` alone. `runCommand` waits for a roster fetch only when that state
  // is WAITING, so with this stub a note is shown without a wait.
  m.checkAppropriateSchemaAction = vi.fn(async () => {
    calls.push('check');
  });
  // Puts in a new booking as well as recording the call; tests see the clearing by its undefined
  // `start` and its `isBusy` of false.
  m.clearPreliminaryBooking = vi.fn(() => {
    calls.push('clear');
    m.preliminaryBooking = new PreliminaryBooking();
  });
  m.rebuildSchemas = vi.fn(() => {
    calls.push('rebuild');
  });
  // The default reply is a success without info, which opens no dialog.
  answer(jsonResponse({ result: 'ok' }));
});

type Command = 'book' | 'cancel' | 'handOver';

function run(command: Command): Promise<boolean> {
  if (command === 'book') return m.bookPreliminaryBooking();
  if (command === 'cancel') return m.deletePreliminaryBooking();
  return m.replacePreliminaryBooking();
}

/**
 * `LOG_NAMES` in commands.ts is not exported, so the names are repeated here. Note that only the
 * one for book ends in Qkey.
 */
const LOG_NAME: Record<Command, string> = {
  book: 'bookPreliminaryBookingQkey',
  cancel: 'deletePreliminaryBooking',
  handOver: 'replacePreliminaryBooking',
};

describe('request parameters', () => {
  // The pairs stand in the order `commandParams` sets them. The end is `at(11)` because the
  // booking's exclusive `at(12)` is lowered by one to the last booked hour.
  const place = (positionGuid = 'P1', bridgeGuid = 'B1') => [
    ['stationGuid', 'S1'],
    ['bridgeGuid', bridgeGuid],
    ['unitGuid', 'U1'],
    ['positionGuid', positionGuid],
    ['start', String(at(8))],
    ['end', String(at(11))],
  ];

  // `head` lists the command's own parameters up to, but without, the request id, which is random
  // and can only be matched by its pattern.
  it.each<{
    name: string;
    command: Command;
    fields?: Partial<PreliminaryBooking>;
    simulated?: string;
    head: string[][];
  }>([
    {
      name: 'book a daily 08-12 range: end is the last booked hour',
      command: 'book',
      head: [['op', 'booking.add'], ['personGuid', 'ME'], ...place()],
    },
    {
      name: 'book for the simulated person',
      command: 'book',
      simulated: 'SIM',
      head: [['op', 'booking.add'], ['personGuid', 'SIM'], ...place()],
    },
    {
      name: 'book auto-fill: the service picks the position',
      command: 'book',
      fields: { isAutoFill: true, position: new OptimizedPosition(), unit: unit({ bridgeGuid: undefined }) },
      head: [['op', 'booking.add'], ['personGuid', 'ME'], ...place('', '')],
    },
    {
      name: 'cancel own booking',
      command: 'cancel',
      head: [['op', 'booking.delete'], ['personGuid', 'ME'], ...place()],
    },
    {
      name: 'cancel as the simulated person',
      command: 'cancel',
      simulated: 'SIM',
      head: [['op', 'booking.delete.other'], ['personGuid', 'SIM'], ...place()],
    },
    {
      name: "cancel a booking composed on another person's row",
      command: 'cancel',
      fields: { personGuid: 'OTHER' },
      head: [['op', 'booking.delete.other'], ['personGuid', 'OTHER'], ...place()],
    },
    {
      name: 'hand over',
      command: 'handOver',
      fields: { personGuid: 'OTHER', replacePersonGuid: 'NEW' },
      head: [
        ['op', 'booking.delete.replace'],
        ['personGuid', 'OTHER'],
        ['replacePersonGuid', 'NEW'],
        ...place(),
      ],
    },
  ])('$name', async ({ command, fields, simulated, head }) => {
    // Has to be set before the command runs: `commandParams` reads the effective person then, and
    // a chosen simulated person also turns a cancel into `booking.delete.other`.
    if (simulated) m.simulatedMe.guid = simulated;
    m.preliminaryBooking = booking(fields);
    await run(command);
    // A readable reply settles the command, so there is neither a roster check nor a second
    // sending.
    expect(fake.http.requests).toHaveLength(1);
    const sent = sentParams();
    expect(sent.slice(0, head.length)).toEqual(head);
    // A fresh request id ends the command's own; the common parameters follow.
    expect(sent[head.length]).toEqual(['requestId', expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(sent[head.length + 1]).toEqual(['user', 'anna@example.se']);
  });
});

describe('the effect told as a command is sent', () => {
  it.each<{ command: Command; fields?: Partial<PreliminaryBooking>; person: string; replacement?: string }>([
    { command: 'book', person: 'ME' },
    { command: 'cancel', person: 'ME' },
    {
      command: 'handOver',
      fields: { personGuid: 'ME', replacePersonGuid: 'NEW' },
      person: 'ME',
      replacement: 'NEW',
    },
  ])('$command', async ({ command, fields, person, replacement }) => {
    const told: unknown[] = [];
    // The copy also notes how many requests had gone out when the listener was called. Zero proves
    // that the effect is told before the sending, which matters because a roster showing it may
    // arrive before the reply.
    m.commandSent.listen((c) => told.push({ ...c, requestsBefore: fake.http.requests.length }));
    m.preliminaryBooking = booking(fields);
    // The end makes a round trip here: `at(12)` becomes `at(11)` as a parameter, and `sentCommand`
    // adds the hour again.
    await run(command);
    // Told before the request goes out, with the hours the booking holds (its end exclusive).
    expect(told).toEqual([
      {
        kind: command,
        unitGuid: 'U1',
        positionGuid: 'P1',
        start: at(8),
        end: at(12),
        personGuid: person,
        replacementGuid: replacement,
        requestsBefore: 0,
      },
    ]);
  });
});

describe.each<Command>(['book', 'cancel', 'handOver'])('outcome of %s', (command) => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which creates `m`. An empty `personGuid` makes the cancel
    // one of the user's own booking; a hand-over names the person who gives the hours away.
    m.preliminaryBooking = booking({ personGuid: command === 'handOver' ? 'OTHER' : '' });
  });

  // Each row holds for all three commands. With the unreadable info 5, `success` is already set
  // when reading the text throws, so the command still counts as carried out, and its empty
  // message means no dialog.
  it.each<{ name: string; reply: () => HttpResponse; result: boolean; dialog?: [string, string] }>([
    { name: 'ok without info', reply: () => jsonResponse({ result: 'ok' }), result: true },
    { name: 'ok with empty info', reply: () => jsonResponse({ result: 'ok', info: '' }), result: true },
    {
      name: 'ok with info',
      reply: () => jsonResponse({ result: 'ok', caption: 'Bokat', info: 'Tack för din jour' }),
      result: true,
      dialog: ['Bokat', 'Tack för din jour'],
    },
    {
      name: 'ok with info and no caption: a note, not an error',
      // `noteOf` fills in the unknown-error caption only for failures, so a success without a
      // caption keeps an empty one.
      reply: () => jsonResponse({ result: 'ok', info: 'Passet är bokat' }),
      result: true,
      dialog: ['', 'Passet är bokat'],
    },
    { name: 'ok with unreadable info', reply: () => jsonResponse({ result: 'ok', info: 5 }), result: true },
    {
      name: 'not ok with caption and message',
      reply: () => jsonResponse({ result: 'fel', caption: 'Upptaget', message: 'Passet är redan bokat' }),
      result: false,
      dialog: ['Upptaget', 'Passet är redan bokat'],
    },
    {
      name: 'not ok without caption and message',
      // The commands get here by different ways: book reads the missing texts as empty, while
      // cancel and hand-over throw at the missing caption. Both leave the texts empty, and
      // `noteOf` puts in the defaults.
      reply: () => jsonResponse({ result: 'fel' }),
      result: false,
      dialog: ['Ett okänt fel uppstod', DEFAULT_TEXT],
    },
    {
      name: 'not ok with caption only',
      // The caption is read before the message, so it survives when cancel or hand-over then fails
      // on the missing message.
      reply: () => jsonResponse({ result: 'fel', caption: 'Nekad' }),
      result: false,
      dialog: ['Nekad', DEFAULT_TEXT],
    },
    {
      name: 'not ok with an unreadable caption',
      // Reading stops at the caption, so the message 'x' is never reached and both texts fall back
      // to the defaults.
      reply: () => jsonResponse({ result: 'fel', caption: 7, message: 'x' }),
      result: false,
      dialog: ['Ett okänt fel uppstod', DEFAULT_TEXT],
    },
    {
      name: 'HTTP 503',
      // The body says ok, but a status of 500 or more leaves the outcome unknown. When neither the
      // roster nor the repeated command tells more, `settle` falls back to the first attempt's
      // texts, with the status as the error code.
      reply: () => jsonResponse({ result: 'ok' }, 503),
      result: false,
      dialog: ['Ett serverfel uppstod', `${DEFAULT_TEXT}\n\nFelkod: 503`],
    },
    {
      name: 'transport failure',
      // `send` catches the error and returns empty texts, so the defaults appear once settling has
      // found nothing either.
      reply: () => {
        throw new Error('network down');
      },
      result: false,
      dialog: ['Ett okänt fel uppstod', DEFAULT_TEXT],
    },
  ])('$name', async ({ reply, result, dialog }) => {
    answer(reply);
    // Failures resolve to false as well; a caller learns the outcome from the value and not from a
    // rejection.
    await expect(run(command)).resolves.toBe(result);
    expect(dialogs).toEqual(dialog ? [dialog] : []);
    // Only cancel and hand-over rebuild the schemas, and they do so after the clearing. A failed
    // command goes through the same steps as a successful one.
    expect(calls).toEqual(command === 'book' ? ['check', 'clear'] : ['check', 'clear', 'rebuild']);
    expect(m.preliminaryBooking.start).toBeUndefined();
  });

  it('shows and changes nothing when the user logs out while it runs', async () => {
    // The login ends while the request is out. `send` notices the aborted signal as soon as the
    // reply is back and rejects, and `runCommand` returns false before it reaches the refresh, the
    // note or the clearing.
    answer(() => {
      session.endLogin();
      return jsonResponse({ result: 'fel', caption: 'Upptaget', message: 'Passet är redan bokat' });
    });
    await expect(run(command)).resolves.toBe(false);
    expect(dialogs).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('logs the failures under its own name', async () => {
    // The first failure is an unreadable reply, logged by `readReply` as `EXP name`; the second is
    // a transport error, logged by `send` as `EXP in name` followed by the stack.
    answer(jsonResponse({ result: 'fel', caption: 7 }));
    await run(command);
    answer(() => {
      throw new Error('network down');
    });
    // The first run has replaced the booking by an empty one, so this command carries no real
    // place or hours. That is enough here, as only the log line is compared.
    await run(command);
    const name = LOG_NAME[command];
    expect(fake.lines).toContain(
      `'', 'EXP ${name} RecordFormatError: "caption": expected a string, got number'`,
    );
    // Only the beginning is compared, because the stack trace after the line break differs from
    // run to run.
    expect(fake.lines.some((l) => l.startsWith(`'', 'EXP in ${name}   Error: network down\n`))).toBe(true);
  });

  it('is busy while the request runs, then refreshes and clears', async () => {
    let notifiedBeforeRequest = 0;
    m.addListener(() => notifiedBeforeRequest++);
    let busyAtRequest: boolean | undefined;
    // Runs at the moment of the request, when the model must already be busy and have notified its
    // listeners once. `send` catches what is thrown in here, so a failing `expect` shows up as a
    // wrong dialog further down.
    answer(() => {
      busyAtRequest = m.preliminaryBooking.isBusy;
      expect(notifiedBeforeRequest).toBe(1);
      expect(dialogs).toEqual([]);
      return jsonResponse({ result: 'ok', caption: 'Klart', info: 'Noterat' });
    });
    // A placeholder until the stub below runs and stores its `resolve` here; calling that ends the
    // refresh.
    let finishCheck = () => {};
    m.checkAppropriateSchemaAction = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          calls.push('check');
          finishCheck = resolve;
        }),
    );
    // Not awaited yet, because the command cannot finish until `finishCheck` has been called.
    const done = run(command);
    await vi.waitFor(() => expect(calls).toEqual(['check']));
    // The dialog comes before the refresh; clearing waits for the refresh.
    expect(dialogs).toEqual([['Klart', 'Noterat']]);
    expect(m.preliminaryBooking.isBusy).toBe(true);
    finishCheck();
    await done;
    expect(busyAtRequest).toBe(true);
    // This reads the new booking put in by the clearing; the one that was busy is no longer in the
    // model.
    expect(m.preliminaryBooking.isBusy).toBe(false);
    expect(calls).toEqual(command === 'book' ? ['check', 'clear'] : ['check', 'clear', 'rebuild']);
  });

  it('clears the booking even when the refresh fails', async () => {
    // The rejection is only logged. The result stays true because it tells about the command and
    // not about the refresh.
    m.checkAppropriateSchemaAction = vi.fn(async () => {
      throw new Error('refresh broke');
    });
    await expect(run(command)).resolves.toBe(true);
    expect(m.clearPreliminaryBooking).toHaveBeenCalledOnce();
  });
});

describe('the note waits for the roster update under way', () => {
  const NOTE: [string, string] = ['Bokningen är sparad', 'Du är bokad som Befälhavare'];
  beforeEach(() => {
    m.preliminaryBooking = booking();
    answer(jsonResponse({ result: 'ok', caption: NOTE[0], info: NOTE[1] }));
    // The refresh starts an update that is still under way when the command ends.
    m.checkAppropriateSchemaAction = vi.fn(() => {
      calls.push('check');
      // Must be set synchronously: `runCommand` reads the state right after calling the refresh,
      // without awaiting it, so a change made after an `await` would come too late to be waited
      // for.
      m.bigSchemaGetState = DataState.WAITING;
    });
  });

  it.each<{ name: string; meanwhile: () => Promise<void> | void; shown: boolean }>([
    {
      name: 'shown once the update has ended',
      meanwhile: () => m.fetchEnded.emit({ fetch: 'bigRoster', ok: true, installed: undefined }),
      shown: true,
    },
    {
      name: 'shown once a failed update has ended',
      // `rosterFetchEnded` looks only at which fetch ended and not at `ok`, so a failed update
      // does not hold the note back for the full wait.
      meanwhile: () => m.fetchEnded.emit({ fetch: 'bigRoster', ok: false, installed: undefined }),
      shown: true,
    },
    { name: 'shown after the longest wait', meanwhile: () => fake.timers.advance(NOTE_WAIT_MS), shown: true },
    {
      name: 'not yet shown when another fetch ends or the wait is not over',
      // Two near misses: the crew fetch is not the one waited for, and 999 ms is one short of the
      // 1000 ms limit.
      meanwhile: async () => {
        m.fetchEnded.emit({ fetch: 'crew', ok: true, installed: undefined });
        await fake.timers.advance(NOTE_WAIT_MS - 1);
      },
      shown: false,
    },
    {
      name: 'dropped when the user logs out meanwhile',
      // The timer still ends the wait, but `showNote` looks at the signal afterwards and opens no
      // dialog.
      meanwhile: async () => {
        session.endLogin();
        await fake.timers.advance(NOTE_WAIT_MS);
      },
      shown: false,
    },
  ])('$name', async ({ meanwhile, shown }) => {
    // The panel closes as the note opens, not before: the dialog covers the screen first.
    let notesAtClear: number | undefined;
    // The recording stub is kept and called from the wrapper, so `calls` still gets its 'clear'
    // entry.
    const clear = m.clearPreliminaryBooking;
    m.clearPreliminaryBooking = () => {
      notesAtClear = dialogs.length;
      clear();
    };
    const done = run('book');
    await vi.waitFor(() => expect(calls).toEqual(['check']));
    // Lets the pending promise steps run first; otherwise the empty `dialogs` below might only
    // mean that the command had not got that far.
    await flushMicrotasks();
    // The panel stays busy and no note is shown while the update runs.
    expect(dialogs).toEqual([]);
    expect(m.preliminaryBooking.isBusy).toBe(true);
    await meanwhile();
    // The note goes in a turn of its own after the update: give it that turn.
    await yieldToMain();
    await flushMicrotasks();
    expect(dialogs).toEqual(shown ? [NOTE] : []);
    // In the not-yet case the command is still waiting, and awaiting `done` would hang the test.
    if (shown) {
      await expect(done).resolves.toBe(true);
      expect(calls).toEqual(['check', 'clear']);
      // One note at the time of clearing proves that the dialog was handed over before the panel
      // closed.
      expect(notesAtClear).toBe(1);
    }
  });
});

describe('a command whose reply tells nothing is settled from the fresh roster', () => {
  const OTHER = 'OTHER';
  const NEW = 'NEW';
  /** The big roster with `who` holding [from, to) on P1 of U1. */
  function roster(who?: string, from = at(8), to = at(12)): SchemaData {
    // Stays empty without `who`, which gives a roster where nobody holds the position, as after a
    // made cancel.
    const popList: POP[] = [];
    if (who) {
      const p = Object.assign(new POP(), { tbg: who, pg: 'P1', ug: 'U1' });
      // `to` is exclusive like a booking's end, so the defaults give the four hours `at(8)` to
      // `at(11)`.
      for (let h = from; h < to; h++) p.h.push(h);
      popList.push(p);
    }
    const pos = Object.assign(position(), { popList });
    const u = unit({ optimizedPositions: [pos] });
    const data = new SchemaData();
    // The roster spans 30 days, 720 hours, from midnight, so the booked hours lie inside it.
    return Object.assign(data, {
      startHour: at(0),
      stopHour: at(0) + 30 * 24,
      aktRowv: 7,
      stations: [Object.assign(new Station(), { bridges: [Object.assign(new Bridge(), { units: [u] })] })],
    });
  }
  const cut = () => jsonResponse({ result: 'ok', caption: 'Bokningen är sparad', info: 'Du är bokad' });
  const replies = {
    cut: (): HttpResponse => {
      const whole = cut();
      // The first 20 characters are an unclosed JSON object. The status is still a success, but
      // `readReply` finds no result in it and reports the outcome as unknown.
      return { ...whole, body: whole.body.slice(0, 20), json: undefined };
    },
    lost: (): HttpResponse => {
      throw new Error('the connection closed');
    },
    // The body claims ok, but from status 500 up it is not read for the outcome: the command may
    // or may not have been carried out.
    gateway: (): HttpResponse => jsonResponse({ result: 'ok' }, 502),
    ok: () =>
      jsonResponse({ result: 'ok', caption: 'Bokningen är sparad', info: 'Du är bokad som Befälhavare' }),
    // A readable refusal, so its outcome counts as known. After a lost first reply `settle` still
    // asks the roster before it believes it.
    refused: () =>
      jsonResponse({ result: 'error', caption: 'Bokningen kunde inte sparas', message: 'Krockar' }),
  };
  type ReplyName = keyof typeof replies;

  // `replies` are used up by the sendings of the command and `after` by the roster fetches. A
  // check makes at most two fetches, so two undefined entries make the command go again, and four
  // exhaust both checks.
  it.each<{
    name: string;
    command: Command;
    before?: SchemaData;
    replies: ReplyName[];
    /** The rosters the checks fetch; undefined: the fetch fails. */
    after: (SchemaData | undefined)[];
    result: boolean;
    dialog: [string, string];
  }>([
    {
      name: 'a cut reply of a made booking',
      command: 'book',
      replies: ['cut'],
      after: [roster('ME')],
      result: true,
      dialog: [
        'Bokningen är sparad',
        'Svaret kom inte fram, men schemat visar att du är bokad tor 15 jan 08:00–12:00.',
      ],
    },
    {
      name: 'a lost reply of a booking not made',
      command: 'book',
      replies: ['lost'],
      after: [roster('SOMEONE')],
      result: false,
      dialog: [
        'Bokningen gjordes inte',
        'Svaret kom inte fram, och schemat visar att tor 15 jan 08:00–12:00 inte bokades. Försök igen.',
      ],
    },
    {
      name: 'a gateway error after a made cancel',
      command: 'cancel',
      before: roster('ME'),
      replies: ['gateway'],
      after: [roster()],
      result: true,
      dialog: [
        'Bokningen är avbokad',
        'Svaret kom inte fram, men schemat visar att tor 15 jan 08:00–12:00 är avbokad.',
      ],
    },
    {
      name: 'a cut reply of a cancel not made',
      command: 'cancel',
      before: roster('ME'),
      replies: ['cut'],
      after: [roster('ME')],
      result: false,
      dialog: [
        'Avbokningen kunde inte genomföras',
        'Svaret kom inte fram, och schemat visar att tor 15 jan 08:00–12:00 inte avbokades. Försök igen.',
      ],
    },
    {
      name: 'a cut reply of a made hand-over',
      command: 'handOver',
      before: roster(OTHER),
      replies: ['cut'],
      after: [roster(NEW)],
      result: true,
      dialog: [
        'Passet är överlämnat',
        'Svaret kom inte fram, men schemat visar att passet tor 15 jan 08:00–12:00 är överlämnat.',
      ],
    },
    {
      name: 'the roster fails once, then shows the booking',
      command: 'book',
      replies: ['cut'],
      after: [undefined, roster('ME')],
      result: true,
      dialog: [
        'Bokningen är sparad',
        'Svaret kom inte fram, men schemat visar att du är bokad tor 15 jan 08:00–12:00.',
      ],
    },
    {
      name: 'no roster: the command goes again and its reply tells',
      command: 'book',
      replies: ['cut', 'ok'],
      after: [undefined, undefined],
      result: true,
      dialog: ['Bokningen är sparad', 'Du är bokad som Befälhavare'],
    },
    {
      name: 'no roster, a refusal the second time, and then the roster shows the booking',
      command: 'book',
      replies: ['lost', 'refused'],
      after: [undefined, undefined, roster('ME')],
      result: true,
      dialog: [
        'Bokningen är sparad',
        'Svaret kom inte fram, men schemat visar att du är bokad tor 15 jan 08:00–12:00.',
      ],
    },
    {
      name: 'nothing ever tells: still unknown',
      command: 'book',
      replies: ['cut', 'lost'],
      after: [undefined, undefined, undefined, undefined],
      result: false,
      dialog: ['Ett okänt fel uppstod', DEFAULT_TEXT],
    },
  ])('$name', async ({ command, before, replies: sent, after, result, dialog }) => {
    m.preliminaryBooking = booking(
      command === 'handOver' ? { personGuid: OTHER, replacePersonGuid: NEW } : {},
    );
    // The roster from before the command. `outcomeFacts` counts the person's hours in it before
    // sending, so it has to be in place when `run` is called.
    m.bigSchemaData = before ?? roster();
    // Copied because `shift` empties the list, while `sent.length` is still needed at the end.
    const commandReplies = [...sent];
    fake.http.handler = (req) => {
      // Requests other than the booking commands get a server error, so they neither use up a
      // scripted reply nor deliver a roster.
      if (!req.url.includes('op=booking')) return jsonResponse({ result: 'ok' }, 500);
      return replies[commandReplies.shift() ?? 'lost']();
    };
    const fetched = [...after];
    m.getBigSchema = vi.fn(async () => {
      const next = fetched.shift();
      // `checkRoster` judges only when the state is OK. After an ERROR it fetches again, and the
      // roster from before stays in the model.
      m.bigSchemaGetState = next ? DataState.OK : DataState.ERROR;
      if (next) m.bigSchemaData = next;
    });
    await expect(run(command)).resolves.toBe(result);
    expect(dialogs).toEqual([dialog]);
    // Proves that the command went out as often as the row expects; a row with two replies needs
    // the second sending.
    expect(commandReplies).toEqual([]);
    // The command went again (if at all) with the request id of the first time.
    const ids = fake.http.requests.map((r) => new URL(r.url).searchParams.get('requestId'));
    expect(ids).toHaveLength(sent.length);
    // One distinct id means that the repeat used the same URL, which lets a service that knows the
    // id answer without booking twice.
    expect(new Set(ids).size).toBe(1);
    expect(calls).toEqual(command === 'book' ? ['check', 'clear'] : ['check', 'clear', 'rebuild']);
  });
});

describe('secrets in the log', () => {
  it('masks the URL, the reply body and failures that quote the URL', async () => {
    m.preliminaryBooking = booking();
    // The reply itself carries a key, so the logged body has to be masked as well as the URL.
    answer(jsonResponse({ result: 'ok', qkey: QKEY }));
    await m.bookPreliminaryBooking();
    // The renewed key goes out with the next request.
    answer(() => {
      throw new Error(`fetch failed: ${fake.http.requests.at(-1)?.url}`);
    });
    // The first command cleared the booking, so the cancel needs one of its own.
    m.preliminaryBooking = booking();
    await m.deletePreliminaryBooking();
    // Makes sure that the key really was in the URL quoted by the error; without that its absence
    // from the log would prove nothing.
    expect(fake.http.requests[1].url).toContain(`qkey=${QKEY}`);
    expect(fake.lines.some((l) => l.startsWith('bookPreliminaryBookingQkey url: https://service.test'))).toBe(
      true,
    );
    expect(fake.lines.some((l) => l.startsWith("TAG, 'bookPreliminaryBookingQkey   HTTP 200   {"))).toBe(
      true,
    );
    expect(
      fake.lines.some((l) => l.startsWith("'', 'EXP in deletePreliminaryBooking   Error: fetch failed")),
    ).toBe(true);
    const all = fake.lines.join('\n');
    // The bare 'hemligt' also finds a password that was masked only from its `&` onwards.
    for (const secret of [QKEY, 'hemligt', encodeURIComponent(PW), settings.clientKey]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('getReplacementOptions', () => {
  // Takes `unknown` so that tests can also send a list with malformed entries.
  const personnel = (list: unknown) => jsonResponse({ result: 'ok', data: { personnel: list } });

  beforeEach(() => {
    // A known earlier entry shows whether a reply replaced the options or left them as they were.
    m.replacementOptions = new Map([['old', 'Tidigare Person']]);
  });

  it('asks for the station and keeps the order of the reply; a repeated guid takes the later name', async () => {
    answer(
      personnel([
        { guid: 'g2', name: 'Bo Berg' },
        { guid: 'g1', name: 'Anna Ek' },
        { guid: 'g2', name: 'Bo Berg-Ström' },
        { guid: 'g3' },
      ]),
    );
    let notified = 0;
    m.addListener(() => notified++);
    await m.getReplacementOptions('S1');
    expect(sentParams().slice(0, 3)).toEqual([
      ['op', 'personnel.station.get'],
      ['stationGuid', 'S1'],
      ['user', 'anna@example.se'],
    ]);
    // Spreading the map compares its order too. Setting g2 again changes its name but keeps its
    // first place, and the missing name of g3 becomes an empty text.
    expect([...m.replacementOptions]).toEqual([
      ['g2', 'Bo Berg-Ström'],
      ['g1', 'Anna Ek'],
      ['g3', ''],
    ]);
    expect(notified).toBe(1);
    expect(fake.lines).toContain('getReplacementOptions   HTTP 200');
    expect(fake.lines).toContain('{g2: Bo Berg-Ström, g1: Anna Ek, g3: }');
  });

  it('keeps the sea authorisation and pilot flag given with a person; a later entry without one drops it', async () => {
    answer(
      personnel([
        { guid: 'g1', name: 'Anna Ek', seaAuth: 10, isPilot: 1 },
        { guid: 'g2', name: 'Bo Berg', seaAuth: '50', isPilot: 0 },
        { guid: 'g3', name: 'Cia Ås' },
        { guid: 'g4', name: 'Dan Öst', seaAuth: 30 },
        { guid: 'g4', name: 'Dan Öst' },
      ]),
    );
    await m.getReplacementOptions('S1');
    // The text '50' is read as a number. g3 has no entry because nothing is known about it, and g4
    // loses its 30 to the later entry without a value.
    expect([...m.replacementQualifications]).toEqual([
      ['g1', { seaAuth: 10, isPilot: true }],
      ['g2', { seaAuth: 50, isPilot: false }],
    ]);
  });

  it.each<{ name: string; reply: () => HttpResponse }>([
    {
      name: 'result not ok',
      reply: () => jsonResponse({ result: 'fel', data: { personnel: [{ guid: 'x' }] } }),
    },
    { name: 'no data', reply: () => jsonResponse({ result: 'ok' }) },
    { name: 'personnel not a list', reply: () => jsonResponse({ result: 'ok', data: { personnel: 'g1' } }) },
    {
      name: 'an unreadable entry',
      // g1 is readable, but the maps are put into the model only after the whole list has been
      // read, so the bad second entry keeps g1 out as well.
      reply: () =>
        personnel([
          { guid: 'g1', name: 'A' },
          { guid: 5, name: 'B' },
        ]),
    },
    { name: 'HTTP 500', reply: () => ({ ...personnel([{ guid: 'g1', name: 'A' }]), status: 500 }) },
    {
      name: 'transport failure',
      reply: () => {
        throw new Error('offline');
      },
    },
  ])('keeps the previous options on $name and still notifies', async ({ reply }) => {
    answer(reply);
    let notified = 0;
    m.addListener(() => notified++);
    await m.getReplacementOptions('S1');
    expect([...m.replacementOptions]).toEqual([['old', 'Tidigare Person']]);
    // Listeners are told after a failed fetch too, so a view waiting for the options can update.
    expect(notified).toBe(1);
  });

  it('decoding ignores a missing body and logs an unreadable one', () => {
    _decodeReplacementOptionsList(m, undefined);
    _decodeReplacementOptionsList(m, '{"result":');
    expect([...m.replacementOptions]).toEqual([['old', 'Tidigare Person']]);
    // Both calls log the name before they look at the body, so the missing one leaves a line as
    // well.
    expect(fake.lines.filter((l) => l === '_decodeReplacementOptionsList')).toHaveLength(2);
    expect(fake.lines.some((l) => l.startsWith('err decoding personnel data1: SyntaxError'))).toBe(true);
  });
});

/*
 * Runs dutyChanges on small hand-built rosters and compares its answer as short lines of text. The
 * helpers build the periods, the views of covered hours and the sent commands, and the changes
 * helper turns the result into text with hours counted from H. The function under test is given
 * everything as arguments, so the cases share no state and can run in any order. The table covers
 * which changes are reported and which a sent command explains; the tests after it cover the
 * compared window, an empty user, the indexes of seen commands and the order.
 */
import { describe, expect, it } from 'vitest';
import { type DutyView, dutyChanges, type SentCommand } from './dutyChanges';
import { POP } from './records';

const ME = 'me';
/**
 * Serves both as the zero point of the hours in the cases and as the default first hour to report,
 * so H - 4 is already past.
 */
const H = 1000;

/** A period of `who` on position p-1 (or `pg`) of unit u-1 over [from, to). */
function period(who: string, from: number, to: number, pg = 'p-1'): POP {
  const p = new POP();
  p.ug = 'u-1';
  p.pg = pg;
  p.tbg = who;
  // The end is exclusive: from H + 8 to H + 16 gives the eight hours 1008 to 1015.
  p.h = Array.from({ length: to - from }, (_, i) => from + i);
  return p;
}

/**
 * The default window reaches well below H, so in the table the lower limit of the comparison is
 * fromHour: the largest of 0, 0 and 1000.
 */
const view = (periods: POP[], startHour = 0, stopHour = 5000): DutyView => ({ startHour, stopHour, periods });

const book = (who: string, start: number, end: number): SentCommand => ({
  kind: 'book',
  unitGuid: 'u-1',
  positionGuid: 'p-1',
  start,
  end,
  personGuid: who,
});
/**
 * The kind must come after the spread, or the one from book would win.
 */
const cancel = (who: string, start: number, end: number): SentCommand => ({
  ...book(who, start, end),
  kind: 'cancel',
});
const handOver = (who: string, to: string, start: number, end: number): SentCommand => ({
  ...book(who, start, end),
  kind: 'handOver',
  replacementGuid: to,
});

/** The changes as "kind start–end other". */
function changes(before: DutyView, after: DutyView, sent: SentCommand[] = [], fromHour = H): string[] {
  // The other person is left out when the guid is empty, so a booking of free hours reads
  // "received p-1 8–12".
  return dutyChanges(before, after, ME, sent, fromHour).changes.map(
    (c) => `${c.kind} ${c.positionGuid} ${c.start - H}–${c.end - H}${c.otherGuid ? ` ${c.otherGuid}` : ''}`,
  );
}

describe('dutyChanges', () => {
  // Columns: title, periods before, periods after, commands sent, expected lines. In the case of
  // part handed and part cancelled, hours 1008 to 1011 go to erik and 1012 to 1015 to nobody; the
  // kind differs at 1012, so one lost period becomes two changes.
  it.each([
    ['nothing changed', [period(ME, H + 8, H + 16)], [period(ME, H + 8, H + 16)], [], []],
    [
      'hours handed to me by a manager',
      [period('erik', H + 8, H + 16)],
      [period(ME, H + 8, H + 16)],
      [],
      ['received p-1 8–16 erik'],
    ],
    ['free hours booked for me', [], [period(ME, H + 8, H + 12)], [], ['received p-1 8–12']],
    [
      'my hours cancelled by a manager',
      [period(ME, H + 8, H + 16)],
      [period(ME, H + 8, H + 10)],
      [],
      ['cancelled p-1 10–16'],
    ],
    [
      'my hours handed to another',
      [period(ME, H + 8, H + 16)],
      [period('erik', H + 8, H + 16)],
      [],
      ['handedAway p-1 8–16 erik'],
    ],
    [
      'part handed, part cancelled',
      [period(ME, H + 8, H + 16)],
      [period('erik', H + 8, H + 12)],
      [],
      ['handedAway p-1 8–12 erik', 'cancelled p-1 12–16'],
    ],
    [
      'another person’s hours changing is none of mine',
      [period('erik', H + 8, H + 16)],
      [period('maja', H + 8, H + 16)],
      [],
      [],
    ],
    ['my own booking', [], [period(ME, H + 8, H + 16)], [book(ME, H + 8, H + 16)], []],
    ['my own cancellation', [period(ME, H + 8, H + 16)], [], [cancel(ME, H + 8, H + 16)], []],
    [
      'my own hand-over',
      [period(ME, H + 8, H + 16)],
      [period('erik', H + 8, H + 16)],
      [handOver(ME, 'erik', H + 8, H + 16)],
      [],
    ],
    [
      'a manager taking hours over',
      [period('erik', H + 8, H + 16)],
      [period(ME, H + 8, H + 16)],
      [handOver('erik', ME, H + 8, H + 16)],
      [],
    ],
    [
      'my booking explains only its own hours',
      [],
      [period(ME, H + 8, H + 16)],
      [book(ME, H + 8, H + 12)],
      ['received p-1 12–16'],
    ],
    [
      'a command of another effect explains nothing: I cancelled, then a manager gave them back',
      [period(ME, H + 8, H + 16)],
      [period(ME, H + 8, H + 16), period(ME, H + 20, H + 24)],
      [cancel(ME, H + 20, H + 24)],
      ['received p-1 20–24'],
    ],
    [
      'my hand-over to erik does not explain hours given to maja',
      [period(ME, H + 8, H + 16)],
      [period('maja', H + 8, H + 16)],
      [handOver(ME, 'erik', H + 8, H + 16)],
      ['handedAway p-1 8–16 maja'],
    ],
    [
      'a booking on another position explains nothing',
      [],
      [period(ME, H + 8, H + 16, 'p-2')],
      [book(ME, H + 8, H + 16)],
      ['received p-2 8–16'],
    ],
    ['hours already past are not reported', [period(ME, H - 4, H + 2)], [], [], ['cancelled p-1 0–2']],
  ])('%s', (_, before, after, sent, expected) => {
    expect(changes(view(before), view(after), sent)).toEqual(expected);
  });

  it('reports nothing for hours that only left or entered the window', () => {
    // The windows [1000, 1024) and [1024, 1048) share no hour: both limits of the comparison
    // become 1024, and it ends before any holder is looked up.
    const before = view([period(ME, H + 8, H + 16)], H, H + 24);
    const after = view([period(ME, H + 30, H + 40)], H + 24, H + 48);
    expect(changes(before, after)).toEqual([]);
  });

  it('reports nothing without a known user', () => {
    // The period's holder is the empty guid as well, so it equals the user passed in.
    expect(dutyChanges(view([]), view([period('', H + 8, H + 9)]), '', [], H).changes).toEqual([]);
  });

  it('says which sent commands the roster shows', () => {
    // The roster shows no trace of the booking at index 0. The cancellation at index 1 explains
    // all eight lost hours, and the set holds its index once.
    const sent = [book(ME, H + 30, H + 32), cancel(ME, H + 8, H + 16)];
    const { seen } = dutyChanges(view([period(ME, H + 8, H + 16)]), view([]), ME, sent, H);
    expect([...seen]).toEqual([1]);
  });

  it('orders changes by start', () => {
    // The loss on p-2 is come upon first, because the hours of the earlier roster are walked
    // first; the result still starts with hour 1008, ahead of 1020.
    const before = view([period(ME, H + 20, H + 22, 'p-2')]);
    const after = view([period(ME, H + 8, H + 10, 'p-1')]);
    expect(changes(before, after)).toEqual(['received p-1 8–10', 'cancelled p-2 20–22']);
  });
});

/*
 * Checks how a booking command with an unknown outcome is judged from a fresh roster. The first
 * table hands judgeOutcome the command's facts and the periods on each covered position, and
 * expects one of the three verdicts. The second builds a small roster tree and checks which
 * positions coveredPositions picks from it; that list is what judgeOutcome takes, and an empty one
 * makes the verdict unknown.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { Bridge, OptimizedPosition, POP, Station, Unit } from '../schedule/records';
import { SchemaData } from '../schedule/viewRecords';
import { type CommandKind, coveredPositions, judgeOutcome, type OutcomeFacts } from './commandOutcome';

/**
 * Hours past 23 roll over in Date, so H(24) is midnight at the end of the same day.
 */
const H = (hour: number) => hourIndex(new Date(2027, 0, 12, hour));
const ME = 'ME';
const EMMA = 'EMMA';
const ERIK = 'ERIK';

function period(who: string, pg: string, from: number, to: number): POP {
  const p = new POP();
  Object.assign(p, { tbg: who, pg, ug: 'U1' });
  // `to` is exclusive, like the end of a command's range: a period from H(12) shares no hour with
  // a command that ends at H(12).
  for (let h = from; h < to; h++) p.h.push(h);
  return p;
}

function position(guid: string, periods: POP[]): OptimizedPosition {
  return Object.assign(new OptimizedPosition(), { guid, unitGuid: 'U1', popList: periods });
}

const facts = (kind: CommandKind, heldBefore: number[] = []): OutcomeFacts => ({
  kind,
  start: H(8),
  end: H(12),
  personGuid: ME,
  replacementGuid: EMMA,
  heldBefore,
});
/**
 * The four hours of the range 8 to 12, as held before the command. The hand-over cases need them:
 * with an empty list, a range held by nobody would pass as made.
 */
const before = [H(8), H(9), H(10), H(11)];

describe('judging a command from the fresh roster', () => {
  // A booking counts as made only when one position gives all 12 - 8 = 4 hours. The period from 6
  // to 12 does, since its hours before 8 are not counted; two hours on each of two positions do
  // not. In the hand-over that reached nobody, the hours are neither with the replacement nor
  // still with the person, so neither verdict holds.
  it.each<[string, OutcomeFacts, POP[][], string]>([
    ['book: the whole range is the person’s', facts('book'), [[period(ME, 'P1', H(6), H(12))]], 'made'],
    ['book: nothing of it', facts('book'), [[]], 'notMade'],
    ['book: another holds the range', facts('book'), [[period(ERIK, 'P1', H(8), H(12))]], 'notMade'],
    ['book: only part of it', facts('book'), [[period(ME, 'P1', H(8), H(10))]], 'notMade'],
    [
      'book of a unit: whole on its second position',
      facts('book'),
      [[period(ERIK, 'P1', H(8), H(12))], [period(ME, 'P2', H(8), H(12))]],
      'made',
    ],
    [
      'book of a unit: split over two positions is no booking',
      facts('book'),
      [[period(ME, 'P1', H(8), H(10))], [period(ME, 'P2', H(10), H(12))]],
      'notMade',
    ],
    ['cancel: none of the hours left', facts('cancel', before), [[period(ME, 'P1', H(12), H(14))]], 'made'],
    [
      'cancel: the hours are still held',
      facts('cancel', before),
      [[period(ME, 'P1', H(8), H(12))]],
      'notMade',
    ],
    [
      'hand-over: the replacement holds the hours',
      facts('handOver', before),
      [[period(EMMA, 'P1', H(8), H(12))]],
      'made',
    ],
    [
      'hand-over: still the person’s',
      facts('handOver', before),
      [[period(ME, 'P1', H(8), H(12))]],
      'notMade',
    ],
    ['hand-over: gone, but not to the replacement', facts('handOver', before), [[]], 'unknown'],
    ['no position of the command in the roster', facts('book'), [], 'unknown'],
  ])('%s', (_name, f, periods, verdict) => {
    // One position for each inner list. `[[]]` is thus a position without periods, which shows
    // that a booking was not made, while `[]` is no position at all, which shows nothing.
    const positions = periods.map((list, i) => position(`P${i + 1}`, list));
    expect(judgeOutcome(f, positions)).toBe(verdict);
  });
});

describe('the positions a command covers in the roster', () => {
  const roster = (startHour: number, stopHour: number) => {
    const unit = Object.assign(new Unit(), {
      guid: 'U1',
      optimizedPositions: [position('P1', []), position('P2', [])],
    });
    // A second unit, whose P9 must stay out of the result when the whole of U1 is asked for.
    const other = Object.assign(new Unit(), { guid: 'U2', optimizedPositions: [position('P9', [])] });
    const bridge = Object.assign(new Bridge(), { units: [unit, other] });
    return Object.assign(new SchemaData(), {
      startHour,
      stopHour,
      stations: [Object.assign(new Station(), { bridges: [bridge] })],
    });
  };

  // The range asked for is 8 to 12. A roster that stops at 10 gives no positions even though P2 is
  // in it, because the hours from 10 on could not be judged. An empty position guid stands for the
  // whole unit.
  it.each<[string, SchemaData, string, string[]]>([
    ['a position', roster(H(0), H(24)), 'P2', ['P2']],
    ['a whole unit', roster(H(0), H(24)), '', ['P1', 'P2']],
    ['a range past the roster’s window', roster(H(0), H(10)), 'P2', []],
    ['a roster not loaded', new SchemaData(), 'P2', []],
    ['a position not in the roster', roster(H(0), H(24)), 'P7', []],
  ])('%s', (_name, data, positionGuid, guids) => {
    expect(coveredPositions(data, 'U1', positionGuid, H(8), H(12)).map((p) => p.guid)).toEqual(guids);
  });
});

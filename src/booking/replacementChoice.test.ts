/*
 * Runs the candidate list and its name search against a small invented roster and compares the
 * results with the exact Swedish lines a user would read. Each table row builds its facts from
 * hour ranges and booked periods, and the candidates are then flattened to strings, so one
 * comparison covers order, fit and reason together. The persons and unit names are shared
 * constants that no case changes. The search cases filter one list that is built once.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { POP } from '../schedule/records';
import {
  matchesReplacementSearch,
  type Qualification,
  type ReplacementFacts,
  replacementCandidates,
} from './replacementChoice';

// Sun 3 Jan 2027.
const H = (day: number, hour: number) => hourIndex(new Date(2027, 0, day, hour));

function period(who: string, ug: string, from: number, to: number): POP {
  const p = new POP();
  Object.assign(p, { tbg: who, ug, pg: `${ug}-P` });
  // The end is exclusive, as in the code under test: a period from 6 to 12 holds the hours 6 to
  // 11. Against a range of 8 to 16 it therefore clashes from 08:00 to 12:00.
  for (let h = from; h < to; h++) p.h.push(h);
  return p;
}

/**
 * A Map iterates in insertion order, so this order is the service order the expected lists follow.
 * EMMA is the one replaced and must not appear, and the empty name of NN is shown as "Okänd".
 */
const OPTIONS = new Map([
  ['EMMA', 'Emma Hedlund'],
  ['ERIK', 'Erik Berg'],
  ['SARA', 'Sara Lindqvist'],
  ['BO', 'Bo Ek'],
  ['NN', ''],
]);
const UNITS: Record<string, string> = { U1: 'Rescue X', U2: 'Rescue Y' };

/**
 * Without qualifications everyone counts as qualified, so the default position level matters only
 * to cases that pass some.
 */
function facts(
  start: number,
  end: number,
  periods: POP[],
  qualifications: [string, Qualification][] = [],
  options: { hovercraft?: boolean; positionSeaAuth?: number } = {},
): ReplacementFacts {
  return {
    options: OPTIONS,
    qualifications: new Map(qualifications),
    replacedGuid: 'EMMA',
    unit: { isHovercraft: options.hovercraft ?? false },
    position: { seaAuth: options.positionSeaAuth ?? 30 },
    start,
    end,
    periods,
    unitNameOf: (ug) => UNITS[ug] ?? '',
  };
}

/** "name: reason" lines, a free one without a reason. */
const lines = (f: ReplacementFacts) =>
  replacementCandidates(f).map((c) => (c.fits ? c.name : `${c.name}: ${c.reason}`));

describe('the order and reasons of "Välj ersättare"', () => {
  // Clocks stand alone only when the whole range lies in one day. The clash 02:00–06:00 lies
  // within one day but still names it, because its range runs from 21:00 to 06:00 the next day;
  // the booking itself lasts until 08:00 and is cut at the range's end.
  it.each<[string, ReplacementFacts, string[]]>([
    [
      'all free: the service order, without the person replaced',
      facts(H(3, 12), H(3, 14), [period('EMMA', 'U1', H(3, 12), H(3, 14))]),
      ['Erik Berg', 'Sara Lindqvist', 'Bo Ek', 'Okänd'],
    ],
    [
      'booked within the range: after the free ones, with the clocks of the overlap',
      facts(H(3, 8), H(3, 16), [period('ERIK', 'U2', H(3, 6), H(3, 12))]),
      ['Sara Lindqvist', 'Bo Ek', 'Okänd', 'Erik Berg: Bokad 08:00–12:00 på Rescue Y'],
    ],
    [
      'booked just before or after the range: free',
      facts(H(3, 8), H(3, 16), [
        period('ERIK', 'U2', H(3, 0), H(3, 8)),
        period('SARA', 'U1', H(3, 16), H(3, 20)),
      ]),
      ['Erik Berg', 'Sara Lindqvist', 'Bo Ek', 'Okänd'],
    ],
    [
      'the earliest of several bookings is named',
      facts(H(3, 8), H(3, 16), [
        period('BO', 'U1', H(3, 14), H(3, 15)),
        period('BO', 'U2', H(3, 9), H(3, 10)),
      ]),
      ['Erik Berg', 'Sara Lindqvist', 'Okänd', 'Bo Ek: Bokad 09:00–10:00 på Rescue Y'],
    ],
    [
      'not qualified comes before a clash as the reason; an unknown qualification counts as qualified',
      facts(
        H(3, 8),
        H(3, 16),
        [period('SARA', 'U1', H(3, 8), H(3, 9))],
        [
          ['ERIK', { seaAuth: 50, isPilot: false }],
          ['SARA', { seaAuth: 50, isPilot: false }],
          ['BO', { seaAuth: 10, isPilot: false }],
        ],
      ),
      ['Bo Ek', 'Okänd', 'Erik Berg: Saknar behörighet', 'Sara Lindqvist: Saknar behörighet'],
    ],
    [
      'a hovercraft position of 20 needs a pilot',
      facts(
        H(3, 8),
        H(3, 16),
        [],
        [
          ['ERIK', { seaAuth: 10, isPilot: true }],
          ['SARA', { seaAuth: 10, isPilot: false }],
        ],
        { hovercraft: true, positionSeaAuth: 20 },
      ),
      ['Erik Berg', 'Bo Ek', 'Okänd', 'Sara Lindqvist: Saknar behörighet'],
    ],
    [
      'a range across midnight names the days of the clash',
      facts(H(3, 21), H(4, 6), [period('ERIK', 'U1', H(4, 2), H(4, 8))]),
      ['Sara Lindqvist', 'Bo Ek', 'Okänd', 'Erik Berg: Bokad mån 4 jan 02:00–06:00 på Rescue X'],
    ],
    [
      'a clash across midnight',
      facts(H(3, 21), H(4, 6), [period('SARA', 'U2', H(3, 22), H(4, 1))]),
      ['Erik Berg', 'Bo Ek', 'Okänd', 'Sara Lindqvist: Bokad sön 3 jan 22:00 – mån 4 jan 01:00 på Rescue Y'],
    ],
    [
      'a clash up to midnight reads 24:00',
      facts(H(3, 18), H(4, 0), [period('SARA', 'U2', H(3, 20), H(4, 0))]),
      ['Erik Berg', 'Bo Ek', 'Okänd', 'Sara Lindqvist: Bokad 20:00–24:00 på Rescue Y'],
    ],
  ])('%s', (_name, f, expected) => {
    // Array equality is ordered, so a person in the wrong group or a missing one fails the case.
    expect(lines(f)).toEqual(expected);
  });
});

describe('the search of "Välj ersättare"', () => {
  // With no periods and no qualifications everybody fits, which leaves the names in service order.
  const all = replacementCandidates(facts(H(3, 12), H(3, 14), []));
  it.each<[string, string[]]>([
    ['', ['Erik Berg', 'Sara Lindqvist', 'Bo Ek', 'Okänd']],
    ['er', ['Erik Berg']],
    ['  LIND ', ['Sara Lindqvist']],
    ['ek', ['Bo Ek']],
    ['xyz', []],
  ])('"%s"', (text, names) => {
    // The text is trimmed and lower-cased before matching, so "  LIND " finds "Sara Lindqvist",
    // while blank text keeps everyone.
    expect(all.filter((c) => matchesReplacementSearch(c, text)).map((c) => c.name)).toEqual(names);
  });
});

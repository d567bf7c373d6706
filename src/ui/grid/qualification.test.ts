/*
 * Tables of viewer, unit and position values check who qualifies for a position, whose person
 * lines take touches, and which refusal text a tap gives. The three builders fill real records
 * with just the fields these rules read. A lower seaAuth is the higher authorisation throughout,
 * so a viewer needs a number no greater than the position's.
 */
import { describe, expect, it } from 'vitest';
import { OptimizedPosition, Person, Unit } from '../../schedule/records';
import { isQualifiedForPosition, personLinesAcceptTouches, unqualifiedReason } from './qualification';

/**
 * An undefined seaAuth is copied too, so it replaces whatever the class sets and the unset case is
 * really tested.
 */
function viewer(seaAuth: number | undefined, isPilot = false, stnAnsvList: string[] = []): Person {
  const p = new Person();
  Object.assign(p, { seaAuth, isPilot, stnAnsvList });
  return p;
}

/**
 * The station is fixed at S1, so a viewer manages this unit exactly when S1 is in the viewer's
 * list.
 */
function unit(isHovercraft: boolean): Unit {
  const u = new Unit();
  Object.assign(u, { isHovercraft, stationGuid: 'S1' });
  return u;
}

function position(seaAuth: number | undefined, rankName = ''): OptimizedPosition {
  const p = new OptimizedPosition();
  p.seaAuth = seaAuth;
  p.rankName = rankName;
  return p;
}

const U = undefined;

describe('qualification for a position', () => {
  // On a hovercraft a non-pilot is refused up to position 20 and accepted from 21. Being a pilot
  // does not replace rank: a pilot of 10 still fails position 5.
  it.each([
    // viewer seaAuth, pilot, hovercraft, position seaAuth, qualified
    [10, false, false, 10, true],
    [10, false, false, 50, true],
    [10, false, false, 5, false],
    [50, false, false, 10, false],
    [10, false, true, 20, false],
    [10, false, true, 10, false],
    [10, false, true, 21, true],
    [10, true, true, 20, true],
    [10, true, true, 5, false],
    // an unset seaAuth counts as 99, for the viewer and for the position
    [U, false, false, 50, false],
    [U, false, false, 99, true],
    [U, false, false, U, true],
    [10, false, false, U, true],
    [10, false, true, U, true],
    [U, true, true, 20, false],
  ])('viewer %s (pilot %s) on hovercraft %s, position %s: %s', (vAuth, pilot, hover, pAuth, expected) => {
    expect(isQualifiedForPosition(viewer(vAuth, pilot), unit(hover), position(pAuth))).toBe(expected);
  });
});

describe('person lines accept touches', () => {
  // The limit lies between 20 and 21. Managing S1 is enough at any rank, while managing S2 leaves
  // the decision to seaAuth, where 50 fails.
  it.each([
    [U, [], false],
    [99, [], false],
    [21, [], false],
    [20, [], true],
    [5, [], true],
    [50, ['S1'], true],
    [50, ['S2'], false],
    [U, ['S1'], true],
  ])('viewer seaAuth %s managing %j: %s', (seaAuth, stations, expected) => {
    expect(personLinesAcceptTouches(viewer(seaAuth, false, stations), unit(false))).toBe(expected);
  });
});

describe('what a veiled position says when tapped', () => {
  // The hovercraft text is chosen first: viewer 30 against position 10 lacks both rank and pilot
  // status, yet gets that one. A rank name of one space trims to nothing, so the text falls back
  // to the number 30.
  it.each<[string, number | undefined, boolean, boolean, number | undefined, string, string | undefined]>([
    ['a qualified viewer: nothing', 30, false, false, 30, 'Besättningsman', undefined],
    ['a non-pilot on a hovercraft', 30, false, true, 10, 'Befälhavare', 'Kräver svävarbehörighet'],
    ['a non-pilot of high rank on a hovercraft', 10, false, true, 20, '', 'Kräver svävarbehörighet'],
    [
      'too low a rank, by its name',
      30,
      false,
      false,
      10,
      'Befälhavare',
      'Kräver sjöbehörigheten Befälhavare',
    ],
    ['a pilot of too low a rank', 20, true, true, 10, 'Befälhavare', 'Kräver sjöbehörigheten Befälhavare'],
    ['a rank without a name', 40, false, false, 30, ' ', 'Kräver sjöbehörighet 30 eller högre'],
  ])('%s', (_name, vAuth, pilot, hover, pAuth, rankName, reason) => {
    expect(unqualifiedReason(viewer(vAuth, pilot), unit(hover), position(pAuth, rankName))).toBe(reason);
  });
});

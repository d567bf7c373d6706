/*
 * Checks the reasons the booking panel gives for refusing to book, cancel or hand over, with ""
 * meaning that the command may go ahead. Each row describes only what differs from a plain case: a
 * qualified viewer, a free position and a boat in service. The facts function turns that row into
 * the full CommandFacts, at a fixed present hour, and the rule's text is compared word for word.
 * Booking has its own table; cancelling and handing over share one, since the same row often gives
 * them different answers.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { OptimizedPosition, Person, POP, Unit } from '../schedule/records';
import {
  type CommandFacts,
  HAS_BEGUN_REASON,
  whyNotBook,
  whyNotCancel,
  whyNotHandOver,
} from './commandRules';

// Sun 3 Jan 2027; the present hour is 10:00 that day.
const H = (day: number, hour: number) => hourIndex(new Date(2027, 0, day, hour));
/**
 * The present hour counts as begun, so a range from H(3, 10) is refused and H(3, 11) would be the
 * first start allowed.
 */
const NOW = H(3, 10);

const ME = 'ME';
const EMMA = 'EMMA';
const ERIK = 'ERIK';
/**
 * Periods and viewer take their names from here, so the expected sentences must match these
 * spellings.
 */
const NAMES: Record<string, string> = { [ME]: 'Agnes Sandin', [EMMA]: 'Emma Hedlund', [ERIK]: 'Erik Berg' };

/** A period of `who` on position `pg` over [from, to). */
function period(who: string, pg: string, from: number, to: number): POP {
  const p = new POP();
  Object.assign(p, { tbg: who, pg, ug: 'U1', n: NAMES[who] });
  // `to` is exclusive: a period from 12 to 14 holds the hours 12 and 13.
  for (let h = from; h < to; h++) p.h.push(h);
  return p;
}

/**
 * A lower `seaAuth` is the higher authorisation: in the cases below a viewer with 50 is refused a
 * position of 30, and one with 10 is accepted on a position of 20 on a boat.
 */
function position(guid: string, name: string, seaAuth: number, periods: POP[]): OptimizedPosition {
  return Object.assign(new OptimizedPosition(), { guid, name, seaAuth, popList: periods });
}

interface Case {
  /**
   * Hour indexes, with the end exclusive, as in CommandFacts.
   */
  start: number;
  end: number;
  /** The booking position's periods. */
  held?: POP[];
  /** The viewer's periods on other positions. */
  elsewhere?: POP[];
  /**
   * The person whose line the booking was composed on. Left out, it becomes "", the viewer's own
   * row, and cancel and hand-over then act on the viewer.
   */
  personGuid?: string;
  /**
   * The viewer's authorisation, 30 unless told, which just meets the booking position's own
   * default of 30.
   */
  seaAuth?: number;
  /** The booking position's sea authorisation (30 unless told). */
  positionSeaAuth?: number;
  /**
   * Tightens the qualification: a position of 20 then refuses a viewer with 10, whom it accepts on
   * a boat.
   */
  hovercraft?: boolean;
  /**
   * From and to in hour indexes, the end exclusive: out of service until H(3, 13) leaves the hour
   * 13 of a range from 12 to 14 in service, so only part of it is stopped.
   */
  outOfService?: [number, number];
  /**
   * Books the unit as a whole, so that any position the viewer is qualified for may take the
   * range.
   */
  autoFill?: boolean;
  /** For auto-fill: the unit's other position. */
  second?: OptimizedPosition;
  /**
   * The viewer is someone a manager views as, so the sentences use the name in place of "du".
   */
  simulated?: boolean;
}

function facts(c: Case): CommandFacts {
  // P1 is in the unit in every case, also for auto-fill, where `held` fills it and `second` is the
  // alternative.
  const booked = position('P1', 'Befälhavare', c.positionSeaAuth ?? 30, c.held ?? []);
  // The pair of -1 stands for a unit with no time out of service.
  const unit = Object.assign(new Unit(), {
    guid: 'U1',
    name: 'Rescue X',
    isHovercraft: c.hovercraft ?? false,
    suspendedStartTS: c.outOfService?.[0] ?? -1,
    suspendedStopTS: c.outOfService?.[1] ?? -1,
    optimizedPositions: c.second ? [booked, c.second] : [booked],
  });
  // No pilot mark is set on the viewer, which the hovercraft case relies on to be refused.
  const viewer = Object.assign(new Person(), { guid: ME, name: NAMES[ME], seaAuth: c.seaAuth ?? 30 });
  // Holds the viewer's periods on the booked position too, as the real list covers any position.
  // The booking rule has to skip those by position guid; otherwise "own hours already" would be
  // reported as a clash with another position.
  const mine = [...(c.held ?? []), ...(c.elsewhere ?? [])].filter((p) => p.tbg === ME);
  // For auto-fill the position is a blank one, so the rules can get their positions and names only
  // from the unit.
  return {
    start: c.start,
    end: c.end,
    currentHour: NOW,
    unit,
    position: c.autoFill ? new OptimizedPosition() : booked,
    isAutoFill: c.autoFill ?? false,
    personGuid: c.personGuid ?? '',
    personName: c.personGuid ? NAMES[c.personGuid] : '',
    viewer,
    viewerIsSimulated: c.simulated ?? false,
    viewerPeriods: mine,
    // Knows only P2, the position used in the case where the viewer is booked elsewhere.
    placeOf: (pg) => (pg === 'P2' ? 'Maskinist på Rescue X' : 'okänd position'),
  };
}

describe('BOKA', () => {
  // The rows also fix which reason wins when several apply. With hour 12 taken and hour 13 out of
  // service, one hour of two is stopped, and that is reported before the holders are looked at.
  // Holders are named in the order of their hours, not of the list: ERIK's period comes first in
  // the list but starts at 14, so EMMA, from 12, is named first. Days past 31 roll over: H(396, 8)
  // is 31 January 2028, the last day allowed, and H(4, 0) to H(35, 0) is exactly 31 days.
  it.each<[string, Case, string]>([
    ['a free range', { start: H(3, 12), end: H(3, 14) }, ''],
    [
      'one free hour among taken ones: the range is booked whole or not at all',
      { start: H(3, 12), end: H(3, 15), held: [period(EMMA, 'P1', H(3, 12), H(3, 14))] },
      'Timmarna är redan bokade av Emma Hedlund',
    ],
    [
      'taken by another person',
      { start: H(3, 12), end: H(3, 14), held: [period(EMMA, 'P1', H(3, 8), H(3, 16))] },
      'Timmarna är redan bokade av Emma Hedlund',
    ],
    [
      'taken by two persons',
      {
        start: H(3, 12),
        end: H(3, 16),
        held: [period(ERIK, 'P1', H(3, 14), H(3, 16)), period(EMMA, 'P1', H(3, 12), H(3, 14))],
      },
      'Timmarna är redan bokade av Emma Hedlund och Erik Berg',
    ],
    [
      'own hours already',
      { start: H(3, 12), end: H(3, 14), held: [period(ME, 'P1', H(3, 12), H(3, 14))] },
      'Timmarna är redan bokade av dig',
    ],
    [
      'own hours of the person a manager views as: named',
      { start: H(3, 12), end: H(3, 14), held: [period(ME, 'P1', H(3, 12), H(3, 14))], simulated: true },
      'Timmarna är redan bokade av Agnes Sandin',
    ],
    [
      'the viewer holds another position then',
      { start: H(3, 12), end: H(3, 14), elsewhere: [period(ME, 'P2', H(3, 12), H(3, 14))] },
      'Du är redan bokad som Maskinist på Rescue X då',
    ],
    [
      'out of service throughout',
      { start: H(3, 12), end: H(3, 14), outOfService: [H(3, 0), H(4, 0)] },
      'Rescue X är ur drift under hela tiden',
    ],
    [
      'out of service for part of it',
      { start: H(3, 12), end: H(3, 14), outOfService: [H(3, 0), H(3, 13)] },
      'Rescue X är ur drift under en del av tiden',
    ],
    [
      'taken, and out of service for the rest',
      {
        start: H(3, 12),
        end: H(3, 14),
        outOfService: [H(3, 13), H(3, 20)],
        held: [period(EMMA, 'P1', H(3, 12), H(3, 13))],
      },
      'Rescue X är ur drift under en del av tiden',
    ],
    ['the last day of the roster window', { start: H(396, 8), end: H(396, 16) }, ''],
    [
      'past the roster window',
      { start: H(397, 8), end: H(397, 16) },
      'Bokningar kan göras högst 13 månader framåt, till och med mån 31 jan 2028.',
    ],
    ['31 days', { start: H(4, 0), end: H(35, 0) }, ''],
    [
      '31 days and an hour',
      { start: H(4, 0), end: H(35, 1) },
      'En bokning kan vara högst 31 dagar lång. Dela upp den i flera bokningar.',
    ],
    ['has begun', { start: H(3, 10), end: H(3, 14) }, HAS_BEGUN_REASON],
    ['in the past', { start: H(2, 10), end: H(2, 14) }, HAS_BEGUN_REASON],
    [
      'not qualified',
      { start: H(3, 12), end: H(3, 14), seaAuth: 50 },
      'Du saknar behörighet för Befälhavare på Rescue X',
    ],
    [
      'not qualified, viewed as another person',
      { start: H(3, 12), end: H(3, 14), seaAuth: 50, simulated: true },
      'Agnes Sandin saknar behörighet för Befälhavare på Rescue X',
    ],
    [
      'a hovercraft position of 20 needs a pilot',
      { start: H(3, 12), end: H(3, 14), seaAuth: 10, positionSeaAuth: 20, hovercraft: true },
      'Du saknar behörighet för Befälhavare på Rescue X',
    ],
    ['the same position on a boat', { start: H(3, 12), end: H(3, 14), seaAuth: 10, positionSeaAuth: 20 }, ''],
    // Across midnight: 21:00 Sun – 06:00 Mon.
    [
      'a night taken up to midnight, free after it',
      { start: H(3, 21), end: H(4, 6), held: [period(EMMA, 'P1', H(3, 21), H(4, 0))] },
      'Timmarna är redan bokade av Emma Hedlund',
    ],
    [
      'a night taken on both days',
      { start: H(3, 21), end: H(4, 6), held: [period(EMMA, 'P1', H(3, 18), H(4, 8))] },
      'Timmarna är redan bokade av Emma Hedlund',
    ],
    [
      'a night out of service after midnight and taken before it',
      {
        start: H(3, 21),
        end: H(4, 6),
        outOfService: [H(4, 0), H(4, 12)],
        held: [period(EMMA, 'P1', H(3, 21), H(4, 0))],
      },
      'Rescue X är ur drift under en del av tiden',
    ],
    // The unit as a whole: any qualified position of it.
    [
      'auto-fill: a second position is free',
      {
        start: H(3, 12),
        end: H(3, 14),
        autoFill: true,
        held: [period(EMMA, 'P1', H(3, 12), H(3, 14))],
        second: position('P3', 'Besättning', 50, []),
      },
      '',
    ],
    [
      'auto-fill: the free position needs a higher authorisation',
      {
        start: H(3, 12),
        end: H(3, 14),
        autoFill: true,
        seaAuth: 30,
        held: [period(EMMA, 'P1', H(3, 12), H(3, 14))],
        second: position('P3', 'Båtchef', 10, []),
      },
      'Alla positioner på Rescue X som du är behörig för är redan bokade',
    ],
    [
      'auto-fill: qualified for none',
      { start: H(3, 12), end: H(3, 14), autoFill: true, seaAuth: 50 },
      'Du är inte behörig för någon position på Rescue X',
    ],
  ])('%s', (_name, c, reason) => {
    // The whole sentence is compared, so a change of wording in the rules has to be made here too.
    expect(whyNotBook(facts(c))).toBe(reason);
  });
});

describe('AVBOKA and ERSÄTT', () => {
  // The two reasons are in the order cancel, hand-over. They part in two rows: cancelling has no
  // limit on length, so 36 days pass there but not for handing over, and it ignores time out of
  // service, while a hand-over is refused when a held hour, here 13, falls in it. Partly held
  // ranges are enough for both: one own hour from 14 in a range from 12 to 16 gives no reason
  // against either.
  it.each<[string, Case, string, string]>([
    [
      'more than 31 days of own hours: cancelled at once, handed over in parts',
      { start: H(4, 0), end: H(40, 0), personGuid: EMMA, held: [period(EMMA, 'P1', H(4, 0), H(40, 0))] },
      '',
      'En bokning kan vara högst 31 dagar lång. Dela upp den i flera bokningar.',
    ],
    [
      'own row with own hours: cancel (hand over is for person lines)',
      { start: H(3, 12), end: H(3, 16), held: [period(ME, 'P1', H(3, 14), H(3, 15))] },
      '',
      '',
    ],
    [
      'own row without own hours',
      { start: H(3, 12), end: H(3, 14), held: [period(EMMA, 'P1', H(3, 12), H(3, 14))] },
      'Du har ingen bokning på Befälhavare under den valda tiden',
      'Du har ingen bokning på Befälhavare under den valda tiden',
    ],
    [
      "a person's line with that person's hours",
      { start: H(3, 12), end: H(3, 14), personGuid: EMMA, held: [period(EMMA, 'P1', H(3, 13), H(3, 18))] },
      '',
      '',
    ],
    [
      "a person's line where only someone else holds the hours",
      { start: H(3, 12), end: H(3, 14), personGuid: EMMA, held: [period(ERIK, 'P1', H(3, 12), H(3, 14))] },
      'Emma Hedlund har ingen bokning på Befälhavare under den valda tiden',
      'Emma Hedlund har ingen bokning på Befälhavare under den valda tiden',
    ],
    [
      "the person's hours lie just outside the range (the end is exclusive)",
      { start: H(3, 12), end: H(3, 14), personGuid: EMMA, held: [period(EMMA, 'P1', H(3, 14), H(3, 18))] },
      'Emma Hedlund har ingen bokning på Befälhavare under den valda tiden',
      'Emma Hedlund har ingen bokning på Befälhavare under den valda tiden',
    ],
    [
      'out of service during the held hours: cancel, not hand over',
      {
        start: H(3, 12),
        end: H(3, 14),
        personGuid: EMMA,
        held: [period(EMMA, 'P1', H(3, 12), H(3, 14))],
        outOfService: [H(3, 13), H(3, 20)],
      },
      '',
      'Rescue X är ur drift under passet, så det kan inte lämnas över',
    ],
    [
      'has begun',
      { start: H(3, 9), end: H(3, 14), personGuid: EMMA, held: [period(EMMA, 'P1', H(3, 8), H(3, 14))] },
      HAS_BEGUN_REASON,
      HAS_BEGUN_REASON,
    ],
    [
      'across midnight: hours only after midnight',
      { start: H(3, 21), end: H(4, 6), personGuid: EMMA, held: [period(EMMA, 'P1', H(4, 2), H(4, 4))] },
      '',
      '',
    ],
    [
      'across midnight: the hours are the next evening',
      { start: H(3, 21), end: H(4, 6), personGuid: EMMA, held: [period(EMMA, 'P1', H(4, 18), H(4, 20))] },
      'Emma Hedlund har ingen bokning på Befälhavare under den valda tiden',
      'Emma Hedlund har ingen bokning på Befälhavare under den valda tiden',
    ],
  ])('%s', (_name, c, cancel, handOver) => {
    // Compared as a pair, so a failure shows both answers for the row side by side.
    expect([whyNotCancel(facts(c)), whyNotHandOver(facts(c))]).toEqual([cancel, handOver]);
  });
});

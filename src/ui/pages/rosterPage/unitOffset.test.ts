/*
 * Checks how the height estimate adds up on the way to a unit's card, using small rosters built
 * from head counts per position. The expected values are written as sums of the block heights
 * rather than taken from the exported constants, so a changed constant fails here. Log lines are
 * checked through the fake platform, since the walk reports each bridge, each position it passes
 * and the final offset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import {
  Bridge,
  OptimizedPosition,
  ParticipatingPersonDataForInterval,
  Station,
  Unit,
} from '../../../schedule/records';
import { estimatedUnitOffset } from './unitOffset';

/**
 * Replaced before each test, so the log lines one test reads cannot come from another.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 10) });
  installPlatform(fake);
});

/**
 * Each number is the count of persons on one position: `[1, 0]` gives two positions, the first
 * with one person and the second empty.
 */
function unit(guid: string, personsPerPosition: number[]): Unit {
  const u = new Unit();
  u.guid = guid;
  u.optimizedPositions = personsPerPosition.map((n, i) => {
    const p = new OptimizedPosition();
    p.guid = `${guid}-P${i}`;
    p.participatingPersonDataForIntervalList = Array.from({ length: n }, () =>
      ParticipatingPersonDataForInterval.forPerson('X', 'X', []),
    );
    return p;
  });
  return u;
}

/**
 * Each argument is one bridge, given as its list of units.
 */
function station(...bridges: Unit[][]): Station {
  const s = new Station();
  s.bridges = bridges.map((units) => {
    const b = new Bridge();
    b.units = units;
    return b;
  });
  return s;
}

describe('the estimated offset of a unit card', () => {
  const first = unit('U1', [1, 0]);
  const second = unit('U2', [3]);

  it('is 126 for the first unit of one station with one bridge', () => {
    expect(estimatedUnitOffset([station([first, second])], first)).toBe(126);
  });

  it('adds the first card (two positions, one person and none) for the second unit', () => {
    // 126 + 72 + 35 + 10 + 94 = 337: the person adds 25 to the first position's 10, and 94 is 45
    // for each of two positions plus 4.
    expect(estimatedUnitOffset([station([first, second])], second)).toBe(126 + 72 + 35 + 10 + 94);
    expect(fake.lines).toContain('personsOnPositionDuringInterval: 1');
    expect(fake.lines).toContain('personsOnPositionDuringInterval: 0');
    expect(fake.lines).toContain('337');
  });

  it('counts a bridge block also for a station whose single bridge shows no card, and the block ends', () => {
    const third = unit('U3', []);
    // Two stations: the first with one bridge, the second with two; U3 is the second bridge's first.
    const s1 = station([first]);
    const s2 = station([second], [third]);
    const u1Card = 72 + 35 + 10 + 45 * 2 + 4;
    const u2Card = 72 + 85 + 45 + 4;
    // The closing 40 and 40 end the first station's bridge and the station itself; the later
    // single 40 ends only a bridge, because U3 lies in the same station as U2. The total is 833.
    expect(estimatedUnitOffset([s1, s2], third)).toBe(
      82 + 44 + u1Card + 40 + 40 + 82 + 44 + u2Card + 40 + 44,
    );
    expect(fake.lines.filter((l) => l.startsWith('bridge: '))).toEqual([
      'bridge: 1',
      'bridge: 1',
      'bridge: 1',
    ]);
  });

  it.each([
    ['a unit the roster does not hold', [station([first])], unit('U9', [])],
    ['a unit without a guid', [station([first])], new Unit()],
    ['a roster without stations (failed fetch)', undefined, first],
  ])('is none for %s, logged, and nothing is scrolled', (_name, stations, target) => {
    expect(estimatedUnitOffset(stations, target)).toBeUndefined();
    expect(fake.lines).toContain('Inget pass hittades att scrolla till');
  });

  it('reads unset lists of a broken reply as empty', () => {
    const broken = new Station();
    (broken as { bridges: unknown }).bridges = undefined;
    const bridge = new Bridge();
    (bridge as { units: unknown }).units = null;
    const s = new Station();
    s.bridges = [bridge];
    // The station without bridges still takes 82 + 40, and the bridge without units 44 + 40 inside
    // its station's 82 + 40, which puts the card at 454.
    expect(estimatedUnitOffset([broken, s, station([first])], first)).toBe(
      82 + 40 + 82 + 44 + 40 + 40 + 82 + 44,
    );
  });
});

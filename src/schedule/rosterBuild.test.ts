/*
 * Checks how flat roster replies become a linked station tree, in the interval build and in the
 * big-roster build. Each test gets a fresh model and fake platform, passes in a fixture reply with
 * chosen parts replaced, and reads the tree through shape or positionOf. The lines logged to the
 * fake tell a completed build from an abandoned one. Some big-roster cases first put periods or a
 * whole roster into bigSchemaData, because updates and complements extend what is stored there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataState } from '../core/dataState';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Session } from '../session/session';
import { flatData, flatPeriods, flatPositions, ME, OTHER } from '../testing/rosterFixture';
import { Person, POP, type Station } from './records';
import { _buildOptimizedBigSchema, _buildOptimizedSchema } from './rosterBuild';
import { complementFetch, FULL_FETCH, UPDATE_FETCH } from './schemaState';

let fake: FakePlatform;
let m: SchemaModel;

// The builds log through the installed platform, so a new fake per test keeps lines of earlier
// builds out of the checks on fake.lines.
beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2024, 4, 15, 10) });
  installPlatform(fake);
  m = new SchemaModel(new Session());
  m.personNames = new Map([
    [ME, 'Anna Ek'],
    [OTHER, 'Olle Berg'],
  ]);
  m.me = Person.fromMap({ guid: ME });
});

/** station > bridge > unit > position guids, in tree order. */
function shape(stations: Station[] | undefined): unknown {
  return stations?.map((s) => ({
    [s.guid]: s.bridges.map((b) => ({
      [b.guid]: b.units.map((u) => ({ [u.guid ?? '']: u.optimizedPositions.map((o) => o.guid) })),
    })),
  }));
}

/**
 * The ranks run against the guids: st-b comes before st-a, u-2 before u-1 and p-2 before p-1, so
 * sorting by guid would not pass. Orphans such as u-x and p-x must not show up here.
 */
const TREE = [
  { 'st-b': [] },
  { 'st-a': [{ 'br-a': [{ 'u-2': ['p-3'] }, { 'u-1': ['p-2', 'p-1'] }] }, { 'br-b': [] }] },
];

/**
 * Searches linked positions only, so an orphan gives undefined. It returns the record itself,
 * which lets a test compare identity as well as content.
 */
function positionOf(stations: Station[] | undefined, guid: string) {
  for (const s of stations ?? [])
    for (const b of s.bridges)
      for (const u of b.units) for (const o of u.optimizedPositions) if (o.guid === guid) return o;
  return undefined;
}

/**
 * An empty list or a zero counts as set, so a half-filled result does not pass.
 */
function unset(d: object): void {
  expect(Object.values(d).every((v) => v === undefined)).toBe(true);
}

describe('_buildOptimizedSchema (interval)', () => {
  it('links the flat lists into a tree ordered by rank and code, orphans left out', () => {
    const d = _buildOptimizedSchema(m, flatData());
    expect(shape(d.stations)).toEqual(TREE);
    const p2 = positionOf(d.stations, 'p-2');
    expect(p2?.popList?.map((p) => [p.tbg, p.n, p.h])).toEqual([
      [ME, 'Anna Ek', [10, 11]],
      [OTHER, 'Olle Berg', [12]],
    ]);
    // This period's person, g-unknown, is not in personNames and ends up with the fallback name.
    expect(positionOf(d.stations, 'p-3')?.popList?.[0].n).toBe('Okänd');
    // The period on the orphan position stays in myPopList.
    expect(d.myPopList?.map((p) => p.pg)).toEqual(['p-2', 'p-x']);
    expect([d.aktRowv, d.startHour, d.stopHour]).toEqual([7, 1000, 2000]);
    // Only the big-roster build fills allPopList; the interval build keeps just the viewer's own
    // periods beside the tree.
    expect(d.allPopList).toBeUndefined();
    expect(fake.lines).toContain('sd complete');
  });

  it('keeps the name the reply gives for a person the personnel list lacks', () => {
    const periods = [...flatPeriods(), { ug: 'u-2', pg: 'p-3', tbg: 'g-nearby', n: 'Gunnel Ek', h: [15] }];
    const d = _buildOptimizedSchema(m, flatData({ bookedPass: periods }));
    expect(positionOf(d.stations, 'p-3')?.popList?.map((p) => [p.tbg, p.n])).toEqual([
      ['g-unknown', 'Okänd'],
      ['g-nearby', 'Gunnel Ek'],
    ]);
  });

  it('takes myPopList from the simulated person when one is chosen', () => {
    m.simulatedMe = Person.fromMap({ guid: OTHER });
    const d = _buildOptimizedSchema(m, flatData());
    expect(d.myPopList?.map((p) => p.pg)).toEqual(['p-2', 'p-1']);
  });

  it('without "positions" gives units without positions and keeps the periods in myPopList', () => {
    // A null list reads as empty. The viewer's periods are picked from bookedPass without looking
    // at positions, so both survive.
    const d = _buildOptimizedSchema(m, flatData({ positions: null }));
    expect(shape(d.stations)).toEqual([
      { 'st-b': [] },
      { 'st-a': [{ 'br-a': [{ 'u-2': [] }, { 'u-1': [] }] }, { 'br-b': [] }] },
    ]);
    expect(d.myPopList).toHaveLength(2);
  });

  // The first two cases throw while a list of two or more is sorted by rank, the last two while
  // records are read. Either way the outer catch discards everything built so far.
  it.each([
    [
      'two positions of a unit, one without rank',
      { positions: [...flatPositions(), { guid: 'p-9', unitGuid: 'u-2' }] },
    ],
    [
      'two units of a bridge, one without rank',
      {
        units: [
          { guid: 'u-1', bridgeGuid: 'br-a' },
          { guid: 'u-2', bridgeGuid: 'br-a', rank: 1 },
        ],
      },
    ],
    ['a text key with a number', { units: [{ guid: 5 }] }],
    ['an hour that is not an integer', { bookedPass: [{ pg: 'p-1', h: [10, '11'] }] }],
  ])('fails as a whole for %s', (_what, options) => {
    const d = _buildOptimizedSchema(m, flatData(options));
    unset(d);
    expect(fake.lines.some((l) => l.startsWith('err converting from optimized flat to tree: '))).toBe(true);
    expect(fake.lines).not.toContain('sd complete');
  });

  // With fewer than two entries there is nothing to order, so the sort returns before it looks at
  // the rank.
  it('orders a single position without rank', () => {
    const d = _buildOptimizedSchema(m, flatData({ positions: [{ guid: 'p-3', unitGuid: 'u-2' }] }));
    expect(positionOf(d.stations, 'p-3')).toBeDefined();
  });

  // The interval build reads meta last and in a try of its own, when stations and myPopList are
  // already set. The big-roster build reads it first and fails without it.
  it('keeps the tree when "meta" is missing and logs it', () => {
    const d = _buildOptimizedSchema(m, flatData({ meta: null }));
    expect(shape(d.stations)).toEqual(TREE);
    expect(d.startHour).toBeUndefined();
    expect(fake.lines.some((l) => l.startsWith('optimized meta err: '))).toBe(true);
  });

  it('reads meta integers from text and leaves unparseable ones unset', () => {
    // The given meta replaces the fixture's: '12' becomes 12, 1.5 is no integer, and stopHour is
    // absent, so the last two stay undefined.
    const d = _buildOptimizedSchema(m, flatData({ meta: { aktRowv: '12', startHour: 1.5 } }));
    expect([d.aktRowv, d.startHour, d.stopHour]).toEqual([12, undefined, undefined]);
  });
});

describe('_buildOptimizedBigSchema', () => {
  it('builds a full reply with unlinked flat copies and every period', () => {
    m.simulatedMe = Person.fromMap({ guid: OTHER });
    // Both flags are false, yet everything is read from the reply: the new model has no stored
    // positions to reuse, and a full fetch takes its periods whatever bookingChanges says.
    const d = _buildOptimizedBigSchema(m, flatData(), FULL_FETCH, {
      bookingChanges: false,
      dataChanges: false,
    });
    expect(shape(d.stations)).toEqual(TREE);
    expect(d.allPopList).toHaveLength(5);
    // myPopList is the user's own, not the simulated person's.
    expect(d.myPopList?.map((p) => p.pg)).toEqual(['p-2', 'p-x']);
    expect(d.flatUnits?.map((u) => u.guid)).toEqual(['u-1', 'u-2', 'u-x']);
    expect(d.flatUnits?.every((u) => u.optimizedPositions.length === 0)).toBe(true);
    // The structure is read twice, so linking the tree must not touch the flat copies. These keep
    // reply order and still hold orphans such as u-x.
    expect(d.flatPositions?.[0]).not.toBe(positionOf(d.stations, 'p-1'));
    expect(fake.lines).toContain('Nu används positionsLastRowv set 4');
    expect(fake.lines).toContain('buildOptimizedBigSchema complete');
  });

  it('reuses the stored structure without collecting duplicates', () => {
    m.bigSchemaData = _buildOptimizedBigSchema(m, flatData(), FULL_FETCH, {
      bookingChanges: false,
      dataChanges: false,
    });
    // The first round links the stored flat records themselves, so the second starts from records
    // that already have children. Without the reset before linking, p-2 would then hold 2 + 2 = 4
    // periods instead of 2.
    for (let i = 0; i < 2; i++) {
      const previous = m.bigSchemaData;
      const d = _buildOptimizedBigSchema(m, flatData({ bookedPass: [] }), UPDATE_FETCH, {
        bookingChanges: true,
        dataChanges: false,
      });
      expect(d.flatPositions).toBe(previous.flatPositions);
      expect(shape(d.stations)).toEqual(TREE);
      expect(positionOf(d.stations, 'p-2')?.popList).toHaveLength(2);
      m.bigSchemaData = d;
    }
    expect(fake.lines).toContain('Nu används positionsLastRowv 4');
  });

  it('keeps the stored periods when an update reports no booking changes', () => {
    const existing = [POP.fromMap({ tbg: ME, pg: 'p-1', h: [1] })];
    m.bigSchemaData.allPopList = existing;
    const d = _buildOptimizedBigSchema(m, flatData(), UPDATE_FETCH, {
      bookingChanges: false,
      dataChanges: true,
    });
    // Without booking changes the reply's bookedPass is not read at all, and the stored array
    // itself is carried over. The positions come from the reply, since dataChanges is true.
    expect(d.allPopList).toBe(existing);
    expect(positionOf(d.stations, 'p-1')?.popList).toEqual(existing);
  });

  it.each([
    ['"meta" is missing', { meta: null }],
    [
      'two positions of a unit, one without rank',
      { positions: [...flatPositions(), { guid: 'p-9', unitGuid: 'u-1' }] },
    ],
  ])('fails when %s: ERROR and an empty data set, stored periods untouched', (_what, options) => {
    const existing = flatPeriods().map(POP.fromMap);
    // A merge edits the hour lists in place, so the comparison needs copies taken before the
    // build.
    const before = existing.map((p) => [...p.h]);
    const bookedPass = [
      { ug: 'u-1', pg: 'p-2', tbg: ME, h: [99] },
      { pg: 'p-new', tbg: ME, h: [1] },
    ];
    m.bigSchemaData.allPopList = existing;
    // The hours a complement asked for are not read by the build.
    const d = _buildOptimizedBigSchema(m, flatData({ ...options, bookedPass }), complementFetch(1000, 2000));
    unset(d);
    expect(m.bigSchemaGetState).toBe(DataState.ERROR);
    expect(existing.map((p) => p.h)).toEqual(before);
    expect(existing).toHaveLength(5);
    expect(
      fake.lines.some((l) => l.startsWith('err converting from optimized bigSchema flat to tree: ')),
    ).toBe(true);
  });
});

/*
 * Checks how JSON records become roster objects and how a period answers questions about its
 * hours. Small maps go through the `fromMap` readers, often in tables, so that one rule is tested
 * on several classes: text of the wrong type fails the whole record, an integer that cannot be
 * parsed falls back to a default or stays unset, and a list key that is not an array gives an
 * empty list. The remaining tests build objects by hand to check the out-of-service bounds and the
 * cached hour lookups, which must follow changes to the hours.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../core/recordReading';
import { CurrentCrewRecord, NearbySelectableStation } from './crewRecords';
import {
  BookedPass,
  Bridge,
  OptimizedPosition,
  outOfServicePeriod,
  Person,
  POP,
  Station,
  UNIT_ICON_BOAT,
  UNIT_ICON_HOVERCRAFT,
  Unit,
} from './records';

/**
 * A loose signature that lets readers of different classes share a table; tests cast the result to
 * the field they look at. The readers in records can be passed around unbound because they name
 * their class instead of using `this`.
 */
type Reader = (v: unknown) => unknown;

const withGuid: [string, Reader][] = [
  ['Station', Station.fromMap],
  ['Bridge', Bridge.fromMap],
  ['Unit', Unit.fromMap],
  ['OptimizedPosition', OptimizedPosition.fromMap],
  ['Person', Person.fromMap],
  ['NearbySelectableStation', NearbySelectableStation.fromMap],
];

describe.each(withGuid)('%s.fromMap', (_name, read) => {
  it('fails on a guid that is not text and reads a null guid as ""', () => {
    // Null counts as missing text and becomes "", while a number is an error and is not converted
    // to text.
    expect(() => read({ guid: 5 })).toThrow(RecordFormatError);
    expect((read({ guid: null }) as { guid: string }).guid).toBe('');
    expect((read({ guid: 'g1' }) as { guid: string }).guid).toBe('g1');
  });
});

describe("a position's rank name", () => {
  it('is kept as text, and a non-text one fails the record', () => {
    expect(OptimizedPosition.fromMap({ rankName: 'Befälhavare klass 1' }).rankName).toBe(
      'Befälhavare klass 1',
    );
    expect(OptimizedPosition.fromMap({ rankName: null }).rankName).toBe('');
    expect(() => OptimizedPosition.fromMap({ rankName: 17 })).toThrow(RecordFormatError);
  });
});

describe('keys read and not kept', () => {
  // For the classes in records, these keys go through checkText: the value is dropped, but its
  // type still decides whether the record is accepted. Dropping a key from that check would let a
  // malformed record through.
  it.each([
    ['Station', Station.fromMap, 'scode'],
    ['Unit', Unit.fromMap, 'code'],
    ['Unit', Unit.fromMap, 'typeOfUnit'],
    ['OptimizedPosition', OptimizedPosition.fromMap, 'code'],
    ['POP', POP.fromMap, 'sg'],
    ['POP', POP.fromMap, 'bg'],
    ['Person', Person.fromMap, 'email'],
    ['Person', Person.fromMap, 'ordTjplats2Guid'],
    ['BookedPass', BookedPass.fromMap, 'takenByFullName'],
    ['NearbySelectableStation', NearbySelectableStation.fromMap, 'kod'],
    ['CurrentCrewRecord', CurrentCrewRecord.fromMap, 'rowType'],
  ] as [string, Reader, string][])(
    '%s fails on a non-text "%s" and accepts a text one',
    (_name, read, key) => {
      expect(() => read({ [key]: 17 })).toThrow(RecordFormatError);
      // The map holds this one key only, so the test also shows that the reader accepts a record
      // lacking its other keys.
      expect(() => read({ [key]: 'x' })).not.toThrow();
      expect(() => read({ [key]: null })).not.toThrow();
    },
  );

  it('never fails on integer keys that are not kept', () => {
    // The station reader does not look at these keys, so text, a list or an object under them
    // makes no difference.
    expect(() => Station.fromMap({ sr99n: 'x', sr99e: [], cancelTimeLimit: {} })).not.toThrow();
    expect(() => NearbySelectableStation.fromMap({ distance: 'far' })).not.toThrow();
  });
});

describe('objects required or optional', () => {
  it.each([
    ['Station', Station.fromMap],
    ['Unit', Unit.fromMap],
    ['POP', POP.fromMap],
    ['BookedPass', BookedPass.fromMap],
  ] as [string, Reader][])('%s needs an object', (_name, read) => {
    // An array is refused as well, although JavaScript gives it the type "object".
    for (const v of [null, undefined, [], 'x', 3]) expect(() => read(v)).toThrow(RecordFormatError);
  });

  it('a missing person is a fresh person; a person that is not an object fails', () => {
    for (const v of [null, undefined]) {
      expect(Person.fromMap(v)).toEqual(new Person());
      expect(Person.fromMap(v).seaAuth).toBe(99);
    }
    // Two calls give equal but separate objects, so changing one fresh person cannot alter
    // another.
    expect(Person.fromMap(null)).not.toBe(Person.fromMap(null));
    expect(() => Person.fromMap('me')).toThrow(RecordFormatError);
  });
});

describe('ranks', () => {
  // The station reader replaces an unset rank with −1; the other two keep undefined, so code that
  // sorts by rank has to allow for both.
  it.each([
    ['Station', Station.fromMap, -1],
    ['Unit', Unit.fromMap, undefined],
    ['OptimizedPosition', OptimizedPosition.fromMap, undefined],
  ] as [string, Reader, number | undefined][])(
    '%s: "7" and 7 give 7, no rank gives %s',
    (_name, read, missing) => {
      const rankOf = (v: unknown) => (read(v) as { rank: number | undefined }).rank;
      expect(rankOf({ rank: '7' })).toBe(7);
      expect(rankOf({ rank: 7 })).toBe(7);
      expect(rankOf({})).toBe(missing);
      // Text that is not a number counts as a missing rank and does not fail the record, unlike a
      // wrong type under a text key.
      expect(rankOf({ rank: 'sju' })).toBe(missing);
    },
  );
});

describe('Unit', () => {
  // Only 1 and "1" set the flag; the boolean true and the text "true" do not. The picture follows
  // from the flag as read, so the two cannot disagree after reading.
  it.each([
    [1, true, UNIT_ICON_HOVERCRAFT],
    ['1', true, UNIT_ICON_HOVERCRAFT],
    ['true', false, UNIT_ICON_BOAT],
    [true, false, UNIT_ICON_BOAT],
    [2, false, UNIT_ICON_BOAT],
    [undefined, false, UNIT_ICON_BOAT],
  ])('isHovercraft %j gives %s and the picture %s', (flag, hovercraft, icon) => {
    // An undefined flag stands for a record without the key.
    const u = Unit.fromMap(flag === undefined ? {} : { isHovercraft: flag });
    expect(u.isHovercraft).toBe(hovercraft);
    expect(u.icon).toBe(icon);
  });

  it('leaves missing suspension bounds unset; a fresh unit has −1 and nothing else', () => {
    const read = Unit.fromMap({ suspendedStopTS: '1090000' });
    // The reader overwrites the −1 that a new unit starts with, so a missing bound ends up
    // undefined. Both values mean that there is no period.
    expect(read.suspendedStartTS).toBeUndefined();
    expect(read.suspendedStopTS).toBe(1090000);
    const fresh = new Unit();
    expect([fresh.suspendedStartTS, fresh.suspendedStopTS]).toEqual([-1, -1]);
    expect([fresh.guid, fresh.name, fresh.rank, fresh.icon, fresh.isHovercraft]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([fresh.osdList, fresh.optimizedPositions]).toEqual([[], []]);
  });

  describe('out of service at an hour', () => {
    const FROM = 1_100_000;
    const TO = 1_100_010;
    const none = [false, false, false, false];
    // [what, the record's fields, whether it has a period, out of service at FROM − 1, FROM, TO − 1, TO]
    it.each<[string, Record<string, unknown>, boolean, boolean[]]>([
      [
        'within [start, stop)',
        { suspendedStartTS: FROM, suspendedStopTS: TO },
        true,
        [false, true, true, false],
      ],
      ['in service as the service sends it', { suspendedStartTS: -1, suspendedStopTS: -1 }, false, none],
      ['start 0', { suspendedStartTS: 0, suspendedStopTS: TO }, false, none],
      ['start −1 with a stop', { suspendedStartTS: -1, suspendedStopTS: TO }, false, none],
      ['no start', { suspendedStopTS: TO }, false, none],
      ['no stop', { suspendedStartTS: FROM }, false, none],
      ['no bounds at all', {}, false, none],
      ['a stop before its start', { suspendedStartTS: TO, suspendedStopTS: FROM }, true, none],
    ])('%s', (_name, fields, hasPeriod, expected) => {
      const u = Unit.fromMap(fields);
      expect(outOfServicePeriod(u) !== undefined).toBe(hasPeriod);
      // The hours tested are 1099999, 1100000, 1100009 and 1100010, one on either side of each
      // bound; the start belongs to the period and the stop does not.
      expect([FROM - 1, FROM, TO - 1, TO].map((h) => u.isOutOfServiceAt(h))).toEqual(expected);
    });

    it('a fresh unit is never out of service', () => {
      expect(new Unit().isOutOfServiceAt(FROM)).toBe(false);
      expect(outOfServicePeriod(new Unit())).toBeUndefined();
    });

    it.each([
      [null, TO],
      [FROM, null],
    ])('a null bound, which the reader never gives, counts as unset: %s to %s', (start, stop) => {
      // Object.assign gets round the field types, which do not allow null. The null start is the
      // case that matters: null compares as 0, so without the `== null` test FROM would count as
      // inside a period that ends at TO.
      const u = Object.assign(new Unit(), { suspendedStartTS: start, suspendedStopTS: stop }) as Unit;
      expect(u.isOutOfServiceAt(FROM)).toBe(false);
    });
  });
});

describe('nested reading', () => {
  it('reads bridges, units and booked periods with their own readers', () => {
    const s = Station.fromMap({
      guid: 's1',
      bridges: [{ guid: 'b1', code: 'A', units: [{ guid: 'u1', isHovercraft: '1', rank: '2' }] }],
    });
    // The unit two levels down is converted as well: the text rank becomes a number, and the flag
    // "1" selects the hovercraft picture.
    expect(s.bridges[0].units[0]).toMatchObject({ guid: 'u1', rank: 2, icon: UNIT_ICON_HOVERCRAFT });
    const p = OptimizedPosition.fromMap({ guid: 'p1', bookedPasses: [{ pg: 'p1', tbg: 't', h: [3, 1] }] });
    // The periods arrive under `bookedPasses` but are kept in `popList`. Their hours stay in the
    // order received, and the missing name becomes "".
    expect(p.popList?.[0]).toMatchObject({ pg: 'p1', tbg: 't', h: [3, 1], n: '' });
    expect(p.osdList).toBeUndefined();
  });

  it.each([
    [{ bridges: {} }, 0],
    [{ bridges: 'x' }, 0],
    [{ bridges: null }, 0],
  ])('a list key that is not an array gives an empty list: %j', (o, n) => {
    expect(Station.fromMap(o).bridges).toHaveLength(n);
  });

  // An error in an element is not caught on the way up, so a single bad unit guid fails the whole
  // station, as the last row shows.
  it.each([
    [{ bridges: [5] }],
    [{ bridges: [null] }],
    [{ bridges: [[]] }],
    [{ bridges: [{ units: [{ guid: 1 }] }] }],
  ])('a list element of the wrong kind fails the whole reader: %j', (o) => {
    expect(() => Station.fromMap(o)).toThrow(RecordFormatError);
  });

  it('a fresh position has only the empty participant list', () => {
    const p = new OptimizedPosition();
    // The participant list starts empty, whereas the period and cell lists are unset until
    // something fills them, so readers of those must allow for undefined.
    expect(p.participatingPersonDataForIntervalList).toEqual([]);
    expect([p.guid, p.rank, p.popList, p.osdList]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('POP hours', () => {
  // The hours are kept as received; sorting is left to sortedHours, which works on a copy.
  it.each([
    [{ h: [10, 12, 11] }, [10, 12, 11]],
    [{}, []],
    [{ h: '10' }, []],
  ])('%j gives %j', (o, h) => {
    expect(POP.fromMap(o).h).toEqual(h);
  });

  // Hour lists are stricter than single integer fields: the text "11" fails here, while a rank of
  // "7" is read as 7.
  it.each([[[10, '11']], [[10.5]], [[null]]])('%j fails', (h) => {
    expect(() => POP.fromMap({ h })).toThrow(RecordFormatError);
  });
});

describe('Person', () => {
  it('reads its fields; a missing seaAuth is unset, not 99', () => {
    const p = Person.fromMap({
      guid: 'g',
      name: 'Anna',
      stnAnsvList: ['s1', 's2'],
      isPilot: '1',
      phone: '070',
    });
    expect(p).toMatchObject({
      guid: 'g',
      name: 'Anna',
      stnAnsvList: ['s1', 's2'],
      isPilot: true,
      phone: '070',
    });
    // Reading replaces the default of 99 with undefined when the key is missing. seaAuthOf later
    // counts that as 99, so the person still ranks lowest.
    expect(p.seaAuth).toBeUndefined();
    expect(Person.fromMap({ seaAuth: '3' }).seaAuth).toBe(3);
  });

  it('fails on a station list with a non-text element', () => {
    expect(() => Person.fromMap({ stnAnsvList: ['s1', 5] })).toThrow(RecordFormatError);
    // Text in place of the list gives an empty list, while a wrong element inside a real list
    // fails the record.
    expect(Person.fromMap({ stnAnsvList: 's1' }).stnAnsvList).toEqual([]);
  });
});

describe('BookedPass', () => {
  it.each([
    [{ hour: 1090001 }, 1090001],
    [{ hour: '1090001' }, 1090001],
    [{}, undefined],
  ])('%j gives hour %s', (o, hour) => {
    expect(BookedPass.fromMap(o).hour).toBe(hour);
  });
});

describe('POP hour index', () => {
  it('answers membership and range queries and follows edits', () => {
    const p = new POP();
    p.h = [30, 10, 20];
    expect(p.holds(20)).toBe(true);
    // The first held hour from 11 on is 20, and the end of the range is excluded, so [11, 20)
    // holds nothing and [11, 21) does.
    expect(p.holdsAnyIn(11, 20)).toBe(false);
    expect(p.holdsAnyIn(11, 21)).toBe(true);
    expect(p.holdsAnyIn(31, 40)).toBe(false);
    // An empty range is false even though hour 10 is held.
    expect(p.holdsAnyIn(10, 10)).toBe(false);
    p.addHour(15);
    p.addHour(15);
    // The second addHour(15) changes nothing, and the new hour goes last, since `h` is not kept
    // sorted.
    expect(p.h).toEqual([30, 10, 20, 15]);
    // addHour pushes into the same array, so it is the changed length that makes the sorted copy
    // stale; with the old copy 15 would not be found.
    expect(p.holdsAnyIn(11, 16)).toBe(true);
    // removeHour assigns a new filtered array, so a reference to the old `h` taken earlier still
    // has the hour.
    p.removeHour(10);
    expect(p.h).toEqual([30, 20, 15]);
    expect(p.holds(10)).toBe(false);
    // Assigning a new array needs no further call, as the caches compare the array object. Editing
    // values in place at the same length would need hoursChangedInPlace.
    p.h = [1, 2];
    expect(p.holds(30)).toBe(false);
    expect(p.holds(2)).toBe(true);
  });
});

describe('POP sorted hours', () => {
  // A repeated hour is kept in the sorted copy, so its length is that of `h` and not the number of
  // distinct hours.
  it.each([
    ['in order', [3, 5, 8], [3, 5, 8]],
    ['out of order', [8, 3, 5], [3, 5, 8]],
    ['with a repeat', [5, 3, 5], [3, 5, 5]],
    ['none', [], []],
  ])('gives the hours ascending when they come %s, and leaves h as it was', (_, hours, sorted) => {
    const p = new POP();
    // The period gets its own copy, so that the row's `hours` can show below whether sorting
    // touched `h`.
    p.h = [...hours];
    // Spreading turns the typed array into a plain one that can be compared with the row.
    expect([...p.sortedHours()]).toEqual(sorted);
    expect(p.h).toEqual(hours);
  });
});

/*
 * Pins down the reading rules for integers, flags and texts with tables of accepted and refused
 * values, then runs the record readers built for whole objects on random JSON. The random objects
 * draw many of their keys from the list of known field names, so that values of the wrong type
 * reach the field rules. Throughout, the one failure a reader may show is RecordFormatError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CurrentCrewRecord,
  CurrentCrewStationRecord,
  NearbySelectableStation,
} from '../schedule/crewRecords';
import { BookedPass, Bridge, OptimizedPosition, Person, POP, Station, Unit } from '../schedule/records';
import { MonthlySummary } from '../schedule/summaryRecords';
import { RecordFormatError, readFlag, readInt, readText } from './recordReading';

describe('integer rule', () => {
  // The text form must match an optional sign and digits throughout, so " 7" and "7.0" are
  // refused, as is 1e21, whose text is "1e+21". The row of twenty nines passes the pattern but
  // fails the safe-integer check. "-0" parses to -0 and becomes 0 by adding 0, a difference toBe
  // would notice.
  it.each([
    [12, 12],
    ['12', 12],
    [-5, -5],
    ['-5', -5],
    ['+5', 5],
    [0, 0],
    ['-0', 0],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [7.5, undefined],
    ['7.0', undefined],
    [' 7', undefined],
    ['7a', undefined],
    ['0x1F', undefined],
    [true, undefined],
    [[7], undefined],
    [{ v: 7 }, undefined],
    [1e21, undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(readInt({ k: value }, 'k')).toBe(expected);
  });

  it('reads a number and its text form alike', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(readInt({ k: String(n) }, 'k')).toBe(readInt({ k: n }, 'k'));
        expect(readInt({ k: n }, 'k')).toBe(n + 0);
      }),
    );
  });
});

describe('flag rule', () => {
  // The comparison is on text, not on number or truthiness: "01" differs from "1", and booleans
  // and lists have no text form at all.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['true', false],
    [2, false],
    ['01', false],
    [['1'], false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(readFlag({ k: value }, 'k')).toBe(expected);
  });
});

describe('text rule', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['åäö', 'åäö'],
  ])('%j gives %j', (value, expected) => {
    expect(readText({ k: value }, 'k')).toBe(expected);
  });

  // A number is not turned into text here, although an integer field accepts digits in a string.
  it.each([5, true, [], {}])('%j fails with a RecordFormatError', (value) => {
    expect(() => readText({ k: value }, 'k')).toThrow(RecordFormatError);
  });

  it('reads own members only', () => {
    expect(readText({}, 'constructor')).toBe('');
    // JSON.parse makes "__proto__" an own member; an object literal with that key would address
    // the prototype instead and leave nothing to read.
    expect(readText(JSON.parse('{"__proto__": "x"}'), '__proto__')).toBe('x');
  });
});

/**
 * The functions are passed on their own and called without their class as "this", so a fromMap
 * must not depend on it.
 */
const readers: [string, (v: unknown) => unknown][] = [
  ['Station', Station.fromMap],
  ['Bridge', Bridge.fromMap],
  ['Unit', Unit.fromMap],
  ['OptimizedPosition', OptimizedPosition.fromMap],
  ['POP', POP.fromMap],
  ['Person', Person.fromMap],
  ['BookedPass', BookedPass.fromMap],
  ['MonthlySummary', MonthlySummary.fromMap],
  ['NearbySelectableStation', NearbySelectableStation.fromMap],
  ['CurrentCrewRecord', CurrentCrewRecord.fromMap],
  ['CurrentCrewStationRecord', CurrentCrewStationRecord.fromMap],
];

// Every key any reader looks at, so that random objects hit the rules, not only unknown keys.
const knownKeys = [
  ...['guid', 'name', 'rank', 'bridges', 'scode', 'sr99n', 'sr99e', 'cancelTimeLimit', 'stationGuid', 'code'],
  ...['units', 'bridgeGuid', 'isHovercraft', 'suspendedStartTS', 'suspendedStopTS', 'typeOfUnit', 'unitGuid'],
  ...[
    'seaAuth',
    'bookedPasses',
    'rankName',
    'ug',
    'pg',
    'tbg',
    'h',
    'n',
    'sg',
    'bg',
    'stnAnsvList',
    'isPilot',
  ],
  ...[
    'phone',
    'seaAuthName',
    'email',
    'ordTjplatsGuid',
    'ordTjplats2Guid',
    'hour',
    'positionGuid',
    'takenByGuid',
  ],
  ...['takenByEmail', 'takenByFullName', 'jourTime', 'seaTime', 'missions', 'year', 'month', 'persGuid'],
  ...['kortnamn', 'distance', 'kod', 'txt', 'rowType', 'plats'],
];

/**
 * Recursive generator: a value is plain JSON in three of five draws, a list of further such
 * objects in one, and a list mixing integers and strings in one. The last two reach the element
 * checks of the list readers, which plain random JSON would seldom meet under a known key.
 */
const { recordLike } = fc.letrec((tie) => ({
  recordLike: fc.dictionary(
    fc.oneof(fc.constantFrom(...knownKeys), fc.string()),
    fc.oneof(
      { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
      { weight: 1, arbitrary: fc.array(tie('recordLike'), { maxLength: 3 }) },
      { weight: 1, arbitrary: fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 3 }) },
    ),
    { maxKeys: 8 },
  ),
}));

describe.each(readers)('%s.fromMap on random JSON', (_name, read) => {
  it('returns a record or fails with a RecordFormatError, nothing else', () => {
    // Bare JSON values are mixed in so that null, lists and scalars are also given to the reader
    // in place of an object.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), recordLike), (value) => {
        try {
          // This expectation sits inside the try, yet a reader returning undefined still fails the
          // test: the assertion error is caught below and is not a RecordFormatError.
          expect(read(value)).toBeDefined();
        } catch (e) {
          expect(e).toBeInstanceOf(RecordFormatError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

/*
 * Checks the static readers of three small records against complete, absent and wrongly typed
 * input.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../core/recordReading';
import { CurrentCrewRecord, CurrentCrewStationRecord, NearbySelectableStation } from './crewRecords';

describe('right-now and nearby records', () => {
  // Expected objects leave out keys the record does not keep, such as distance or the crew line's
  // rowType. A null text reads as an empty one, like a missing key.
  it.each([
    [
      NearbySelectableStation.fromMap,
      { guid: 'g', kortnamn: 'Rå', distance: 12 },
      { guid: 'g', kortnamn: 'Rå' },
    ],
    [
      CurrentCrewRecord.fromMap,
      { phone: '070', txt: 'Båtförare', rowType: 'x' },
      { phone: '070', txt: 'Båtförare' },
    ],
    [
      CurrentCrewStationRecord.fromMap,
      { rowType: 'plats', plats: 'RS1' },
      { rowType: 'plats', plats: 'RS1' },
    ],
    [CurrentCrewStationRecord.fromMap, { plats: null }, { rowType: '', plats: '' }],
  ] as [(v: unknown) => object, object, object][])('reads %#', (read, json, expected) => {
    // Spreading takes the record's own fields into a plain object, so one comparison serves the
    // three classes.
    expect({ ...read(json) }).toEqual(expected);
  });

  it.each([
    [NearbySelectableStation.fromMap, { guid: '', kortnamn: '' }],
    [CurrentCrewRecord.fromMap, { phone: '', txt: '' }],
    [CurrentCrewStationRecord.fromMap, { rowType: '', plats: '' }],
  ] as [(v: unknown) => object, object][])('a missing object gives the fresh record %#', (read, fresh) => {
    expect({ ...read(null) }).toEqual(fresh);
    expect({ ...read(undefined) }).toEqual(fresh);
  });

  // Just null and undefined count as a missing object; a bare text such as 'plats' in its place is
  // an error.
  it.each([
    [NearbySelectableStation.fromMap, { kortnamn: 3 }],
    [CurrentCrewRecord.fromMap, { txt: ['a'] }],
    [CurrentCrewStationRecord.fromMap, { rowType: true }],
    [CurrentCrewStationRecord.fromMap, 'plats'],
  ] as [(v: unknown) => object, unknown][])('fails on a wrong type %#', (read, json) => {
    expect(() => read(json)).toThrow(RecordFormatError);
  });
});

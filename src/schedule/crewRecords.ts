// Records of the right-now listings and of the nearby stations. Each reader accepts a
// missing object (undefined or null) and then gives the fresh record.

import { checkText, optionalObject, readText } from '../core/recordReading';

/** A station near the user's own, offered on the nearby-stations page. */
export class NearbySelectableStation {
  guid = '';
  /** The station's short name. */
  kortnamn = '';

  static fromMap(value: unknown): NearbySelectableStation {
    const r = new NearbySelectableStation();
    const o = optionalObject(value, 'NearbySelectableStation');
    if (!o) return r;
    r.guid = readText(o, 'guid');
    r.kortnamn = readText(o, 'kortnamn');
    checkText(o, 'kod');
    return r;
  }
}

/** One line of the right-now crew listing. */
export class CurrentCrewRecord {
  phone = '';
  /** The line to show. */
  txt = '';

  static fromMap(value: unknown): CurrentCrewRecord {
    const r = new CurrentCrewRecord();
    const o = optionalObject(value, 'CurrentCrewRecord');
    if (!o) return r;
    r.phone = readText(o, 'phone');
    r.txt = readText(o, 'txt');
    checkText(o, 'rowType');
    return r;
  }
}

/** One row of the right-now station list. */
export class CurrentCrewStationRecord {
  /** "plats" for a selectable station, "header" for a heading row. */
  rowType = '';
  /** The station identifier that is stored and sent as the right-now station. */
  plats = '';

  static fromMap(value: unknown): CurrentCrewStationRecord {
    const r = new CurrentCrewStationRecord();
    const o = optionalObject(value, 'CurrentCrewStationRecord');
    if (!o) return r;
    r.rowType = readText(o, 'rowType');
    r.plats = readText(o, 'plats');
    return r;
  }
}

// The station tree of a roster (Station → Bridge → Unit → OptimizedPosition → POP), persons
// and booked hours, with their JSON readers. Hour fields hold hour indexes; an integer
// field is undefined when the service gave no parseable value.

import {
  checkText,
  optionalObject,
  readFlag,
  readInt,
  readIntList,
  readObjectList,
  readText,
  readTextList,
  requireObject,
} from '../core/recordReading';
import { colorOfStatus, type OverviewStatusEnum } from './statusEnums';

/** A rescue station. */
export class Station {
  guid = '';
  name = '';
  /** −1 when the service gave no parseable rank. */
  rank = -1;
  bridges: Bridge[] = [];

  static fromMap(value: unknown): Station {
    const o = requireObject(value, 'Station');
    const s = new Station();
    s.guid = readText(o, 'guid');
    s.name = readText(o, 'name');
    s.rank = readInt(o, 'rank') ?? -1;
    s.bridges = readObjectList(o, 'bridges', Bridge.fromMap);
    checkText(o, 'scode');
    return s;
  }
}

/** A grouping of units within a station; the bridges of a station are ordered by code. */
export class Bridge {
  guid = '';
  stationGuid = '';
  code = '';
  name = '';
  units: Unit[] = [];

  static fromMap(value: unknown): Bridge {
    const o = requireObject(value, 'Bridge');
    const b = new Bridge();
    b.guid = readText(o, 'guid');
    b.stationGuid = readText(o, 'stationGuid');
    b.code = readText(o, 'code');
    b.name = readText(o, 'name');
    b.units = readObjectList(o, 'units', Unit.fromMap);
    return b;
  }
}

/** Picture of a hovercraft unit. */
export const UNIT_ICON_HOVERCRAFT = 'assets/icon/hc.png';
/** Picture of any other unit. */
export const UNIT_ICON_BOAT = 'assets/icon/ship.png';
/** Drawn height of a unit picture, in logical pixels (tinted material green). */
export const UNIT_ICON_HEIGHT = 30;

/**
 * A vessel or vehicle of a station. A fresh Unit is the placeholder of the views and the
 * booking: no guid or name, never out of service (suspended bounds −1) and empty lists.
 */
export class Unit {
  guid: string | undefined;
  stationGuid: string | undefined;
  bridgeGuid: string | undefined;
  name: string | undefined;
  rank: number | undefined;
  isHovercraft: boolean | undefined;
  /** Out-of-service period [start, stop); see outOfServicePeriod for the values that mean none. */
  suspendedStartTS: number | undefined = -1;
  suspendedStopTS: number | undefined = -1;
  /** Asset path of the unit's picture. */
  icon: string | undefined;
  /** Cells of the unit's own row, filled by the interval views. */
  osdList: OverviewSectionData[] = [];
  /** Filled by the roster build. */
  optimizedPositions: OptimizedPosition[] = [];

  /** Whether the unit is out of service at hour h: inside its out-of-service period. */
  isOutOfServiceAt(h: number): boolean {
    const period = outOfServicePeriod(this);
    return period !== undefined && period.start <= h && h < period.stop;
  }

  static fromMap(value: unknown): Unit {
    const o = requireObject(value, 'Unit');
    const u = new Unit();
    u.guid = readText(o, 'guid');
    u.stationGuid = readText(o, 'stationGuid');
    u.bridgeGuid = readText(o, 'bridgeGuid');
    u.name = readText(o, 'name');
    u.rank = readInt(o, 'rank');
    u.isHovercraft = readFlag(o, 'isHovercraft');
    u.suspendedStartTS = readInt(o, 'suspendedStartTS');
    u.suspendedStopTS = readInt(o, 'suspendedStopTS');
    checkText(o, 'code', 'typeOfUnit');
    u.icon = u.isHovercraft ? UNIT_ICON_HOVERCRAFT : UNIT_ICON_BOAT;
    return u;
  }
}

/**
 * A unit's out-of-service period [start, stop), or undefined when it has none: a start that
 * is unset, 0 or −1 means never out of service, and so does an unset stop. The service sends
 * −1 for both bounds of a unit in service; the reader leaves a missing bound unset.
 */
export function outOfServicePeriod(
  unit: Pick<Unit, 'suspendedStartTS' | 'suspendedStopTS'>,
): { start: number; stop: number } | undefined {
  const start = unit.suspendedStartTS;
  const stop = unit.suspendedStopTS;
  // `== null` also turns away a null from a record not made by the reader.
  if (start == null || start === 0 || start === -1 || stop == null) return undefined;
  return { start, stop };
}

/** A crew position of a unit; the positions of a unit are ordered by rank. */
export class OptimizedPosition {
  guid: string | undefined;
  unitGuid: string | undefined;
  name: string | undefined;
  rank: number | undefined;
  seaAuth: number | undefined;
  /** The name of the sea authorisation the position needs ("Befälhavare"); "" when not told. */
  rankName = '';
  /** Cells of the position row, filled by the interval views. */
  osdList: OverviewSectionData[] | undefined;
  /** The periods held on the position; replaced by the roster build. */
  popList: POP[] | undefined;
  participatingPersonDataForIntervalList: ParticipatingPersonDataForInterval[] = [];

  static fromMap(value: unknown): OptimizedPosition {
    const o = requireObject(value, 'OptimizedPosition');
    const p = new OptimizedPosition();
    p.guid = readText(o, 'guid');
    p.unitGuid = readText(o, 'unitGuid');
    p.name = readText(o, 'name');
    p.rank = readInt(o, 'rank');
    p.seaAuth = readInt(o, 'seaAuth');
    p.rankName = readText(o, 'rankName');
    p.popList = readObjectList(o, 'bookedPasses', POP.fromMap);
    checkText(o, 'code');
    return p;
  }
}

/** Index of the first value ≥ `value` in ascending `sorted` (its length when there is none). */
function isAscending(values: Float64Array): boolean {
  for (let i = 1; i < values.length; i++) if (values[i - 1] > values[i]) return false;
  return true;
}

/** The first index among the first `length` values of ascending `sorted` whose value is not below `value`. */
export function lowerBound(sorted: ArrayLike<number>, value: number, length = sorted.length): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A period of a position: every hour that one person (tbg) holds on one position (pg).
 * The hours need not be sorted or contiguous.
 */
export class POP {
  /** Guid of the unit. */
  ug = '';
  /** Guid of the position. */
  pg = '';
  /** Guid of the person holding the hours. */
  tbg = '';
  /**
   * Hour indexes held. Change them through addHour/removeHour so the index stays in step, or
   * call hoursChangedInPlace after editing the array itself.
   */
  h: number[] = [];
  /** Display name of the holder. */
  n = '';

  // Caches over `h`, each valid for one array object and length: the sorted hours for range
  // queries and a set for membership. addHour/removeHour keep the set in step.
  private _sorted: Float64Array | null = null;
  private _sortedOf: number[] | null = null;
  private _sortedLength = -1;
  /** Whether `h` itself was in ascending order when the sorted hours were cached. */
  private _hoursAscending = false;
  private _set: Set<number> | null = null;
  private _setOf: number[] | null = null;
  private _setLength = -1;

  /** The held hours, sorted ascending (cached until the hours change). */
  sortedHours(): Float64Array {
    const cached = this.cachedSortedHours();
    if (cached) return cached;
    // Hours mostly come in order: copy them (a plain typed-array copy, not the iterator) and
    // sort only when they are not.
    const sorted = new Float64Array(this.h);
    this._hoursAscending = isAscending(sorted);
    if (!this._hoursAscending) sorted.sort();
    this._sorted = sorted;
    this._sortedOf = this.h;
    this._sortedLength = this.h.length;
    return this._sorted;
  }

  /** The sorted hours when they are cached for the present hours, else null; never sorts. */
  cachedSortedHours(): Float64Array | null {
    return this._sorted && this._sortedOf === this.h && this._sortedLength === this.h.length
      ? this._sorted
      : null;
  }

  /**
   * The held hours in ascending order, for searching, when they are cached for the present
   * hours (else null; never sorts): `h` itself when it was in order, which spares a search
   * the reads of a second array, else the sorted copy.
   */
  cachedHoursInOrder(): ArrayLike<number> | null {
    const sorted = this.cachedSortedHours();
    return sorted !== null && this._hoursAscending ? this.h : sorted;
  }

  /** Drops the caches over `h`; for a caller that has edited the array in place. */
  hoursChangedInPlace(): void {
    this._sortedOf = null;
    this._setOf = null;
  }

  private _hourSet(): Set<number> {
    if (!this._set || this._setOf !== this.h || this._setLength !== this.h.length) {
      this._set = new Set(this.h);
      this._setOf = this.h;
      this._setLength = this.h.length;
    }
    return this._set;
  }

  holds(hour: number): boolean {
    return this._hourSet().has(hour);
  }

  /** Whether some held hour lies in [from, to). */
  holdsAnyIn(from: number, to: number): boolean {
    if (from >= to) return false;
    const s = this.sortedHours();
    const k = lowerBound(s, from);
    return k < s.length && s[k] < to;
  }

  /** Appends the hour unless it is held already. */
  addHour(hour: number): void {
    const set = this._hourSet();
    if (set.has(hour)) return;
    this.h.push(hour);
    set.add(hour);
    this._setLength = this.h.length;
  }

  /** Removes every occurrence of the hour. */
  removeHour(hour: number): void {
    const set = this._hourSet();
    if (!set.has(hour)) return;
    this.h = this.h.filter((x) => x !== hour);
    set.delete(hour);
    this._setOf = this.h;
    this._setLength = this.h.length;
  }

  static fromMap(value: unknown): POP {
    const o = requireObject(value, 'POP');
    const p = new POP();
    p.ug = readText(o, 'ug');
    p.pg = readText(o, 'pg');
    p.tbg = readText(o, 'tbg');
    p.h = readIntList(o, 'h');
    p.n = readText(o, 'n');
    checkText(o, 'sg', 'bg');
    return p;
  }
}

/** A person; a fresh one has seaAuth 99 and empty texts. */
export class Person {
  guid = '';
  name = '';
  /** Guids of the stations the person manages. */
  stnAnsvList: string[] = [];
  seaAuth: number | undefined = 99;
  isPilot = false;
  phone = '';

  /** Reads a person; a missing object (undefined or null) gives a fresh person. */
  static fromMap(value: unknown): Person {
    const o = optionalObject(value, 'Person');
    const p = new Person();
    if (!o) return p;
    p.guid = readText(o, 'guid');
    p.name = readText(o, 'name');
    p.stnAnsvList = readTextList(o, 'stnAnsvList');
    p.seaAuth = readInt(o, 'seaAuth');
    p.isPilot = readFlag(o, 'isPilot');
    p.phone = readText(o, 'phone');
    checkText(o, 'seaAuthName', 'email', 'ordTjplatsGuid', 'ordTjplats2Guid');
    return p;
  }
}

/** One booked hour of the user, from the own summary. */
export class BookedPass {
  hour: number | undefined;

  static fromMap(value: unknown): BookedPass {
    const o = requireObject(value, 'BookedPass');
    const b = new BookedPass();
    b.hour = readInt(o, 'hour');
    checkText(
      o,
      'guid',
      'stationGuid',
      'bridgeGuid',
      'unitGuid',
      'positionGuid',
      'takenByGuid',
      'takenByEmail',
      'takenByFullName',
    );
    return b;
  }
}

/** One cell of a unit row, position row or person row; its colour follows its status. */
export class OverviewSectionData {
  readonly color: string;

  constructor(
    /** Hour index of the cell's first hour. */
    readonly sectionStart: number,
    /** The interval's hours per section. */
    readonly sectionLength: number,
    readonly overviewStatus: OverviewStatusEnum | undefined,
    /** Set on position-row cells only. */
    readonly isFullyBooked = false,
  ) {
    this.color = colorOfStatus(overviewStatus);
  }
}

/** A person holding hours on a position within the interval, with that person's cells. */
export class ParticipatingPersonDataForInterval {
  constructor(
    public person: Person,
    public osdList: OverviewSectionData[],
  ) {}

  /** An entry for a fresh person with the given guid and name. */
  static forPerson(
    guid: string,
    name: string,
    osdList: OverviewSectionData[],
  ): ParticipatingPersonDataForInterval {
    const person = new Person();
    person.guid = guid;
    person.name = name;
    return new ParticipatingPersonDataForInterval(person, osdList);
  }
}

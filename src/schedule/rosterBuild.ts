// Flat roster replies to the linked station tree. The reply lists stations, bridges, units,
// positions and periods separately, linked by guid; children are grouped by their parent's
// guid in one pass (reply order kept) and each child list is then sorted stably by rank or
// code. Records whose parent is missing stay out of the tree.

import { DataState } from '../core/dataState';
import { type JsonObject, readInt, readObjectList, requireObject } from '../core/recordReading';
import { log } from '../platform';
import { indexStoredPeriods, mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings } from './periodMerge';
import { Bridge, OptimizedPosition, POP, Station, Unit } from './records';
import type { BigRosterFetchKind, SchemaSlice } from './schemaState';
import { SchemaData } from './viewRecords';

/** Children grouped by a parent guid, each group in input order. */
/** What building a roster reads: the viewer, the names, and the big roster a build extends. */
export type RosterBuildModel = SchemaSlice<
  'me' | 'effectivePerson' | 'getPersonName' | 'bigSchemaData' | 'bigSchemaGetState'
>;

function groupBy<T>(items: readonly T[], parentOf: (item: T) => string | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const parent = parentOf(item) ?? '';
    const group = groups.get(parent);
    if (group) group.push(item);
    else groups.set(parent, [item]);
  }
  return groups;
}

function appendAll<T>(target: T[], items: readonly T[] | undefined): void {
  if (items) for (const item of items) target.push(item);
}

/** Sorts by rank, ascending and stable; a list of two or more with an entry without rank cannot be ordered. */
function sortByRank<T extends { rank: number | undefined }>(list: T[], what: string): void {
  if (list.length < 2) return;
  for (const item of list) {
    if (item.rank === undefined || item.rank === null)
      throw new Error(`${what} without rank cannot be ordered`);
  }
  list.sort((a, b) => (a.rank as number) - (b.rank as number));
}

/** Ascending text order by UTF-16 code units, stable. */
function sortByCode(list: Bridge[]): void {
  list.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

interface Structure {
  stations: Station[];
  bridges: Bridge[];
  units: Unit[];
  positions: OptimizedPosition[];
}

/** Links units, bridges and stations and orders every level; positions get their periods later. */
function linkStructure(s: Structure, resetChildren: boolean): void {
  const positionsByUnit = groupBy(s.positions, (o) => o.unitGuid);
  for (const u of s.units) {
    if (resetChildren || !u.optimizedPositions) u.optimizedPositions = [];
    appendAll(u.optimizedPositions, positionsByUnit.get(u.guid ?? ''));
    sortByRank(u.optimizedPositions, 'position');
  }
  const unitsByBridge = groupBy(s.units, (u) => u.bridgeGuid);
  for (const b of s.bridges) {
    if (resetChildren) b.units = [];
    appendAll(b.units, unitsByBridge.get(b.guid));
    sortByRank(b.units, 'unit');
  }
  const bridgesByStation = groupBy(s.bridges, (b) => b.stationGuid);
  for (const st of s.stations) {
    if (resetChildren) st.bridges = [];
    appendAll(st.bridges, bridgesByStation.get(st.guid));
    sortByCode(st.bridges);
  }
  sortByRank(s.stations, 'station');
}

/** Appends to each position's period list the periods on it, in period order. */
function linkPeriods(positions: readonly OptimizedPosition[], periods: readonly POP[], reset: boolean): void {
  const periodsByPosition = groupBy(periods, (p) => p.pg);
  for (const o of positions) {
    if (reset || !o.popList) o.popList = [];
    appendAll(o.popList, periodsByPosition.get(o.guid ?? ''));
  }
}

function readStructure(data: JsonObject): Structure {
  return {
    positions: readObjectList(data, 'positions', OptimizedPosition.fromMap),
    units: readObjectList(data, 'units', Unit.fromMap),
    bridges: readObjectList(data, 'bridges', Bridge.fromMap),
    stations: readObjectList(data, 'stations', Station.fromMap),
  };
}

function readMeta(data: JsonObject): { aktRowv?: number; startHour?: number; stopHour?: number } {
  const meta = requireObject(data.meta, 'meta');
  return {
    aktRowv: readInt(meta, 'aktRowv'),
    startHour: readInt(meta, 'startHour'),
    stopHour: readInt(meta, 'stopHour'),
  };
}

/** The tree of an interval reply; on a failure a data set with nothing set. */
export function _buildOptimizedSchema(m: RosterBuildModel, data: unknown): SchemaData {
  const result = new SchemaData();
  try {
    const d = requireObject(data, 'data');
    const periods = readObjectList(d, 'bookedPass', POP.fromMap);
    const s = readStructure(d);
    const effectiveGuid = m.effectivePerson.guid;
    const myPopList: POP[] = [];
    for (const p of periods) {
      p.n = m.getPersonName(p.tbg, p.n);
      if (p.tbg === effectiveGuid) myPopList.push(p);
    }
    linkPeriods(s.positions, periods, false);
    linkStructure(s, false);
    result.stations = s.stations;
    result.myPopList = myPopList;
    try {
      Object.assign(result, readMeta(d));
    } catch (e) {
      log(`optimized meta err: ${e}`);
    }
  } catch (e) {
    log(`err converting from optimized flat to tree: ${e}`);
    return new SchemaData();
  }
  log('sd complete');
  return result;
}

/** What a big-roster reply says has changed since the stored data version. */
export interface BigRosterChanges {
  readonly bookingChanges: boolean;
  readonly dataChanges: boolean;
}

const EVERYTHING_CHANGED: BigRosterChanges = { bookingChanges: true, dataChanges: true };

/**
 * The tree of a big-roster reply of the fetch `kind`, or undefined when the reply cannot be
 * built (logged, and the fetch state set to ERROR). An update or complement merges into the
 * stored roster's periods (`m.bigSchemaData`). The structure is linked and checked before the
 * periods are merged, so a failed build leaves the stored periods untouched.
 */
export function tryBuildOptimizedBigSchema(
  m: RosterBuildModel,
  data: unknown,
  kind: BigRosterFetchKind,
  changes: BigRosterChanges = EVERYTHING_CHANGED,
): SchemaData | undefined {
  const { bookingChanges, dataChanges } = changes;
  const isUpdate = kind.kind === 'update';
  const isComplement = kind.kind === 'complement';
  const existingPeriods = m.bigSchemaData.allPopList;
  try {
    const d = requireObject(data, 'data');
    const meta = readMeta(d);
    const previous = m.bigSchemaData;
    const result = new SchemaData();
    let s: Structure;
    if (!dataChanges && previous.flatPositions && previous.flatPositions.length > 0) {
      s = {
        stations: previous.flatStations ?? [],
        bridges: previous.flatBridges ?? [],
        units: previous.flatUnits ?? [],
        positions: previous.flatPositions,
      };
      result.flatStations = previous.flatStations;
      result.flatBridges = previous.flatBridges;
      result.flatUnits = previous.flatUnits;
      result.flatPositions = previous.flatPositions;
      log(`Nu används positionsLastRowv ${s.positions.length}`);
    } else {
      // Read twice: the working records get linked, the copies stay flat for later reuse.
      s = readStructure(d);
      const copies = readStructure(d);
      result.flatStations = copies.stations;
      result.flatBridges = copies.bridges;
      result.flatUnits = copies.units;
      result.flatPositions = copies.positions;
      log(`Nu används positionsLastRowv set ${copies.positions.length}`);
    }
    log('bookings start');
    linkStructure(s, true);

    let periods: POP[];
    if (bookingChanges || (!isUpdate && !isComplement)) {
      const newPeriods = readObjectList(d, 'bookedPass', POP.fromMap);
      log('newPOPs start');
      periods =
        isUpdate || isComplement
          ? mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings(
              existingPeriods ?? [],
              s.positions,
              isUpdate,
              newPeriods,
              meta.startHour,
              dataChanges,
            )
          : newPeriods;
      if (!isUpdate && !isComplement) indexStoredPeriods(periods);
    } else {
      periods = existingPeriods ?? [];
    }
    const meGuid = m.me.guid;
    const myPopList: POP[] = [];
    for (const p of periods) {
      p.n = m.getPersonName(p.tbg, p.n);
      if (p.tbg === meGuid) myPopList.push(p);
    }
    linkPeriods(s.positions, periods, true);

    result.stations = s.stations;
    result.myPopList = myPopList;
    result.allPopList = periods;
    Object.assign(result, meta);
    log('buildOptimizedBigSchema complete');
    return result;
  } catch (e) {
    m.bigSchemaGetState = DataState.ERROR;
    log(`err converting from optimized bigSchema flat to tree: ${e}`);
    return undefined;
  }
}

/** The tree of a big-roster reply; on a failure a data set with nothing set. */
export function _buildOptimizedBigSchema(
  m: RosterBuildModel,
  data: unknown,
  kind: BigRosterFetchKind,
  changes?: BigRosterChanges,
): SchemaData {
  return tryBuildOptimizedBigSchema(m, data, kind, changes) ?? new SchemaData();
}

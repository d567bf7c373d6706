// The JSON forms of the roster records, as the client's readers take them: texts as strings,
// integers as numbers, flags as 1 or 0, hours as hour indexes.
import type {
  BridgeRecord,
  OutOfServiceRecord,
  PersonRecord,
  PositionRecord,
  StationRecord,
  UnitRecord,
} from '../records';

type Json = Record<string, unknown>;

export function stationJson(s: StationRecord): Json {
  return { guid: s.guid, name: s.name, rank: s.rank, scode: s.scode, cancelTimeLimit: s.cancelTimeLimit };
}

export function bridgeJson(b: BridgeRecord): Json {
  return { guid: b.guid, stationGuid: b.stationGuid, code: b.code, name: b.name };
}

/**
 * A unit carries one out-of-service period: the first one that overlaps [start, end) and has
 * not ended by `nowHour`, else the first that overlaps at all; -1 and -1 when none does.
 */
export function unitJson(
  u: UnitRecord,
  periods: OutOfServiceRecord[],
  start: number,
  end: number,
  nowHour: number,
): Json {
  const overlapping = periods.filter((p) => p.unitGuid === u.guid && p.startHour < end && p.endHour > start);
  const shown = overlapping.find((p) => p.endHour > nowHour) ?? overlapping[0];
  return {
    guid: u.guid,
    stationGuid: u.stationGuid,
    bridgeGuid: u.bridgeGuid,
    name: u.name,
    code: u.code,
    typeOfUnit: u.typeOfUnit,
    rank: u.sort,
    isHovercraft: u.isHovercraft ? 1 : 0,
    suspendedStartTS: shown?.startHour ?? -1,
    suspendedStopTS: shown?.endHour ?? -1,
  };
}

export function positionJson(p: PositionRecord, levels: Map<number, string>): Json {
  return {
    guid: p.guid,
    unitGuid: p.unitGuid,
    name: p.name,
    code: p.code,
    rank: p.sort,
    seaAuth: p.seaAuth,
    rankName: levels.get(p.seaAuth) ?? '',
  };
}

export function personJson(p: PersonRecord, levels: Map<number, string>): Json {
  return {
    guid: p.guid,
    name: p.namn,
    email: p.email,
    phone: p.phone,
    seaAuth: p.seaAuth,
    seaAuthName: levels.get(p.seaAuth) ?? '',
    isPilot: p.isPilot ? 1 : 0,
    stnAnsvList: p.managedStations,
    ordTjplatsGuid: p.stationGuid,
    ordTjplats2Guid: p.station2Guid ?? '',
  };
}

/** A period: the hours one person holds (or, in an update, the changed hours) on one position. */
export function periodJson(
  position: PositionRecord,
  personGuid: string,
  name: string,
  hours: number[],
): Json {
  return {
    ug: position.unitGuid,
    pg: position.guid,
    tbg: personGuid,
    n: name,
    sg: position.stationGuid,
    bg: position.bridgeGuid,
    h: hours,
  };
}

// The stored forms of what is kept for reading without a network: the big roster as the
// flat data of a full "schema.get.optimized" reply (so that reading it back is the ordinary
// full build), the person names and the user; and beside it the right-now listing and the
// own months. Every stored form names its user; a text that does not read as one of these
// forms, or names another user, counts as nothing stored.
import { isJsonObject, type JsonObject, readInt, readText } from '../core/recordReading';
import { CurrentCrewRecord, CurrentCrewStationRecord } from './crewRecords';
import type { Bridge, OptimizedPosition, Person, POP, Station, Unit } from './records';
import { DailyBookingSummary, MonthlySummary } from './summaryRecords';
import type { SchemaData } from './viewRecords';

/** Raised when a stored form changes shape; older forms then count as nothing stored. */
export const OFFLINE_FORM_VERSION = 1;

/** The kept big roster. `data` is the `data` member of a full roster reply (written with its hours as runs). */
export interface StoredRoster {
  user: string;
  /** When the roster was installed from the service. */
  savedAt: Date;
  me: JsonObject;
  names: [string, string][];
  data: JsonObject;
}

export interface StoredCrew {
  station: string;
  /** When the crew list was fetched. */
  at: Date;
  stations: CurrentCrewStationRecord[];
  list: CurrentCrewRecord[];
}

/** What is kept beside the roster: the last confirmation of the roster, the right-now listing, the own months. */
export interface StoredExtras {
  user: string;
  /** The last time the service confirmed the kept roster as current. */
  rosterSeenAt: Date | undefined;
  crew: StoredCrew | undefined;
  months: MonthlySummary[] | undefined;
}

/** The user as stored forms name it: the login e-mail address, trimmed and in lower case. */
export function userKey(user: string | undefined): string {
  return (user ?? '').trim().toLowerCase();
}

const flag = (b: boolean | undefined) => (b ? 1 : 0);

function stationForm(s: Station): JsonObject {
  return { guid: s.guid, name: s.name, rank: s.rank };
}

function bridgeForm(b: Bridge): JsonObject {
  return { guid: b.guid, stationGuid: b.stationGuid, code: b.code, name: b.name };
}

function unitForm(u: Unit): JsonObject {
  return {
    guid: u.guid,
    stationGuid: u.stationGuid,
    bridgeGuid: u.bridgeGuid,
    name: u.name,
    rank: u.rank,
    isHovercraft: flag(u.isHovercraft),
    suspendedStartTS: u.suspendedStartTS,
    suspendedStopTS: u.suspendedStopTS,
  };
}

function positionForm(o: OptimizedPosition): JsonObject {
  return { guid: o.guid, unitGuid: o.unitGuid, name: o.name, rank: o.rank, seaAuth: o.seaAuth };
}

/**
 * Hours as runs, in their own order: [start, count, start, count, …] for the runs of
 * consecutive hours. A booking holds long runs, so this is a small part of the hour list.
 */
export function hourRuns(hours: readonly number[]): number[] {
  const runs: number[] = [];
  for (const h of hours) {
    const at = runs.length - 2;
    if (at >= 0 && runs[at] + runs[at + 1] === h) runs[at + 1]++;
    else runs.push(h, 1);
  }
  return runs;
}

export function hoursOfRuns(runs: unknown): number[] {
  if (!Array.isArray(runs) || runs.length % 2 !== 0) throw new TypeError('malformed hour runs');
  const hours: number[] = [];
  for (let i = 0; i < runs.length; i += 2) {
    const [start, count] = [runs[i], runs[i + 1]];
    if (!Number.isSafeInteger(start) || !Number.isSafeInteger(count) || count < 1)
      throw new TypeError('malformed hour run');
    for (let k = 0; k < count; k++) hours.push(start + k);
  }
  return hours;
}

export function periodForm(p: POP): JsonObject {
  return { ug: p.ug, pg: p.pg, tbg: p.tbg, h: p.h, n: p.n };
}

/** The roster data as it is written: the periods' hours as runs. */
function withHourRuns(data: JsonObject): JsonObject {
  const periods = Array.isArray(data.bookedPass) ? data.bookedPass : [];
  const bookedPass = periods.map((p) => {
    const { h, ...rest } = p as JsonObject;
    return { ...rest, hr: hourRuns(h as number[]) };
  });
  return { ...data, bookedPass };
}

/** The periods of a kept roster with their hours as the reply gives them. */
function readPeriods(data: JsonObject): JsonObject {
  if (!Array.isArray(data.bookedPass)) throw new TypeError('no periods');
  const bookedPass = data.bookedPass.map((p) => {
    if (!isJsonObject(p)) throw new TypeError('malformed period');
    const { hr, ...rest } = p;
    return { ...rest, h: hoursOfRuns(hr) };
  });
  return { ...data, bookedPass };
}

export function personForm(p: Person): JsonObject {
  return {
    guid: p.guid,
    name: p.name,
    stnAnsvList: p.stnAnsvList,
    seaAuth: p.seaAuth,
    isPilot: flag(p.isPilot),
    phone: p.phone,
  };
}

/** Whether a big roster holds what a full build needs: its flat records and its range. */
export function isStorableRoster(big: SchemaData): boolean {
  return (
    Array.isArray(big.flatPositions) &&
    Array.isArray(big.allPopList) &&
    big.startHour !== undefined &&
    big.stopHour !== undefined
  );
}

/** The big roster as the data of a full reply. Only own fields are written: no links, no cells. */
export function rosterData(big: SchemaData): JsonObject {
  return {
    stations: (big.flatStations ?? []).map(stationForm),
    bridges: (big.flatBridges ?? []).map(bridgeForm),
    units: (big.flatUnits ?? []).map(unitForm),
    positions: (big.flatPositions ?? []).map(positionForm),
    bookedPass: (big.allPopList ?? []).map(periodForm),
    meta: { aktRowv: big.aktRowv, startHour: big.startHour, stopHour: big.stopHour },
  };
}

export function rosterText(r: StoredRoster): string {
  return JSON.stringify({
    v: OFFLINE_FORM_VERSION,
    user: r.user,
    savedAt: r.savedAt.toISOString(),
    me: r.me,
    names: r.names,
    data: withHourRuns(r.data),
  });
}

function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The stored object of a text, when it is of this version and names `user`. */
function storedObject(text: string, user: string): JsonObject {
  const o: unknown = JSON.parse(text);
  if (!isJsonObject(o)) throw new TypeError('not an object');
  if (o.v !== OFFLINE_FORM_VERSION) throw new TypeError(`form version ${String(o.v)}`);
  if (o.user !== user) throw new TypeError('kept for another user');
  return o;
}

/** Reads a kept roster; throws when the text is not one, or one of another user. */
export function readRoster(text: string, user: string): StoredRoster {
  const o = storedObject(text, user);
  const savedAt = dateOf(o.savedAt);
  if (!savedAt) throw new TypeError('no time');
  if (!isJsonObject(o.me) || !isJsonObject(o.data) || !Array.isArray(o.names))
    throw new TypeError('incomplete');
  const names: [string, string][] = [];
  for (const entry of o.names) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string')
      throw new TypeError('malformed name');
    names.push([entry[0], entry[1]]);
  }
  return { user, savedAt, me: o.me, names, data: readPeriods(o.data) };
}

function monthForm(m: MonthlySummary): JsonObject {
  return {
    jourTime: m.jourTime,
    seaTime: m.seaTime,
    missions: m.missions,
    year: m.year,
    month: m.month,
    persGuid: m.persGuid,
    days: m.dailyBookingSummaries.map((d) => [d.day, d.firstHour, d.booked]),
  };
}

function readMonth(value: unknown): MonthlySummary {
  const month = MonthlySummary.fromMap(value);
  // A month filled in for lack of data belongs to nobody.
  if (isJsonObject(value) && typeof value.persGuid !== 'string') month.persGuid = undefined;
  const days = isJsonObject(value) ? value.days : undefined;
  if (!Array.isArray(days)) throw new TypeError('a month without days');
  month.dailyBookingSummaries = days.map((d) => {
    if (
      !Array.isArray(d) ||
      typeof d[0] !== 'number' ||
      typeof d[1] !== 'number' ||
      typeof d[2] !== 'boolean'
    )
      throw new TypeError('malformed day');
    return new DailyBookingSummary(d[0], d[1], d[2]);
  });
  return month;
}

export function extrasText(e: StoredExtras): string {
  const crew = e.crew;
  return JSON.stringify({
    v: OFFLINE_FORM_VERSION,
    user: e.user,
    rosterSeenAt: e.rosterSeenAt?.toISOString() ?? null,
    crew: crew
      ? {
          station: crew.station,
          at: crew.at.toISOString(),
          stations: crew.stations.map((s) => ({ rowType: s.rowType, plats: s.plats })),
          list: crew.list.map((c) => ({ phone: c.phone, txt: c.txt })),
        }
      : null,
    months: e.months?.map(monthForm) ?? null,
  });
}

function readCrew(value: unknown): StoredCrew | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new TypeError('malformed crew');
  const at = dateOf(value.at);
  if (!at || !Array.isArray(value.stations) || !Array.isArray(value.list))
    throw new TypeError('incomplete crew');
  return {
    station: readText(value, 'station'),
    at,
    stations: value.stations.map(CurrentCrewStationRecord.fromMap),
    list: value.list.map(CurrentCrewRecord.fromMap),
  };
}

/** Reads what is kept beside the roster; throws when the text is not that, or is another user's. */
export function readExtras(text: string, user: string): StoredExtras {
  const o = storedObject(text, user);
  const months = o.months;
  if (months !== null && months !== undefined && !Array.isArray(months))
    throw new TypeError('malformed months');
  return {
    user,
    rosterSeenAt: dateOf(o.rosterSeenAt),
    crew: readCrew(o.crew),
    months: Array.isArray(months) ? months.map(readMonth) : undefined,
  };
}

/** The data version of a stored roster, for the log. */
export function storedVersion(r: StoredRoster): number | undefined {
  return isJsonObject(r.data.meta) ? readInt(r.data.meta, 'aktRowv') : undefined;
}

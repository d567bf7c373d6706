// The roster of a station other than the big roster's, fetched for a while for "Beredskap":
// the stations a manager may choose there, which one is shown, and the fetch of one that the
// big roster does not hold. The fetch is the interval roster's fetch of a nearby station
// (the same operation with `stationGuid`), over the days readiness looks at; its reply is read
// and built as an interval reply, but kept apart from the shown roster.

import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { log } from '../platform';
import { runFetchOperation } from '../service/fetchOperation';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import type { NearbySelectableStation } from './crewRecords';
import { READINESS_DAYS } from './readiness';
import type { Station } from './records';
import { _buildOptimizedSchema } from './rosterBuild';
import { OP, readIntervalReply } from './rosterFetch';
import type { OtherStationRoster, SchemaSlice } from './schemaState';
import type { SchemaData } from './viewRecords';

/** The station chosen on "Beredskap" and the roster fetched for it. */
export type StationRosterModel = SchemaSlice<
  | 'session'
  | 'readinessStationGuid'
  | 'otherStationRoster'
  | 'effectivePerson'
  | 'me'
  | 'getPersonName'
  | 'bigSchemaData'
  | 'bigSchemaGetState'
>;

/** A station the readiness page offers. */
export interface ReadinessStationChoice {
  readonly guid: string;
  readonly name: string;
  /** Whether the big roster holds it (it can be booked on from the overview). */
  readonly inBigRoster: boolean;
}

/** Days fetched past the readiness days: the open range of a gap is followed past them. */
const EXTRA_DAYS = 2;

/** The hours [start, stop) fetched for the readiness of a station from the day of `t` on. */
export function readinessWindow(t: Date): [number, number] {
  const day = (i: number) => hourIndex(new Date(t.getFullYear(), t.getMonth(), t.getDate() + i));
  return [day(0), day(READINESS_DAYS + EXTRA_DAYS)];
}

/**
 * The stations readiness may be shown for: those of the big roster, then the other stations
 * the user manages, in the order the user record lists them. A managed station is named as
 * its fetched roster names it, else as the nearby list does, else by its place in the list.
 */
export function readinessStationChoices(
  bigStations: readonly Station[],
  managed: readonly string[],
  nearby: readonly NearbySelectableStation[],
  fetched: OtherStationRoster | undefined,
): ReadinessStationChoice[] {
  const choices: ReadinessStationChoice[] = bigStations.map((s) => ({
    guid: s.guid,
    name: s.name,
    inBigRoster: true,
  }));
  let unnamed = 0;
  for (const guid of managed) {
    if (!guid || choices.some((c) => c.guid === guid)) continue;
    const name =
      (fetched?.guid === guid ? fetched.station?.name : undefined) ||
      nearby.find((s) => s.guid === guid)?.kortnamn ||
      `Ansvarig station ${++unnamed}`;
    choices.push({ guid, name, inBigRoster: false });
  }
  return choices;
}

/**
 * The station shown: the chosen one while it is offered, else the first of the big roster
 * that the user manages, else the first offered.
 */
export function shownReadinessStation(
  choices: readonly ReadinessStationChoice[],
  chosen: string,
  managed: readonly string[],
): ReadinessStationChoice | undefined {
  return (
    choices.find((c) => c.guid === chosen) ??
    choices.find((c) => c.inBigRoster && managed.includes(c.guid)) ??
    choices[0]
  );
}

/**
 * Whether the station's roster must be fetched to show the hours [start, stop): none is held
 * for it, the one held does not cover them, or its fetch failed. Never while one is loading.
 */
export function needsStationRoster(
  held: OtherStationRoster | undefined,
  guid: string,
  start: number,
  stop: number,
): boolean {
  if (!held || held.guid !== guid) return true;
  if (held.state === DataState.WAITING) return false;
  return held.state === DataState.ERROR || held.start > start || held.stop < stop;
}

function params(guid: string, start: number, stop: number): ParamMap {
  return new Map([
    ['op', OP],
    ['stationGuid', guid],
    ['startTimma', String(start)],
    ['slutTimma', String(stop)],
  ]);
}

/**
 * Fetches the roster of the station `guid` over [start, stop) into `otherStationRoster`.
 * A reply for a station no longer asked for (another was chosen meanwhile) is dropped.
 */
export async function getOtherStationRoster(
  m: StationRosterModel,
  guid: string,
  start: number,
  stop: number,
): Promise<void> {
  const asked: OtherStationRoster = { guid, start, stop, state: DataState.WAITING, station: undefined };
  m.otherStationRoster = asked;
  let station: Station | undefined;
  await runFetchOperation(m.session, {
    url: () => makeApiUrl(m.session, scheduleEndpoint(), params(guid, start, stop)),
    requestLog: (url) => `getOtherStationRoster url: ${url}`,
    statusLog: (status) => `getOtherStationRoster   HTTP ${status}`,
    failureLog: (e) => `getOtherStationRoster   failed: ${e}`,
    install: (body, json) => {
      const built = readIntervalReply(body, json);
      if (!built) return false;
      const data: SchemaData = _buildOptimizedSchema(m, built.data);
      station = data.stations?.find((s) => s.guid === guid);
      if (!station) log(`getOtherStationRoster   the reply holds no station '${guid}'`);
      return station !== undefined;
    },
    installFailureLog: (e) => `getOtherStationRoster   could not install: ${e}`,
    setState: (state) => {
      if (state === DataState.WAITING || m.otherStationRoster !== asked) return;
      m.otherStationRoster = { ...asked, state, station: state === DataState.OK ? station : undefined };
    },
    notify: () => m.notifyListeners(),
    notifyOnStart: true,
  });
}

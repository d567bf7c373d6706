// Who may see and change what: a station manager acts for the persons of the managed
// stations and may view the rosters of those stations and of the stations near them;
// everybody else acts only for themselves and views only the own station.
import type { PersonRecord, StationRecord } from '../records';
import type { Store } from '../store';
import { Refusal } from './refusal';

/** Stations at most this far apart (great-circle distance) are each other's nearby stations. */
export const NEARBY_KM = 60;

/** The nearby stations of a station, nearest first, with their distance. */
export function nearbyStations(
  store: Store,
  stationGuid: string,
): (StationRecord & { distanceKm: number })[] {
  return store.stationsByDistance(stationGuid).filter((s) => s.distanceKm <= NEARBY_KM);
}

/** Guids of the stations whose roster a manager may view: the managed ones and their nearby stations. */
export function viewableStations(store: Store, person: PersonRecord): Set<string> {
  const guids = new Set(person.managedStations);
  for (const managed of person.managedStations) {
    for (const s of nearbyStations(store, managed)) guids.add(s.guid);
  }
  return guids;
}

export function managesStation(person: PersonRecord, stationGuid: string): boolean {
  return person.managedStations.includes(stationGuid);
}

/** Attached to the station as first or second duty station. */
export function belongsTo(person: PersonRecord, stationGuid: string): boolean {
  return person.stationGuid === stationGuid || person.station2Guid === stationGuid;
}

export function knownStation(store: Store, guid: string): StationRecord {
  const station = store.stations().find((s) => s.guid === guid);
  if (!station) throw new Refusal('Okänd station.');
  return station;
}

export function knownPerson(store: Store, guid: string): PersonRecord {
  const person = store.person(guid);
  if (!person) throw new Refusal('Okänd person.');
  return person;
}

/**
 * The person whose data a request asks for: the caller, or with `personGuid` another person,
 * whom only a manager of that person's station may view.
 */
export function viewedPerson(store: Store, caller: PersonRecord, personGuid: string): PersonRecord {
  if (personGuid === '' || personGuid === caller.guid) return caller;
  const person = knownPerson(store, personGuid);
  if (!managesStation(caller, person.stationGuid)) {
    throw new Refusal(
      'Endast stationsansvarig kan se en annan persons schema och sammandrag.',
      'Behörighet saknas',
    );
  }
  return person;
}

/**
 * The station whose roster a request asks for: with `stationGuid` that station, else the own
 * station of `viewed`. Another station than the caller's own is for station managers only,
 * and only for the stations they manage and the stations near those.
 */
export function viewedStation(
  store: Store,
  caller: PersonRecord,
  viewed: PersonRecord,
  stationGuid: string,
): StationRecord {
  const station = knownStation(store, stationGuid || viewed.stationGuid);
  if (!stationGuid || belongsTo(caller, station.guid)) return station;
  if (caller.managedStations.length === 0) {
    throw new Refusal('Endast stationsansvarig kan se schemat för en annan station.', 'Behörighet saknas');
  }
  if (!viewableStations(store, caller).has(station.guid)) {
    throw new Refusal(
      `${station.kortnamn} ligger inte nära någon av dina stationer. Du kan se schemat för de stationer du är ansvarig för och för stationerna i deras närhet.`,
      'Behörighet saknas',
    );
  }
  return station;
}

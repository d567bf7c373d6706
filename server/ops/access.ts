// Who may see and change what: a station manager acts for the persons of the managed
// stations; everybody else only for themselves.
import type { PersonRecord, StationRecord } from '../records';
import type { Store } from '../store';
import { Refusal } from './refusal';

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
 * as the roster of a nearby station is.
 */
export function viewedStation(
  store: Store,
  caller: PersonRecord,
  viewed: PersonRecord,
  stationGuid: string,
): StationRecord {
  const station = knownStation(store, stationGuid || viewed.stationGuid);
  if (stationGuid && !belongsTo(caller, station.guid) && caller.managedStations.length === 0) {
    throw new Refusal('Endast stationsansvarig kan se schemat för en annan station.', 'Behörighet saknas');
  }
  return station;
}

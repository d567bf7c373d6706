// A seed profile's plan turned into rows: a station with its bridges, units, service periods
// and positions, a crew with identity numbers and phone numbers, and one booking. Each profile
// decides which stations and crews it has and where the bookings lie; the rows are made here.
import { dateFromHourIndex, midnightHourIndex } from './hours';
import type { BookingRecord, SeedData, SeedProfile, UnitRecord } from './records';
import { ORGANISATION, type PersonPlan, SEA_AUTH_LEVELS, type StationPlan, type UnitPlan } from './seedData';
import { bookingCreated, crewPerson, persnrOf, stableGuid } from './seedPeople';

/** Positions of each kind of unit: name, short name, required sea authorisation. */
export type PositionsByType = Partial<Record<UnitPlan['type'], [string, string, number][]>>;

export const stationGuidOf = (key: string): string => stableGuid('station', key);

/** The rows of `profile` before any station is added. */
export function emptySeedData(profile: SeedProfile): SeedData {
  return {
    profile,
    seaAuthLevels: SEA_AUTH_LEVELS,
    stations: [],
    bridges: [],
    units: [],
    outOfService: [],
    positions: [],
    persons: [],
    bookings: [],
    history: [],
  };
}

/**
 * Adds the station of `s` at `rank` with its bridges, its units, their out-of-service periods
 * (days counted from the hour index `today`) and each unit's positions of `positionsByType`.
 */
export function addStation(
  data: SeedData,
  s: StationPlan,
  rank: number,
  today: number,
  positionsByType: PositionsByType,
): void {
  const stationGuid = stationGuidOf(s.key);
  data.stations.push({ ...s, guid: stationGuid, rank, cancelTimeLimit: 24 });
  s.bridges.forEach((b, bi) => {
    const bridgeGuid = stableGuid('bridge', `${s.key}/${b.code}`);
    data.bridges.push({ guid: bridgeGuid, stationGuid, code: b.code, name: b.name, sort: bi + 1 });
    b.units.forEach((u, ui) => {
      const positions = positionsByType[u.type];
      if (!positions) throw new Error(`${u.name}: no positions for ${u.type}`);
      const unit: UnitRecord = {
        guid: stableGuid('unit', u.name),
        bridgeGuid,
        stationGuid,
        name: u.name,
        kortnamn: u.kortnamn,
        code: `${s.scode}-${bi + 1}${ui + 1}`,
        typeOfUnit: u.type,
        isHovercraft: u.type === 'Svävare',
        sort: ui + 1,
      };
      data.units.push(unit);
      if (u.outOfServiceDays) {
        const [from, to] = u.outOfServiceDays;
        data.outOfService.push({
          unitGuid: unit.guid,
          startHour: midnightHourIndex(dateFromHourIndex(today + 24 * from + 12)),
          endHour: midnightHourIndex(dateFromHourIndex(today + 24 * to + 12)),
          reason: 'Varvsöversyn',
        });
      }
      positions.forEach(([name, kortnamn, seaAuth], pi) => {
        data.positions.push({
          guid: stableGuid('position', `${u.name}/${kortnamn}`),
          unitGuid: unit.guid,
          bridgeGuid,
          stationGuid,
          name,
          kortnamn,
          code: `${unit.code}-${kortnamn}`,
          seaAuth,
          sort: pi + 1,
        });
      });
    });
  });
}

/**
 * Adds the crew `plans` of the station `stationKey`, each with a made-up identity number drawn
 * from `random` and the next phone number of the fictional series, counted on in `phones`.
 */
export function addCrew(
  data: SeedData,
  stationKey: string,
  plans: readonly PersonPlan[],
  random: () => number,
  phones: { next: number },
): void {
  for (const plan of plans) {
    const place = {
      stationGuid: stationGuidOf(stationKey),
      managedStations: (plan.manages ?? []).map(stationGuidOf),
      rcode: ORGANISATION.rcode,
    };
    const phone = `070-174 06 ${String(phones.next++).padStart(2, '0')}`;
    data.persons.push(crewPerson(plan, place, persnrOf(random), phone));
  }
}

/** The booking of `personGuid` on `positionGuid` over [startHour, endHour), made some days before it. */
export function bookingRow(
  positionGuid: string,
  personGuid: string,
  startHour: number,
  endHour: number,
  when: { today: number; random: () => number; now: Date },
): BookingRecord {
  return {
    guid: stableGuid('booking', `${positionGuid}/${startHour}`),
    personGuid,
    positionGuid,
    startHour,
    endHour,
    created: bookingCreated(startHour, when.today, when.random, when.now),
  };
}

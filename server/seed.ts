// Demo data for a fresh store: the organisation of seedData.ts with bookings around `now`
// (eight weeks back to nine weeks ahead, stretches of 12 to 72 hours) and a year of
// monthly sea time and missions. The random choices are fixed, so every seeding looks alike.
import { createHash } from 'node:crypto';
import { dateFromHourIndex, midnightHourIndex } from './hours';
import { qualifies } from './ops/bookingRules';
import { hashPassword } from './passwords';
import type { BookingRecord, PersonRecord, SeedData, UnitRecord } from './records';
import { CREWS, ORGANISATION, POSITIONS_BY_TYPE, SEA_AUTH_LEVELS, STATIONS } from './seedData';
import { seededRandom } from './seededRandom';
import { deleteStoreFiles, Store } from './store';

export interface DemoLogin {
  email: string;
  namn: string;
  role: string;
}

/** The log-ins the README, the start banner and the tests name. They share the demo password. */
export const DEMO_LOGINS: readonly DemoLogin[] = [
  { email: 'anna.lind@vestrel.se', namn: 'Anna Lind', role: 'stationsansvarig, Marstrand och Käringön' },
  { email: 'erik.berg@vestrel.se', namn: 'Erik Berg', role: 'besättning, Marstrand' },
  { email: 'maja.strand@vestrel.se', namn: 'Maja Strand', role: 'befälhavare och svävarpilot, Marstrand' },
  { email: 'lars.holm@vestrel.se', namn: 'Lars Holm', role: 'stationsansvarig, Hönö' },
];

export const PRIV_SCHEDULE = 556;
export const PRIV_STATION_MANAGER = 545;

/** A stable guid for a named thing, so guids survive a reseeding. */
export function stableGuid(kind: string, name: string): string {
  const hex = createHash('sha1').update(`${kind}:${name}`).digest('hex').toUpperCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

function emailOf(namn: string): string {
  const plain = namn.toLowerCase().replace(/[åä]/g, 'a').replace(/ö/g, 'o').replace(/é/g, 'e');
  return `${plain.replace(/\s+/g, '.')}@vestrel.se`;
}

/** A made-up personal identity number with a valid check digit. */
function persnrOf(random: () => number): string {
  const year = 1960 + Math.floor(random() * 40);
  const month = 1 + Math.floor(random() * 12);
  const day = 1 + Math.floor(random() * 28);
  const serial = 100 + Math.floor(random() * 899);
  const digits = `${String(year).slice(2)}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}${serial}`;
  const sum = [...digits].reduce((acc, d, i) => {
    const v = Number(d) * (i % 2 === 0 ? 2 : 1);
    return acc + (v > 9 ? v - 9 : v);
  }, 0);
  return `${year}${digits.slice(2, 6)}-${digits.slice(6)}${(10 - (sum % 10)) % 10}`;
}

/** Builds everything a fresh store holds; every person gets `password`, hashed. */
export async function buildSeedData(password: string, now: Date): Promise<SeedData> {
  const random = seededRandom(20260101);
  const today = midnightHourIndex(now);
  const data: SeedData = {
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
  const stationGuid = (key: string) => stableGuid('station', key);
  STATIONS.forEach((s, si) => {
    data.stations.push({ ...s, guid: stationGuid(s.key), rank: si + 1, cancelTimeLimit: 24 });
    s.bridges.forEach((b, bi) => {
      const bridgeGuid = stableGuid('bridge', `${s.key}/${b.code}`);
      data.bridges.push({
        guid: bridgeGuid,
        stationGuid: stationGuid(s.key),
        code: b.code,
        name: b.name,
        sort: bi + 1,
      });
      b.units.forEach((u, ui) => {
        const unit: UnitRecord = {
          guid: stableGuid('unit', u.name),
          bridgeGuid,
          stationGuid: stationGuid(s.key),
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
        POSITIONS_BY_TYPE[u.type].forEach(([name, kortnamn, seaAuth], pi) => {
          data.positions.push({
            guid: stableGuid('position', `${u.name}/${kortnamn}`),
            unitGuid: unit.guid,
            bridgeGuid,
            stationGuid: unit.stationGuid,
            name,
            kortnamn,
            code: `${unit.code}-${kortnamn}`,
            seaAuth,
            sort: pi + 1,
          });
        });
      });
    });
  });

  const hashes = new Map<string, Promise<string>>();
  let phone = 5;
  for (const s of STATIONS) {
    for (const plan of CREWS[s.key]) {
      const [first, last] = plan.namn.split(' ');
      const manages = plan.manages ?? [];
      const person: PersonRecord & { passwordHash: string } = {
        guid: stableGuid('person', plan.namn),
        stationGuid: stationGuid(s.key),
        station2Guid: null,
        namn: plan.namn,
        email: emailOf(plan.namn),
        passwordHash: '',
        sign: (first.slice(0, 1) + last.slice(0, 2)).toUpperCase(),
        persnr: persnrOf(random),
        phone: `070-174 06 ${String(phone++).padStart(2, '0')}`,
        seaAuth: plan.seaAuth,
        isPilot: plan.pilot === true,
        opRib: plan.opRib === true,
        acceptPartialClaim: manages.length > 0,
        rcode: ORGANISATION.rcode,
        privs: [
          PRIV_SCHEDULE,
          550,
          557,
          ...(manages.length > 0 ? [PRIV_STATION_MANAGER, 552, 560, 563] : []),
        ],
        managedStations: manages.map(stationGuid),
      };
      if (person.opRib) person.privs.push(561, 562);
      hashes.set(person.guid, hashPassword(password));
      data.persons.push(person);
    }
  }
  for (const person of data.persons) person.passwordHash = await hashes.get(person.guid)!;

  data.bookings = buildBookings(data, today, random, now);
  for (const person of data.persons) {
    for (let back = 12; back >= 0; back--) {
      const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const summer = month.getMonth() >= 4 && month.getMonth() <= 8;
      const missions = Math.floor(random() * (summer ? 7 : 3));
      data.history.push({
        personGuid: person.guid,
        year: month.getFullYear(),
        month: month.getMonth() + 1,
        missions,
        seaTime: missions * 2 + Math.floor(random() * (summer ? 20 : 8)),
      });
    }
  }
  return data;
}

const STRETCHES = [12, 24, 24, 36, 48, 48, 72];

/** Fills each position with stretches of qualified persons who are free, leaving open hours. */
function buildBookings(data: SeedData, today: number, random: () => number, now: Date): BookingRecord[] {
  const first = today - 8 * 7 * 24 + 6;
  const last = today + 9 * 7 * 24;
  const busy = new Map<string, [number, number][]>();
  const isFree = (guid: string, s: number, e: number) =>
    !(busy.get(guid) ?? []).some(([bs, be]) => bs < e && be > s);
  const hoursOf = (guid: string) => (busy.get(guid) ?? []).reduce((sum, [s, e]) => sum + e - s, 0);
  const cap = 0.25 * (last - first);
  const bookings: BookingRecord[] = [];
  for (const position of data.positions) {
    const unit = data.units.find((u) => u.guid === position.unitGuid)!;
    const stops = data.outOfService.filter((o) => o.unitGuid === unit.guid);
    const crew = data.persons.filter(
      (p) => p.stationGuid === unit.stationGuid && qualifies(p, unit, position),
    );
    let cursor = first;
    while (cursor < last) {
      const stop = stops.find((o) => o.startHour <= cursor && cursor < o.endHour);
      if (stop) {
        cursor = stop.endHour + 6;
        continue;
      }
      // Bookings thin out further ahead: the crews book the near weeks first.
      const ahead = Math.max(0, cursor - today) / (last - today);
      if (random() < 0.25 + 0.45 * ahead) {
        cursor += 12 * (1 + Math.floor(random() * 3));
        continue;
      }
      let length = STRETCHES[Math.floor(random() * STRETCHES.length)];
      const nextStop = stops.find((o) => o.startHour >= cursor);
      if (nextStop) length = Math.min(length, nextStop.startHour - cursor);
      // Volunteers: nobody holds more than about a quarter of the hours; among the free ones,
      // the one with the fewest hours of a small random draw gets the stretch.
      const free = crew.filter((p) => isFree(p.guid, cursor, cursor + length) && hoursOf(p.guid) < cap);
      if (free.length === 0 || length <= 0) {
        cursor += 12;
        continue;
      }
      const draw = [0, 1, 2].map(() => free[Math.floor(random() * free.length)]);
      const person = draw.reduce((a, b) => (hoursOf(b.guid) < hoursOf(a.guid) ? b : a));
      busy.set(person.guid, [...(busy.get(person.guid) ?? []), [cursor, cursor + length]]);
      const created = dateFromHourIndex(Math.min(cursor, today) - 24 * (3 + Math.floor(random() * 20)));
      bookings.push({
        guid: stableGuid('booking', `${position.guid}/${cursor}`),
        personGuid: person.guid,
        positionGuid: position.guid,
        startHour: cursor,
        endHour: cursor + length,
        created: (created < now ? created : now).toISOString(),
      });
      cursor += length;
    }
  }
  return bookings;
}

/** Fills an empty store with the demo data. */
export async function seedStore(store: Store, password: string, now: Date): Promise<void> {
  store.fill(await buildSeedData(password, now));
}

/**
 * Opens the store in `file`, seeding it when it is new or empty. With `reset` the file is
 * deleted first, so the store starts over from the demo data.
 */
export async function openSeededStore(
  file: string,
  options: { reset?: boolean; password: string; now: Date },
): Promise<{ store: Store; seeded: boolean }> {
  if (options.reset) deleteStoreFiles(file);
  const store = Store.open(file);
  if (!store.isEmpty()) return { store, seeded: false };
  await seedStore(store, options.password, options.now);
  return { store, seeded: true };
}

// Demo data for a fresh store. The default profile: the organisation of seedData.ts with
// bookings around `now` (eight weeks back to nine weeks ahead, stretches of 12 to 72 hours)
// and a year of monthly sea time and missions; the large profile is seedLarge.ts. The random
// choices are fixed, so every seeding looks alike.
import { midnightHourIndex } from './hours';
import { qualifies } from './ops/bookingRules';
import type { BookingRecord, PositionRecord, SeedData, SeedProfile } from './records';
import { CREWS, DISTANT_STATION, POSITIONS_BY_TYPE, STATIONS } from './seedData';
import { seededRandom } from './seededRandom';
import { buildLargeSeedData, LARGE_DEMO_LOGINS } from './seedLarge';
import { type DemoLogin, hashPasswords, monthHistory } from './seedPeople';
import { addCrew, addStation, bookingRow, emptySeedData, stationGuidOf } from './seedPlan';
import { deleteStoreFiles, Store } from './store';

/** The log-ins the README, the start banner and the tests name. They share the demo password. */
export const DEMO_LOGINS: readonly DemoLogin[] = [
  { email: 'anna.lind@vestrel.se', namn: 'Anna Lind', role: 'stationsansvarig, Marstrand och Käringön' },
  { email: 'erik.berg@vestrel.se', namn: 'Erik Berg', role: 'besättning, Marstrand' },
  { email: 'maja.strand@vestrel.se', namn: 'Maja Strand', role: 'befälhavare och svävarpilot, Marstrand' },
  { email: 'lars.holm@vestrel.se', namn: 'Lars Holm', role: 'stationsansvarig, Hönö' },
  {
    email: 'petra.soderlund@vestrel.se',
    namn: 'Petra Söderlund',
    role: 'stationsansvarig, Sandhamn (långt från de andra stationerna)',
  },
];

/** Builds everything a fresh store holds; every person gets `password`, hashed. */
export async function buildSeedData(password: string, now: Date): Promise<SeedData> {
  const random = seededRandom(20260101);
  // The distant station draws from a stream of its own, so the other stations' data stays
  // exactly what it was before that station was added.
  const distantRandom = seededRandom(20260303);
  const today = midnightHourIndex(now);
  const data = emptySeedData('default');
  STATIONS.forEach((s, si) => {
    addStation(data, s, si + 1, today, POSITIONS_BY_TYPE);
  });
  addStation(data, DISTANT_STATION, STATIONS.length + 1, today, POSITIONS_BY_TYPE);

  const phones = { next: 5 };
  for (const s of STATIONS) addCrew(data, s.key, CREWS[s.key], random, phones);
  addCrew(data, DISTANT_STATION.key, CREWS[DISTANT_STATION.key], distantRandom, phones);
  await hashPasswords(data.persons, password);

  const distantGuid = stationGuidOf(DISTANT_STATION.key);
  const near = data.positions.filter((p) => p.stationGuid !== distantGuid);
  const distant = data.positions.filter((p) => p.stationGuid === distantGuid);
  data.bookings = [
    ...buildBookings(data, near, today, random, now),
    ...buildBookings(data, distant, today, distantRandom, now),
  ];
  data.history = monthHistory(data.persons, now, random);
  return data;
}

const STRETCHES = [12, 24, 24, 36, 48, 48, 72];

/** Fills each of `positions` with stretches of qualified persons who are free, leaving open hours. */
function buildBookings(
  data: SeedData,
  positions: PositionRecord[],
  today: number,
  random: () => number,
  now: Date,
): BookingRecord[] {
  const first = today - 8 * 7 * 24 + 6;
  const last = today + 9 * 7 * 24;
  const busy = new Map<string, [number, number][]>();
  const isFree = (guid: string, s: number, e: number) =>
    !(busy.get(guid) ?? []).some(([bs, be]) => bs < e && be > s);
  const hoursOf = (guid: string) => (busy.get(guid) ?? []).reduce((sum, [s, e]) => sum + e - s, 0);
  const cap = 0.25 * (last - first);
  const bookings: BookingRecord[] = [];
  for (const position of positions) {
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
      bookings.push(bookingRow(position.guid, person.guid, cursor, cursor + length, { today, random, now }));
      cursor += length;
    }
  }
  return bookings;
}

/** The demo log-ins of the data of `profile`. */
export function demoLoginsOf(profile: SeedProfile): readonly DemoLogin[] {
  return profile === 'large' ? LARGE_DEMO_LOGINS : DEMO_LOGINS;
}

/** Builds what a fresh store of `profile` holds. */
export function buildProfileData(profile: SeedProfile, password: string, now: Date): Promise<SeedData> {
  return profile === 'large' ? buildLargeSeedData(password, now) : buildSeedData(password, now);
}

/** Fills an empty store with the demo data of `profile`. */
export async function seedStore(
  store: Store,
  password: string,
  now: Date,
  profile: SeedProfile = 'default',
): Promise<void> {
  store.fill(await buildProfileData(profile, password, now));
}

/**
 * Opens the store in `file`, seeding it with `profile` (the default one unless named) when it
 * is new or empty. With `reset` the file is deleted first, so the store starts over from the
 * demo data. A store that already holds data keeps it, whatever `profile` says; `profile` of
 * the result tells which demo data it holds.
 */
export async function openSeededStore(
  file: string,
  options: { reset?: boolean; password: string; now: Date; profile?: SeedProfile },
): Promise<{ store: Store; seeded: boolean; profile: SeedProfile }> {
  if (options.reset) deleteStoreFiles(file);
  const store = Store.open(file);
  if (!store.isEmpty()) return { store, seeded: false, profile: store.seedProfile() };
  const profile = options.profile ?? 'default';
  await seedStore(store, options.password, options.now, profile);
  return { store, seeded: true, profile };
}

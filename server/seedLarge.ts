// The large seed profile (`--seed=large`): the one station of seedLargeData.ts with its
// positions held about 70 % of the hours of the client's whole big roster (the month before
// this one to thirteen months ahead), in stretches of 12 to 72 hours by qualified persons of
// the station, nobody on two positions in one hour. The random choices are fixed, so every
// seeding at the same time looks alike.
import { hourIndex, midnightHourIndex } from './hours';
import { HOVERCRAFT_PILOT_SEA_AUTH, qualifies } from './ops/bookingRules';
import type { BookingRecord, PositionRecord, SeedData } from './records';
import { seededRandom } from './seededRandom';
import { LARGE_CREW, LARGE_POSITIONS_BY_TYPE, LARGE_STATION } from './seedLargeData';
import { type DemoLogin, hashPasswords, monthHistory, type SeedPerson } from './seedPeople';
import { addCrew, addStation, bookingRow, emptySeedData } from './seedPlan';

export const LARGE_DEMO_LOGINS: readonly DemoLogin[] = [
  {
    email: 'ulrika.ahlgren@vestrel.se',
    namn: 'Ulrika Ahlgren',
    role: 'stationsansvarig och svävarpilot, Grebbestad (stor demodata)',
  },
];

/** The hours [first, last) the bookings cover: the client's big roster around `now`. */
export function largeSeedWindow(now: Date): [number, number] {
  const y = now.getFullYear();
  const m = now.getMonth();
  return [hourIndex(new Date(y, m - 1, 1)), hourIndex(new Date(y, m + 13, 1))];
}

export async function buildLargeSeedData(password: string, now: Date): Promise<SeedData> {
  const random = seededRandom(20260202);
  const data = emptySeedData('large');
  addStation(data, LARGE_STATION, 1, midnightHourIndex(now), LARGE_POSITIONS_BY_TYPE);
  addCrew(data, LARGE_STATION.key, LARGE_CREW, random, { next: 0 });
  await hashPasswords(data.persons, password);
  data.bookings = fillPositions(data, now, random);
  data.history = monthHistory(data.persons, now, random);
  return data;
}

const LENGTHS = [12, 24, 24, 36, 48, 48, 72];
/** Open hours after a stretch; with the lengths above about 70 % of the hours end up held. */
const GAPS = [0, 0, 12, 12, 24, 36];
/** Share of the hours one person may hold: the manager has the station to run. */
const MANAGER_SHARE = 0.3;
const CREW_SHARE = 0.85;

/**
 * Walks each position through the window, the scarce ones first (hovercraft pilots, then the
 * highest authorisations), giving each stretch to a free, qualified person: preferably one whose
 * own authorisation is the position's, and among a few drawn the one with the fewest hours.
 */
function fillPositions(data: SeedData, now: Date, random: () => number): BookingRecord[] {
  const [first, last] = largeSeedWindow(now);
  const today = midnightHourIndex(now);
  const span = last - first;
  const persons = data.persons;
  const busy = persons.map(() => new Uint8Array(span));
  const held = persons.map(() => 0);
  const cap = persons.map((p) => span * (p.managedStations.length > 0 ? MANAGER_SHARE : CREW_SHARE));
  const isFree = (p: number, from: number, to: number) => {
    const hours = busy[p];
    for (let t = from; t < to; t++) if (hours[t] !== 0) return false;
    return true;
  };
  const units = new Map(data.units.map((u) => [u.guid, u]));
  const needsPilot = (p: PositionRecord) =>
    units.get(p.unitGuid)!.isHovercraft && p.seaAuth <= HOVERCRAFT_PILOT_SEA_AUTH;
  const order = [...data.positions].sort(
    (a, b) => Number(needsPilot(b)) - Number(needsPilot(a)) || a.seaAuth - b.seaAuth || a.sort - b.sort,
  );

  const bookings: BookingRecord[] = [];
  for (const position of order) {
    const unit = units.get(position.unitGuid)!;
    const crew = indexesWhere(
      persons,
      (p) => p.stationGuid === unit.stationGuid && qualifies(p, unit, position),
    );
    const own = crew.filter((i) => persons[i].seaAuth === position.seaAuth);
    const pick = (from: number, to: number): number => {
      const found: number[] = [];
      for (let attempt = 0; attempt < 16 && found.length < 3; attempt++) {
        const pool = attempt < 8 && own.length > 0 ? own : crew;
        const c = pool[Math.floor(random() * pool.length)];
        if (!found.includes(c) && held[c] + (to - from) <= cap[c] && isFree(c, from, to)) found.push(c);
      }
      return found.length === 0 ? -1 : found.reduce((a, b) => (held[b] < held[a] ? b : a));
    };
    let t = 6;
    while (t < span) {
      const length = Math.min(LENGTHS[Math.floor(random() * LENGTHS.length)], span - t);
      const chosen = pick(t, t + length);
      if (chosen >= 0) {
        busy[chosen].fill(1, t, t + length);
        held[chosen] += length;
        const startHour = first + t;
        bookings.push(
          bookingRow(position.guid, persons[chosen].guid, startHour, startHour + length, {
            today,
            random,
            now,
          }),
        );
      }
      t += length + GAPS[Math.floor(random() * GAPS.length)];
    }
  }
  return bookings;
}

function indexesWhere(persons: SeedPerson[], test: (p: SeedPerson) => boolean): number[] {
  return persons.flatMap((p, i) => (test(p) ? [i] : []));
}

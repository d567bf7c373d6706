// Building blocks shared by the seed profiles: stable guids, made-up identities, the rights
// of crew and station managers, password hashes and the monthly history of sea time.
import { createHash } from 'node:crypto';
import { dateFromHourIndex } from './hours';
import { hashPassword } from './passwords';
import type { MonthHistoryRecord, PersonRecord } from './records';
import type { PersonPlan } from './seedData';

export interface DemoLogin {
  email: string;
  namn: string;
  role: string;
}

export const PRIV_SCHEDULE = 556;
export const PRIV_STATION_MANAGER = 545;

/** A stable guid for a named thing, so guids survive a reseeding. */
export function stableGuid(kind: string, name: string): string {
  const hex = createHash('sha1').update(`${kind}:${name}`).digest('hex').toUpperCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

export function emailOf(namn: string): string {
  const plain = namn.toLowerCase().replace(/[åä]/g, 'a').replace(/ö/g, 'o').replace(/é/g, 'e');
  return `${plain.replace(/\s+/g, '.')}@vestrel.se`;
}

/** A made-up personal identity number with a valid check digit. */
export function persnrOf(random: () => number): string {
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

export type SeedPerson = PersonRecord & { passwordHash: string };

/**
 * The person of a crew plan at `stationGuid`, managing `managedStations`; the password hash is
 * filled in later by `hashPasswords`.
 */
export function crewPerson(
  plan: PersonPlan,
  place: { stationGuid: string; managedStations: string[]; rcode: string },
  persnr: string,
  phone: string,
): SeedPerson {
  const [first, last] = plan.namn.split(' ');
  const manages = place.managedStations.length > 0;
  const person: SeedPerson = {
    guid: stableGuid('person', plan.namn),
    stationGuid: place.stationGuid,
    station2Guid: null,
    namn: plan.namn,
    email: emailOf(plan.namn),
    passwordHash: '',
    sign: (first.slice(0, 1) + last.slice(0, 2)).toUpperCase(),
    persnr,
    phone,
    seaAuth: plan.seaAuth,
    isPilot: plan.pilot === true,
    opRib: plan.opRib === true,
    acceptPartialClaim: manages,
    rcode: place.rcode,
    privs: [PRIV_SCHEDULE, 550, 557, ...(manages ? [PRIV_STATION_MANAGER, 552, 560, 563] : [])],
    managedStations: place.managedStations,
  };
  if (person.opRib) person.privs.push(561, 562);
  return person;
}

/** Gives every person `password`, each hashed with its own salt (the hashes run side by side). */
export async function hashPasswords(persons: SeedPerson[], password: string): Promise<void> {
  const hashes = persons.map(() => hashPassword(password));
  for (const [i, person] of persons.entries()) person.passwordHash = await hashes[i];
}

/** Sea time and missions of the last thirteen months, busier in summer. */
export function monthHistory(persons: PersonRecord[], now: Date, random: () => number): MonthHistoryRecord[] {
  const history: MonthHistoryRecord[] = [];
  for (const person of persons) {
    for (let back = 12; back >= 0; back--) {
      const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const summer = month.getMonth() >= 4 && month.getMonth() <= 8;
      const missions = Math.floor(random() * (summer ? 7 : 3));
      history.push({
        personGuid: person.guid,
        year: month.getFullYear(),
        month: month.getMonth() + 1,
        missions,
        seaTime: missions * 2 + Math.floor(random() * (summer ? 20 : 8)),
      });
    }
  }
  return history;
}

/** When a booking starting at `startHour` was made: 3 to 22 days before it, never after `now`. */
export function bookingCreated(startHour: number, today: number, random: () => number, now: Date): string {
  const created = dateFromHourIndex(Math.min(startHour, today) - 24 * (3 + Math.floor(random() * 20)));
  return (created < now ? created : now).toISOString();
}

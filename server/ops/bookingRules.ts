// The rules every booking obeys. Each check throws a Refusal that tells the user why.
//
// Qualification, as the client draws it: a lower seaAuth number is a higher authorisation, and
// a person may hold a position whose seaAuth is at least the person's own. On a hovercraft the
// positions with seaAuth 20 or less (driver and mate) also need a hovercraft pilot.
import { whyOutsideHorizon } from '../../src/core/bookingHorizon';
import { dateFromHourIndex } from '../hours';
import type { PersonRecord, PositionRecord, UnitRecord } from '../records';
import type { Store } from '../store';
import { hourRangeText } from './hourTexts';
import { Refusal } from './refusal';

export const HOVERCRAFT_PILOT_SEA_AUTH = 20;

export function qualifies(person: PersonRecord, unit: UnitRecord, position: PositionRecord): boolean {
  if (unit.isHovercraft && !person.isPilot && position.seaAuth <= HOVERCRAFT_PILOT_SEA_AUTH) return false;
  return position.seaAuth >= person.seaAuth;
}

/** "Du" for the caller, else the person's name: the subject of a message about `person`. */
export function subject(person: PersonRecord, caller: PersonRecord): string {
  return person.guid === caller.guid ? 'Du' : person.namn;
}

export function requireFuture(now: Date, start: number): void {
  if (dateFromHourIndex(start).getTime() <= now.getTime()) {
    throw new Refusal(
      'Passet har redan börjat. Bara timmar som ännu inte har börjat kan bokas eller ändras.',
    );
  }
}

/** A booking reaches no further than the roster the app shows, and lasts at most 31 days. */
export function requireWithinHorizon(now: Date, start: number, end: number): void {
  const why = whyOutsideHorizon(start, end, now);
  if (why) throw new Refusal(why);
}

export function requireQualified(
  store: Store,
  person: PersonRecord,
  caller: PersonRecord,
  unit: UnitRecord,
  position: PositionRecord,
): void {
  if (qualifies(person, unit, position)) return;
  const what = `${position.name} på ${unit.name}`;
  if (position.seaAuth >= person.seaAuth) throw new Refusal(`${what} kräver svävarpilot.`);
  const levels = store.seaAuthLevels();
  const has = person.guid === caller.guid ? 'du har' : `${person.namn} har`;
  throw new Refusal(
    `${what} kräver sjöbehörigheten ${levels.get(position.seaAuth) ?? position.seaAuth}; ${has} ${levels.get(person.seaAuth) ?? person.seaAuth}.`,
  );
}

export function requireInService(
  store: Store,
  unit: UnitRecord,
  start: number,
  end: number,
  thisYear?: number,
): void {
  const stop = store
    .outOfService(unit.stationGuid)
    .find((o) => o.unitGuid === unit.guid && o.startHour < end && o.endHour > start);
  if (stop) {
    const why = stop.reason ? ` (${stop.reason})` : '';
    throw new Refusal(
      `${unit.name} är ur drift ${hourRangeText(stop.startHour, stop.endHour, { thisYear })}${why} och kan inte bokas då.`,
    );
  }
}

function placeText(store: Store, positionGuid: string): string {
  const position = store.positions().find((p) => p.guid === positionGuid);
  const unit = store.units().find((u) => u.guid === position?.unitGuid);
  return `${position?.name ?? 'okänd position'} på ${unit?.name ?? 'okänd enhet'}`;
}

/** Nobody holds two positions in one hour. */
export function requirePersonFree(
  store: Store,
  person: PersonRecord,
  caller: PersonRecord,
  start: number,
  end: number,
  thisYear?: number,
): void {
  const clash = store.bookings({ startHour: start, endHour: end, personGuid: person.guid })[0];
  if (!clash) return;
  const overlap = hourRangeText(Math.max(clash.startHour, start), Math.min(clash.endHour, end), { thisYear });
  throw new Refusal(
    `${subject(person, caller)} är redan bokad som ${placeText(store, clash.positionGuid)} ${overlap}.`,
  );
}

/** No hour of a position is held twice. */
export function requirePositionFree(
  store: Store,
  position: PositionRecord,
  start: number,
  end: number,
  thisYear?: number,
): void {
  const clash = store.bookings({ startHour: start, endHour: end, positionGuid: position.guid })[0];
  if (!clash) return;
  const holder = store.person(clash.personGuid)?.namn ?? 'någon annan';
  const overlap = hourRangeText(Math.max(clash.startHour, start), Math.min(clash.endHour, end), { thisYear });
  throw new Refusal(
    `Passet krockar med ${holder}, som redan har ${placeText(store, position.guid)} ${overlap}.`,
  );
}

/** The first position of the unit, by rank, that the person qualifies for and nobody holds in [start, end). */
export function firstFreePosition(
  store: Store,
  person: PersonRecord,
  unit: UnitRecord,
  start: number,
  end: number,
): PositionRecord | undefined {
  return store
    .positions(unit.stationGuid)
    .filter((p) => p.unitGuid === unit.guid && qualifies(person, unit, p))
    .sort((a, b) => a.sort - b.sort)
    .find((p) => store.bookings({ startHour: start, endHour: end, positionGuid: p.guid }).length === 0);
}

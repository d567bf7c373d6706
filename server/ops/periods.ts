// The periods of a roster reply: per (person, position) the held hours of a range, or, for an
// update, the hours changed since a data version as deltas (+h now held, -h no longer held).
import type { BookingRecord, ChangeRecord, PositionRecord } from '../records';
import type { Store } from '../store';
import { periodJson } from './json';

type Hours = Map<string, Set<number>>;

const keyOf = (personGuid: string, positionGuid: string) => `${personGuid}|${positionGuid}`;

function addHours(into: Hours, key: string, from: number, to: number): void {
  const set = into.get(key) ?? new Set<number>();
  into.set(key, set);
  for (let h = from; h < to; h++) set.add(h);
}

function heldHours(bookings: BookingRecord[], start: number, end: number): Hours {
  const held: Hours = new Map();
  for (const b of bookings) {
    addHours(
      held,
      keyOf(b.personGuid, b.positionGuid),
      Math.max(b.startHour, start),
      Math.min(b.endHour, end),
    );
  }
  return held;
}

interface PeriodSource {
  store: Store;
  positions: PositionRecord[];
  start: number;
  end: number;
}

/** The periods of `hours` (key → hour list), named by `nameOf`. */
function toJson(
  src: PeriodSource,
  hours: Map<string, number[]>,
  nameOf: (personGuid: string) => string,
): Record<string, unknown>[] {
  const byGuid = new Map(src.positions.map((p) => [p.guid, p]));
  const periods: Record<string, unknown>[] = [];
  for (const [key, list] of hours) {
    const [personGuid, positionGuid] = key.split('|');
    const position = byGuid.get(positionGuid);
    if (position && list.length > 0) periods.push(periodJson(position, personGuid, nameOf(personGuid), list));
  }
  return periods;
}

/** Every person's name, for a reply that names many. */
function allNames(store: Store): (guid: string) => string {
  const names = new Map(store.persons().map((p) => [p.guid, p.namn]));
  return (guid) => names.get(guid) ?? '';
}

/** Names looked up one by one, for a reply that names few. */
function someNames(store: Store): (guid: string) => string {
  const names = new Map<string, string>();
  return (guid) => {
    let name = names.get(guid);
    if (name === undefined) {
      name = store.person(guid)?.namn ?? '';
      names.set(guid, name);
    }
    return name;
  };
}

function stationBookings(src: PeriodSource, stationGuid: string): BookingRecord[] {
  return src.store.bookings({ startHour: src.start, endHour: src.end, stationGuid });
}

const ascending = (set: Set<number>) => [...set].sort((a, b) => a - b);

/** Every period of the station's positions in [start, end), hours ascending. */
export function fullPeriods(src: PeriodSource, stationGuid: string): Record<string, unknown>[] {
  const held = heldHours(stationBookings(src, stationGuid), src.start, src.end);
  return toJson(src, new Map([...held].map(([k, set]) => [k, ascending(set)])), allNames(src.store));
}

/** The hours of [start, end) that the booking changes on the station's positions touched, per pair. */
function touchedHours(src: PeriodSource, changes: ChangeRecord[]): Hours {
  const own = new Set(src.positions.map((p) => p.guid));
  const touched: Hours = new Map();
  for (const c of changes) {
    if (c.kind !== 'booking' || !c.positionGuid || !c.personGuid || !own.has(c.positionGuid)) continue;
    const from = Math.max(c.startHour ?? 0, src.start);
    const to = Math.min(c.endHour ?? 0, src.end);
    if (to > from) addHours(touched, keyOf(c.personGuid, c.positionGuid), from, to);
  }
  return touched;
}

/** Each touched hour, positive when held now and negative when not. */
function signed(touched: Set<number>, held: Set<number> | undefined): number[] {
  return ascending(touched).map((h) => (held?.has(h) ? h : -h));
}

/**
 * The changes since a data version as deltas: every hour of [start, end) that a change touched,
 * positive when it is held now and negative when it is not. Replaying them onto the periods of
 * that version (add +h unless held, remove h for -h) gives the periods of today. Only the
 * bookings of the touched pairs and hours are read.
 */
export function deltaPeriods(
  src: PeriodSource,
  _stationGuid: string,
  changes: ChangeRecord[],
): Record<string, unknown>[] {
  const touched = touchedHours(src, changes);
  const deltas = new Map<string, number[]>();
  for (const [key, set] of touched) {
    const [personGuid, positionGuid] = key.split('|');
    const hours = ascending(set);
    const from = hours[0];
    const to = hours[hours.length - 1] + 1;
    const bookings = src.store.bookings({ startHour: from, endHour: to, personGuid, positionGuid });
    deltas.set(key, signed(set, heldHours(bookings, from, to).get(key)));
  }
  return toJson(src, deltas, someNames(src.store));
}

/**
 * The whole roster for a client whose data version is older than the change log reaches:
 * every held period, and for each pair the changes may have touched also the hours no longer
 * held, negative. Replayed onto any older roster it gives the roster of today.
 */
export function catchUpPeriods(
  src: PeriodSource,
  stationGuid: string,
  changes: ChangeRecord[],
): Record<string, unknown>[] {
  const held = heldHours(stationBookings(src, stationGuid), src.start, src.end);
  const touched = touchedHours(src, changes);
  const periods = new Map<string, number[]>();
  for (const [key, set] of held) if (!touched.has(key)) periods.set(key, ascending(set));
  for (const [key, set] of touched) {
    const now = held.get(key);
    for (const h of now ?? []) set.add(h);
    periods.set(key, signed(set, now));
  }
  return toJson(src, periods, allNames(src.store));
}

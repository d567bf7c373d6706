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

function toJson(src: PeriodSource, hours: Map<string, number[]>): Record<string, unknown>[] {
  const byGuid = new Map(src.positions.map((p) => [p.guid, p]));
  const names = new Map(src.store.persons().map((p) => [p.guid, p.namn]));
  const periods: Record<string, unknown>[] = [];
  for (const [key, list] of hours) {
    const [personGuid, positionGuid] = key.split('|');
    const position = byGuid.get(positionGuid);
    if (position && list.length > 0) {
      periods.push(periodJson(position, personGuid, names.get(personGuid) ?? '', list));
    }
  }
  return periods;
}

function stationBookings(src: PeriodSource, stationGuid: string): BookingRecord[] {
  return src.store.bookings({ startHour: src.start, endHour: src.end, stationGuid });
}

/** Every period of the station's positions in [start, end), hours ascending. */
export function fullPeriods(src: PeriodSource, stationGuid: string): Record<string, unknown>[] {
  const held = heldHours(stationBookings(src, stationGuid), src.start, src.end);
  return toJson(src, new Map([...held].map(([k, set]) => [k, [...set].sort((a, b) => a - b)])));
}

/**
 * The changes since a data version as deltas: every hour of [start, end) that a change touched,
 * positive when it is held now and negative when it is not. Replaying them onto the periods of
 * that version (add +h unless held, remove h for -h) gives the periods of today.
 */
export function deltaPeriods(
  src: PeriodSource,
  stationGuid: string,
  changes: ChangeRecord[],
): Record<string, unknown>[] {
  const own = new Set(src.positions.map((p) => p.guid));
  const touched: Hours = new Map();
  for (const c of changes) {
    if (c.kind !== 'booking' || !c.positionGuid || !c.personGuid || !own.has(c.positionGuid)) continue;
    addHours(
      touched,
      keyOf(c.personGuid, c.positionGuid),
      Math.max(c.startHour ?? 0, src.start),
      Math.min(c.endHour ?? 0, src.end),
    );
  }
  if (touched.size === 0) return [];
  const held = heldHours(stationBookings(src, stationGuid), src.start, src.end);
  const deltas = new Map<string, number[]>();
  for (const [key, set] of touched) {
    const now = held.get(key);
    deltas.set(
      key,
      [...set].sort((a, b) => a - b).map((h) => (now?.has(h) ? h : -h)),
    );
  }
  return toJson(src, deltas);
}

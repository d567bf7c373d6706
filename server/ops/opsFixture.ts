// Shared by the operation tests: a seeded store at a fixed "now", the app on top of it and a
// caller that sends one schedule operation as a demo person.
import { SCHEDULE_PATH } from '../../src/core/settings';
import { createApp } from '../app';
import { midnightHourIndex } from '../hours';
import type { PersonRecord, PositionRecord, UnitRecord } from '../records';
import type { Store } from '../store';
import { serviceUrl, TEST_PASSWORD, tempStore } from '../testFixture';

/** Thursday 14 May 2026, 10:30 local time. */
export const NOW = new Date(2026, 4, 14, 10, 30);
/** Midnight of NOW's day. */
export const TODAY = midnightHourIndex(NOW);
/** 08:00 ten weeks ahead: past the seeded bookings, so every position is free there. */
export const FREE = TODAY + 70 * 24 + 8;

// biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests.
export type Reply = any;

export interface OpsWorld {
  store: Store;
  cleanup: () => void;
  /** Sends `op` with `params` as the person named `namn`, at `now`. */
  call: (
    namn: string,
    op: string,
    params?: Record<string, string | number | null>,
    now?: Date,
  ) => Promise<Reply>;
  person: (namn: string) => PersonRecord;
  unit: (kortnamn: string) => UnitRecord;
  /** A position by unit short name and position short name, e.g. ("Märta", "B1"). */
  position: (unit: string, kortnamn: string) => PositionRecord;
  /** Every booking, for checking that nothing changed. */
  snapshot: () => { rowv: number; bookings: string };
}

export async function opsWorld(): Promise<OpsWorld> {
  const { store, cleanup } = await tempStore(NOW);
  const person = (namn: string) => {
    const found = store.persons().find((p) => p.namn === namn);
    if (!found) throw new Error(`no person ${namn}`);
    return found;
  };
  const unit = (kortnamn: string) => store.units().find((u) => u.kortnamn === kortnamn)!;
  return {
    store,
    cleanup,
    person,
    unit,
    position: (u, kortnamn) =>
      store.positions().find((p) => p.unitGuid === unit(u).guid && p.kortnamn === kortnamn)!,
    call: async (namn, op, params = {}, now = NOW) => {
      const app = createApp(store, { distDir: null, now: () => now, log: () => {} });
      const text = Object.fromEntries(
        Object.entries(params).map(([k, v]) => [k, v === null ? null : String(v)]),
      );
      const url = serviceUrl(SCHEDULE_PATH, { op, ...text, user: person(namn).email, pw: TEST_PASSWORD });
      const res = await app.request(url);
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      return res.json();
    },
    snapshot: () => ({
      rowv: store.rowv(),
      bookings: JSON.stringify(store.bookings({ startHour: 0, endHour: 9_000_000 })),
    }),
  };
}

/** The parameters of a booking command as the client sends them (`end` inclusive). */
export function bookingParams(
  p: PositionRecord | { unitGuid: string; stationGuid: string; bridgeGuid: string },
  start: number,
  endExclusive: number,
  personGuid = '',
): Record<string, string | number> {
  return {
    personGuid,
    stationGuid: p.stationGuid,
    bridgeGuid: p.bridgeGuid,
    unitGuid: p.unitGuid,
    positionGuid: 'guid' in p ? p.guid : '',
    start,
    end: endExclusive - 1,
  };
}

// Seeded generator of big-roster reply bodies ("schema.get.optimized") for the benchmark:
// one station with 3 bridges, 8 units and 48 positions, held about 70 % of the time over the
// whole big window in stretches of 12 to 72 hours by 60 persons, nobody on two positions in
// the same hour. The same timeline also yields the complement of the month after the window
// and an update of hour deltas on the periods of the window.

import { seededRandom } from '../server/seededRandom';
import { localDate } from '../src/calendar/dates';
import { hourIndex } from '../src/core/hourIndex';

const FIRST = [
  'Anna',
  'Erik',
  'Karin',
  'Lars',
  'Maria',
  'Nils',
  'Eva',
  'Per',
  'Sara',
  'Olof',
  'Ingrid',
  'Johan',
];
const LAST = ['Ek', 'Berg', 'Lind', 'Holm', 'Strand', 'Sjöberg', 'Nyström', 'Dahl', 'Åberg', 'Wik'];
const POSITION_NAMES = ['Båtchef', 'Styrman', 'Maskinist', 'Gast', 'Gast 2', 'Sjukvårdare'];

export interface GeneratedPerson {
  guid: string;
  name: string;
}

export interface Roster {
  /** The window [startHour, stopHour) of the full reply. */
  startHour: number;
  stopHour: number;
  /** The month after the window: [stopHour, complementStop). */
  complementStop: number;
  persons: GeneratedPerson[];
  me: GeneratedPerson;
  aktRowv: number;
  stations: Record<string, unknown>[];
  bridges: Record<string, unknown>[];
  units: Record<string, unknown>[];
  positions: Record<string, unknown>[];
  /** holder[position][hour − startHour]: person index, −1 when free; up to complementStop. */
  holder: Int16Array[];
  /** busy[person][hour − startHour]: position index + 1, 0 when free. */
  busy: Int16Array[];
}

function guidFrom(rnd: () => number): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

/** The roster timeline from a fixed clock instant: the big window of `now` plus one month. */
export function generateRoster(now: Date, seed = 20240515): Roster {
  const rnd = seededRandom(seed);
  const y = now.getFullYear();
  const mo = now.getMonth() + 1;
  const startHour = hourIndex(localDate(y, mo - 1, 1));
  const stopHour = hourIndex(localDate(y, mo + 13, 1));
  const complementStop = hourIndex(localDate(y, mo + 14, 1));
  const span = complementStop - startHour;

  const stationGuid = guidFrom(rnd);
  const stations = [{ guid: stationGuid, name: 'Räddningsstation Vestrel', rank: 1, scode: 'VST' }];
  const bridges = ['A', 'B', 'C'].map((code) => ({
    guid: guidFrom(rnd),
    stationGuid,
    code,
    name: `Brygga ${code}`,
  }));
  const units: Record<string, unknown>[] = [];
  const positions: Record<string, unknown>[] = [];
  for (let u = 0; u < 8; u++) {
    const bridge = bridges[u % 3];
    const guid = guidFrom(rnd);
    // Ranks of units and positions deliberately not in reply order, so the build has to sort.
    units.push({
      guid,
      stationGuid,
      bridgeGuid: bridge.guid,
      name: `Rescue ${u + 1}`,
      rank: 8 - u,
      isHovercraft: u === 7 ? '1' : '0',
      suspendedStartTS: -1,
      suspendedStopTS: -1,
      code: `R${u + 1}`,
      typeOfUnit: 'båt',
    });
    for (let p = 0; p < 6; p++) {
      positions.push({
        guid: guidFrom(rnd),
        unitGuid: guid,
        name: POSITION_NAMES[p],
        rank: (p * 5) % 6,
        seaAuth: p,
        code: `P${p}`,
        rankName: POSITION_NAMES[p],
      });
    }
  }

  const persons: GeneratedPerson[] = Array.from({ length: 60 }, (_, i) => ({
    guid: guidFrom(rnd),
    name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i + 1}`,
  }));
  const holder = positions.map(() => new Int16Array(span).fill(-1));
  const busy = persons.map(() => new Int16Array(span));

  const isFree = (person: number, from: number, to: number) => {
    const b = busy[person];
    for (let t = from; t < to; t++) if (b[t] !== 0) return false;
    return true;
  };
  // Each unit has a home crew; others stand in when nobody of the home crew is free.
  for (let pos = 0; pos < positions.length; pos++) {
    const unit = Math.floor(pos / 6);
    let t = Math.floor(rnd() * 24);
    while (t < span) {
      const len = Math.min(12 + Math.floor(rnd() * 61), span - t);
      let chosen = -1;
      for (let attempt = 0; attempt < 24 && chosen < 0; attempt++) {
        const candidate =
          attempt < 8
            ? (unit * 7 + Math.floor(rnd() * 9)) % persons.length
            : Math.floor(rnd() * persons.length);
        if (isFree(candidate, t, t + len)) chosen = candidate;
      }
      if (chosen >= 0) {
        for (let k = t; k < t + len; k++) {
          holder[pos][k] = chosen;
          busy[chosen][k] = pos + 1;
        }
      }
      t += len + 6 + Math.floor(rnd() * 25);
    }
  }
  // "me" is free at the present hour and on duty later that day, so the present-hour rule
  // and the own-booking test both show in the daily cells.
  const nowAt = hourIndex(now) - startHour;
  const laterToday = (p: number) => busy[p].subarray(nowAt + 1, nowAt + 14).some((x) => x !== 0);
  const meIndex = persons.findIndex((_, p) => busy[p][nowAt] === 0 && laterToday(p));
  return {
    startHour,
    stopHour,
    complementStop,
    persons,
    me: persons[Math.max(0, meIndex)],
    aktRowv: 48213,
    stations,
    bridges,
    units,
    positions,
    holder,
    busy,
  };
}

function personJson(r: Roster): Record<string, unknown> {
  return {
    guid: r.me.guid,
    name: r.me.name,
    stnAnsvList: [],
    seaAuth: 2,
    isPilot: '0',
    phone: '070-1234567',
    email: 'anna@example.test',
  };
}

/** Periods, one per (person, position) with hours in [from, to), hours ascending. */
function periodsIn(r: Roster, from: number, to: number): Record<string, unknown>[] {
  const station = r.stations[0].guid;
  const out: Record<string, unknown>[] = [];
  for (let pos = 0; pos < r.positions.length; pos++) {
    const position = r.positions[pos];
    const unit = r.units.find((u) => u.guid === position.unitGuid) as Record<string, unknown>;
    const byPerson = new Map<number, number[]>();
    const row = r.holder[pos];
    for (let h = from; h < to; h++) {
      const p = row[h - r.startHour];
      if (p < 0) continue;
      let list = byPerson.get(p);
      if (!list) {
        list = [];
        byPerson.set(p, list);
      }
      list.push(h);
    }
    for (const [p, h] of byPerson) {
      out.push({
        sg: station,
        bg: unit.bridgeGuid,
        ug: unit.guid,
        pg: position.guid,
        tbg: r.persons[p].guid,
        h,
        n: r.persons[p].name,
      });
    }
  }
  return out;
}

function body(data: Record<string, unknown>): string {
  return JSON.stringify({ result: 'ok', data });
}

/** The full big-roster reply over [startHour, stopHour). */
export function fullReplyBody(r: Roster): string {
  return body({
    me: personJson(r),
    stations: r.stations,
    bridges: r.bridges,
    units: r.units,
    positions: r.positions,
    bookedPass: periodsIn(r, r.startHour, r.stopHour),
    meta: {
      aktRowv: r.aktRowv,
      startHour: r.startHour,
      stopHour: r.stopHour,
      bookingChanges: true,
      dataChanges: true,
    },
  });
}

/** The complement reply of the month after the window, [stopHour, complementStop). */
export function complementReplyBody(r: Roster): string {
  return body({
    me: personJson(r),
    stations: r.stations,
    bridges: r.bridges,
    units: r.units,
    positions: r.positions,
    bookedPass: periodsIn(r, r.stopHour, r.complementStop),
    meta: {
      aktRowv: r.aktRowv,
      startHour: r.stopHour,
      stopHour: r.complementStop,
      bookingChanges: true,
      dataChanges: true,
    },
  });
}

/**
 * An update reply of `count` hour deltas inside the window on existing (person, position)
 * periods: −h takes a held hour away, +h gives a free hour of the position to a person of
 * an existing period who is free then. Applied to a copy of the timeline, so `r` is kept.
 */
export function updateReplyBody(r: Roster, count = 500, seed = 7): string {
  const rnd = seededRandom(seed);
  const holder = r.holder.map((row) => row.slice());
  const busy = r.busy.map((row) => row.slice());
  const windowHours = r.stopHour - r.startHour;
  const pairs: [number, number][] = [];
  for (let pos = 0; pos < holder.length; pos++) {
    const seen = new Set<number>();
    for (let t = 0; t < windowHours; t++) {
      const p = holder[pos][t];
      if (p >= 0 && !seen.has(p)) {
        seen.add(p);
        pairs.push([p, pos]);
      }
    }
  }
  const deltas = new Map<string, { p: number; pos: number; h: number[] }>();
  const note = (p: number, pos: number, value: number) => {
    const key = `${p}/${pos}`;
    let entry = deltas.get(key);
    if (!entry) {
      entry = { p, pos, h: [] };
      deltas.set(key, entry);
    }
    entry.h.push(value);
  };
  let made = 0;
  while (made < count) {
    const t = Math.floor(rnd() * windowHours);
    if (rnd() < 0.5) {
      const pos = Math.floor(rnd() * holder.length);
      const p = holder[pos][t];
      if (p < 0) continue;
      holder[pos][t] = -1;
      busy[p][t] = 0;
      note(p, pos, -(r.startHour + t));
    } else {
      const [p, pos] = pairs[Math.floor(rnd() * pairs.length)];
      if (holder[pos][t] >= 0 || busy[p][t] !== 0) continue;
      holder[pos][t] = p;
      busy[p][t] = pos + 1;
      note(p, pos, r.startHour + t);
    }
    made++;
  }
  const station = r.stations[0].guid;
  const bookedPass = [...deltas.values()].map(({ p, pos, h }) => {
    const position = r.positions[pos];
    const unit = r.units.find((u) => u.guid === position.unitGuid) as Record<string, unknown>;
    return {
      sg: station,
      bg: unit.bridgeGuid,
      ug: unit.guid,
      pg: position.guid,
      tbg: r.persons[p].guid,
      h,
      n: r.persons[p].name,
    };
  });
  return body({
    me: personJson(r),
    bookedPass,
    meta: {
      aktRowv: r.aktRowv + 1,
      startHour: r.startHour,
      stopHour: r.stopHour,
      bookingChanges: true,
      dataChanges: false,
    },
  });
}

/** Share of the position-hours of the window that are held (for the report). */
export function heldShare(r: Roster): number {
  const windowHours = r.stopHour - r.startHour;
  let held = 0;
  for (const row of r.holder) for (let t = 0; t < windowHours; t++) if (row[t] >= 0) held++;
  return held / (windowHours * r.holder.length);
}

// The yardstick of the benchmark: the big-roster decoding, the period merge and the interval
// cells written out plainly, step by step as the algorithms read. Hour lists are scanned as
// lists, parents and units are found by linear search; no index of any kind. It is slow on
// purpose and exists only to time against and to check the model's results.
import { hourIndex } from '../src/core/hourIndex';
import { Bridge, OptimizedPosition, Person, POP, Station, Unit } from '../src/schedule/records';

/**
 * One person's hours on one position. `h` holds absolute hour numbers in no guaranteed order; in
 * an update reply a negative entry means that the hour is taken away.
 */
export interface RPop {
  ug: string;
  pg: string;
  tbg: string;
  h: number[];
  n: string;
}
export interface RPosition {
  guid: string | undefined;
  unitGuid: string | undefined;
  rank: number | undefined;
  pops: RPop[];
}
export interface RUnit {
  guid: string | undefined;
  bridgeGuid: string | undefined;
  rank: number | undefined;
  positions: RPosition[];
}
export interface RBridge {
  guid: string;
  stationGuid: string;
  code: string;
  units: RUnit[];
}
export interface RStation {
  guid: string;
  rank: number;
  bridges: RBridge[];
}
/**
 * The same records as plain lists, unlinked or linked. A roster keeps one of these so that a later
 * reply without data changes can rebuild its tree from it.
 */
interface RFlat {
  stations: RStation[];
  bridges: RBridge[];
  units: RUnit[];
  positions: RPosition[];
}
export interface RRoster {
  meGuid: string;
  stations: RStation[];
  myPops: RPop[];
  allPops: RPop[];
  flat: RFlat | undefined;
  aktRowv: number | undefined;
  startHour: number | undefined;
  stopHour: number | undefined;
}
export interface RName {
  guid: string;
  name: string;
}

/**
 * A missing key or a value that is not an array counts as an empty list, so an update reply
 * without `stations` or `units` can still be read.
 */
const listOf = (data: Record<string, unknown>, key: string): unknown[] =>
  Array.isArray(data[key]) ? (data[key] as unknown[]) : [];

function readPop(o: unknown): RPop {
  const p = POP.fromMap(o);
  return { ug: p.ug, pg: p.pg, tbg: p.tbg, h: p.h, n: p.n };
}
/**
 * Parsing goes through the model's own record class; just the fields needed for linking and
 * sorting are kept. `pops` starts empty and is filled by `refDecodeBig`.
 */
function readPosition(o: unknown): RPosition {
  const p = OptimizedPosition.fromMap(o);
  return { guid: p.guid, unitGuid: p.unitGuid, rank: p.rank, pops: [] };
}
function readUnit(o: unknown): RUnit {
  const u = Unit.fromMap(o);
  return { guid: u.guid, bridgeGuid: u.bridgeGuid, rank: u.rank, positions: [] };
}
function readBridge(o: unknown): RBridge {
  const b = Bridge.fromMap(o);
  return { guid: b.guid, stationGuid: b.stationGuid, code: b.code, units: [] };
}
function readStation(o: unknown): RStation {
  const s = Station.fromMap(o);
  return { guid: s.guid, rank: s.rank, bridges: [] };
}

function readFlat(data: Record<string, unknown>): RFlat {
  return {
    positions: listOf(data, 'positions').map(readPosition),
    units: listOf(data, 'units').map(readUnit),
    bridges: listOf(data, 'bridges').map(readBridge),
    stations: listOf(data, 'stations').map(readStation),
  };
}

/**
 * Accepts numbers and numeric strings alike: 48213 and "48213" both give 48213. A missing value
 * becomes the text "undefined", fails the pattern and gives undefined, as does 1.5.
 */
function intOf(v: unknown): number | undefined {
  const t = String(v);
  return /^[+-]?\d+$/.test(t.trim()) ? Number.parseInt(t, 10) : undefined;
}

/**
 * The first entry with the guid decides. An empty name and an unknown guid both end as 'Okänd'.
 */
function nameOf(names: RName[], guid: string): string {
  for (const e of names) if (e.guid === guid) return e.name === '' ? 'Okänd' : e.name;
  return 'Okänd';
}

/**
 * Sorts in place, equal ranks keeping their order. A list of one or none returns before the check,
 * so a lone element may lack a rank; among two or more, one missing rank throws.
 */
function byRank<T extends { rank: number | undefined }>(list: T[]): void {
  if (list.length < 2) return;
  for (const x of list) if (x.rank === undefined) throw new Error('rank missing');
  list.sort((a, b) => (a.rank as number) - (b.rank as number));
}

function hasNegative(h: number[]): boolean {
  for (const x of h) if (x < 0) return true;
  return false;
}

/** Replays a delta list onto an hour list, in place, value by value. */
function replay(list: number[], delta: number[]): number[] {
  // Order counts, since each value acts on the result of those before it: [5, 6] with the delta
  // [-5, 7, 7] becomes [6], then [6, 7], and the second 7 changes nothing.
  for (const x of delta) {
    if (x >= 1) {
      if (!list.includes(x)) list.push(x);
    } else {
      // Walks backwards so that a splice does not shift elements still to be visited, and removes
      // every copy of the hour, not just one.
      for (let i = list.length - 1; i >= 0; i--) if (list[i] === -x) list.splice(i, 1);
    }
  }
  return list;
}

/** The merge: the existing list and its periods are changed in place and returned. */
export function refMerge(existing: RPop[], isUpdate: boolean, fresh: RPop[]): RPop[] {
  // Periods are matched on person and position together. An unmatched one is pushed as the object
  // itself, so a later entry of `fresh` with the same pair merges into it.
  for (const q of fresh) {
    let e: RPop | undefined;
    for (const x of existing) {
      if (x.tbg === q.tbg && x.pg === q.pg) {
        e = x;
        break;
      }
    }
    if (!e) {
      // With nothing to subtract from, the deltas are replayed onto an empty list: [10, -10, 11]
      // leaves [11]. Negative hours thus do not reach the stored period, which may end up empty
      // but is still added.
      if (isUpdate && hasNegative(q.h)) q.h = replay([], q.h);
      existing.push(q);
    } else if (isUpdate && hasNegative(q.h)) {
      e.h = replay(e.h, q.h);
    } else {
      // Without negative values, or outside an update, the merge is a plain union: known hours are
      // skipped and new ones go to the end, so the list need not stay ascending.
      for (const x of q.h) if (!e.h.includes(x)) e.h.push(x);
    }
  }
  return existing;
}

/** Periods of a reply, read plainly (used to hand both sides equal merge input). */
export function refReadPops(body: string): RPop[] {
  // Parses the text anew on each call, because `refMerge` changes and keeps the periods it is
  // given. The `result` field is not looked at here.
  const data = JSON.parse(body).data as Record<string, unknown>;
  return listOf(data, 'bookedPass').map(readPop);
}

/**
 * Decodes a big-roster reply onto the previous roster (undefined for none) and builds the
 * tree. `window` is the big window at the time of the call (a complement takes it over).
 */
export function refDecodeBig(
  body: string,
  previous: RRoster | undefined,
  isComplement: boolean,
  isUpdate: boolean,
  names: RName[],
  window: [number, number],
): RRoster | undefined {
  const reply = JSON.parse(body);
  if (reply.result !== 'ok') return previous;
  const data = reply.data as Record<string, unknown>;
  const meta = data.meta as Record<string, unknown>;
  const bookingChanges = meta.bookingChanges === true;
  const dataChanges = meta.dataChanges === true;
  // An update that reports no changes hands back the previous roster itself, with its old
  // `aktRowv`. A full or complement reply with both flags false still goes on.
  if (!bookingChanges && !dataChanges && isUpdate) return previous;
  const me = Person.fromMap(data.me);

  let flat: RFlat;
  let copies: RFlat;
  // Reuse needs earlier positions to exist; otherwise the lists come from this reply. When reused,
  // `flat` and `copies` are one object, so the linking below also alters the records held by
  // `previous`.
  if (!dataChanges && previous?.flat && previous.flat.positions.length > 0) {
    flat = previous.flat;
    copies = previous.flat;
  } else {
    flat = readFlat(data);
    // A second reading gives separate records: the tree is built from `flat`, while `copies` stays
    // unlinked and unsorted for the next decode.
    copies = readFlat(data);
  }
  let pops: RPop[];
  if (bookingChanges || (!isUpdate && !isComplement)) {
    const fresh = listOf(data, 'bookedPass').map(readPop);
    // For an update or complement the previous period list is changed in place and carried on, so
    // `previous` sees the new hours too. A full reply replaces the list, without merging repeated
    // periods.
    pops = isUpdate || isComplement ? refMerge(previous?.allPops ?? [], isUpdate, fresh) : fresh;
  } else {
    pops = previous?.allPops ?? [];
  }
  const myPops: RPop[] = [];
  for (const p of pops) {
    // Names are set again on all periods, including those carried over, so the current `names`
    // list wins over the name in the reply.
    p.n = nameOf(names, p.tbg);
    if (p.tbg === me.guid) myPops.push(p);
  }
  for (const o of flat.positions) {
    // The lists must be emptied first, since reused records still hold the children of the last
    // decode and would otherwise get them twice. A period whose position is unknown stays in
    // `allPops` but does not appear in the tree.
    o.pops = [];
    for (const p of pops) if (p.pg === o.guid) o.pops.push(p);
  }
  for (const u of flat.units) {
    u.positions = [];
    for (const o of flat.positions) if (o.unitGuid === u.guid) u.positions.push(o);
    byRank(u.positions);
  }
  for (const b of flat.bridges) {
    b.units = [];
    for (const u of flat.units) if (u.bridgeGuid === b.guid) b.units.push(u);
    byRank(b.units);
  }
  for (const s of flat.stations) {
    s.bridges = [];
    for (const b of flat.bridges) if (b.stationGuid === s.guid) s.bridges.push(b);
    // Codes compare as plain strings, not as numbers or by locale: "A10" comes before "A2".
    s.bridges.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  }
  byRank(flat.stations);
  const roster: RRoster = {
    meGuid: me.guid,
    stations: flat.stations,
    myPops,
    allPops: pops,
    flat: copies,
    aktRowv: intOf(meta.aktRowv),
    startHour: intOf(meta.startHour),
    stopHour: intOf(meta.stopHour),
  };
  // The reply's own hours describe just the added stretch, so the roster takes the caller's window
  // instead and keeps the previous row version, undefined when there was no previous roster.
  if (isComplement) {
    roster.aktRowv = previous?.aktRowv;
    roster.startHour = window[0];
    roster.stopHour = window[1];
  }
  return roster;
}

// ---- cells ----

export type RZoom = 'daily' | 'weekly' | 'monthly';
export interface RInterval {
  /**
   * On a day of 25 hours a weekly section spans 25 hours while `hps` stays 24, so loops over hours
   * must use `sections`.
   */
  start: number;
  /** Nominal section length, written into each cell. */
  hps: number;
  count: number;
  /** The hours [start, end) of each section, by the local calendar. */
  sections: { start: number; end: number }[];
  end: number;
}

/** An interval of `count` sections whose boundaries `boundary(i)` gives (0 … count). */
function intervalOf(hps: number, count: number, boundary: (i: number) => number): RInterval {
  const sections: { start: number; end: number }[] = [];
  // Neighbouring sections share a boundary, so they leave no gap and do not overlap.
  for (let i = 0; i < count; i++) sections.push({ start: boundary(i), end: boundary(i + 1) });
  return { start: boundary(0), hps, count, sections, end: boundary(count) };
}

export function refInterval(focus: Date, zoom: RZoom): RInterval {
  const y = focus.getFullYear();
  const m = focus.getMonth();
  const d = focus.getDate();
  if (zoom === 'daily') {
    // Every real hour of the day: 23 or 25 on the days the clock changes.
    const start = hourIndex(new Date(y, m, d));
    return intervalOf(1, hourIndex(new Date(y, m, d + 1)) - start, (i) => start + i);
  }
  // Day sections run from one local midnight to the next.
  if (zoom === 'weekly') {
    // Sunday is 0 in `getDay`, so the shift makes Monday 0 and Sunday 6: Wednesday the 15th gives
    // 3, then 2, then the 13th. A result below 1 is fine, as `Date` rolls back into the previous
    // month.
    const monday = d - ((focus.getDay() + 6) % 7);
    return intervalOf(24, 7, (i) => hourIndex(new Date(y, m, monday + i)));
  }
  // Day 0 of the next month is the last day of this one, which gives the number of days.
  return intervalOf(24, new Date(y, m + 1, 0).getDate(), (i) => hourIndex(new Date(y, m, 1 + i)));
}

const COLOR: Record<string, string> = {
  bookedByMe: '#1565C0',
  bookedByOther: '#90CAF9',
  bookable: '#BDBDBD',
  unbookable: '#EEEEEE',
};
/**
 * Start, nominal length, status, colour and full flag, as in "100/1/bookable/#BDBDBD/false". An
 * undefined status prints as "unset" with a colour of its own, so it stands out in a comparison.
 */
const cell = (start: number, len: number, status: string | undefined, full = false) =>
  `${start}/${len}/${status ?? 'unset'}/${status === undefined ? '#E040FB' : COLOR[status]}/${full}`;

/**
 * One held hour in [from, to) is enough; an empty range gives false.
 */
function holdsIn(p: RPop, from: number, to: number): boolean {
  for (let a = from; a < to; a++) if (p.h.includes(a)) return true;
  return false;
}

function unitOf(r: RRoster, guid: string): RUnit {
  for (const s of r.stations)
    for (const b of s.bridges) for (const u of b.units) if (u.guid === guid) return u;
  // A unit outside the tree yields a new empty object on each call, so two such results are not
  // equal by identity.
  return { guid: undefined, bridgeGuid: undefined, rank: undefined, positions: [] };
}

/**
 * Asks whether the position is held by anyone, hour by hour: all hours held is 'full', none is
 * 'not', and the first hour that differs from the start ends with 'partial'. Hours 10 and 11 held
 * but 12 free gives 'partial'. An empty range gives undefined.
 */
function bookedStatus(o: RPosition, from: number, to: number): string | undefined {
  let status: string | undefined;
  for (let a = from; a < to; a++) {
    let held = false;
    for (const q of o.pops) if (q.h.includes(a)) held = true;
    if (status === undefined) status = held ? 'full' : 'not';
    if ((status === 'full' && !held) || (status === 'not' && held)) return 'partial';
  }
  return status;
}

/**
 * The first own period found on the earliest held hour decides alone: the answer is true if its
 * position stands under its unit in the tree, and no later period is tried.
 */
function myBooked(r: RRoster, from: number, to: number): boolean {
  for (let a = from; a < to; a++) {
    for (const q of r.myPops) {
      if (q.h.includes(a)) {
        const u = unitOf(r, q.ug);
        for (const o of u.positions) if (o.guid === q.pg) return true;
        return false;
      }
    }
  }
  return false;
}

/** Every cell of the overview and the per-person view, one text line each, in tree order. */
export function refCells(r: RRoster, iv: RInterval, nowHour: number, effective: string): string[] {
  const out: string[] = [];
  const end = iv.end;
  for (const s of r.stations) {
    for (const b of s.bridges) {
      for (const u of b.units) {
        const row: string[] = [];
        for (let i = 0; i < iv.count; i++) {
          const { start: c, end: e } = iv.sections[i];
          let status: string | undefined;
          // The comparison is strict: at hour 10 the section starting at 10 is closed already and
          // 11 is the first that can be open. In the weekly and monthly zooms this closes the
          // current day.
          if (c > nowHour && !myBooked(r, c, e)) {
            for (const o of u.positions) {
              const bs = bookedStatus(o, c, e);
              if (bs === undefined) continue;
              // One position that is not full makes the unit bookable, and later full ones cannot
              // undo it. A unit without positions keeps an undefined status and prints "unset".
              if (status !== 'bookable') status = bs === 'full' ? 'unbookable' : 'bookable';
            }
          } else {
            status = 'unbookable';
          }
          row.push(cell(c, iv.hps, status));
        }
        out.push(`unit ${u.guid}: ${row.join(' ')}`);
        for (const o of u.positions) {
          const listed: string[] = [];
          const participants: string[] = [];
          for (const q of o.pops) {
            if (listed.includes(q.tbg)) continue;
            // Tested before the person is listed, so a period without hours in the interval does
            // not block a later one of the same person. Each person gets one row per position,
            // from the first period that qualifies.
            if (!holdsIn(q, iv.start, end)) continue;
            listed.push(q.tbg);
            const cells: string[] = [];
            for (let i = 0; i < iv.count; i++) {
              const { start: h, end: e } = iv.sections[i];
              const st = holdsIn(q, h, e)
                ? q.tbg === effective
                  ? 'bookedByMe'
                  : 'bookedByOther'
                : 'unbookable';
              cells.push(cell(h, iv.hps, st));
            }
            participants.push(`  person ${q.tbg} ${q.n}: ${cells.join(' ')}`);
          }
          const cells: string[] = [];
          for (let i = 0; i < iv.count; i++) {
            const { start: h, end: e } = iv.sections[i];
            let status = 'bookable';
            for (const q of o.pops) {
              // An own booking wins over another person's whatever the order of the periods. "Own"
              // here means `effective`, whereas `myBooked` goes by the periods of `me`.
              if (status === 'bookedByMe') continue;
              if (status === 'bookedByOther' && q.tbg !== effective) continue;
              if (holdsIn(q, h, e)) status = q.tbg === effective ? 'bookedByMe' : 'bookedByOther';
            }
            // Only free cells are closed by time or by an own booking elsewhere; booked cells keep
            // their status in the past too.
            if (status === 'bookable' && (h <= nowHour || myBooked(r, h, e))) status = 'unbookable';
            cells.push(cell(h, iv.hps, status, bookedStatus(o, h, e) === 'full'));
          }
          out.push(`position ${o.guid}: ${cells.join(' ')}`);
          // Person rows are collected first but written after the line of their position.
          out.push(...participants);
        }
      }
    }
  }
  const units: RUnit[] = [];
  for (let i = 0; i < iv.count; i++) {
    const { start, end: stop } = iv.sections[i];
    let position: RPosition | undefined;
    let unit: RUnit | undefined;
    let found = false;
    // The first own period in the section supplies its unit and position, yet the loop runs on so
    // that `units` gathers the units of the others as well. The present hour plays no part here:
    // an empty past section is still 'bookable'.
    for (const q of r.myPops) {
      if (!holdsIn(q, start, stop)) continue;
      const u = unitOf(r, q.ug);
      if (!units.includes(u)) units.push(u);
      if (!found) {
        position = u.positions.find((o) => o.guid === q.pg);
        unit = u;
        found = true;
      }
    }
    const status = found ? 'bookedByMe' : 'bookable';
    out.push(`section ${cell(start, iv.hps, status)} ${unit?.guid ?? '-'} ${position?.guid ?? '-'}`);
  }
  out.push(`individual units: ${units.map((u) => u.guid ?? '-').join(' ')}`);
  return out;
}

/** Hour sets per (tbg, pg), one sorted text line per period, the lines sorted. */
export function periodLines(pops: { tbg: string; pg: string; h: readonly number[] }[]): string[] {
  // Dropping duplicates and sorting makes two merges comparable even when they appended hours in
  // different order. The hours need the numeric comparison, as the default sort would put 100
  // before 99.
  return pops.map((p) => `${p.tbg} ${p.pg}: ${[...new Set(p.h)].sort((a, b) => a - b).join(',')}`).sort();
}

// Gap alerts: which gaps to tell the user of after a new big roster. The coming hours are
// compared with what was known before (a snapshot of the crewed hours per unit, kept across
// restarts): an hour at which a unit was fully crewed and now has an open position the user
// cares about is a new gap hour. Touching new hours of a unit are told as one gap; the same
// hours are never told twice; a told gap that is filled again is withdrawn. Hours the user
// held themself before (an own cancellation) are not told to that user. Between 22:00 and
// 07:00 only a gap that starts within 12 hours is told at once, the rest wait for the
// morning; at most 10 gaps are told a day, the rest wait for the next.
// Everything here is plain data, so that the state can be sealed and kept.

import { hourIndex } from '../core/hourIndex';
import { hourRangeText } from '../core/rangeText';
import { type HourReadiness, Readiness, unitHours } from './readiness';
import type { OptimizedPosition, Unit } from './records';

/** How far ahead gaps are looked for, from the present hour. */
export const GAP_HORIZON_HOURS = 48;
/** The most gaps told in one local day. */
export const GAP_DAILY_CAP = 10;
/** Quiet hours: from 22:00 to 07:00 local time. */
export const QUIET_FROM_HOUR = 22;
export const QUIET_UNTIL_HOUR = 7;
/** In the quiet hours a gap that starts within this many hours is told all the same. */
export const QUIET_EXCEPT_WITHIN_HOURS = 12;

/** What was known of the coming hours: per unit guid the crewed hours, per "unit/position" the user's own. */
export interface CrewSnapshot {
  readonly crewed: Readonly<Record<string, readonly number[]>>;
  readonly own: Readonly<Record<string, readonly number[]>>;
}

/** A gap told to the user, as the notification and a tap on it need it. */
export interface GapNote {
  readonly id: number;
  readonly unitGuid: string;
  /** The open positions the user cares about, in the unit's order. */
  readonly positionGuids: readonly string[];
  readonly start: number;
  readonly end: number;
  /** "Lucka: Rescue Ett saknar Befälhavare lör 9 jan 08:00–16:00". */
  readonly text: string;
}

export interface GapAlertState {
  readonly snapshot: CrewSnapshot | undefined;
  /** Gaps told and not yet over or filled. */
  readonly told: readonly GapNote[];
  /** New gap hours not told yet (quiet hours, the daily cap), per unit guid. */
  readonly waiting: Readonly<Record<string, readonly number[]>>;
  /** The local day ("2026-01-15") that `toldToday` counts. */
  readonly day: string;
  readonly toldToday: number;
}

export const EMPTY_GAP_STATE: GapAlertState = {
  snapshot: undefined,
  told: [],
  waiting: {},
  day: '',
  toldToday: 0,
};

export interface GapInput {
  /** The units to watch, linked to their periods. */
  readonly units: readonly Unit[];
  readonly now: Date;
  /** The user's person guid. */
  readonly userGuid: string;
  /** Whether the user is to hear of the position being open. */
  readonly caresAbout: (unit: Unit, position: OptimizedPosition) => boolean;
}

export interface GapPlan {
  readonly state: GapAlertState;
  readonly show: readonly GapNote[];
  /** Ids of told gaps that are filled again. */
  readonly withdraw: readonly number[];
}

const dayKey = (t: Date) =>
  `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;

function isQuiet(t: Date): boolean {
  const h = t.getHours();
  return h >= QUIET_FROM_HOUR || h < QUIET_UNTIL_HOUR;
}

/** "A", "A och B", "A, B och C". */
function joinNames(names: readonly string[]): string {
  return names.length <= 1
    ? (names[0] ?? '')
    : `${names.slice(0, -1).join(', ')} och ${names[names.length - 1]}`;
}

/** A positive 31-bit id from the gap's unit and start (FNV-1a). */
function gapId(unitGuid: string, start: number): number {
  let h = 0x811c9dc5;
  for (const c of `gap/${unitGuid}/${start}`) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193);
  return h >>> 1 || 1;
}

/** The user's hours of [from, to) on the position, ascending. */
function ownHours(p: OptimizedPosition, guid: string, from: number, to: number): number[] {
  const hours = new Set<number>();
  for (const q of p.popList ?? [])
    if (q.tbg === guid) for (const h of q.h) if (h >= from && h < to) hours.add(h);
  return [...hours].sort((a, b) => a - b);
}

/** Each unit's state at each hour of the horizon from `from`, by unit guid. */
type HorizonTable = Map<string, { unit: Unit; hours: HourReadiness[] }>;

function horizonTable(units: readonly Unit[], from: number): HorizonTable {
  return new Map(
    units.map((u) => [u.guid ?? '', { unit: u, hours: unitHours(u, from, from + GAP_HORIZON_HOURS) }]),
  );
}

function snapshotOf(table: HorizonTable, from: number, userGuid: string): CrewSnapshot {
  const crewed: Record<string, number[]> = {};
  const own: Record<string, number[]> = {};
  for (const [guid, { unit, hours }] of table) {
    crewed[guid] = hours.flatMap((at, i) => (at.state === Readiness.crewed ? [from + i] : []));
    for (const p of unit.optimizedPositions ?? []) {
      const mine = ownHours(p, userGuid, from, from + GAP_HORIZON_HOURS);
      if (mine.length > 0) own[`${guid}/${p.guid ?? ''}`] = mine;
    }
  }
  return { crewed, own };
}

/** The crewed hours and the user's own hours of [from, from + GAP_HORIZON_HOURS). */
export function crewSnapshot(units: readonly Unit[], from: number, userGuid: string): CrewSnapshot {
  return snapshotOf(horizonTable(units, from), from, userGuid);
}

/** Runs of consecutive hours of an ascending list. */
function runsOf(hours: readonly number[]): { start: number; end: number }[] {
  const runs: { start: number; end: number }[] = [];
  for (const h of hours) {
    const last = runs[runs.length - 1];
    if (last && last.end === h) last.end = h + 1;
    else runs.push({ start: h, end: h + 1 });
  }
  return runs;
}

/** The text of a gap of the unit over [start, end) with the positions open in it. */
function noteOf(unit: Unit, positions: readonly OptimizedPosition[], start: number, end: number): GapNote {
  const guid = unit.guid ?? '';
  return {
    id: gapId(guid, start),
    unitGuid: guid,
    positionGuids: positions.map((p) => p.guid ?? ''),
    start,
    end,
    text: `Lucka: ${unit.name ?? ''} saknar ${joinNames(positions.map((p) => p.name ?? ''))} ${hourRangeText(start, end)}`,
  };
}

/** What to tell and withdraw for the roster of `input`, and the state to keep. */
export function planGapAlerts(before: GapAlertState, input: GapInput): GapPlan {
  const nowHour = hourIndex(input.now);
  const horizon = nowHour + GAP_HORIZON_HOURS;
  const known = before.snapshot;
  const table = horizonTable(input.units, nowHour);
  const byGuid = new Map(input.units.map((u) => [u.guid ?? '', u]));
  /** The open positions at the hour that the user cares about and did not leave themself. */
  const openToTell = (unit: Unit, h: number): readonly OptimizedPosition[] => {
    const at = table.get(unit.guid ?? '')?.hours[h - nowHour];
    if (at?.state !== Readiness.short) return [];
    return at.open.filter(
      (p) =>
        input.caresAbout(unit, p) && !(known?.own[`${unit.guid ?? ''}/${p.guid ?? ''}`] ?? []).includes(h),
    );
  };
  const stillOpen = (unit: Unit, h: number) => openToTell(unit, h).length > 0;

  // Told gaps: kept while some hour is still open, withdrawn once all are filled, dropped once over.
  const withdraw: number[] = [];
  const told: GapNote[] = [];
  for (const note of before.told) {
    if (note.end <= nowHour) continue;
    const unit = byGuid.get(note.unitGuid);
    let open = false;
    for (let h = Math.max(note.start, nowHour); unit && h < note.end && !open; h++) open = stillOpen(unit, h);
    if (open) told.push(note);
    else withdraw.push(note.id);
  }
  const isTold = (guid: string, h: number) =>
    told.some((n) => n.unitGuid === guid && n.start <= h && h < n.end);

  // New gap hours join those waiting; hours past, filled or told already are dropped.
  const waiting: Record<string, number[]> = {};
  for (const unit of input.units) {
    const guid = unit.guid ?? '';
    const crewedBefore = new Set(known?.crewed[guid] ?? []);
    const hours = new Set((before.waiting[guid] ?? []).filter((h) => h >= nowHour && h < horizon));
    if (known) for (let h = nowHour; h < horizon; h++) if (crewedBefore.has(h)) hours.add(h);
    const kept = [...hours].filter((h) => !isTold(guid, h) && stillOpen(unit, h)).sort((a, b) => a - b);
    if (kept.length > 0) waiting[guid] = kept;
  }

  // Told now: gaps outside the quiet hours or starting soon, soonest first, up to the day's cap.
  const day = dayKey(input.now);
  let toldToday = before.day === day ? before.toldToday : 0;
  const quiet = isQuiet(input.now);
  const candidates = Object.entries(waiting)
    .flatMap(([guid, hours]) => runsOf(hours).map((run) => ({ guid, ...run })))
    .sort((a, b) => a.start - b.start);
  const show: GapNote[] = [];
  for (const c of candidates) {
    if (toldToday >= GAP_DAILY_CAP) break;
    if (quiet && c.start >= nowHour + QUIET_EXCEPT_WITHIN_HOURS) continue;
    const unit = byGuid.get(c.guid);
    if (!unit) continue;
    const open = new Set<OptimizedPosition>();
    for (let h = c.start; h < c.end; h++) for (const p of openToTell(unit, h)) open.add(p);
    const positions = (unit.optimizedPositions ?? []).filter((p) => open.has(p));
    const note = noteOf(unit, positions, c.start, c.end);
    show.push(note);
    told.push(note);
    toldToday++;
    waiting[c.guid] = waiting[c.guid].filter((h) => h < c.start || h >= c.end);
    if (waiting[c.guid].length === 0) delete waiting[c.guid];
  }

  const snapshot = snapshotOf(table, nowHour, input.userGuid);
  return { state: { snapshot, told, waiting, day, toldToday }, show, withdraw };
}

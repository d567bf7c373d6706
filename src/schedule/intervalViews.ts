// The cells of every roster view for the viewed interval: unit rows, position rows and
// person rows of the overview, and the sections of the per-person view, with the two tests
// the cells and the booking rely on (how much of a range is booked on a position, and
// whether the effective person is booked anywhere in a range).
//
// The rebuild runs on every hourly tick and after every roster, so it does not walk the
// periods' hour lists hour by hour. It reads each period's cached sorted hours once per
// position (binary search to the interval, then a forward walk), marks the held hours of
// the interval in a scratch array and reads the sections off that array. The comments
// marked "plain walk:" say how each shortcut gives the same answer as the hour-by-hour walk.
//
// Sections come from the interval's calendar (IntervalData.sections): a day section ends at
// the next local midnight, so it holds 23 or 25 hours on the days the clock changes. Cells
// carry the nominal hoursPerSection as their sectionLength.
import { hourIndex } from '../core/hourIndex';
import { log, now } from '../platform';
import {
  lowerBound,
  OptimizedPosition,
  OverviewSectionData,
  ParticipatingPersonDataForInterval,
  type POP,
  type Station,
  Unit,
} from './records';
import type { SchemaSlice } from './schemaState';
import { BookedStatus, OverviewStatusEnum } from './statusEnums';
import { BookedData, IndividualSchemaSectionData, type SectionRange } from './viewRecords';

const { bookedByMe, bookedByOther, bookable, unbookable } = OverviewStatusEnum;

/** Marks in the scratch array of held hours. */
const HELD = 1;
const HELD_BY_ME = 2;

interface Interval {
  /** The hours [start, end) of the interval; empty in the yearly zoom. */
  start: number;
  end: number;
  /** The nominal section length, the cells' sectionLength. */
  hoursPerSection: number;
  sections: readonly SectionRange[];
  count: number;
}

/** The cells of every view, built from the shown roster for the viewed interval. */
export type IntervalViewsModel = SchemaSlice<
  'schemaData' | 'intervalData' | 'individualSchema' | 'effectivePerson',
  'getIntervalData'
>;

function intervalOf(m: IntervalViewsModel): Interval {
  const sections = m.intervalData.sections();
  const start = m.intervalData.intervalStart ?? 0;
  // The yearly zoom's end lies below its start: its interval holds no hour.
  return {
    start,
    end: Math.max(start, m.intervalData.endHour ?? start),
    hoursPerSection: m.intervalData.hoursPerSection ?? 0,
    sections,
    count: sections.length,
  };
}

/** getIntervalData, then the overview cells, then the per-person view; each notifies. */
export function rebuildSchemas(m: IntervalViewsModel): void {
  m.getIntervalData();
  // Both builders read the same interval and unit tree: take each once.
  const iv = intervalOf(m);
  const units = unitsByGuid(m.schemaData.stations);
  buildOptimizedSchemaForSelectedInterval(m, iv, units);
  buildOptimizedIndividualSchemaForSelectedInterval(m, iv, units);
}

/** The first unit of the tree with the given guid; a miss is logged and gives a fresh unit. */
export function getUnitFromGuid(m: IntervalViewsModel, guid: string | undefined): Unit {
  for (const station of m.schemaData.stations ?? []) {
    for (const bridge of station.bridges) {
      for (const unit of bridge.units) if (unit.guid === guid) return unit;
    }
  }
  return missingUnit(guid);
}

function missingUnit(guid: string | undefined): Unit {
  log(`ingen enhet hittad på guid: ${guid ?? 'null'}`);
  return new Unit();
}

/** Unit guid → the first unit of the tree with it, for the lookups of one rebuild. */
function unitsByGuid(stations: readonly Station[] | undefined): Map<string | undefined, Unit> {
  const map = new Map<string | undefined, Unit>();
  for (const station of stations ?? []) {
    for (const bridge of station.bridges) {
      for (const unit of bridge.units) if (!map.has(unit.guid)) map.set(unit.guid, unit);
    }
  }
  return map;
}

type UnitLookup = (guid: string | undefined) => Unit;

function lookupIn(map: Map<string | undefined, Unit>): UnitLookup {
  return (guid) => map.get(guid) ?? missingUnit(guid);
}

/**
 * How much of [from, to) is held on the position; undefined for an empty range.
 * Plain walk: the hour-by-hour walk answers fully when every hour is held, not when none
 * is, and partially otherwise; so counting the distinct held hours of the range suffices.
 */
export function bookedStatusOfOptimizedPositionDuringInterval(
  position: OptimizedPosition,
  from: number,
  to: number,
): BookedStatus | undefined {
  if (!(from < to)) return undefined;
  const periods = position.popList ?? [];
  let total = 0;
  for (const q of periods) {
    const s = q.sortedHours();
    total += lowerBound(s, to) - lowerBound(s, from);
  }
  if (total === 0) return BookedStatus.notBooked;
  const n = to - from;
  if (total < n) return BookedStatus.partiallyBooked;
  // Enough hours in all, but periods may overlap: count the distinct ones.
  const seen = new Uint8Array(n);
  let distinct = 0;
  for (const q of periods) {
    const s = q.sortedHours();
    for (let k = lowerBound(s, from); k < s.length && s[k] < to; k++) {
      const i = s[k] - from;
      if (seen[i] === 0) {
        seen[i] = 1;
        distinct++;
      }
    }
  }
  return distinct === n ? BookedStatus.fullyBooked : BookedStatus.partiallyBooked;
}

/**
 * The own-booking test over [from, to), on the given periods of the effective person.
 * Plain walk: hours upward, periods in order, the first period holding an hour decides.
 * That is the period whose earliest hour in the range is lowest, the first in list order
 * on a tie, which one binary search per period finds.
 */
function ownBookedIn(mine: readonly POP[], from: number, to: number, unitOf: UnitLookup): boolean {
  let decider: POP | undefined;
  let deciderHour = to;
  for (const q of mine) {
    const s = q.sortedHours();
    const k = lowerBound(s, from);
    const x = k < s.length ? s[k] : to;
    if (x < deciderHour) {
      decider = q;
      deciderHour = x;
    }
  }
  if (!decider) return false;
  const pg = decider.pg;
  return unitOf(decider.ug).optimizedPositions.some((p) => p.guid === pg);
}

/** Whether the effective person is booked in [from, to); the first period found decides. */
export function myBookedDataDuringIntervalOptimized(
  m: IntervalViewsModel,
  from: number,
  to: number,
): BookedData {
  if (!(from < to)) return new BookedData(false);
  const unitOf: UnitLookup = (guid) => getUnitFromGuid(m, guid);
  return new BookedData(ownBookedIn(m.schemaData.myPopList ?? [], from, to, unitOf));
}

/** The periods with an hour in the interval: the only ones that can hold an hour of a section. */
function periodsInInterval(periods: readonly POP[] | undefined, iv: Interval): POP[] {
  if (!periods || !(iv.start < iv.end)) return [];
  return periods.filter((q) => q.holdsAnyIn(iv.start, iv.end));
}

/** The cells of every unit row, position row and person row of the overview. */
export function buildOptimizedSchemaForSelectedInterval(
  m: IntervalViewsModel,
  iv: Interval = intervalOf(m),
  units?: Map<string | undefined, Unit>,
): void {
  const stations = m.schemaData.stations;
  if (!stations) {
    m.notifyListeners();
    return;
  }
  const nowHour = hourIndex(now());
  const me = m.effectivePerson.guid;
  const unitOf = lookupIn(units ?? unitsByGuid(stations));

  // The own-booking test depends on the section only, so it is taken once per section here,
  // and only for sections after the present hour, the only ones where the rows ask for it.
  const mine = periodsInInterval(m.schemaData.myPopList, iv);
  const ownBooked = new Uint8Array(iv.count);
  iv.sections.forEach(({ start, end }, i) => {
    if (start > nowHour && ownBookedIn(mine, start, end, unitOf)) ownBooked[i] = 1;
  });

  const ctx: RowContext = {
    iv,
    nowHour,
    me,
    ownBooked,
    marks: new Uint8Array(iv.end - iv.start),
    anyNotFull: new Uint8Array(iv.count),
  };
  for (const station of stations) {
    for (const bridge of station.bridges) {
      for (const unit of bridge.units) buildUnit(ctx, unit);
    }
  }
  m.notifyListeners();
}

interface RowContext {
  iv: Interval;
  nowHour: number;
  me: string;
  ownBooked: Uint8Array;
  /** Scratch: HELD / HELD_BY_ME per hour of the interval, for the position being built. */
  marks: Uint8Array;
  /** Scratch: per section, some position of the unit being built is not fully booked. */
  anyNotFull: Uint8Array;
}

/**
 * Whether a rebuilt cell list draws the same as the one held: the same sections with the same
 * statuses. The held list (and the rows drawn from it) is then kept.
 */
export function sameCells(
  held: readonly OverviewSectionData[] | undefined,
  built: readonly OverviewSectionData[],
): boolean {
  if (!held || held.length !== built.length) return false;
  for (let i = 0; i < built.length; i++) {
    const a = held[i];
    const b = built[i];
    if (
      a.sectionStart !== b.sectionStart ||
      a.sectionLength !== b.sectionLength ||
      a.overviewStatus !== b.overviewStatus ||
      a.isFullyBooked !== b.isFullyBooked
    )
      return false;
  }
  return true;
}

/** Whether a rebuilt list of a position's persons draws the same as the one held. */
function sameParticipants(
  held: readonly ParticipatingPersonDataForInterval[] | undefined,
  built: readonly ParticipatingPersonDataForInterval[],
): boolean {
  if (!held || held.length !== built.length) return false;
  return built.every((b, i) => {
    const a = held[i];
    return (
      a.person.guid === b.person.guid && a.person.name === b.person.name && sameCells(a.osdList, b.osdList)
    );
  });
}

// A rebuild keeps every cell list that comes out the same, so that only the rows whose cells
// changed draw again; a unit's own list is replaced whenever anything on the unit changed,
// which is what its card follows.
function buildUnit(ctx: RowContext, unit: Unit): void {
  const { iv, nowHour, ownBooked, anyNotFull } = ctx;
  const positions = unit.optimizedPositions;
  anyNotFull.fill(0);
  let changed = false;
  for (const p of positions) if (buildPosition(ctx, p)) changed = true;

  // Plain walk: the first position sets the status from its booked status and later ones
  // only while it is not yet bookable, so it ends bookable when some position is not fully
  // booked, unbookable when all are, and unset without positions. Booked statuses are unset
  // only for empty sections (yearly zoom): then every position logs and the status stays unset.
  const cells = new Array<OverviewSectionData>(iv.count);
  for (let i = 0; i < iv.count; i++) {
    const { start: c, end } = iv.sections[i];
    let status: OverviewStatusEnum | undefined = unbookable;
    if (c > nowHour && ownBooked[i] === 0) {
      if (!(c < end)) {
        status = undefined;
        for (let k = 0; k < positions.length; k++) log('ERROR 123');
      } else if (positions.length === 0) {
        status = undefined;
      } else {
        status = anyNotFull[i] === 1 ? bookable : unbookable;
      }
    }
    cells[i] = new OverviewSectionData(c, iv.hoursPerSection, status);
  }
  if (changed || !sameCells(unit.osdList, cells)) unit.osdList = cells;
}

/** Builds the position's cells and persons; true when either changed from what it held. */
function buildPosition(ctx: RowContext, p: OptimizedPosition): boolean {
  const { iv, nowHour, me, ownBooked, marks, anyNotFull } = ctx;
  const periods = p.popList ?? [];
  const hps = iv.hoursPerSection;

  // One pass over the periods, each read from its first hour in the interval on:
  // - participants: each person's first period on the position with an hour in the interval;
  // - plain walk: the position cell is bookedByMe when a period of the effective person holds
  //   an hour of the section, else bookedByOther when any period does, else bookable; marking
  //   every held hour once (HELD_BY_ME for the effective person) gives the same answer.
  const { start, end } = iv;
  const listed: string[] = [];
  const participants: ParticipatingPersonDataForInterval[] = [];
  marks.fill(0);
  for (const q of periods) {
    const s = q.sortedHours();
    const first = lowerBound(s, start);
    if (first >= s.length || !(s[first] < end)) continue;
    if (!listed.includes(q.tbg)) {
      listed.push(q.tbg);
      participants.push(
        ParticipatingPersonDataForInterval.forPerson(q.tbg, q.n, personCells(iv, s, first, q.tbg === me)),
      );
    }
    const flag = q.tbg === me ? HELD | HELD_BY_ME : HELD;
    for (let k = first; k < s.length && s[k] < end; k++) marks[s[k] - start] |= flag;
  }
  const personsKept = sameParticipants(p.participatingPersonDataForIntervalList, participants);
  if (!personsKept) p.participatingPersonDataForIntervalList = participants;

  const cells = new Array<OverviewSectionData>(iv.count);
  for (let i = 0; i < iv.count; i++) {
    const { start: h, end: e } = iv.sections[i];
    let held = 0;
    let seen = 0;
    for (let j = h - start, last = e - start; j < last; j++) {
      const v = marks[j];
      if (v !== 0) {
        held++;
        seen |= v;
      }
    }
    let status: OverviewStatusEnum =
      (seen & HELD_BY_ME) !== 0 ? bookedByMe : (seen & HELD) !== 0 ? bookedByOther : bookable;
    if (status === bookable && (h <= nowHour || ownBooked[i] === 1)) status = unbookable;
    const fullyBooked = h < e && held === e - h;
    if (!fullyBooked) anyNotFull[i] = 1;
    cells[i] = new OverviewSectionData(h, hps, status, fullyBooked);
  }
  const cellsKept = sameCells(p.osdList, cells);
  if (!cellsKept) p.osdList = cells;
  return !(personsKept && cellsKept);
}

/** One person's cells from one period's sorted hours s, from index k on: held, or unbookable. */
function personCells(iv: Interval, s: Float64Array, k: number, isMe: boolean): OverviewSectionData[] {
  const heldStatus = isMe ? bookedByMe : bookedByOther;
  const cells = new Array<OverviewSectionData>(iv.count);
  for (let i = 0; i < iv.count; i++) {
    const { start: from, end: to } = iv.sections[i];
    // Sections ascend, so one forward pointer replaces a search per section.
    while (k < s.length && s[k] < from) k++;
    const held = k < s.length && s[k] < to;
    cells[i] = new OverviewSectionData(from, iv.hoursPerSection, held ? heldStatus : unbookable);
  }
  return cells;
}

/** The per-person view: per section the effective person's first booking, and the units booked on. */
export function buildOptimizedIndividualSchemaForSelectedInterval(
  m: IntervalViewsModel,
  iv: Interval = intervalOf(m),
  byGuid: Map<string | undefined, Unit> = unitsByGuid(m.schemaData.stations),
): void {
  const unitOf = lookupIn(byGuid);
  // Plain walk: periods without an hour in the interval hold no hour of any section.
  const mine = periodsInInterval(m.schemaData.myPopList, iv);
  const sections: IndividualSchemaSectionData[] = [];
  const units: Unit[] = [];
  for (const { start, end } of iv.sections) {
    let unit: Unit | undefined;
    let position: OptimizedPosition | undefined;
    for (const q of mine) {
      if (!q.holdsAnyIn(start, end)) continue;
      const u = unitOf(q.ug);
      if (!units.includes(u)) units.push(u);
      if (!unit) {
        unit = u;
        position = u.optimizedPositions.find((p) => p.guid === q.pg);
      }
    }
    sections.push(
      new IndividualSchemaSectionData(
        start,
        iv.hoursPerSection,
        unit ? bookedByMe : bookable,
        unit ?? new Unit(),
        position ?? new OptimizedPosition(),
      ),
    );
  }
  m.individualSchema.sections = sections;
  m.individualSchema.units = units;
  m.notifyListeners();
}

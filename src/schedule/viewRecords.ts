// Records the schedule model builds for the views: a roster data set, the viewed
// interval and the cells the roster grids draw.

import { localDate } from '../calendar/dates';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { ViewZoomState } from './enums';
import type { Bridge, OptimizedPosition, POP, Station, Unit } from './records';

import { colorOfStatus, type OverviewStatusEnum } from './statusEnums';

/** One roster data set: the linked station tree and the periods. A fresh one has nothing set. */
export class SchemaData {
  /** The service's data version of the reply's bookings. */
  aktRowv: number | undefined;
  /** Hour indexes of the covered range, from the reply's "meta". */
  startHour: number | undefined;
  stopHour: number | undefined;
  /** The linked tree, ordered by rank. */
  stations: Station[] | undefined;
  /** The periods held by the effective person. */
  myPopList: POP[] | undefined;
  /** Big roster only: every period. */
  allPopList: POP[] | undefined;
  /** Big roster only: unlinked copies of the last full reply's records, kept for reuse. */
  flatStations: Station[] | undefined;
  flatBridges: Bridge[] | undefined;
  flatUnits: Unit[] | undefined;
  flatPositions: OptimizedPosition[] | undefined;

  /** Whether the data set holds a roster: its start hour is set and neither 0 nor −1. */
  get isPresent(): boolean {
    const h = this.startHour;
    return h != null && h !== 0 && h !== -1;
  }
}

/** One section of the viewed interval: the hours [start, end). */
export interface SectionRange {
  /** Hour index of the section's first hour. */
  readonly start: number;
  /** Where its hours end: the next section's start, or the interval's end for the last one. */
  readonly end: number;
}

/**
 * The viewed interval. A fresh one has nothing set. This is the one home of the interval's
 * calendar layout: its sections, its end, and (in the functions below it) one section's
 * step, the noon and the end of a day. The views read their sections from here and keep
 * only the geometry of a touch.
 *
 * Sections follow the local calendar, not the nominal `hoursPerSection`: a day section runs
 * from one local midnight to the next, so it holds 23 or 25 hours on the days the clock
 * changes, and the day view has one section per real hour of its day (23, 24 or 25). The
 * yearly zoom's sections are the calendar months, labels only: they hold no hours, and its
 * interval ends 12 hours below its start, so no hour lies inside it.
 */
export class IntervalData {
  /** Hour index of the first section. */
  intervalStart: number | undefined;
  /** Nominal length of a section: 1, 24 (a calendar day, 23 to 25 hours), or −1 for the yearly zoom. */
  hoursPerSection: number | undefined;
  /** The number of sections: the hours of the day (23 to 25), 7, the days of the month, or 12. */
  sectionCount: number | undefined;
  zoomState: ViewZoomState | undefined;

  /**
   * Where the interval's hours end: the local midnight after its last day (the hour after
   * its last hour in the day view). The yearly zoom keeps intervalStart + hoursPerSection ×
   * sectionCount, 12 below its start, so no hour lies inside it. Undefined while unset.
   */
  get endHour(): number | undefined {
    const start = this.intervalStart;
    const hours = this.hoursPerSection;
    const count = this.sectionCount;
    if (start === undefined || hours === undefined || count === undefined) return undefined;
    if (hours === 24) return shiftDays(start, count);
    return start + hours * count;
  }

  /**
   * Every section's hours, first section first; empty while the interval is unset or its
   * count is not a whole positive number. The list is kept until a field changes, so the
   * many rows of a roster share one.
   */
  sections(): readonly SectionRange[] {
    const start = this.intervalStart;
    const hours = this.hoursPerSection;
    const count = this.sectionCount ?? 0;
    const kept = sectionsKept.get(this);
    if (kept && kept.start === start && kept.hours === hours && kept.count === count) return kept.sections;
    const sections = computeSections(start, hours, count);
    sectionsKept.set(this, { start, hours, count, sections });
    return sections;
  }
}

/**
 * Whether two intervals are the same interval of the same zoom. Each rebuild of the views
 * makes a new IntervalData; a row drawn for an interval like it need not draw again.
 */
export function sameInterval(a: IntervalData, b: IntervalData): boolean {
  return (
    a === b ||
    (a.intervalStart === b.intervalStart &&
      a.hoursPerSection === b.hoursPerSection &&
      a.sectionCount === b.sectionCount &&
      a.zoomState === b.zoomState)
  );
}

/** The sections last computed for each interval, with the fields they were computed from. */
const sectionsKept = new WeakMap<
  IntervalData,
  { start: number | undefined; hours: number | undefined; count: number; sections: readonly SectionRange[] }
>();

function computeSections(
  start: number | undefined,
  hours: number | undefined,
  count: number,
): readonly SectionRange[] {
  if (start === undefined || hours === undefined || !Number.isInteger(count) || count <= 0) return [];
  const out: SectionRange[] = [];
  let s = start;
  for (let i = 0; i < count; i++) {
    const next = sectionBoundary(start, hours, i + 1);
    // The yearly zoom's months hold no hours: each ends where it starts.
    out.push({ start: s, end: hours < 0 ? s : next });
    s = next;
  }
  return out;
}

/**
 * Where section i of an interval from hour `start` begins: i elapsed hours on in the day
 * view, i calendar days on for day sections, the first of the i-th month on for the months.
 */
function sectionBoundary(start: number, hours: number, i: number): number {
  if (i === 0) return start;
  if (hours === 24) return shiftDays(start, i);
  if (hours < 0) {
    const t = instantOfHourIndex(start);
    return hourIndex(localDate(t.getFullYear(), t.getMonth() + 1 + i, 1));
  }
  return start + i * hours;
}

/** The hour index of the same local clock time as `hour`, `days` calendar days later (earlier when negative). */
export function shiftDays(hour: number, days: number): number {
  const t = instantOfHourIndex(hour);
  return hourIndex(
    localDate(t.getFullYear(), t.getMonth() + 1, t.getDate() + days, t.getHours(), t.getMinutes()),
  );
}

/**
 * One section on from `hour` (`steps` 1) or back (−1) in the zoom: an elapsed hour in the
 * daily zoom, otherwise the same clock time a calendar day on, so that a day of 23 or 25
 * hours is still one section.
 */
export function stepSection(hour: number, zoom: ViewZoomState | undefined, steps: number): number {
  return zoom === ViewZoomState.zoomStateDaily ? hour + steps : shiftDays(hour, steps);
}

/** Local 12:00 of the calendar day of `hour`. */
export function noonOf(hour: number): number {
  const t = instantOfHourIndex(hour);
  return hourIndex(localDate(t.getFullYear(), t.getMonth() + 1, t.getDate(), 12));
}

/** The next local midnight after the calendar day of `hour`. */
export function dayEndOf(hour: number): number {
  const t = instantOfHourIndex(hour);
  return hourIndex(localDate(t.getFullYear(), t.getMonth() + 1, t.getDate() + 1));
}

/** Whether the effective person is booked in an hour range. */
export class BookedData {
  constructor(public booked: boolean) {}
}

/** One section of the per-person view; its colour follows its status. */
export class IndividualSchemaSectionData {
  readonly color: string;

  constructor(
    readonly sectionStart: number,
    readonly sectionLength: number,
    readonly overviewStatus: OverviewStatusEnum | undefined,
    readonly unit: Unit,
    readonly position: OptimizedPosition,
  ) {
    this.color = colorOfStatus(overviewStatus);
  }
}

/** The per-person view of the interval. */
export class IndividualSchema {
  sections: IndividualSchemaSectionData[] = [];
  /** The units on which the person holds hours in the interval. */
  units: Unit[] = [];
}

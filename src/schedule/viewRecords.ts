// Records the schedule model builds for the views: a roster data set, the viewed
// interval and the cells the roster grids draw.

import { localDate } from '../calendar/dates';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import type { ViewZoomState } from './enums';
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
}

/** One section of the viewed interval: the hours [start, end). */
export interface SectionRange {
  /** Hour index of the section's first hour. */
  readonly start: number;
  /** Where its hours end: the next section's start, or the interval's end for the last one. */
  readonly end: number;
}

/**
 * The viewed interval. A fresh one has nothing set.
 *
 * Sections follow the local calendar, not the nominal `hoursPerSection`: a day section runs
 * from one local midnight to the next, so it holds 23 or 25 hours on the days the clock
 * changes, and the day view has one section per real hour of its day (23, 24 or 25). The
 * yearly zoom's sections are the calendar months, labels only: they hold no hours.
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
    if (hours === 24) return sameClockTimeDaysLater(start, count);
    return start + hours * count;
  }

  /** Every section's hours, first section first; empty while the interval is unset. */
  sections(): SectionRange[] {
    const start = this.intervalStart;
    const hours = this.hoursPerSection;
    const count = this.sectionCount ?? 0;
    if (start === undefined || hours === undefined) return [];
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
}

/**
 * Where section i of an interval from hour `start` begins: i elapsed hours on in the day
 * view, i calendar days on for day sections, the first of the i-th month on for the months.
 */
function sectionBoundary(start: number, hours: number, i: number): number {
  if (i === 0) return start;
  if (hours === 24) return sameClockTimeDaysLater(start, i);
  if (hours < 0) {
    const t = instantOfHourIndex(start);
    return hourIndex(localDate(t.getFullYear(), t.getMonth() + 1 + i, 1));
  }
  return start + i * hours;
}

/** The hour index of the same local clock time as hour `start`, `days` calendar days later. */
function sameClockTimeDaysLater(start: number, days: number): number {
  const t = instantOfHourIndex(start);
  return hourIndex(
    localDate(t.getFullYear(), t.getMonth() + 1, t.getDate() + days, t.getHours(), t.getMinutes()),
  );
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

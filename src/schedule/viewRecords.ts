// Records the schedule model builds for the views: a roster data set, the viewed
// interval and the cells the roster grids draw.

import type { ViewZoomState } from './enums';
import type { Bridge, OptimizedPosition, OverviewSectionData, POP, Station, Unit } from './records';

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

/** The viewed interval. A fresh one has nothing set. */
export class IntervalData {
  /** Hour index of the first section. */
  intervalStart: number | undefined;
  /** 1, 24, or −1 for the yearly zoom. */
  hoursPerSection: number | undefined;
  /** 24, 7, the number of days of the month, or 12. */
  sectionCount: number | undefined;
  zoomState: ViewZoomState | undefined;

  /** intervalStart + hoursPerSection × sectionCount; undefined while any of them is unset. */
  get endHour(): number | undefined {
    if (
      this.intervalStart === undefined ||
      this.hoursPerSection === undefined ||
      this.sectionCount === undefined
    ) {
      return undefined;
    }
    return this.intervalStart + this.hoursPerSection * this.sectionCount;
  }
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

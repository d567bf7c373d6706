// What the grid's cells are called for a screen reader: a cell's name says its row (unit,
// position, person), its time and its state ("Rescue Märta Sjöberg, Besättning 1, mån 4 jan
// 08–09, ledig"), and a person line says the person's hours in the interval.

import { instantOfHourIndex } from '../../core/hourIndex';
import { dayText, hourDaysText, hourRangeText, rangeEnds } from '../../core/rangeText';
import type { OverviewSectionData } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import type { SectionRange } from '../../schedule/viewRecords';

export const CELL_STATE_TEXTS: Record<OverviewStatusEnum, string> = {
  [OverviewStatusEnum.bookedByMe]: 'bokad av dig',
  [OverviewStatusEnum.bookedByOther]: 'bokad av annan',
  [OverviewStatusEnum.bookable]: 'ledig',
  [OverviewStatusEnum.unbookable]: 'ej bokningsbar',
};

/** The state of a position row's cell, in words; "okänd" for a cell without status. */
export function cellStateText(cell: OverviewSectionData | undefined): string {
  return cell?.overviewStatus ? CELL_STATE_TEXTS[cell.overviewStatus] : 'okänd';
}

/** A section's time: "mån 4 jan 08–09" for an hour (an end at midnight is "24"), "mån 4 jan" for a day. */
export function cellTimeText(span: SectionRange, hoursPerSection: number): string {
  if (hoursPerSection !== 1) return hourDaysText(span.start, span.end);
  const ends = rangeEnds(instantOfHourIndex(span.start), instantOfHourIndex(span.end));
  const hour = (clock: string) => (clock.endsWith(':00') ? clock.slice(0, 2) : clock);
  return `${dayText(ends.startDay)} ${hour(ends.startClock)}–${hour(ends.endClock)}`;
}

/** "Rescue Märta Sjöberg, Besättning 1, mån 4 jan 08–09, ledig"; ", vald" when in the booking composed. */
export function cellName(row: string, time: string, state: string, selected: boolean): string {
  return `${row}, ${time}, ${state}${selected ? ', vald' : ''}`;
}

/** "08:00–16:00" for hour sections (a day view), "mån 4 – ons 6 jan" for day sections. */
export function stretchRangeText(start: number, end: number, hoursPerSection: number): string {
  return hoursPerSection === 1 ? hourRangeText(start, end, { withDay: false }) : hourDaysText(start, end);
}

/** Whether a person line's cell is held by the line's person. */
export const isHeldCell = (c: OverviewSectionData | undefined): boolean =>
  c?.overviewStatus === OverviewStatusEnum.bookedByMe ||
  c?.overviewStatus === OverviewStatusEnum.bookedByOther;

/** The runs of held sections of a person line, as text: "08:00–12:00, 14:00–16:00". */
export function heldRangesText(
  cells: readonly OverviewSectionData[],
  spans: readonly SectionRange[],
  hoursPerSection: number,
): string {
  const runs: string[] = [];
  let from: number | undefined;
  let to = 0;
  for (let i = 0; i <= spans.length; i++) {
    const span = spans[i];
    if (span && isHeldCell(cells[i])) {
      from ??= span.start;
      to = span.end;
    } else if (from !== undefined) {
      runs.push(stretchRangeText(from, to, hoursPerSection));
      from = undefined;
    }
  }
  return runs.join(', ');
}

// The two layers over a unit card: the shade over the past with the present-time line, and
// the out-of-service band. Their flex values count sections, with the present hour placed
// at its share of its own section, so both line up with the cells on 23- and 25-hour days.
// The interval's sections and its end are the interval's own (IntervalData).
import { outOfServicePeriod, type Unit } from '../../schedule/records';
import type { IntervalData } from '../../schedule/viewRecords';
import { sectionIndexOfHour, sectionPosition } from './sectionTime';

export type PresentTimeLayout =
  | { kind: 'none' }
  /** The whole interval lies in the past. */
  | { kind: 'all' }
  /** Shade over `before` sections, the 1-pixel line, then `after` sections uncovered. */
  | { kind: 'split'; before: number; after: number };

/** The present-time overlay for the present hour `currentHour`. */
export function presentTimeLayout(iv: IntervalData, currentHour: number): PresentTimeLayout {
  const spans = iv.sections();
  const e = iv.endHour;
  if (spans.length === 0 || e === undefined) return { kind: 'none' };
  const s = spans[0].start;
  // The whole interval is past once the present hour is at or beyond its end.
  if (currentHour >= e) return { kind: 'all' };
  if (currentHour <= s) return { kind: 'none' };
  const before = sectionPosition(spans, currentHour);
  return { kind: 'split', before, after: spans.length - before };
}

export interface OutOfServiceLayout {
  /** Sections before, inside and after the band. */
  before: number;
  band: number;
  after: number;
  /** "UR DRIFT" across, or one letter per line for a narrow band. */
  text: string;
}

/** The words of the band on one line; and one letter per line, a blank line between the words. */
export const OUT_OF_SERVICE_TEXT = 'UR DRIFT';
export const OUT_OF_SERVICE_TEXT_NARROW = 'U\nR\n \nD\nR\nI\nF\nT';

/**
 * The out-of-service band of a unit still out of service after the present hour within the
 * interval; undefined when there is none to show.
 */
export function outOfServiceLayout(
  unit: Pick<Unit, 'suspendedStartTS' | 'suspendedStopTS'>,
  iv: IntervalData,
  currentHour: number,
): OutOfServiceLayout | undefined {
  const period = outOfServicePeriod(unit);
  const spans = iv.sections();
  const e = iv.endHour;
  if (period === undefined || spans.length === 0 || e === undefined) return undefined;
  const { start: from, stop: to } = period;
  const n = spans.length;
  const s = spans[0].start;
  if (!(from < e && s < to && currentHour < to && currentHour < e)) return undefined;
  const b = Math.max(currentHour, from);
  const before = Math.max(0, sectionIndexOfHour(spans, b));
  const rest = n - before;
  // Sections that start before the stop hour, when the stop lies within the interval.
  const band = e >= to ? sectionIndexOfHour(spans, to - 1) + 1 - before : rest;
  // A stop at or before the start of the band (a suspension ending before it begins) shows nothing.
  if (band <= 0) return undefined;
  return {
    before,
    band,
    after: rest - band,
    text: band / n >= 0.2 ? OUT_OF_SERVICE_TEXT : OUT_OF_SERVICE_TEXT_NARROW,
  };
}

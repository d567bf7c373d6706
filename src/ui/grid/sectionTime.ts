// The geometry of the grid's sections: which section a touch falls on and where an hour
// stands on the section scale. The sections themselves, with their hours, come from the
// interval (IntervalData.sections), the one home of the calendar layout.
import type { IntervalData, SectionRange } from '../../schedule/viewRecords';

/** Whether a touch may book in this zoom: hour and day sections only, not the yearly months. */
export function isBookingZoom(iv: IntervalData): boolean {
  return iv.hoursPerSection === 1 || iv.hoursPerSection === 24;
}

/**
 * The 1-based section under a touch at x within a touch area `width` wide that shows
 * `count` sections: ⌈x / width × count⌉, clamped to 1..count. 0 when there are no sections.
 */
export function sectionUnderTouch(x: number, width: number, count: number): number {
  if (count <= 0) return 0;
  if (!(width > 0) || !Number.isFinite(x)) return 1;
  const n = Math.ceil((x / width) * count);
  return Math.min(count, Math.max(1, n));
}

/** Index (0-based) of the section holding hour h; −1 before the first, sections.length after the last. */
export function sectionIndexOfHour(sections: readonly SectionRange[], h: number): number {
  if (sections.length === 0 || h < sections[0].start) return -1;
  let lo = 0;
  let hi = sections.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sections[mid].end <= h) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Hour h as a position on the section scale: the number of sections before it plus the
 * elapsed share of its own section, clamped to 0..sections. A line drawn at this position
 * stands at the right place within a 23- or 25-hour day.
 */
export function sectionPosition(sections: readonly SectionRange[], h: number): number {
  const i = sectionIndexOfHour(sections, h);
  if (i < 0) return 0;
  if (i >= sections.length) return sections.length;
  const { start, end } = sections[i];
  return i + (h - start) / (end - start);
}

// Where each section of the viewed interval begins and ends in hour indexes. A day section
// runs from one local midnight to the next, so it is 23 or 25 hours long on the days the
// clock changes; an hour section is one elapsed hour; a year section is a calendar month.
// The spans are computed from the calendar, not as start + hoursPerSection.
import { localDate } from '../../calendar/dates';
import { hourIndex, instantOfHourIndex } from '../../core/hourIndex';
import type { IntervalData } from '../../schedule/viewRecords';

/** One section: [start, end) in hour indexes. */
export interface SectionSpan {
  readonly start: number;
  readonly end: number;
}

const cache = new WeakMap<IntervalData, readonly SectionSpan[]>();

/** The interval's number of sections; 0 while it is unset. */
export function sectionCountOf(iv: IntervalData): number {
  const n = iv.sectionCount ?? 0;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

function computeSpans(iv: IntervalData): SectionSpan[] {
  const n = sectionCountOf(iv);
  const s = iv.intervalStart;
  const hps = iv.hoursPerSection;
  if (s === undefined || hps === undefined || n === 0) return [];
  const spans: SectionSpan[] = [];
  if (hps === 1) {
    for (let i = 0; i < n; i++) spans.push({ start: s + i, end: s + i + 1 });
    return spans;
  }
  const first = instantOfHourIndex(s);
  const y = first.getFullYear();
  const m = first.getMonth() + 1;
  const d = first.getDate();
  // Day sections step calendar days; year sections (hoursPerSection −1) calendar months.
  const at = hps === 24 ? (i: number) => localDate(y, m, d + i) : (i: number) => localDate(y, i + 1, 1);
  let start = hourIndex(at(0));
  for (let i = 0; i < n; i++) {
    const end = hourIndex(at(i + 1));
    spans.push({ start, end });
    start = end;
  }
  return spans;
}

/** The spans of every section, first section first (cached per interval object). */
export function sectionSpans(iv: IntervalData): readonly SectionSpan[] {
  let spans = cache.get(iv);
  if (!spans) {
    spans = computeSpans(iv);
    cache.set(iv, spans);
  }
  return spans;
}

/** Where the last section ends; undefined while the interval is unset. */
export function intervalEndOf(iv: IntervalData): number | undefined {
  const spans = sectionSpans(iv);
  return spans.length > 0 ? spans[spans.length - 1].end : undefined;
}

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

/** Index (0-based) of the section holding hour h; −1 before the first, spans.length after the last. */
export function sectionIndexOfHour(spans: readonly SectionSpan[], h: number): number {
  if (spans.length === 0 || h < spans[0].start) return -1;
  let lo = 0;
  let hi = spans.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (spans[mid].end <= h) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Hour h as a position on the section scale: the number of sections before it plus the
 * elapsed share of its own section, clamped to 0..sections. A line drawn at this position
 * stands at the right place within a 23- or 25-hour day.
 */
export function sectionPosition(spans: readonly SectionSpan[], h: number): number {
  const i = sectionIndexOfHour(spans, h);
  if (i < 0) return 0;
  if (i >= spans.length) return spans.length;
  const { start, end } = spans[i];
  return i + (h - start) / (end - start);
}

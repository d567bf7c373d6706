// The time labels under the unit row and the own strip, one per section. Every text comes
// from the instant of its section's bounds, so a day with a clock change is labelled with
// the hours the clock really shows.
import { type CSSProperties, memo, type ReactElement } from 'react';
import { swDay, swMonth } from '../../calendar/texts';
import { instantOfHourIndex } from '../../core/hourIndex';
import { ViewZoomState } from '../../schedule/enums';
import type { IntervalData } from '../../schedule/viewRecords';
import { GREY_800, GridStyles, RED_300 } from './gridStyles';

/** What one section's label shows; undefined for a section left out of the row. */
export interface TimeLabel {
  text: string;
  /** Share of the row. */
  flex: number;
  fontSize: number;
  color: string;
}

/** The last section of the day view that carries an hour label: every fourth one, not the last two. */
function lastDailyLabel(count: number): number {
  return Math.floor((count - 2) / 4) * 4;
}

/**
 * The label of section `section` (1-based). In the day view sections 4, 8, … show the hour
 * at their end and the first and last sections are empty spacers sized so that each label
 * stands centred on its hour boundary; the other sections are left out.
 */
export function timeLabel(iv: IntervalData, section: number): TimeLabel | undefined {
  const sections = iv.sections();
  const span = sections[section - 1];
  if (!span) return undefined;
  const start = instantOfHourIndex(span.start);
  switch (iv.zoomState) {
    case ViewZoomState.zoomStateDaily: {
      const count = sections.length;
      const last = lastDailyLabel(count);
      if (section === 1) return { text: '', flex: 1, fontSize: 10, color: GREY_800 };
      if (section === count) return { text: '', flex: (count - last) / 2 - 1, fontSize: 10, color: GREY_800 };
      if (section % 4 !== 0 || section > last) return undefined;
      const hour = instantOfHourIndex(span.end).getHours();
      return { text: `${String(hour).padStart(2, '0')}:00`, flex: 2, fontSize: 10, color: GREY_800 };
    }
    case ViewZoomState.zoomStateWeekly:
      return { text: swDay(start), flex: 2, fontSize: 10, color: start.getDay() === 0 ? RED_300 : GREY_800 };
    case ViewZoomState.zoomStateMonthly:
      return { text: String(start.getDate()), flex: 2, fontSize: 8, color: GREY_800 };
    case ViewZoomState.zoomStateYearly:
      return { text: swMonth(start, true), flex: 2, fontSize: 10, color: GREY_800 };
    default:
      return undefined;
  }
}

const flexes = new Map<number, CSSProperties>();
function flexOf(n: number): CSSProperties {
  let s = flexes.get(n);
  if (!s) {
    s = { flex: `${n} 1 0px` };
    flexes.set(n, s);
  }
  return s;
}

function labelClass(l: TimeLabel): string {
  return `vj-time-label${l.fontSize === 8 ? ' vj-small' : ''}${l.color === RED_300 ? ' vj-sunday' : ''}`;
}

export interface TimeTextProps {
  intervalData: IntervalData;
  /** 1-based section number. */
  section: number;
}

/** One section's time label; nothing for a section the day view leaves out. */
export function TimeText({ intervalData, section }: TimeTextProps): ReactElement | null {
  const l = timeLabel(intervalData, section);
  if (!l) return null;
  return (
    <div className={labelClass(l)} style={flexOf(l.flex)}>
      {l.color === RED_300 ? <span className="vj-sunday-chip">{l.text}</span> : l.text}
    </div>
  );
}

/** The row of time labels of the interval. */
export const TimeTextRow = memo(function TimeTextRow({ intervalData }: { intervalData: IntervalData }) {
  const count = intervalData.sections().length;
  const labels: ReactElement[] = [];
  for (let n = 1; n <= count; n++) labels.push(<TimeText key={n} intervalData={intervalData} section={n} />);
  return (
    <>
      <GridStyles />
      <div className="vj-time-labels">{labels}</div>
    </>
  );
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../../calendar/dates';
import { hourIndex } from '../../core/hourIndex';
import { ViewZoomState } from '../../schedule/enums';
import { IntervalData } from '../../schedule/viewRecords';
import { TimeTextRow, timeLabel } from './TimeText';

afterEach(cleanup);

/**
 * Only the four fields the tests vary are set. The labels are read in local time, so `start` must
 * be the local midnight that opens the interval.
 */
function iv(start: Date, hoursPerSection: number, sectionCount: number, zoomState: ViewZoomState) {
  const data = new IntervalData();
  Object.assign(data, { intervalStart: hourIndex(start), hoursPerSection, sectionCount, zoomState });
  return data;
}

/**
 * Sections are numbered from 1, hence `i + 1`. Left-out sections are dropped, so in the day view 7
 * of 24 remain and an index here is not a section number.
 */
const labels = (data: IntervalData) =>
  Array.from({ length: data.sectionCount ?? 0 }, (_, i) => timeLabel(data, i + 1)).filter(
    (l) => l !== undefined,
  );

describe('time labels', () => {
  // The last two rows hold only in a time zone that changes its clock on those dates, because
  // `timeLabel` reads the local hour of each section's end.
  it.each([
    ['an ordinary day', localDate(2026, 1, 15), ['04:00', '08:00', '12:00', '16:00', '20:00']],
    // The clock jumps from 02:00 to 03:00: the fourth hour cell ends at 05:00.
    ['29 March 2026', localDate(2026, 3, 29), ['05:00', '09:00', '13:00', '17:00', '21:00']],
    // The clock goes back from 03:00 to 02:00: the fourth hour cell ends at 03:00.
    ['25 October 2026', localDate(2026, 10, 25), ['03:00', '07:00', '11:00', '15:00', '19:00']],
  ])(
    'the day view of %s shows the hours at the ends of sections 4, 8, 12, 16 and 20',
    (_name, dayStart, texts) => {
      const data = iv(dayStart, 1, 24, ViewZoomState.zoomStateDaily);
      const shown = labels(data);
      // With 24 sections the last label is at floor((24 - 2) / 4) * 4 = 20 and the closing spacer
      // gets (24 - 20) / 2 - 1 = 1. The shares add up to 12, so the first label's centre lies at
      // 2/12 of the row, which is hour 4.
      expect(shown.map((l) => l.text)).toEqual(['', ...texts, '']);
      // Spacers of flex 1 at both ends and labels of flex 2: each label is centred on its hour boundary.
      expect(shown.map((l) => l.flex)).toEqual([1, 2, 2, 2, 2, 2, 1]);
      expect(new Set(shown.map((l) => l.fontSize))).toEqual(new Set([10]));
      expect(timeLabel(data, 5)).toBeUndefined();
    },
  );

  it('the week view names the days, Sunday in red, also in the week of a clock change', () => {
    // The second week ends on Sunday 25 October, the day the clock goes back.
    for (const monday of [localDate(2026, 1, 12), localDate(2026, 10, 19)]) {
      const shown = labels(iv(monday, 24, 7, ViewZoomState.zoomStateWeekly));
      expect(shown.map((l) => l.text)).toEqual(['mån', 'tis', 'ons', 'tor', 'fre', 'lör', 'sön']);
      expect(shown.map((l) => l.color)).toEqual([...Array(6).fill('#424242'), '#E57373']);
      expect(shown.every((l) => l.flex === 2 && l.fontSize === 10)).toBe(true);
    }
  });

  it('the month view numbers every day in small type, after the clock change too', () => {
    // Plain steps of 24 hours from 1 October would start section 26 at 23:00 on the 25th and show
    // 25 twice.
    const shown = labels(iv(localDate(2026, 10, 1), 24, 31, ViewZoomState.zoomStateMonthly));
    expect(shown.map((l) => l.text)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect(shown.every((l) => l.flex === 2 && l.fontSize === 8)).toBe(true);
  });

  it('the year view names the months', () => {
    const shown = labels(iv(localDate(2026, 1, 1), -1, 12, ViewZoomState.zoomStateYearly));
    expect(shown.map((l) => l.text).join(' ')).toBe('jan feb mar apr maj jun jul aug sep okt nov dec');
  });

  it('the row draws the day view with its spacers and labels only', () => {
    const { container } = render(
      <TimeTextRow intervalData={iv(localDate(2026, 1, 15), 1, 24, ViewZoomState.zoomStateDaily)} />,
    );
    // `TimeTextRow` renders `GridStyles` before the label row, so this finds the labels only while
    // `GridStyles` puts no element of its own into the container.
    const cells = [...(container.firstElementChild?.children ?? [])] as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual(['', '04:00', '08:00', '12:00', '16:00', '20:00', '']);
    expect(cells.map((c) => c.style.flexGrow)).toEqual(['1', '2', '2', '2', '2', '2', '1']);
    // The label's inline style sets nothing but flex, so the height can only come from the grid's
    // style sheet.
    expect(getComputedStyle(cells[1]).height).toBe('12px');
  });
});

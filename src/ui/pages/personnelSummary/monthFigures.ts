// The figures of one person's row in the personnel summary: the focused month's on-call
// time, sea time and missions, each beside its sum over the twelve months before, and the
// Markdown of the pop-up that explains a cell.
import { localDate } from '../../../calendar/dates';
import { swYM } from '../../../calendar/texts';
import type { MonthlySummary } from '../../../schedule/summaryRecords';

export type Figure = 'jourTime' | 'seaTime' | 'missions';

export const FIGURES: readonly Figure[] = ['jourTime', 'seaTime', 'missions'];

export interface MonthFigures {
  /** The focused month's value of each figure; undefined when the month or the value is missing. */
  readonly month: Readonly<Record<Figure, number | undefined>>;
  /** Each figure summed over the twelve months before the focused one; a missing value counts 0. */
  readonly sums: Readonly<Record<Figure, number>>;
}

/** The figures of focused month `month` (1–12) of `year` from one person's months. */
export function monthFigures(
  summaries: readonly MonthlySummary[] | undefined,
  year: number,
  month: number,
): MonthFigures {
  const list = summaries ?? [];
  const focused = list.find((s) => s.year === year && s.month === month);
  const sums: Record<Figure, number> = { jourTime: 0, seaTime: 0, missions: 0 };
  for (const s of list) {
    const y = s.year;
    const m = s.month;
    if (y === undefined || m === undefined) continue;
    const inYearBefore = (y === year - 1 && m >= month) || (y === year && m < month);
    if (!inYearBefore) continue;
    for (const f of FIGURES) sums[f] += s[f] ?? 0;
  }
  return {
    month: {
      jourTime: focused?.jourTime,
      seaTime: focused?.seaTime,
      missions: focused?.missions,
    },
    sums,
  };
}

/** A figure as shown in a cell, with its unit when it has one ("155 h"); "–" when there is none. */
export function figureText(value: number | undefined, unit = ''): string {
  if (value === undefined) return '–';
  return unit === '' ? String(value) : `${value} ${unit}`;
}

/** The short unit a figure is shown with: on-call and sea time are hours, missions a count. */
export const FIGURE_UNITS: Readonly<Record<Figure, string>> = { jourTime: 'h', seaTime: 'h', missions: '' };

const POPUP: Record<Figure, { title: string; unit: string }> = {
  jourTime: { title: 'Jourtid', unit: 'timmar' },
  seaTime: { title: 'Sjötid', unit: 'timmar' },
  missions: { title: 'Antal kontakter/uppdrag', unit: 'st' },
};

/**
 * The pop-up of a cell: the figure's name as a heading, the focused month's value, and the
 * sum with the range it covers ("Mar 2023 - Feb 2024").
 */
export function figurePopupMarkdown(
  figure: Figure,
  year: number,
  month: number,
  value: number | undefined,
  sum: number,
): string {
  const { title, unit } = POPUP[figure];
  const focused = swYM(localDate(year, month, 1));
  const from = swYM(localDate(year - 1, month, 1));
  const to = swYM(localDate(year, month - 1, 1));
  return `#### ${title}\n${focused}: **${figureText(value)} ${unit}**\n\n${from} - ${to}: **${sum} ${unit}**`;
}

/*
 * Checks the figures shown for one person's month: the picked month's own values, the sums over
 * the twelve months before it, the text of a cell and the Markdown of its pop-up. Months are built
 * by a small helper and passed through table-driven cases, in which null stands for a value that
 * is not there. The tables lean on the year boundary, where the range of earlier months is easiest
 * to get wrong.
 */
import { describe, expect, it } from 'vitest';
import { MonthlySummary } from '../../../schedule/summaryRecords';
import { type Figure, figurePopupMarkdown, figureText, monthFigures } from './monthFigures';

/** A month with [on call, sea, missions]; null leaves a figure unset. */
function month(year: number, m: number, figures: [number | null, number | null, number | null]) {
  const s = MonthlySummary.emptyMonth(year, m);
  // The order here fixes the order of every triple in the tables. A null becomes undefined, while
  // a 0 would stay 0.
  [s.jourTime, s.seaTime, s.missions] = figures.map((f) => f ?? undefined);
  return s;
}

describe('monthFigures', () => {
  // Every month from February 2023 to April 2024 with on-call hours = its month number, sea 1, missions 2.
  const run = Array.from({ length: 15 }, (_, i) =>
    month(2023 + Math.floor((i + 1) / 12), ((i + 1) % 12) + 1, [((i + 1) % 12) + 1, 1, 2]),
  );

  // The first case adds 3 to 12 for March to December 2023, then 1 and 2 for January and February
  // 2024: 75 + 3 = 78. The focused month is never part of its own sum.
  it.each([
    // [what, months, year, month, month values, sums]
    ['March 2024 sums March 2023 to February 2024', run, 2024, 3, [3, 1, 2], [78, 12, 24]],
    [
      'January sums the previous calendar year (without the missing January 2023)',
      run,
      2024,
      1,
      [1, 1, 2],
      [77, 11, 22],
    ],
    ['February 2023 has no month before it', run, 2023, 2, [2, 1, 2], [0, 0, 0]],
    ['a focused month that is missing', [month(2024, 2, [5, 5, 5])], 2024, 3, [null, null, null], [5, 5, 5]],
    [
      'unset values count 0 and show as missing',
      [month(2024, 3, [null, 4, null]), month(2024, 2, [null, 3, 1]), month(2023, 3, [10, null, 2])],
      2024,
      3,
      [null, 4, null],
      [10, 3, 3],
    ],
    [
      'months outside the twelve before are left out',
      [month(2023, 2, [100, 100, 100]), month(2024, 3, [1, 1, 1]), month(2024, 4, [100, 100, 100])],
      2024,
      3,
      [1, 1, 1],
      [0, 0, 0],
    ],
    ['no months at all', undefined, 2024, 3, [null, null, null], [0, 0, 0]],
  ] as const)('%s', (_what, months, year, m, values, sums) => {
    const f = monthFigures(months as MonthlySummary[] | undefined, year, m);
    // toEqual tells null from undefined inside an array, so the table's nulls are turned first.
    expect([f.month.jourTime, f.month.seaTime, f.month.missions]).toEqual(values.map((v) => v ?? undefined));
    expect([f.sums.jourTime, f.sums.seaTime, f.sums.missions]).toEqual(sums);
  });

  // Zero is a real value and must not fall into the dash of a missing one.
  it.each([
    [undefined, '', '–'],
    [0, '', '0'],
    [12, '', '12'],
    [155, 'h', '155 h'],
    [0, 'h', '0 h'],
    [undefined, 'h', '–'],
  ])('shows %j with unit %j as %j', (value, unit, text) => {
    expect(figureText(value, unit)).toBe(text);
  });
});

describe('figurePopupMarkdown', () => {
  // January is the edge case: its range must end in December of the year before.
  it.each<[Figure, number, number, number | undefined, number, string]>([
    [
      'jourTime',
      2024,
      3,
      40,
      380,
      '#### Jourtid\nMar 2024: **40 timmar**\n\nMar 2023 - Feb 2024: **380 timmar**',
    ],
    ['seaTime', 2024, 3, 6, 51, '#### Sjötid\nMar 2024: **6 timmar**\n\nMar 2023 - Feb 2024: **51 timmar**'],
    [
      'missions',
      2024,
      3,
      2,
      17,
      '#### Antal kontakter/uppdrag\nMar 2024: **2 st**\n\nMar 2023 - Feb 2024: **17 st**',
    ],
    [
      'jourTime',
      2024,
      1,
      8,
      90,
      '#### Jourtid\nJan 2024: **8 timmar**\n\nJan 2023 - Dec 2023: **90 timmar**',
    ],
    [
      'missions',
      2025,
      5,
      undefined,
      0,
      '#### Antal kontakter/uppdrag\nMaj 2025: **– st**\n\nMaj 2024 - Apr 2025: **0 st**',
    ],
  ])('%s of %i-%i', (figure, year, month, value, sum, text) => {
    // The blank line in the text matters, since it splits the Markdown into two paragraphs.
    expect(figurePopupMarkdown(figure, year, month, value, sum)).toBe(text);
  });
});

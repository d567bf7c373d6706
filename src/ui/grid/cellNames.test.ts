/*
 * Checks the Swedish texts for the grid's cells: a section's time, the full cell name with state
 * and selection, and the hours a person holds. Hours are written as offsets from one fixed day, so
 * DAY + 8 reads as 08.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../../core/hourIndex';
import { OverviewSectionData } from '../../schedule/records';
import { OverviewStatusEnum as S } from '../../schedule/statusEnums';
import { cellName, cellStateText, cellTimeText, heldRangesText } from './cellNames';

const DAY = hourIndex(new Date(2027, 0, 4)); // mån 4 jan

describe('the names of the grid’s cells', () => {
  it.each<[string, { start: number; end: number }, number, string]>([
    ['an hour', { start: DAY + 8, end: DAY + 9 }, 1, 'mån 4 jan 08–09'],
    ['the last hour ends at 24', { start: DAY + 23, end: DAY + 24 }, 1, 'mån 4 jan 23–24'],
    ['a day', { start: DAY, end: DAY + 24 }, 24, 'mån 4 jan'],
  ])('%s', (_, span, hours, text) => {
    // Only a section of exactly one hour gets clock times; with 24 the same function names the day
    // alone.
    expect(cellTimeText(span, hours)).toBe(text);
  });

  it('says the row, the time and the state, and whether the cell is selected', () => {
    const free = new OverviewSectionData(DAY + 8, 1, S.bookable);
    expect(
      cellName('Rescue Märta Sjöberg, Besättning 1', 'mån 4 jan 08–09', cellStateText(free), false),
    ).toBe('Rescue Märta Sjöberg, Besättning 1, mån 4 jan 08–09, ledig');
    expect(cellName('Besättning 1', 'mån 4 jan 08–09', cellStateText(undefined), true)).toBe(
      'Besättning 1, mån 4 jan 08–09, okänd, vald',
    );
  });

  it('gives a person line’s held hours as runs', () => {
    const spans = Array.from({ length: 24 }, (_, h) => ({ start: DAY + h, end: DAY + h + 1 }));
    const held = (h: number) => (h >= 8 && h < 12) || h >= 20;
    const cells = spans.map(
      (s, h) => new OverviewSectionData(s.start, 1, held(h) ? S.bookedByOther : S.unbookable),
    );
    // The second run is still open after the last section; heldRangesText closes it by looping one
    // step past the end.
    expect(heldRangesText(cells, spans, 1)).toBe('08:00–12:00, 20:00–24:00');
  });
});

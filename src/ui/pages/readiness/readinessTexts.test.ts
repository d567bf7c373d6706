/*
 * Pins the Swedish wording of the readiness page and of the overview's line. All times are offsets
 * from one fixed hour, so the expected weekdays and clock times can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../../../core/hourIndex';
import { Readiness, type ReadinessGap } from '../../../schedule/readiness';
import { OptimizedPosition, Unit } from '../../../schedule/records';
import { runText, summaryLineText, unitSummaryText } from './readinessTexts';

/**
 * Friday 9 January 2026 at 06:00, as months count from 0. H + 2 is thus 08:00, and H + 18 is
 * midnight.
 */
const H = hourIndex(new Date(2026, 0, 9, 6));
const named = <T extends object>(make: () => T, name: string) => Object.assign(make(), { name });
const rescue = named(() => new Unit(), 'Rescue Märta Sjöberg');
const chief = named(() => new OptimizedPosition(), 'Befälhavare');
const engineer = named(() => new OptimizedPosition(), 'Maskinist');
/**
 * Takes hours relative to H: gap(16, 20) runs from 22:00 to 02:00 the next day.
 */
const gap = (start: number, end: number, open = [chief]): ReadinessGap => ({
  unit: rescue,
  start: H + start,
  end: H + end,
  open,
});

describe('readiness texts', () => {
  // The 24 hours are half-open: a gap starting at offset 24 is left out, one at 23 still counts.
  // Only the first gap is spelled out, the others are counted.
  it.each([
    ['nothing open', [], 'Alla enheter fullbemannade de närmaste 24 h'],
    ['a gap after the 24 hours', [gap(24, 30)], 'Alla enheter fullbemannade de närmaste 24 h'],
    ['one gap', [gap(2, 10)], 'Rescue Märta Sjöberg saknar Befälhavare fre 9 jan 08:00–16:00'],
    [
      'three gaps, one across midnight',
      [gap(16, 20, [chief, engineer]), gap(20, 22), gap(23, 24)],
      'Rescue Märta Sjöberg saknar Befälhavare och Maskinist fre 9 jan 22:00 – lör 10 jan 02:00 och 2 luckor till',
    ],
  ])('the overview line with %s', (_name, gaps, text) => {
    expect(summaryLineText(gaps, H)).toBe(text);
  });

  it.each([
    [[Readiness.crewed], 'Fullbemannad hela veckan'],
    [[Readiness.crewed, Readiness.short, Readiness.crewed, Readiness.short], '2 luckor'],
    [[Readiness.short, Readiness.outOfService], '1 lucka, ur drift en del av tiden'],
    [[Readiness.noPositions], 'Inga positioner att bemanna'],
  ])('a unit of runs %j reads "%s"', (states, text) => {
    // Each state gets one hour, in sequence. The count is of short runs, so two of them split by a
    // crewed hour give two gaps.
    const runs = states.map((state, i) => ({ state, start: H + i, end: H + i + 1, open: [] }));
    expect(unitSummaryText({ unit: rescue, runs })).toBe(text);
  });

  it('names a run to a screen reader by its clocks, a run to midnight ending at 24:00', () => {
    expect(runText({ state: Readiness.short, start: H + 2, end: H + 18, open: [chief, engineer] })).toBe(
      'saknar Befälhavare och Maskinist 08:00–24:00',
    );
    // Midnight reads as 00:00 when a run starts there, but as 24:00 when it ends there.
    expect(runText({ state: Readiness.outOfService, start: H - 6, end: H + 2, open: [] })).toBe(
      'ur drift 00:00–08:00',
    );
  });
});

/*
 * Pins down how hour lists are packed into start and count pairs and unpacked again without loss
 * of order or repeats, and which malformed lists are refused.
 */
import { describe, expect, it } from 'vitest';
import { hourRuns, hoursOfRuns } from './offlineForm';

describe('hours kept as runs', () => {
  it.each([
    ['none', [], []],
    ['one run', [10, 11, 12], [10, 3]],
    ['runs in their own order, not sorted', [20, 21, 5, 6, 7, 30], [20, 2, 5, 3, 30, 1]],
    ['a repeated hour', [5, 5, 6], [5, 1, 5, 2]],
    ['a run going down is single hours', [3, 2, 1], [3, 1, 2, 1, 1, 1]],
  ])('%s', (_what, hours, runs) => {
    expect(hourRuns(hours)).toEqual(runs);
    expect(hoursOfRuns(runs)).toEqual(hours);
  });

  it.each([
    ['not a list', 'x'],
    ['an odd length', [1, 2, 3]],
    ['a fraction', [1.5, 2]],
    ['an empty run', [4, 0]],
    ['a text', ['4', 1]],
  ])('refuses %s', (_what, runs) => {
    expect(() => hoursOfRuns(runs)).toThrow(TypeError);
  });
});

/*
 * Checks how `hourRangeText` words half-open hour ranges, with hour indexes built from local dates
 * in 2026. No `thisYear` is passed, and no year is expected in the texts.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../../src/core/hourIndex';
import { hourRangeText } from './hourTexts';

/** Hour index of 2026-<month>-<day> <hour>:00 local time. */
const H = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));

describe('the hour ranges of the replies', () => {
  // In Swedish time the spring night lasts 11 hours, the autumn night 13 and 25 October 25, so an
  // end worked out from the length alone would be an hour off.
  it.each([
    ['within a day', H(1, 3, 8), H(1, 3, 16), 'lör 3 jan 08:00–16:00'],
    ['up to midnight: 24:00 of its day', H(1, 3, 21), H(1, 4), 'lör 3 jan 21:00–24:00'],
    ['a night pass', H(1, 3, 18), H(1, 4, 6), 'lör 3 jan 18:00 – sön 4 jan 06:00'],
    ['a 24-hour pass', H(1, 17, 6), H(1, 18, 6), 'lör 17 jan 06:00 – sön 18 jan 06:00'],
    ['over days up to midnight', H(1, 3, 21), H(1, 6), 'lör 3 jan 21:00 – mån 5 jan 24:00'],
    ['the spring night', H(3, 28, 18), H(3, 29, 6), 'lör 28 mar 18:00 – sön 29 mar 06:00'],
    ['the autumn night', H(10, 24, 18), H(10, 25, 6), 'lör 24 okt 18:00 – sön 25 okt 06:00'],
    ['the long autumn day whole', H(10, 25), H(10, 26), 'sön 25 okt 00:00–24:00'],
  ])('%s', (_name, start, end, text) => {
    expect(hourRangeText(start, end)).toBe(text);
  });
});

/*
 * Runs whyOutsideHorizon on hour-index ranges against one fixed present, NOW, and compares the
 * whole reply, so a changed word in either refusal fails here as surely as a changed limit.
 */
import { describe, expect, it } from 'vitest';
import { bookingHorizonEnd, whyOutsideHorizon } from './bookingHorizon';
import { hourIndex } from './hourIndex';

const hour = (y: number, m: number, d: number, h = 0) => hourIndex(new Date(y, m - 1, d, h));
const NOW = new Date(2027, 0, 4, 2, 10);
const REACH = 'Bokningar kan göras högst 13 månader framåt, till och med mån 31 jan 2028.';
const LENGTH = 'En bokning kan vara högst 31 dagar lång. Dela upp den i flera bokningar.';

describe('the booking horizon', () => {
  it('ends at the first of the month 13 months ahead, at local midnight', () => {
    expect(bookingHorizonEnd(NOW)).toBe(hour(2028, 2, 1));
    // Month 11 plus 13 is month 24, which rolls over to January two years on.
    expect(bookingHorizonEnd(new Date(2026, 11, 31, 23))).toBe(hour(2028, 1, 1));
  });

  it.each([
    ['a day shift next week', hour(2027, 1, 11, 8), hour(2027, 1, 11, 16), ''],
    ['the last hour of the window', hour(2028, 1, 31, 23), hour(2028, 2, 1), ''],
    ['one hour past the window', hour(2028, 1, 31, 23), hour(2028, 2, 1, 1), REACH],
    ['a thousand years ahead', hour(2926, 6, 1, 8), hour(2926, 6, 1, 9), REACH],
    ['exactly 31 days', hour(2027, 3, 1, 8), hour(2027, 4, 1, 8), ''],
    ['31 days across the spring clock change', hour(2027, 3, 20), hour(2027, 4, 20), ''],
    ['31 days and an hour', hour(2027, 3, 1, 8), hour(2027, 4, 1, 9), LENGTH],
    ['430 days', hour(2027, 1, 5), hour(2027, 1, 5) + 430 * 24, REACH],
    ['60 days within the window', hour(2027, 2, 1), hour(2027, 4, 2), LENGTH],
  ])('%s', (_name, start, end, why) => {
    // Reach is tested before length: 430 days from 5 January 2027 end in March 2028 and break both
    // limits, yet give REACH.
    expect(whyOutsideHorizon(start, end, NOW)).toBe(why);
  });
});

/*
 * Checks the conversion between instants and hour indexes at the origin, on both sides of it and
 * across clock changes. Fixed dates built with localDate cover the known cases, and a property
 * test takes random indexes through instantOfHourIndex and back. The clock-change cases expect a
 * process on Central European time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localDate } from '../calendar/dates';
import { dtZero, hourIndex, instantOfHourIndex, startOfTime } from './hourIndex';

const MIN_MS = 60_000;

describe('hour indexes', () => {
  it('counts from 1900-01-01 00:00 local time', () => {
    const s = startOfTime();
    expect([s.getFullYear(), s.getMonth(), s.getDate(), s.getHours(), s.getMinutes()]).toEqual([
      1900, 0, 1, 0, 0,
    ]);
    expect(hourIndex(s)).toBe(0);
    expect(hourIndex(localDate(1900, 1, 2))).toBe(24);
  });

  // Indexes count elapsed hours, and the spring change skips one: summer midnight is 23:00 in
  // winter time, hence 23 past a multiple of 24 until autumn gives the hour back.
  it.each([
    ['winter', localDate(2024, 1, 15), 0],
    ['summer', localDate(2024, 7, 15), 23],
    ['the day after the spring change', localDate(2024, 4, 1), 23],
    ['the day after the autumn change', localDate(2024, 10, 28), 0],
  ])('local midnight of a %s day is %i hours past a multiple of 24', (_name, midnight, rest) => {
    expect(hourIndex(midnight) % 24).toBe(rest);
  });

  it.each([
    ['2024-03-31', localDate(2024, 3, 31), 23],
    ['2024-10-27', localDate(2024, 10, 27), 25],
    ['2024-05-15', localDate(2024, 5, 15), 24],
  ])('the day %s spans %i indexes', (_name, midnight, hours) => {
    // Steps by calendar day, with March 32 rolling over to April 1; adding 24 elapsed hours would
    // land on 01:00 of April 1 and hide the short day.
    const next = localDate(midnight.getFullYear(), midnight.getMonth() + 1, midnight.getDate() + 1);
    expect(hourIndex(next) - hourIndex(midnight)).toBe(hours);
  });

  it('truncates toward zero, also before the origin', () => {
    const s = startOfTime().getTime();
    expect(hourIndex(new Date(s + 59 * MIN_MS + 59_999))).toBe(0);
    expect(hourIndex(new Date(s + 60 * MIN_MS))).toBe(1);
    // -0.5 truncates to -0, and toBe tells -0 from 0, so this also depends on the "+ 0" in
    // hourIndex.
    expect(hourIndex(new Date(s - 30 * MIN_MS))).toBe(0);
    expect(hourIndex(new Date(s - 90 * MIN_MS))).toBe(-1);
  });

  it('maps an index to its instant and back', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -2_000_000, max: 2_000_000 }),
        fc.integer({ min: 0, max: 59 }),
        (x, m) => {
          const t = instantOfHourIndex(x);
          expect(hourIndex(t)).toBe(x);
          // Truncation toward zero: minutes into the hour keep the index after the origin
          // and move it one toward zero before it.
          expect(hourIndex(new Date(t.getTime() + m * MIN_MS))).toBe(x >= 0 || m === 0 ? x : x + 1);
        },
      ),
    );
  });

  it('gives the repeated autumn hour two indexes', () => {
    const first = hourIndex(new Date('2024-10-27T00:00:00Z')); // 02:00 summer time
    expect(instantOfHourIndex(first).getHours()).toBe(2);
    // One elapsed hour later, at 01:00 UTC, the clock shows 02:00 again, now in winter time.
    expect(instantOfHourIndex(first + 1).getHours()).toBe(2);
    expect(instantOfHourIndex(first + 2).getHours()).toBe(3);
  });

  it('dtZero is year 0, January 1, 00:00 UTC', () => {
    expect(dtZero().toISOString()).toBe('0000-01-01T00:00:00.000Z');
  });
});

/*
 * Checks that the time constants come from the clock at their first use, stay put when it moves
 * and are handed out as separate Date objects. Each test begins with startAt, which installs a
 * fake clock; the constants live in module state and are therefore cleared again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { localDate } from './dates';
import { swYMDHMS } from './texts';
import {
  endOfSchemaGen,
  nowConstant,
  resetCalendarConstantsForTests,
  startOfSchemaGen,
} from './timeConstants';

/**
 * The reset is needed besides the new clock: a constant kept from an earlier test would be
 * returned without reading the fake.
 */
function startAt(t: Date) {
  resetCalendarConstantsForTests();
  const fake = createFakePlatform({ start: t });
  installPlatform(fake);
  return fake;
}

afterEach(() => resetCalendarConstantsForTests());

describe('time constants', () => {
  // For January getMonth() is 0, so the start is month 0 of 2025, which is December 2024; for
  // December the end is month 13 of 2025, which is January 2026.
  it.each([
    ['May 2024', localDate(2024, 5, 17, 9), '2024-04-01 00:00:00', '2025-06-01 00:00:00'],
    ['January 2025', localDate(2025, 1, 1, 0, 30), '2024-12-01 00:00:00', '2026-02-01 00:00:00'],
    ['December 2024', localDate(2024, 12, 31, 23), '2024-11-01 00:00:00', '2026-01-01 00:00:00'],
    ['March 2024', localDate(2024, 3, 31, 12), '2024-02-01 00:00:00', '2025-04-01 00:00:00'],
  ])('from %s the roster window is %s to %s', (_name, t, first, last) => {
    startAt(t);
    expect(swYMDHMS(startOfSchemaGen())).toBe(first);
    expect(swYMDHMS(endOfSchemaGen())).toBe(last);
  });

  it('keeps the values of the first use while the clock moves on', () => {
    const fake = startAt(localDate(2024, 12, 31, 23, 30));
    const first = nowConstant();
    fake.clock.set(localDate(2025, 1, 1, 1, 30));
    expect(nowConstant().getTime()).toBe(first.getTime());
    // Both bounds are first read after the clock moved, yet follow the kept instant; the moved
    // clock would give 2024-12-01 and 2026-02-01.
    expect(swYMDHMS(startOfSchemaGen())).toBe('2024-11-01 00:00:00');
    expect(swYMDHMS(endOfSchemaGen())).toBe('2026-01-01 00:00:00');
  });

  it('hands out copies that callers cannot change', () => {
    startAt(localDate(2024, 5, 17));
    startOfSchemaGen().setFullYear(1999);
    nowConstant().setFullYear(1999);
    expect(swYMDHMS(startOfSchemaGen())).toBe('2024-04-01 00:00:00');
    expect(nowConstant().getFullYear()).toBe(2024);
  });
});

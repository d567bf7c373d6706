/*
 * Checks the two next-time functions as plain date arithmetic, then runs the timers built on them
 * against a fake platform whose clock the tests advance by hand. Expected times mix local dates
 * with UTC instants, so the cases hold only where local time follows the central European clock
 * changes. The platform is installed before a timer starts, because the timer code asks for it at
 * that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  CurrentCrewRefresher,
  nextCurrentCrewRefreshAt,
  nextHourTickAt,
  startHourTick,
} from './mainScreenTimers';

/**
 * Local time in March 2026, as month index 2 is March; on day 29 the clock jumps from 02:00 to
 * 03:00.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2026, 2, d, h, m, s);
// 25 October 2026, when 03:00 summer time becomes 02:00 winter time: 02:xx happens twice.
const SUMMER_0205 = new Date('2026-10-25T00:00:05Z');
const SUMMER_0230 = new Date('2026-10-25T00:30:00Z');
/**
 * One elapsed hour after SUMMER_0205, yet the local clock reads 02:00:05 both times; the UTC form
 * tells the two apart.
 */
const WINTER_0205 = new Date('2026-10-25T01:00:05Z');
const WINTER_0230 = new Date('2026-10-25T01:30:00Z');

describe('timer schedules', () => {
  it.each([
    ['10:15:00', at(14, 10, 15), at(14, 11, 0, 5)],
    ['23:40', at(14, 23, 40), at(15, 0, 0, 5)],
    ['23:30 on the last day of a month', new Date(2026, 2, 31, 23, 30), new Date(2026, 3, 1, 0, 0, 5)],
    ['exactly on the hour', at(14, 9, 0), at(14, 10, 0, 5)],
    ['01:30 on the night the clocks go forward', at(29, 1, 30), at(29, 3, 0, 5)],
    ['01:30 on the night the clocks go back', new Date(2026, 9, 25, 1, 30), SUMMER_0205],
    ['in the first 02:00 hour of that night', SUMMER_0230, WINTER_0205],
    ['in the repeated 02:00 hour', WINTER_0230, new Date(2026, 9, 25, 3, 0, 5)],
  ])('the hourly tick started at %s', (_label, start, expected) => {
    // At 01:30 on 29 March the delay is 30 min 5 s of elapsed time, which lands on 03:00:05
    // because that night has no 02:00. From SUMMER_0230 the same delay lands in the repeated hour.
    expect(nextHourTickAt(start)).toEqual(expected);
  });

  it.each([
    ['10:15', at(14, 10, 15), at(14, 11, 0, 30)],
    ['11:00:10', at(14, 11, 0, 10), at(14, 12, 0, 30)],
    ['10:59:50', at(14, 10, 59, 50), at(14, 11, 0, 30)],
    ['23:20', at(14, 23, 20), at(15, 0, 0, 30)],
    ['01:30 on the night the clocks go forward', at(29, 1, 30), at(29, 3, 0, 30)],
    [
      'in the first 02:00 hour of the night the clocks go back',
      SUMMER_0230,
      new Date('2026-10-25T01:00:30Z'),
    ],
    ['in the repeated 02:00 hour', WINTER_0230, new Date(2026, 9, 25, 3, 0, 30)],
  ])('the right-now refresh started at %s', (_label, start, expected) => {
    // A start at 11:00:10 waits 59 min 50 s plus 30 s and so gets 12:00:30, not the 11:00:30 that
    // is 20 s away.
    expect(nextCurrentCrewRefreshAt(start)).toEqual(expected);
  });
});

describe('running timers', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform({ start: at(14, 10, 15) });
    installPlatform(fake);
  });

  it('the right-now refresh keeps one timer, fires at 30 s past the hour and re-arms', async () => {
    const fired: Date[] = [];
    const refresher = new CurrentCrewRefresher(() => fired.push(fake.clock.now()));
    refresher.on();
    // The second call finds a timer set and returns after its log line; another timer would double
    // the refreshes.
    refresher.on();
    expect(fake.timers.pendingCount).toBe(1);
    expect(fake.lines).toContain('autoRefreshCurrentCrewTimerOn   currentCrewRefreshTimer: already running');
    // From 10:15 this reaches 12:15, past two due times; the second is met because the callback
    // arms the timer again.
    await fake.clock.advance(2 * 3_600_000);
    expect(fired).toEqual([at(14, 11, 0, 30), at(14, 12, 0, 30)]);
    expect(refresher.running).toBe(true);
    refresher.off();
    expect(fake.timers.pendingCount).toBe(0);
    await fake.clock.advance(3 * 3_600_000);
    expect(fired).toHaveLength(2);
  });

  it('the hourly tick fires at 5 s past the hour, then every hour until stopped', async () => {
    const ticks: Date[] = [];
    const stop = startHourTick((stamp) => ticks.push(stamp));
    await fake.clock.advance(45 * 60_000 + 5_000);
    expect(ticks).toEqual([at(14, 11, 0, 5)]);
    await fake.clock.advance(60 * 60_000);
    expect(ticks).toEqual([at(14, 11, 0, 5), at(14, 12, 0, 5)]);
    expect(fake.lines).toContain('update dagbesked moment');
    // Has to clear the timer armed by the latest tick, not the one startHourTick began with.
    stop();
    await fake.clock.advance(5 * 60 * 60_000);
    expect(ticks).toHaveLength(2);
  });
});

describe('timers through the nights the clocks change', () => {
  const utc = (text: string) => new Date(`${text}Z`);
  it.each([
    [
      'back (25 October)',
      utc('2026-10-24T23:10:00'),
      ['2026-10-25T00:00:30', '2026-10-25T01:00:30', '2026-10-25T02:00:30', '2026-10-25T03:00:30'],
    ],
    [
      'forward (29 March)',
      utc('2026-03-28T23:10:00'),
      ['2026-03-29T00:00:30', '2026-03-29T01:00:30', '2026-03-29T02:00:30', '2026-03-29T03:00:30'],
    ],
  ])('the right-now refresh runs once an hour when the clocks go %s', async (_night, start, expected) => {
    const fake = createFakePlatform({ start });
    installPlatform(fake);
    const fired: Date[] = [];
    const refresher = new CurrentCrewRefresher(() => fired.push(fake.clock.now()));
    refresher.on();
    // 23:10 UTC plus four hours ends at 03:10 UTC, so four full hours are passed. On the October
    // night the first two refreshes both read 02:00:30 on the local clock.
    await fake.clock.advance(4 * 3_600_000);
    expect(fired).toEqual(expected.map(utc));
    expect(fake.timers.pendingCount).toBe(1);
    refresher.off();
  });

  it.each([
    ['back (25 October)', utc('2026-10-24T23:10:00'), '2026-10-25'],
    ['forward (29 March)', utc('2026-03-28T23:10:00'), '2026-03-29'],
  ])('the hourly tick comes 5 s past every elapsed hour when the clocks go %s', async (_n, start, day) => {
    const fake = createFakePlatform({ start });
    installPlatform(fake);
    const ticks: Date[] = [];
    const stop = startHourTick((stamp) => ticks.push(stamp));
    await fake.clock.advance(4 * 3_600_000);
    expect(ticks).toEqual(['00', '01', '02', '03'].map((h) => utc(`${day}T${h}:00:05`)));
    stop();
    expect(fake.timers.pendingCount).toBe(0);
  });

  it('logs the repeated hour as local time with milliseconds', () => {
    const fake = createFakePlatform({ start: new Date('2026-10-25T01:10:00.042Z') });
    installPlatform(fake);
    new CurrentCrewRefresher(() => {}).on();
    // 01:10:00.042 UTC is the second 02:10 of the night. The rest of the hour is 49 min 59.958 s,
    // and 30 s more gives the delay of 0:50:29.958.
    expect(fake.lines.at(-1)).toBe(
      'autoRefreshCurrentCrewTimerOn   current time: 2026-10-25 02:10:00.042   execAt: 2026-10-25 03:00:30.000' +
        '   delay: 0:50:29.958   forward: 2026-10-25 03:10:00.042',
    );
  });
});

/*
 * Checks when installShellWhenUp asks the offline shell to install, on a fake platform whose
 * timers the tests advance by hand. A table of fetch events and sampling times goes through
 * installsAt, which replays both on one time line and returns the running install count at each
 * sample. A separate test covers calling the install off and a platform that has no shell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '../core/changeNotifier';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import type { FetchEnded } from '../schedule/schemaState';
import { IDLE_FALLBACK_MS } from '../ui/frame/whenIdle';
import { installShellWhenUp, SHELL_WAIT_FOR_ROSTER_MS } from './shellInstall';

/**
 * This fetch failed and still ends the wait: the listener looks at which fetch ended, not at `ok`.
 */
const roster: FetchEnded = { fetch: 'bigRoster', ok: false, installed: undefined };
const crew: FetchEnded = { fetch: 'crew', ok: true, installed: [] };

let fake: FakePlatform;
let ended: Channel<FetchEnded>;

beforeEach(() => {
  fake = createFakePlatform();
  // Has to come before installShellWhenUp is called, which reads the shell and the timers from the
  // installed platform at that moment.
  installPlatform(fake);
  ended = new Channel<FetchEnded>();
});

/** The installs asked for at each of the times (ms after the app is up). */
async function installsAt(times: number[], events: [number, FetchEnded][]): Promise<number[]> {
  installShellWhenUp(ended);
  const seen: number[] = [];
  let at = 0;
  // A moment that is both a sample and an event, such as 1000 in the second case, is visited once.
  // The counts come out in ascending time, so `times` must be ascending and without repeats to
  // line up with the expected list.
  const steps = [...new Set([...times, ...events.map(([t]) => t)])].sort((a, b) => a - b);
  for (const t of steps) {
    await fake.timers.advance(t - at);
    at = t;
    // Emitted after the timers due at `t` have run and before the count is read, so a sample at
    // the event's own moment shows that the roster alone installs nothing yet.
    for (const [when, event] of events) if (when === t) ended.emit(event);
    if (times.includes(t)) seen.push(fake.offlineShell.installs);
  }
  return seen;
}

describe('the offline shell installs once the start is over', () => {
  const idle = IDLE_FALLBACK_MS;
  const wait = SHELL_WAIT_FOR_ROSTER_MS;
  const cases: [string, [number, FetchEnded][], number[], number[]][] = [
    [
      'no roster: after the wait, at the idle moment',
      [],
      [wait - 1, wait + idle - 1, wait + idle],
      [0, 0, 1],
    ],
    ['the first roster ends it early', [[1000, roster]], [1000, 1000 + idle - 1, 1000 + idle], [0, 0, 1]],
    ['a crew fetch does not count', [[1000, crew]], [1000 + idle, wait + idle], [0, 1]],
    [
      'later rosters and the wait install nothing more',
      [
        [1000, roster],
        [3000, roster],
      ],
      [1000 + idle, 3000 + idle, wait + idle + 1000],
      [1, 1, 1],
    ],
  ];
  it.each(cases)('%s', async (_name, events, times, expected) => {
    expect(await installsAt(times, events)).toEqual(expected);
  });

  it('installs nothing once called off, nor where the platform has no shell', async () => {
    const cancel = installShellWhenUp(ended);
    await fake.timers.advance(1000);
    ended.emit(roster);
    cancel();
    await fake.timers.advance(wait + idle);
    expect(fake.offlineShell.installs).toBe(0);
    expect(fake.timers.pendingCount).toBe(0);

    // The copy shares the fake's timers, so the pending count below still covers whatever the call
    // might have started.
    installPlatform({ ...fake, offlineShell: undefined });
    installShellWhenUp(ended)();
    ended.emit(roster);
    expect(fake.timers.pendingCount).toBe(0);
  });
});

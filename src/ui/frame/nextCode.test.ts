/*
 * Drives fetchInQuietMoments with a fake platform clock and with fetches that finish only when the
 * test settles them. Advancing the clock brings on the quiet moment, and the list of asked indexes
 * then shows which fetches have begun. That separates the two things the next fetch waits for: the
 * end of the one before, and a quiet moment of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { fetchInQuietMoments } from './nextCode';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 10, 0) });
  installPlatform(fake);
});

/** Fetches that each wait until the test settles them, and say when they were asked for. */
function gatedFetches(n: number) {
  const asked: number[] = [];
  // An entry exists only once its fetch has been called, so the clock must reach fetch i before a
  // test calls settle[i].
  const settle: Array<(ok: boolean) => void> = [];
  const fetches = Array.from({ length: n }, (_, i) => () => {
    asked.push(i);
    return new Promise<void>((resolve, reject) => {
      settle[i] = (ok) => (ok ? resolve() : reject(new Error('offline')));
    });
  });
  return { asked, settle, fetches };
}

describe('fetching the next code in quiet moments', () => {
  it('asks for one chunk at a time, the next only once the one before has come or failed', async () => {
    const { asked, settle, fetches } = gatedFetches(3);
    fetchInQuietMoments(fetches);
    expect(asked).toEqual([]);
    await fake.clock.advance(1000);
    expect(asked).toEqual([0]);
    await fake.clock.advance(5000);
    expect(asked).toEqual([0]);
    settle[0](false);
    // Lets the handlers of the settled promise run and arm the next wait, which the 1000 ms below
    // then reach.
    await fake.clock.advance(0);
    await fake.clock.advance(1000);
    expect(asked).toEqual([0, 1]);
    settle[1](true);
    await fake.clock.advance(0);
    await fake.clock.advance(1000);
    expect(asked).toEqual([0, 1, 2]);
  });

  it('asks for nothing more once stopped', async () => {
    const { asked, settle, fetches } = gatedFetches(3);
    const stop = fetchInQuietMoments(fetches);
    await fake.clock.advance(1000);
    stop();
    // The fetch under way still finishes after the stop, but its follow-up finds the stopped flag
    // and arms nothing.
    settle[0](true);
    await fake.clock.advance(10_000);
    expect(asked).toEqual([0]);
  });

  it('asks for nothing when stopped before the first quiet moment', async () => {
    const { asked, fetches } = gatedFetches(2);
    fetchInQuietMoments(fetches)();
    await fake.clock.advance(10_000);
    expect(asked).toEqual([]);
  });
});

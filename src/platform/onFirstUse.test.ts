/*
 * Checks that the proxy from onFirstUse loads its service on the first method call, shares that
 * one instance among later calls and passes rejections through.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './onFirstUse';

describe('a service loaded on first use', () => {
  it('loads once, on the first call, and keeps its state between calls', async () => {
    let loads = 0;
    const service = onFirstUse(async () => {
      loads++;
      let count = 0;
      return { add: async (n: number) => (count += n) };
    });
    expect(loads).toBe(0);
    // Both calls are made before the load finishes and must share it: the count goes 0, 2, 5, then
    // 6, with one load.
    const [a, b] = await Promise.all([service.add(2), service.add(3)]);
    expect([a, b, await service.add(1), loads]).toEqual([2, 5, 6, 1]);
  });

  it('is no promise itself', async () => {
    let loads = 0;
    const service = onFirstUse(async () => {
      loads++;
      return { ping: async () => 'pong' };
    });
    // Promise.resolve and await look up `then`; were it a function, it would be called and would
    // trigger the load.
    expect(await Promise.resolve(service)).toBe(service);
    expect(loads).toBe(0);
  });

  it('passes the failure of a call on', async () => {
    const service = onFirstUse(async () => ({ fail: async () => Promise.reject(new Error('nope')) }));
    await expect(service.fail()).rejects.toThrow('nope');
  });
});

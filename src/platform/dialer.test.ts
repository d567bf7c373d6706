/*
 * Runs a table of addresses through a dialer whose opener only records: a telephone address is
 * accepted and opened unchanged, and the others answer false from both methods and open nothing.
 */
import { describe, expect, it } from 'vitest';
import { createDialer } from './dialer';

describe('dialer', () => {
  it.each([
    ['tel://0701234567', true],
    ['tel:+46 70-123 45 67', true],
    ['TEL://031-123456', true],
    ['tel://', false],
    ['tel://070;drop', false],
    ['javascript:alert(1)', false],
    ['https://example.com/tel:0701234567', false],
    ['', false],
  ])('%s callable: %s', async (url, callable) => {
    const opened: string[] = [];
    const dialer = createDialer((u) => opened.push(u));
    expect(await dialer.canCall(url)).toBe(callable);
    expect(await dialer.call(url)).toBe(callable);
    expect(opened).toEqual(callable ? [url] : []);
  });
});

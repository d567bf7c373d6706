/*
 * Runs ownPassIn against one period whose hours form two separate runs, checking that a section
 * touching a run gets that run's full extent.
 */
import { describe, expect, it } from 'vitest';
import { POP } from '../../schedule/records';
import { ownPassIn } from './ownPass';

function period(pg: string, hours: number[]): POP {
  return Object.assign(new POP(), { pg, ug: 'U', tbg: 'ME', h: hours });
}

const range = (a: number, b: number) => Array.from({ length: b - a }, (_, i) => a + i);

describe('the own pass of a strip section', () => {
  // Held hours are 18 to 29 and 40 to 43, since range leaves out its end. The section [24, 48)
  // meets both runs; the scan from 24 hits the first, so the result is 18 to 30.
  const night = period('P1', [...range(18, 30), ...range(40, 44)]);
  it.each<[string, number, number, { start: number; end: number } | undefined]>([
    ['an hour of the evening names the whole night', 20, 21, { start: 18, end: 30 }],
    ['an hour of the morning after midnight too', 26, 27, { start: 18, end: 30 }],
    ['a day section holding part of it', 24, 48, { start: 18, end: 30 }],
    ['a later pass of its own', 41, 42, { start: 40, end: 44 }],
    ['a free hour: none', 35, 36, undefined],
  ])('%s', (_name, from, to, pass) => {
    expect(ownPassIn([night], 'P1', from, to)).toEqual(pass);
  });

  it('another position or none: no pass', () => {
    expect(ownPassIn([night], 'P2', 20, 21)).toBeUndefined();
    expect(ownPassIn([night], undefined, 20, 21)).toBeUndefined();
  });
});

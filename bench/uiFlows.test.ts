/*
 * Checks which request URLs `isBigRosterUrl` accepts, by adding each case's query to one shared
 * base address.
 */
import { describe, expect, it } from 'vitest';
import { isBigRosterUrl } from './uiFlows';

const base = 'http://127.0.0.1:8080/services/vestrelschema/v1/index.php?user=u&pw=p';

describe('the big-roster request', () => {
  // The whole window spans 10224 hours, above the limit of 1440; the week spans 168. The 9000-hour
  // cases are long enough and fail on guid or operation alone.
  it.each([
    ['the whole window', 'op=schema.get.optimized&startTimma=1111800&slutTimma=1122024', true],
    ['its update', 'op=schema.get.optimized&rowv=1&startTimma=1111800&slutTimma=1122024', true],
    ['a week', 'op=schema.get.optimized&startTimma=1113000&slutTimma=1113168', false],
    ['a year of another person', 'op=schema.get.optimized&personGuid=g&startTimma=0&slutTimma=9000', false],
    ['a year of another station', 'op=schema.get.optimized&stationGuid=g&startTimma=0&slutTimma=9000', false],
    ['another operation', 'op=personnel.get&startTimma=0&slutTimma=9000', false],
    ['no window', 'op=schema.get.optimized', false],
  ])('%s', (_what, query, expected) => {
    expect(isBigRosterUrl(`${base}&${query}`)).toBe(expected);
  });
});

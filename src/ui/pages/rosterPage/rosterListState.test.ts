import { describe, expect, it } from 'vitest';
import { DataState } from '../../../core/dataState';
import { type RosterListFacts, rosterListState } from './rosterListState';

const { WAITING, OK, ERROR } = DataState;

const facts = (f: Partial<RosterListFacts>): RosterListFacts => ({
  intervalState: OK,
  bigState: OK,
  rosterInstalled: true,
  ownStationShown: true,
  count: 0,
  ...f,
});

describe('what a roster list shows', () => {
  it.each<[string, Partial<RosterListFacts>, ReturnType<typeof rosterListState>]>([
    ['entries are listed even while a fetch runs', { count: 2, intervalState: WAITING }, 'list'],
    [
      'entries are listed after a failed refresh',
      { count: 1, intervalState: ERROR, bigState: ERROR },
      'list',
    ],
    [
      'nothing yet while the interval fetch runs',
      { intervalState: WAITING, rosterInstalled: false },
      'loading',
    ],
    [
      'no roster yet while the big roster, which will be shown, is fetched',
      { rosterInstalled: false, bigState: WAITING },
      'loading',
    ],
    // Another person's roster comes from the interval fetch alone.
    [
      'a failed interval fetch for a viewed person is a failure',
      { rosterInstalled: false, bigState: WAITING, ownStationShown: false, intervalState: ERROR },
      'failed',
    ],
    // An offline start: both fetches failed and no roster was ever installed.
    [
      'an offline start is a failure, not an empty roster',
      { rosterInstalled: false, intervalState: ERROR, bigState: ERROR },
      'failed',
    ],
    // A reply with a result other than "ok" installs nothing: the states say OK, the list is unset.
    ['a refused reply is a failure', { rosterInstalled: false }, 'failed'],
    ['an installed roster without entries is empty', { rosterInstalled: true }, 'empty'],
    [
      'an installed roster stays empty after a failed refresh',
      { rosterInstalled: true, intervalState: ERROR },
      'empty',
    ],
  ])('%s', (_name, f, expected) => {
    expect(rosterListState(facts(f))).toBe(expected);
  });
});

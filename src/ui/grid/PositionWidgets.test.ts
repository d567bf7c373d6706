/*
 * Checks that personLineKeys builds a key from the guid and the number of its earlier occurrences,
 * not from the place in the list, so React can keep a line across intervals.
 */
import { describe, expect, it } from 'vitest';
import { ParticipatingPersonDataForInterval } from '../../schedule/records';
import { personLineKeys } from './PositionWidgets';

const lines = (...guids: string[]) =>
  guids.map((g) => ParticipatingPersonDataForInterval.forPerson(g, g, []));

describe('the keys of the person lines of a position', () => {
  it.each<[string, string[], string[]]>([
    // A person's line keeps its key when the persons before it change (another interval).
    ['each person by guid, whatever the order', ['B', 'A'], ['B', 'A']],
    ['a person listed twice gets a second key', ['A', 'B', 'A'], ['A', 'B', 'A|1']],
  ])('%s', (_, guids, keys) => {
    expect(personLineKeys(lines(...guids)).map(([, key]) => key)).toEqual(keys);
  });

  // C moves from third place to first and A from first to second, yet both keys match; keys made
  // from the index would differ.
  it('keeps a line’s key from one interval to the next', () => {
    const month = new Map(personLineKeys(lines('A', 'B', 'C')).map(([p, key]) => [p.person.guid, key]));
    const week = personLineKeys(lines('C', 'A'));
    expect(week.map(([p, key]) => month.get(p.person.guid) === key)).toEqual([true, true]);
  });
});

/*
 * Checks that a roster text put together in batches equals, character for character, the text made
 * in one go, and that the kept forms agree too. Each case builds one roster, runs it through both
 * ways, counts the pauses between batches and then reads the text back.
 */
import { describe, expect, it } from 'vitest';
import { keptRosterInTurns, PERIODS_PER_TURN } from './keptRosterText';
import { readRoster, rosterData, rosterText, type StoredRoster } from './offlineForm';
import { Bridge, OptimizedPosition, POP, Station, Unit } from './records';
import { SchemaData } from './viewRecords';

/** A big roster of `count` periods; names that look like the text's own structure, one period without a name. */
function bigRoster(count: number): SchemaData {
  const big = new SchemaData();
  big.flatStations = [Station.fromMap({ guid: 's-1', name: 'Vestrel', rank: 1 })];
  big.flatBridges = [Bridge.fromMap({ guid: 'b-1', stationGuid: 's-1', code: 'A' })];
  big.flatUnits = [
    Unit.fromMap({ guid: 'u-1', stationGuid: 's-1', bridgeGuid: 'b-1', name: 'Rescue', rank: 1 }),
  ];
  big.flatPositions = [OptimizedPosition.fromMap({ guid: 'p-1', unitGuid: 'u-1', name: 'Båtman', rank: 1 })];
  big.allPopList = Array.from({ length: count }, (_, i) => {
    // Two hours in a row and one apart, so the runs have something to do: period 2 has hours 6, 7
    // and 11, written as [6, 2, 11, 1].
    const p = POP.fromMap({ ug: 'u-1', pg: 'p-1', tbg: `g-${i % 7}`, h: [i * 3, i * 3 + 1, i * 3 + 5] });
    p.n = i === 1 ? '"bookedPass":[]' : i === 2 ? (undefined as unknown as string) : `Namn ${i} "citat" \\`;
    return p;
  });
  big.aktRowv = 7;
  big.startHour = 100;
  big.stopHour = 900;
  return big;
}

const base: Omit<StoredRoster, 'data'> = {
  user: 'anna@example.se',
  savedAt: new Date(Date.UTC(2026, 0, 15, 9, 0)),
  me: { guid: 'g-0', name: 'Anna "A" Ek' },
  names: [
    ['g-0', 'Anna "bookedPass":[] Ek'],
    ['g-1', 'Olle'],
  ],
};

describe('the kept roster made in turns', () => {
  // The pause comes before every batch but the first: 1017 periods make three batches and two
  // pauses, while exactly 500 make one batch and none.
  it.each([
    ['no periods', 0, 0],
    ['fewer periods than a turn takes', 5, 0],
    ['exactly one turn', PERIODS_PER_TURN, 0],
    ['several turns', PERIODS_PER_TURN * 2 + 17, 2],
  ])('%s: the same text and form as in one go, with %i periods', async (_what, count, turns) => {
    const big = bigRoster(count);
    let between = 0;
    const { kept, text } = await keptRosterInTurns(base, big, async () => {
      between++;
    });
    const whole: StoredRoster = { ...base, data: rosterData(big) };
    expect(text).toBe(rosterText(whole));
    expect(kept).toEqual(whole);
    expect(between).toBe(turns);
    // Reading expands the runs again, so the periods are compared by their full hour lists.
    expect(readRoster(text, base.user).data.bookedPass).toEqual(
      (rosterData(big).bookedPass as unknown[]).map((p) => JSON.parse(JSON.stringify(p))),
    );
  });
});

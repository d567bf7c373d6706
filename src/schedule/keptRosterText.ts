// The kept roster and its stored text, made in turns: a large station's roster has tens of
// thousands of periods, and turning all of them into text at once would hold the main thread
// for a long time. The text is the same as `rosterText` makes in one go.
import type { JsonObject } from '../core/recordReading';
import { hourRuns, periodForm, rosterData, rosterText, type StoredRoster } from './offlineForm';
import type { POP } from './records';
import { SchemaData } from './viewRecords';

/** How many periods are turned into text between two turns. */
export const PERIODS_PER_TURN = 500;

const EMPTY_PERIODS = '"bookedPass":[]';

/** One period as the stored text has it: its hours as runs. */
function periodText(p: POP): string {
  return JSON.stringify({ ug: p.ug, pg: p.pg, tbg: p.tbg, n: p.n, hr: hourRuns(p.h) });
}

/**
 * The kept form of `big` (with `base`'s user, time, person and names) and its text, the
 * periods taken `PERIODS_PER_TURN` at a time with `between` awaited after each batch.
 */
export async function keptRosterInTurns(
  base: Omit<StoredRoster, 'data'>,
  big: SchemaData,
  between: () => Promise<void>,
): Promise<{ kept: StoredRoster; text: string }> {
  const periods = big.allPopList ?? [];
  const data = rosterData(Object.assign(new SchemaData(), big, { allPopList: [] }));
  // The text without periods; the periods' text goes where their empty list is. Nothing after
  // that list (the range) can hold its text, so the last one is it.
  const frame = rosterText({ ...base, data });
  const at = frame.lastIndexOf(EMPTY_PERIODS);
  if (at < 0) throw new Error('the kept roster has no period list');
  const forms: JsonObject[] = [];
  const texts: string[] = [];
  for (let from = 0; from < periods.length; from += PERIODS_PER_TURN) {
    if (from > 0) await between();
    const to = Math.min(periods.length, from + PERIODS_PER_TURN);
    for (let i = from; i < to; i++) {
      forms.push(periodForm(periods[i]));
      texts.push(periodText(periods[i]));
    }
  }
  data.bookedPass = forms;
  const text = `${frame.slice(0, at)}"bookedPass":[${texts.join(',')}]${frame.slice(at + EMPTY_PERIODS.length)}`;
  return { kept: { ...base, data }, text };
}

// "station.sum.get": for a manager of the own station, every person of it with their month totals.
import type { ReplyObject } from '../reply';
import { managesStation } from './access';
import type { OpContext } from './context';
import { personJson } from './json';
import { monthlySummaries, summaryMonths } from './monthTotals';
import { Refusal } from './refusal';

export function stationSumGet(ctx: OpContext): ReplyObject {
  const { store, person } = ctx;
  // The station comes from the caller's own record and not from a parameter, so a manager of
  // several stations gets only the own one here.
  if (!managesStation(person, person.stationGuid)) {
    throw new Refusal('Personalsammandraget är till för stationsansvariga.', 'Behörighet saknas');
  }
  const levels = store.seaAuthLevels();
  // Worked out once, so every person is totalled over the same months and the flat summary list
  // has equally many entries for each.
  const months = summaryMonths(ctx.now);
  const persons = store.persons(person.stationGuid);
  return {
    result: 'ok',
    data: {
      persons: persons.map((p) => personJson(p, levels)),
      monthlySummaries: persons.flatMap((p) => monthlySummaries(store, p, months)),
    },
  };
}

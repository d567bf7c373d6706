// Who can take a booking over, in the order "Välj ersättare" offers them: first the persons
// who are qualified for the position and free for the whole range on the roster the app holds,
// then the others, each with the reason it would be refused. The person being replaced is not
// offered. The service still decides: a person whose qualification the app does not know is
// taken as qualified.

import { instantOfHourIndex } from '../core/hourIndex';
import { hourRangeText, rangeEnds } from '../core/rangeText';
import { isQualifiedForPosition } from '../schedule/qualification';
import type { OptimizedPosition, Person, POP, Unit } from '../schedule/records';
import type { SchemaState } from '../schedule/schemaState';
import { rosterPositions } from './commandRules';

/** What the app knows of a person's qualification. */
export type Qualification = Pick<Person, 'seaAuth' | 'isPilot'>;

export interface ReplacementFacts {
  /** The persons the service offers, guid to name, in its order. */
  readonly options: ReadonlyMap<string, string>;
  /** The qualifications the service gave with them; a person without one counts as qualified. */
  readonly qualifications: ReadonlyMap<string, Qualification>;
  /** The person whose hours are handed over. */
  readonly replacedGuid: string;
  readonly unit: Pick<Unit, 'isHovercraft'>;
  readonly position: Pick<OptimizedPosition, 'seaAuth'>;
  /** [start, end) in hour indexes. */
  readonly start: number;
  readonly end: number;
  /** Every period the roster holds. */
  readonly periods: readonly POP[];
  /** The unit's name for a unit guid: "Rescue X". */
  readonly unitNameOf: (unitGuid: string) => string;
}

export interface ReplacementCandidate {
  readonly guid: string;
  readonly name: string;
  /** Qualified and free for the whole range. */
  readonly fits: boolean;
  /** Why not, for one who does not fit: "Saknar behörighet", "Bokad 08:00–12:00 på Rescue X". */
  readonly reason: string;
}

export const NOT_QUALIFIED_REASON = 'Saknar behörighet';

/** The first run of the person's held hours inside [start, end) on one period, or undefined. */
function firstClash(
  facts: ReplacementFacts,
  guid: string,
): { period: POP; from: number; to: number } | undefined {
  let best: { period: POP; from: number } | undefined;
  for (const period of facts.periods) {
    if (period.tbg !== guid || !period.holdsAnyIn(facts.start, facts.end)) continue;
    let h = facts.start;
    while (!period.holds(h)) h++;
    if (!best || h < best.from) best = { period, from: h };
  }
  if (!best) return undefined;
  let to = best.from + 1;
  while (to < facts.end && best.period.holds(to)) to++;
  return { ...best, to };
}

function clashText(facts: ReplacementFacts, clash: { period: POP; from: number; to: number }): string {
  // Clocks alone when the whole range lies in one day; else the days are named.
  const oneDay = rangeEnds(instantOfHourIndex(facts.start), instantOfHourIndex(facts.end)).sameDay;
  const range = hourRangeText(clash.from, clash.to, oneDay ? { withDay: false } : {});
  const unit = facts.unitNameOf(clash.period.ug);
  return unit ? `Bokad ${range} på ${unit}` : `Bokad ${range}`;
}

/** The persons to offer, those who fit first; each group keeps the service's order. */
export function replacementCandidates(facts: ReplacementFacts): ReplacementCandidate[] {
  const fit: ReplacementCandidate[] = [];
  const others: ReplacementCandidate[] = [];
  for (const [guid, name] of facts.options) {
    if (guid === facts.replacedGuid) continue;
    const shown = name === '' ? 'Okänd' : name;
    const qualification = facts.qualifications.get(guid);
    if (qualification && !isQualifiedForPosition(qualification, facts.unit, facts.position)) {
      others.push({ guid, name: shown, fits: false, reason: NOT_QUALIFIED_REASON });
      continue;
    }
    const clash = firstClash(facts, guid);
    if (clash) others.push({ guid, name: shown, fits: false, reason: clashText(facts, clash) });
    else fit.push({ guid, name: shown, fits: true, reason: '' });
  }
  return [...fit, ...others];
}

/** Whether a candidate matches the picker's search text (any part of the name, any case). */
export function matchesReplacementSearch(candidate: ReplacementCandidate, text: string): boolean {
  const needle = text.trim().toLocaleLowerCase('sv-SE');
  return needle === '' || candidate.name.toLocaleLowerCase('sv-SE').includes(needle);
}

/** The model fields the choice reads. */
export type ReplacementChoiceModel = Pick<
  SchemaState,
  'preliminaryBooking' | 'replacementOptions' | 'replacementQualifications' | 'schemaData'
>;

/** The persons to offer for the model's preliminary booking, from the list last fetched. */
export function replacementCandidatesOf(m: ReplacementChoiceModel): ReplacementCandidate[] {
  const b = m.preliminaryBooking;
  const periods: POP[] = [];
  const unitNames = new Map<string, string>();
  for (const { unit, position } of rosterPositions(m.schemaData)) {
    if (unit.guid) unitNames.set(unit.guid, unit.name ?? '');
    for (const p of position.popList ?? []) periods.push(p);
  }
  return replacementCandidates({
    options: m.replacementOptions,
    qualifications: m.replacementQualifications,
    replacedGuid: b.personGuid,
    unit: b.unit,
    position: b.position,
    start: b.start ?? 0,
    end: b.end ?? 0,
    periods,
    unitNameOf: (ug) => unitNames.get(ug) ?? '',
  });
}

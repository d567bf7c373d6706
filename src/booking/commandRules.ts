// Whether the booking panel's commands can succeed on the roster the app holds, and if not,
// why, in words for the user. BOKA needs the whole range free on the position for the person
// booked (the service takes a range whole or not at all); AVBOKA and ERSÄTT need hours of the
// person they act on. None of them
// acts on a range that has begun; BOKA and ERSÄTT none that reaches past the roster's window
// or lasts longer than 31 days. The service still decides; these rules only keep the panel
// from offering what it would refuse.
import { whyOutsideHorizon } from '../core/bookingHorizon';
import { instantOfHourIndex } from '../core/hourIndex';
import { isQualifiedForPosition } from '../schedule/qualification';
import type { OptimizedPosition, Person, POP, Unit } from '../schedule/records';
import type { SchemaState } from '../schedule/schemaState';
import type { SchemaData } from '../schedule/viewRecords';

/** What the rules read: the composed range and the roster around it. */
export interface CommandFacts {
  /** [start, end) in hour indexes. */
  readonly start: number;
  readonly end: number;
  /** The present hour: it and the hours before it have begun. */
  readonly currentHour: number;
  readonly unit: Unit;
  /** The booking's position; ignored for a booking of the unit as a whole. */
  readonly position: OptimizedPosition;
  readonly isAutoFill: boolean;
  /** The person whose line the booking was composed on, "" for the viewer's own. */
  readonly personGuid: string;
  readonly personName: string;
  /** The person the app books for and cancels for: the user, or the person a manager views as. */
  readonly viewer: Pick<Person, 'guid' | 'name' | 'seaAuth' | 'isPilot'>;
  /** The viewer is a person a manager views the roster as, not the user: named, not "du". */
  readonly viewerIsSimulated: boolean;
  /** Every period the viewer holds, on any position. */
  readonly viewerPeriods: readonly POP[];
  /** "Maskinist på Rescue X" for a position's guid. */
  readonly placeOf: (positionGuid: string) => string;
}

/** Said for every command once the range has begun (the service's own words). */
export const HAS_BEGUN_REASON =
  'Passet har redan börjat. Bara timmar som ännu inte har börjat kan bokas eller ändras';

/** "Emma Hedlund", "Emma Hedlund och Erik Berg", "A, B och C". */
export function namesText(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} och ${names[names.length - 1]}`;
}

const positionName = (f: CommandFacts): string => f.position.name ?? '';
const unitName = (f: CommandFacts): string => f.unit.name ?? '';

/** The viewer as the subject of a sentence: "Du", or the viewed person's name. */
const viewerSubject = (f: CommandFacts): string => (f.viewerIsSimulated ? f.viewer.name : 'Du');

/** The holder of a period as the agent after "av": "dig" for the user, else the name. */
function holderText(f: CommandFacts, period: POP): string {
  if (period.tbg === f.viewer.guid) return f.viewerIsSimulated ? f.viewer.name || period.n : 'dig';
  return period.n || 'någon annan';
}

function hasBegun(f: CommandFacts): boolean {
  return f.start <= f.currentHour;
}

/** Why the range reaches too far ahead or lasts too long for one command, or "" (the service's own words). */
function outsideHorizon(f: CommandFacts): string {
  return whyOutsideHorizon(f.start, f.end, instantOfHourIndex(f.currentHour));
}

/** The periods with an hour in [start, end): the only ones the rules need to look at. */
function inRange(f: CommandFacts, periods: readonly POP[] | undefined): POP[] {
  return (periods ?? []).filter((p) => p.holdsAnyIn(f.start, f.end));
}

/** The positions a booking may land on: the booking's own, or the qualified ones of the unit. */
function candidatePositions(f: CommandFacts): OptimizedPosition[] {
  if (!f.isAutoFill) return [f.position];
  return f.unit.optimizedPositions.filter((p) => isQualifiedForPosition(f.viewer, f.unit, p));
}

/**
 * Why BOKA cannot succeed, or "" when it can: the service books a range whole or not at all, so
 * every hour of it must be in service, the viewer free elsewhere, and the position (for a unit
 * booking, one qualified position) free for the whole range.
 */
export function whyNotBook(f: CommandFacts): string {
  if (hasBegun(f)) return HAS_BEGUN_REASON;
  const tooFar = outsideHorizon(f);
  if (tooFar) return tooFar;
  const who = viewerSubject(f);
  const positions = candidatePositions(f);
  if (f.isAutoFill) {
    if (positions.length === 0) return `${who} är inte behörig för någon position på ${unitName(f)}`;
  } else if (!isQualifiedForPosition(f.viewer, f.unit, f.position)) {
    return `${who} saknar behörighet för ${positionName(f)} på ${unitName(f)}`;
  }
  let stopped = 0;
  for (let h = f.start; h < f.end; h++) if (f.unit.isOutOfServiceAt(h)) stopped++;
  if (stopped === f.end - f.start) return `${unitName(f)} är ur drift under hela tiden`;
  if (stopped > 0) return `${unitName(f)} är ur drift under en del av tiden`;
  // The viewer's own hours on the booked position count as taken below; anywhere else they clash.
  const elsewhere = inRange(f, f.viewerPeriods).find((p) => f.isAutoFill || p.pg !== f.position.guid);
  if (elsewhere) return `${who} är redan bokad som ${f.placeOf(elsewhere.pg)} då`;
  const holders: string[] = [];
  for (const position of positions) {
    const held = inRange(f, position.popList);
    if (held.length === 0) return '';
    for (let h = f.start; h < f.end; h++) {
      const holder = held.find((p) => p.holds(h));
      const name = holder && holderText(f, holder);
      if (name && !holders.includes(name)) holders.push(name);
    }
  }
  if (!f.isAutoFill) return `Timmarna är redan bokade av ${namesText(holders)}`;
  const whom = f.viewerIsSimulated ? f.viewer.name : 'du';
  return `Alla positioner på ${unitName(f)} som ${whom} är behörig för är redan bokade`;
}

/** The person AVBOKA and ERSÄTT act on: the line's person, or the viewer on an own row. */
function actedOn(f: CommandFacts): { guid: string; subject: string } {
  if (f.personGuid !== '') return { guid: f.personGuid, subject: f.personName || 'Personen' };
  return { guid: f.viewer.guid, subject: viewerSubject(f) };
}

/** The hours of [start, end) the person holds on the booking's position, ascending. */
function heldHours(f: CommandFacts, guid: string): number[] {
  const held: number[] = [];
  const periods = inRange(f, f.position.popList).filter((p) => p.tbg === guid);
  if (periods.length === 0) return held;
  for (let h = f.start; h < f.end; h++) if (periods.some((p) => p.holds(h))) held.push(h);
  return held;
}

function noHoursReason(f: CommandFacts, subject: string): string {
  return `${subject} har ingen bokning på ${positionName(f)} under den valda tiden`;
}

/** Why AVBOKA cannot succeed, or "" when the range holds hours of the person it cancels. */
export function whyNotCancel(f: CommandFacts): string {
  if (hasBegun(f)) return HAS_BEGUN_REASON;
  const person = actedOn(f);
  return heldHours(f, person.guid).length === 0 ? noHoursReason(f, person.subject) : '';
}

/** Why ERSÄTT cannot succeed, or "" when the line's person holds hours in the range. */
export function whyNotHandOver(f: CommandFacts): string {
  if (hasBegun(f)) return HAS_BEGUN_REASON;
  const tooFar = outsideHorizon(f);
  if (tooFar) return tooFar;
  const person = actedOn(f);
  const held = heldHours(f, person.guid);
  if (held.length === 0) return noHoursReason(f, person.subject);
  if (held.some((h) => f.unit.isOutOfServiceAt(h)))
    return `${unitName(f)} är ur drift under passet, så det kan inte lämnas över`;
  return '';
}

/** The model fields the rules read. */
export type CommandRulesModel = Pick<
  SchemaState,
  'preliminaryBooking' | 'currentHour' | 'effectivePerson' | 'isSimulatedPersonChosen' | 'schemaData'
>;

/** The positions of a roster's tree, each with its unit. */
export function* rosterPositions(data: SchemaData): Generator<{ unit: Unit; position: OptimizedPosition }> {
  for (const station of data.stations ?? [])
    for (const bridge of station.bridges)
      for (const unit of bridge.units)
        for (const position of unit.optimizedPositions) yield { unit, position };
}

/** "Maskinist på Rescue X" for a position of the roster; "en annan position" when it is not there. */
export function placeInRoster(data: SchemaData, positionGuid: string): string {
  for (const { unit, position } of rosterPositions(data))
    if (position.guid === positionGuid) return `${position.name ?? ''} på ${unit.name ?? ''}`;
  return 'en annan position';
}

/** The rules' facts for the model's preliminary booking; undefined while there is none. */
export function commandFactsOf(m: CommandRulesModel): CommandFacts | undefined {
  const b = m.preliminaryBooking;
  if (b.start === undefined || b.end === undefined) return undefined;
  const data = m.schemaData;
  return {
    start: b.start,
    end: b.end,
    currentHour: m.currentHour,
    unit: b.unit,
    position: b.position,
    isAutoFill: b.isAutoFill,
    personGuid: b.personGuid,
    personName: b.personName,
    viewer: m.effectivePerson,
    viewerIsSimulated: m.isSimulatedPersonChosen,
    viewerPeriods: data.myPopList ?? [],
    placeOf: (guid) => placeInRoster(data, guid),
  };
}

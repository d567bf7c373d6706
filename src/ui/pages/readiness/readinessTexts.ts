// The words and cues of readiness: what a run, a gap, a unit and the coming 24 hours say, and
// how each state is drawn (a pattern beside each colour, so that no state rests on colour).
import { namesText } from '../../../booking/commandRules';
import { hourRangeText } from '../../../core/rangeText';
import {
  Readiness,
  type ReadinessGap,
  type ReadinessRun,
  type UnitReadiness,
} from '../../../schedule/readiness';

export const READINESS_TITLE = 'Beredskap';
export const READINESS_LOADING_TEXT = 'Hämtar schemat …';
export const READINESS_COMPUTING_TEXT = 'Beräknar beredskapen …';
export const NO_GAPS_TEXT = 'Inga luckor de närmaste 7 dagarna';
export const ALL_CREWED_TEXT = 'Alla enheter fullbemannade de närmaste 24 h';
/** The progress line while the roster of another station is fetched. */
export const stationLoadingText = (name: string): string => `Hämtar schemat för ${name} …`;
/** The failure of that fetch. */
export const stationFailedText = (name: string): string => `Schemat för ${name} kunde inte hämtas.`;
/** Why the gaps of a station outside the big roster are not booked from here. */
export const bookedElsewhereText = (name: string): string =>
  `${name} visas här bara för beredskapen. I appen bokas pass bara på stationen i "Översikt / Boka".`;
/** The hours the overview's summary line looks ahead. */
export const SUMMARY_HOURS = 24;

const names = (run: Pick<ReadinessRun, 'open'>) => namesText(run.open.map((p) => p.name ?? ''));

/** A run within one day, for a screen reader: "saknar Befälhavare 08:00–16:00". */
export function runText(run: ReadinessRun): string {
  const clocks = hourRangeText(run.start, run.end, { withDay: false });
  switch (run.state) {
    case Readiness.crewed:
      return `fullbemannad ${clocks}`;
    case Readiness.short:
      return `saknar ${names(run)} ${clocks}`;
    case Readiness.outOfService:
      return `ur drift ${clocks}`;
    default:
      return `inga positioner ${clocks}`;
  }
}

/** "Rescue Ett saknar Befälhavare och Maskinist". */
export function gapText(gap: ReadinessGap): string {
  return `${gap.unit.name ?? ''} saknar ${names(gap)}`;
}

/** What a unit's week comes to: "Fullbemannad hela veckan", "2 luckor", with "ur drift" where it is. */
export function unitSummaryText(unit: UnitReadiness): string {
  const states = new Set(unit.runs.map((r) => r.state));
  if (states.size === 1 && states.has(Readiness.noPositions)) return 'Inga positioner att bemanna';
  const gaps = unit.runs.filter((r) => r.state === Readiness.short).length;
  const crew = gaps === 0 ? 'Fullbemannad hela veckan' : gaps === 1 ? '1 lucka' : `${gaps} luckor`;
  return states.has(Readiness.outOfService) ? `${crew}, ur drift en del av tiden` : crew;
}

/** The overview's line: the first gap of the coming 24 hours, or that there is none. */
export function summaryLineText(gaps: readonly ReadinessGap[], currentHour: number): string {
  const soon = gaps.filter((g) => g.start < currentHour + SUMMARY_HOURS);
  if (soon.length === 0) return ALL_CREWED_TEXT;
  const [first] = soon;
  const more = soon.length - 1;
  const tail = more === 0 ? '' : more === 1 ? ' och 1 lucka till' : ` och ${more} luckor till`;
  return `${gapText(first)} ${hourRangeText(first.start, first.end)}${tail}`;
}

/** The drawing of each state: a colour and a pattern, readable in both schemes. */
export const STATE_STYLES: Record<Readiness, Record<string, string>> = {
  [Readiness.crewed]: { backgroundColor: '#2E7D32' },
  [Readiness.short]: {
    backgroundImage: 'repeating-linear-gradient(135deg, #B71C1C 0 4px, #FFCDD2 4px 8px)',
  },
  [Readiness.outOfService]: {
    backgroundColor: '#757575',
    backgroundImage: 'radial-gradient(#FFFFFF 1px, transparent 1.5px)',
    backgroundSize: '5px 5px',
  },
  [Readiness.noPositions]: { backgroundColor: 'transparent' },
};

// What the booking panel shows and allows, read off the model: its heading, the range texts,
// which arrows may be used, the half-day/whole-day button and the command buttons, each with
// the reason it cannot succeed when it cannot.

import { commandFactsOf, whyNotBook, whyNotCancel, whyNotHandOver } from '../../booking/commandRules';
import { latestBookingEnd } from '../../booking/preliminaryBooking';
import { swDay } from '../../calendar/texts';
import { instantOfHourIndex } from '../../core/hourIndex';
import { hourDaysText, hourRangeText, rangeEnds } from '../../core/rangeText';
import type { SchemaModel } from '../../model/schemaModel';
import { now } from '../../platform';
import { ViewZoomState } from '../../schedule/enums';
import { getCorrectStartStopHForBigSchema } from '../../schedule/timeWindow';
import { dayEndOf, noonOf, stepSection } from '../../schedule/viewRecords';

export type PanelCommand = 'book' | 'cancel' | 'handOver' | 'abort';

export interface HalfDayButton {
  /** "HALVDAG", or "HELDAG" when the booking is the first half of the viewed day. */
  label: 'HALVDAG' | 'HELDAG';
  start: number;
  end: number;
  enabled: boolean;
}

export interface PanelFacts {
  heading: string;
  /** The booking is for another person's row: the panel is blue instead of green. */
  forPerson: boolean;
  busy: boolean;
  /**
   * The whole range: "sön 3 jan 21:00 – mån 4 jan 06:00" in the daily zoom (both days named
   * when it crosses midnight), the days inclusively ("tor 7 – fre 8 jan") in the others.
   */
  rangeText: string;
  /** The start edge's value: its clock ("21:00") in the daily zoom, else its day ("tor 7"). */
  startText: string;
  /** The end edge's value: its clock ("06:00", "24:00" at midnight), else its last day ("fre 8"). */
  endText: string;
  /** What is booked of a range that had to be cut ("Bokar … av …"); "" when nothing was cut. */
  note: string;
  startBack: boolean;
  startForward: boolean;
  endBack: boolean;
  endForward: boolean;
  /** Only in the daily zoom and not on the own-roster page. */
  halfDay: HalfDayButton | null;
  commands: PanelCommand[];
  /** Why a command of `commands` cannot succeed on the roster the app holds; absent when it can. */
  blocked: Partial<Record<PanelCommand, string>>;
}

const shortDay = (t: Date): string => `${swDay(t)} ${t.getDate()}`;

/** The range's texts as the panel shows them in the zoom; a year other than `thisYear` is named. */
export function rangeTexts(
  start: number,
  end: number,
  daily: boolean,
  thisYear = now().getFullYear(),
): Pick<PanelFacts, 'rangeText' | 'startText' | 'endText'> {
  const ends = rangeEnds(instantOfHourIndex(start), instantOfHourIndex(end));
  if (daily)
    return {
      rangeText: hourRangeText(start, end, { thisYear }),
      startText: ends.startClock,
      endText: ends.endClock,
    };
  return {
    rangeText: hourDaysText(start, end, thisYear),
    startText: shortDay(ends.startDay),
    endText: shortDay(ends.endDay),
  };
}

/** "Bokar sön 3 jan 21:00–24:00 av sön 3 jan 21:00 – mån 4 jan 01:00" for a cut booking; else "". */
export function cutNote(start: number, end: number, askedStart?: number, askedEnd?: number): string {
  if (askedStart === undefined || askedEnd === undefined) return '';
  if (askedStart === start && askedEnd === end) return '';
  return `Bokar ${hourRangeText(start, end)} av ${hourRangeText(askedStart, askedEnd)}`;
}

function heading(schema: SchemaModel): string {
  const b = schema.preliminaryBooking;
  const unit = b.unit.name ?? '';
  const position = b.position.name ?? '';
  const text =
    b.personGuid !== ''
      ? `${b.personName}, ${unit}, ${position}`
      : b.isAutoFill
        ? `${unit}, Bästa möjliga position`
        : `${unit}, ${position}`;
  return text.toLocaleUpperCase('sv-SE');
}

function commands(schema: SchemaModel, isSelfPage: boolean): PanelCommand[] {
  const b = schema.preliminaryBooking;
  const list: PanelCommand[] = [];
  if (b.personGuid === '') {
    if (!isSelfPage) list.push('book');
    if (!b.isAutoFill) list.push('cancel');
  } else {
    list.push('cancel');
    if (!b.isAutoFill) list.push('handOver');
  }
  list.push('abort');
  return list;
}

/** The reasons the offered commands cannot succeed; AVBRYT always can. */
function blockedCommands(schema: SchemaModel, offered: readonly PanelCommand[]): PanelFacts['blocked'] {
  const facts = commandFactsOf(schema);
  const blocked: PanelFacts['blocked'] = {};
  if (!facts) return blocked;
  const rules = { book: whyNotBook, cancel: whyNotCancel, handOver: whyNotHandOver } as const;
  for (const command of offered) {
    if (command === 'abort') continue;
    const reason = rules[command](facts);
    if (reason !== '') blocked[command] = reason;
  }
  return blocked;
}

/** The panel's facts; null while there is no preliminary booking. */
export function panelFacts(schema: SchemaModel, isSelfPage: boolean): PanelFacts | null {
  const b = schema.preliminaryBooking;
  const { start, end } = b;
  if (start === undefined || end === undefined) return null;
  const zoom = schema.zoomState;
  const daily = zoom === ViewZoomState.zoomStateDaily;
  const busy = b.isBusy;
  const offered = commands(schema, isSelfPage);
  const intervalStart = schema.intervalData.intervalStart;
  const intervalEnd = schema.intervalData.endHour;

  // Narrowing is offered while the booking spans at least two sections.
  const twoSections = stepSection(start, zoom, 1) < end;
  const earlierStart = stepSection(start, zoom, -1);
  const laterEnd = stepSection(end, zoom, 1);
  // In the day view the edges move past the day's ends into the days around it (the focus
  // follows the moved edge): the start never back to an hour that has begun, the end as far
  // as the service takes one booking and the roster reaches.
  const startBack = daily
    ? earlierStart > schema.currentHour
    : intervalStart !== undefined && intervalStart < start && earlierStart > schema.currentHour;
  const endForward = daily
    ? laterEnd <= latestBookingEnd(start) && laterEnd <= getCorrectStartStopHForBigSchema()[1]
    : intervalEnd !== undefined && end < intervalEnd;

  let halfDay: HalfDayButton | null = null;
  if (daily && !isSelfPage && intervalStart !== undefined) {
    const noon = noonOf(intervalStart);
    const isFirstHalf = start === intervalStart && end === noon;
    halfDay = {
      label: isFirstHalf ? 'HELDAG' : 'HALVDAG',
      start: intervalStart,
      end: isFirstHalf ? dayEndOf(intervalStart) : noon,
      // A day that has begun cannot be booked from its start.
      enabled: !busy && intervalStart > schema.currentHour,
    };
  }

  return {
    heading: heading(schema),
    forPerson: b.personGuid !== '',
    busy,
    ...rangeTexts(start, end, daily),
    note: cutNote(start, end, b.askedStart, b.askedEnd),
    startBack: !busy && startBack,
    startForward: !busy && twoSections,
    endBack: !busy && twoSections,
    endForward: !busy && endForward,
    halfDay,
    commands: offered,
    blocked: blockedCommands(schema, offered),
  };
}

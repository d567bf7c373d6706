// What the booking panel shows and allows, read off the model: its heading, the range texts,
// which arrows may be used, the half-day/whole-day button and the command buttons, each with
// the reason it cannot succeed when it cannot.
import { commandFactsOf, whyNotBook, whyNotCancel, whyNotHandOver } from '../../booking/commandRules';
import { swYMDHMS } from '../../calendar/texts';
import { instantOfHourIndex } from '../../core/hourIndex';
import type { SchemaModel } from '../../model/schemaModel';
import { log } from '../../platform';
import { ViewZoomState } from '../../schedule/enums';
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
  startText: string;
  endText: string;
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

/** The local clock text of an hour: " 08:00" in the daily zoom, the date "2026-03-29" otherwise. */
export function rangeText(hour: number, daily: boolean): string {
  const text = `${swYMDHMS(instantOfHourIndex(hour))}.000`;
  return daily ? text.substring(10, 16) : text.substring(0, 10);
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

  let startText = '';
  let endText = '';
  try {
    startText = rangeText(start, daily);
    endText = rangeText(end, daily);
  } catch (e) {
    log(`start/end err :${e}`);
  }

  // Narrowing is offered while the booking spans at least two sections.
  const twoSections = stepSection(start, zoom, 1) < end;
  const earlierStart = stepSection(start, zoom, -1);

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
    startText,
    endText,
    startBack:
      !busy && intervalStart !== undefined && intervalStart < start && earlierStart > schema.currentHour,
    startForward: !busy && twoSections,
    endBack: !busy && twoSections,
    endForward: !busy && intervalEnd !== undefined && end < intervalEnd,
    halfDay,
    commands: offered,
    blocked: blockedCommands(schema, offered),
  };
}

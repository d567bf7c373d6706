// The list view's rows: a position's sections of the viewed interval joined into stretches of
// one state ("08:00–16:00 Erik Berg", "16:00–24:00 ledigt"), and what each stretch offers —
// BOKA on free hours, AVBOKA on the viewer's own, ERSÄTT on a person's — as the preliminary
// booking a tap on the grid composes for the same hours.
import type { OptimizedPosition, OverviewSectionData } from '../../../schedule/records';
import { OverviewStatusEnum } from '../../../schedule/statusEnums';
import type { SectionRange } from '../../../schedule/viewRecords';
import { stretchRangeText } from '../../grid/cellNames';

export const FREE_TEXT = 'ledigt';
export const CLOSED_TEXT = 'ej bokningsbart';
export const PARTLY_FREE_TEXT = 'delvis ledigt';

export interface Holder {
  guid: string;
  name: string;
}

export interface Stretch {
  /** Hour index of the first hour. */
  start: number;
  /** Hour index where the stretch ends. */
  end: number;
  /** The stretch's hours ("08:00–16:00") in the day view, its days ("mån 4 – ons 6 jan") else. */
  range: string;
  /** Who holds it, or its state: "Erik Berg", "Erik Berg (du)", "ledigt", "ej bokningsbart". */
  state: string;
  /** The position row's status of its sections (all alike). */
  status: OverviewStatusEnum | undefined;
  /** The persons holding hours of it, in the roster's order. */
  holders: readonly Holder[];
  /** The first of its sections that has not begun: where a booking of it may start. */
  firstOpen: number | undefined;
}

function stateText(
  holders: readonly Holder[],
  me: string,
  status: OverviewStatusEnum | undefined,
  full: boolean,
): string {
  if (holders.length === 0) return status === OverviewStatusEnum.bookable ? FREE_TEXT : CLOSED_TEXT;
  const names = holders.map((h) => (h.guid === me ? `${h.name} (du)` : h.name)).join(', ');
  return full ? names : `${names}, ${PARTLY_FREE_TEXT}`;
}

const isHeld = (c: OverviewSectionData | undefined): boolean =>
  c?.overviewStatus === OverviewStatusEnum.bookedByMe ||
  c?.overviewStatus === OverviewStatusEnum.bookedByOther;

/**
 * The position's stretches over the interval's sections: neighbouring sections with the same
 * holders, status and fullness form one. `currentHour` is the hour that has begun; `me` the
 * viewer's guid.
 */
export function positionStretches(
  position: OptimizedPosition,
  sections: readonly SectionRange[],
  hoursPerSection: number,
  me: string,
  currentHour: number,
): Stretch[] {
  const cells = position.osdList ?? [];
  const persons = position.participatingPersonDataForIntervalList;
  const out: Stretch[] = [];
  let key = '';
  for (let i = 0; i < sections.length; i++) {
    const span = sections[i];
    const cell = cells[i];
    const holders = persons
      .filter((p) => isHeld(p.osdList[i]))
      .map((p) => ({ guid: p.person.guid, name: p.person.name }));
    const full = cell?.isFullyBooked ?? false;
    const status = cell?.overviewStatus;
    const state = stateText(holders, me, status, full);
    const k = `${status}|${state}|${holders.map((h) => h.guid).join(',')}`;
    const open = span.start > currentHour ? span.start : undefined;
    const last = out[out.length - 1];
    if (last && k === key && last.end === span.start) {
      last.end = span.end;
      last.firstOpen ??= open;
      continue;
    }
    key = k;
    out.push({ start: span.start, end: span.end, range: '', state, status, holders, firstOpen: open });
  }
  for (const s of out) s.range = stretchRangeText(s.start, s.end, hoursPerSection);
  return out;
}

export type StretchAction = 'book' | 'cancel' | 'handOver';

export interface StretchOffer {
  action: StretchAction;
  /** "Boka", "Avboka", "Ersätt". */
  label: string;
  /** The person row the booking is composed on: "" for the position row, else the holder. */
  personGuid: string;
  start: number;
  end: number;
}

export const ACTION_LABELS: Record<StretchAction, string> = {
  book: 'Boka',
  cancel: 'Avboka',
  handOver: 'Ersätt',
};

export interface OfferRules {
  me: string;
  /** The viewer is qualified for the position. */
  qualified: boolean;
  /** The viewer may act on other persons' lines (see personLinesAcceptTouches). */
  personLines: boolean;
  /** The own-roster page books nothing new. */
  isSelfPage: boolean;
}

/**
 * What a stretch offers. Only hours that have not begun are offered, from the first such
 * section on; an unqualified viewer is offered nothing, as the grid's veil books nothing.
 */
export function stretchOffers(stretch: Stretch, rules: OfferRules): StretchOffer[] {
  const start = stretch.firstOpen;
  if (start === undefined || !rules.qualified) return [];
  const { end } = stretch;
  const offer = (action: StretchAction, personGuid: string): StretchOffer => ({
    action,
    label: ACTION_LABELS[action],
    personGuid,
    start,
    end,
  });
  const offers: StretchOffer[] = [];
  if (stretch.status === OverviewStatusEnum.bookable && !rules.isSelfPage) offers.push(offer('book', ''));
  if (stretch.status === OverviewStatusEnum.bookedByMe) offers.push(offer('cancel', ''));
  // Person lines take touches only for a viewer allowed to act on them, the own line too.
  const handed = rules.personLines && !rules.isSelfPage ? stretch.holders[0] : undefined;
  if (handed) offers.push(offer('handOver', handed.guid));
  return offers;
}

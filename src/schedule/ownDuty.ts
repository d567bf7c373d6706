// The user's own duty ahead: the own periods of the big roster cut into contiguous stretches,
// one per run of consecutive hours on one position (a run goes on across midnight), named by
// unit, position and station. The calendar export, the reminders and the own roster's agenda
// all start from these; the reminders and the agenda share the coming days' list.

import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import type { SchemaData } from './viewRecords';

export interface OwnDuty {
  unitGuid: string;
  positionGuid: string;
  unitName: string;
  positionName: string;
  stationName: string;
  /** Hour index of the first hour. */
  startHour: number;
  /** Hour index just past the last hour. */
  endHour: number;
}

interface Names {
  unit: string;
  position: string;
  station: string;
}

/** Names by position guid, read off the linked station tree. */
function namesByPosition(data: SchemaData): Map<string, Names> {
  const names = new Map<string, Names>();
  for (const station of data.stations ?? []) {
    for (const bridge of station.bridges) {
      for (const unit of bridge.units) {
        for (const position of unit.optimizedPositions) {
          names.set(`${unit.guid ?? ''}/${position.guid ?? ''}`, {
            unit: unit.name ?? '',
            position: position.name ?? '',
            station: station.name,
          });
        }
      }
    }
  }
  return names;
}

/** The runs of consecutive values of ascending `hours`, as [start, end) pairs. */
function runs(hours: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const h of hours) {
    const last = out.at(-1);
    if (last && h === last[1]) last[1] = h + 1;
    else if (!last || h > last[1]) out.push([h, h + 1]);
  }
  return out;
}

/** Whether the big roster has been built at all (a discarded or never fetched one has no tree). */
export function hasOwnDutyData(data: SchemaData): boolean {
  return data.stations !== undefined && data.myPopList !== undefined;
}

/**
 * The own stretches that end after hour `fromHour` (so one under way is included), in start
 * order, then by unit and position. Periods of one position are joined before they are cut,
 * so the same hours listed twice give one stretch.
 */
export function ownDutyStretches(data: SchemaData, fromHour: number): OwnDuty[] {
  const hoursByPosition = new Map<string, { unitGuid: string; positionGuid: string; hours: Set<number> }>();
  for (const p of data.myPopList ?? []) {
    const key = `${p.ug}/${p.pg}`;
    let entry = hoursByPosition.get(key);
    if (!entry) {
      entry = { unitGuid: p.ug, positionGuid: p.pg, hours: new Set() };
      hoursByPosition.set(key, entry);
    }
    for (const h of p.h) if (Number.isInteger(h)) entry.hours.add(h);
  }
  const names = namesByPosition(data);
  const duties: OwnDuty[] = [];
  for (const [key, entry] of hoursByPosition) {
    const known = names.get(key);
    for (const [startHour, endHour] of runs([...entry.hours].sort((a, b) => a - b))) {
      if (endHour <= fromHour) continue;
      duties.push({
        unitGuid: entry.unitGuid,
        positionGuid: entry.positionGuid,
        unitName: known?.unit || 'Okänd enhet',
        positionName: known?.position || 'Okänd befattning',
        stationName: known?.station ?? '',
        startHour,
        endHour,
      });
    }
  }
  return duties.sort(
    (a, b) =>
      a.startHour - b.startHour ||
      a.unitName.localeCompare(b.unitName, 'sv') ||
      a.positionName.localeCompare(b.positionName, 'sv'),
  );
}

/**
 * The stable identity of a stretch: its unit, position and first hour. A stretch that grows
 * or shrinks at its end keeps it, so a calendar that imports the file again updates the event.
 */
export function ownDutyKey(d: Pick<OwnDuty, 'unitGuid' | 'positionGuid' | 'startHour'>): string {
  return `${d.unitGuid}.${d.positionGuid}.${d.startHour}`;
}

/** How many days ahead the coming own duty (the agenda's list, the reminders) reaches. */
export const COMING_DUTY_DAYS = 14;
const DAY_MS = 86_400_000;

/** The first instant past the coming days: `now` plus 14 days. */
export function comingDutyEnd(now: Date): Date {
  return new Date(now.getTime() + COMING_DUTY_DAYS * DAY_MS);
}

/**
 * The own stretches that have not ended at `now` and start before the end of the coming days,
 * in start order: the one list the agenda shows and the reminders are planned from.
 */
export function comingOwnDuty(data: SchemaData, now: Date, all = ownDutyStretchesAt(data, now)): OwnDuty[] {
  const end = comingDutyEnd(now).getTime();
  return all.filter((d) => instantOfHourIndex(d.startHour).getTime() < end);
}

function ownDutyStretchesAt(data: SchemaData, now: Date): OwnDuty[] {
  // The hour under way counts: a stretch that ends with it has not ended yet.
  return ownDutyStretches(data, hourIndex(now));
}

/** The own roster's agenda: the stretch under way, the next one to start, and the other coming ones. */
export interface OwnAgenda {
  /** A stretch that has begun and not ended. */
  readonly current: OwnDuty | undefined;
  /** The first stretch that starts after now, however far ahead. */
  readonly next: OwnDuty | undefined;
  /** The other stretches that start within the coming days, in start order. */
  readonly later: readonly OwnDuty[];
}

/** The agenda of the own duty at `now`; undefined while there is no roster. */
export function ownAgenda(data: SchemaData, now: Date): OwnAgenda | undefined {
  if (!hasOwnDutyData(data)) return undefined;
  const all = ownDutyStretchesAt(data, now);
  const started = (d: OwnDuty) => instantOfHourIndex(d.startHour).getTime() <= now.getTime();
  const current = all.find(started);
  const next = all.find((d) => !started(d));
  const later = comingOwnDuty(data, now, all).filter((d) => d !== current && d !== next);
  return { current, next, later };
}

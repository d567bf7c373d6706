// An open pass shared with colleagues: the Swedish text and a link into the app that opens the
// range composed for booking. The link carries only guids and hour indexes, never a name; the
// app that opens it finds the unit and position in its own roster, and says so when the hours
// have passed, the unit or position is unknown, or the station is not one the user sees.

import { hourRangeText } from '../core/rangeText';
import type { OptimizedPosition, Station, Unit } from '../schedule/records';

/** The address part of a shared pass: `#/boka?station=…&enhet=…&position=…&fran=…&till=…`. */
export const SHARED_PASS_PATH = '#/boka';

export interface SharedPassLink {
  readonly stationGuid: string;
  readonly unitGuid: string;
  readonly positionGuid: string;
  /** Hour indexes [start, end). */
  readonly start: number;
  readonly end: number;
}

/** "Obemannat: Rescue Märta Sjöberg, Befälhavare, lör 9 jan 08:00–16:00. Kan du ta det?" */
export function sharedPassText(unitName: string, positionName: string, start: number, end: number): string {
  return `Obemannat: ${unitName}, ${positionName}, ${hourRangeText(start, end)}. Kan du ta det?`;
}

/** The link to the app at `origin` (scheme, host and port) that opens the pass. */
export function sharedPassUrl(origin: string, link: SharedPassLink): string {
  const query = new URLSearchParams({
    station: link.stationGuid,
    enhet: link.unitGuid,
    position: link.positionGuid,
    fran: String(link.start),
    till: String(link.end),
  });
  return `${origin.replace(/\/+$/, '')}/${SHARED_PASS_PATH}?${query}`;
}

/**
 * The pass of an address's hash part; undefined when it is no shared-pass address, "unreadable"
 * when it is one whose fields are missing or malformed.
 */
export function readSharedPassHash(hash: string): SharedPassLink | 'unreadable' | undefined {
  if (!hash.startsWith(SHARED_PASS_PATH)) return undefined;
  const rest = hash.slice(SHARED_PASS_PATH.length);
  if (rest !== '' && !rest.startsWith('?')) return undefined;
  const q = new URLSearchParams(rest.slice(1));
  const text = (key: string) => q.get(key)?.trim() ?? '';
  const hour = (key: string) => (/^\d{1,7}$/.test(text(key)) ? Number(text(key)) : Number.NaN);
  const link = {
    stationGuid: text('station'),
    unitGuid: text('enhet'),
    positionGuid: text('position'),
    start: hour('fran'),
    end: hour('till'),
  };
  const guidsGiven = link.stationGuid !== '' && link.unitGuid !== '' && link.positionGuid !== '';
  if (!guidsGiven || !Number.isFinite(link.start) || !Number.isFinite(link.end) || link.end <= link.start)
    return 'unreadable';
  return link;
}

/** Why a shared pass cannot be opened. */
export type SharedPassProblem = 'unreadable' | 'past' | 'unknown' | 'station';

export const SHARED_PASS_PROBLEMS: Record<SharedPassProblem, { title: string; message: string }> = {
  unreadable: {
    title: 'Länken kan inte läsas',
    message: 'Länken till passet är ofullständig. Översikten visas i stället.',
  },
  past: {
    title: 'Passet har redan varit',
    message: 'Timmarna i länken har redan passerat. Översikten visas i stället.',
  },
  unknown: {
    title: 'Passet finns inte',
    message: 'Enheten eller befattningen i länken finns inte i schemat. Översikten visas i stället.',
  },
  station: {
    title: 'Stationen visas inte för dig',
    message: 'Länken gäller en station vars schema du inte kan se. Översikten visas i stället.',
  },
};

export type SharedPassTarget =
  | {
      readonly unit: Unit;
      readonly position: OptimizedPosition;
      readonly start: number;
      readonly end: number;
    }
  | { readonly problem: SharedPassProblem };

/**
 * What the link opens in the roster of `stations` at hour `currentHour`: the unit, position and
 * the hours still to come (a begun hour cannot be booked), or why it cannot be opened.
 */
export function sharedPassTarget(
  link: SharedPassLink | 'unreadable',
  stations: readonly Station[],
  currentHour: number,
): SharedPassTarget {
  if (link === 'unreadable') return { problem: 'unreadable' };
  const station = stations.find((s) => s.guid === link.stationGuid);
  if (!station) return { problem: 'station' };
  const unit = station.bridges.flatMap((b) => b.units).find((u) => u.guid === link.unitGuid);
  const position = unit?.optimizedPositions.find((p) => p.guid === link.positionGuid);
  if (!unit || !position) return { problem: 'unknown' };
  const start = Math.max(link.start, currentHour + 1);
  if (start >= link.end) return { problem: 'past' };
  return { unit, position, start, end: link.end };
}

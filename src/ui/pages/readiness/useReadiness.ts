// The readiness of a station's units, computed off the frame path: after the screen that
// asks for it is drawn, in idle time, and kept per station tree and hour so that a page
// that comes back draws it at once.
import { useEffect, useMemo, useState } from 'react';
import { instantOfHourIndex } from '../../../core/hourIndex';
import {
  type ReadinessDay,
  type ReadinessGap,
  readinessDays,
  readinessGaps,
  stationReadiness,
  type UnitReadiness,
} from '../../../schedule/readiness';
import type { Station } from '../../../schedule/records';
import { whenIdle } from '../../frame/whenIdle';

export interface StationReadiness {
  readonly days: readonly ReadinessDay[];
  readonly units: readonly UnitReadiness[];
  /** The gaps not over yet, soonest first; one that has begun starts at the present hour. */
  readonly gaps: readonly ReadinessGap[];
}

/** The longest wait for an idle moment. */
const IDLE_WAIT_MS = 300;

const kept = new WeakMap<Station, { hour: number; value: StationReadiness }>();

/** The readiness of the station's units over the 7 days from the present hour's day. */
export function computeReadiness(station: Station, currentHour: number): StationReadiness {
  const days = readinessDays(instantOfHourIndex(currentHour));
  const units = stationReadiness(station, days[0].start, days[days.length - 1].end);
  const gaps = readinessGaps(units)
    .filter((g) => g.end > currentHour)
    .map((g) => (g.start < currentHour ? { ...g, start: currentHour } : g));
  return { days, units, gaps };
}

const keptFor = (station: Station, hour: number) => {
  const k = kept.get(station);
  return k?.hour === hour ? k.value : undefined;
};

/**
 * The readiness of each station once computed (undefined until all are, or without stations).
 * What is missing is computed in one idle callback after the screen is drawn.
 */
export function useReadinessOf(
  stations: readonly Station[] | undefined,
  currentHour: number,
): StationReadiness[] | undefined {
  const [, setDone] = useState(0);
  const ready = stations?.map((s) => keptFor(s, currentHour));
  const missing = ready === undefined || ready.some((r) => r === undefined);
  useEffect(() => {
    if (!missing || !stations) return;
    return whenIdle(() => {
      for (const s of stations)
        if (!keptFor(s, currentHour))
          kept.set(s, { hour: currentHour, value: computeReadiness(s, currentHour) });
      setDone((n) => n + 1);
    }, IDLE_WAIT_MS);
  }, [missing, stations, currentHour]);
  return missing ? undefined : (ready as StationReadiness[]);
}

/** The station's readiness once computed (undefined until then, or without a station). */
export function useReadiness(
  station: Station | undefined,
  currentHour: number,
): StationReadiness | undefined {
  const stations = useMemo(() => (station ? [station] : undefined), [station]);
  return useReadinessOf(stations, currentHour)?.[0];
}

// Wall-clock time in Sweden, whatever zone the device is set to: the calendar file and the
// reminder texts name the hours the roster means.

export const STOCKHOLM = 'Europe/Stockholm';

export interface WallTime {
  year: number;
  /** 1 = January. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

let format: Intl.DateTimeFormat | undefined;

/** The Swedish wall-clock reading of an instant. */
export function stockholmWallTime(t: Date): WallTime {
  format ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: STOCKHOLM,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const parts: Record<string, number> = {};
  for (const p of format.formatToParts(t)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

function sameWallTime(a: WallTime, b: WallTime): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second
  );
}

/**
 * Whether the instant's wall-clock reading is the second one of a repeated hour (the hour
 * after the clocks go back in October, which the clock shows twice).
 */
export function isRepeatedWallTime(t: Date): boolean {
  return sameWallTime(stockholmWallTime(new Date(t.getTime() - 3_600_000)), stockholmWallTime(t));
}

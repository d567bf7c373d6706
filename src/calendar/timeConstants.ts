// Process-wide time constants. Each is computed at its first use and then kept for the
// rest of the process's life; a restart of the user interface does not recompute them.

import { now as clockNow } from '../platform/index';
import { localDate } from './dates';

let frozenNow: number | undefined;
let schemaGenStart: number | undefined;
let schemaGenEnd: number | undefined;

/** The local date and time at the first call; later calls give the same instant. */
export function nowConstant(): Date {
  if (frozenNow === undefined) frozenNow = clockNow().getTime();
  return new Date(frozenNow);
}

/** Local midnight of the first day of the month before the month of nowConstant(). */
export function startOfSchemaGen(): Date {
  if (schemaGenStart === undefined) {
    const n = nowConstant();
    schemaGenStart = localDate(n.getFullYear(), n.getMonth(), 1).getTime();
  }
  return new Date(schemaGenStart);
}

/** Local midnight of the first day of the month after the month of nowConstant(), one year later. */
export function endOfSchemaGen(): Date {
  if (schemaGenEnd === undefined) {
    const n = nowConstant();
    schemaGenEnd = localDate(n.getFullYear() + 1, n.getMonth() + 2, 1).getTime();
  }
  return new Date(schemaGenEnd);
}

/** Test-only: forgets the kept constants so that the next use takes the clock anew. */
export function resetCalendarConstantsForTests(): void {
  frozenNow = undefined;
  schemaGenStart = undefined;
  schemaGenEnd = undefined;
}

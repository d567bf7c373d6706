import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Installs the platform implementation the app runs on (browser, phone or fake). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Writes one log line. Callers mask secrets before they log. */
export function log(line: string): void {
  if (current) current.logSink(line);
  else console.log(line);
}

export function now(): Date {
  return platform().clock.now();
}

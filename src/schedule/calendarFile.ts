// The own duty as an iCalendar file (RFC 5545): one event per stretch, titled by unit and
// position, with the station as its location. The `ics` library (loaded on first use) writes
// the events; it knows no time zones, so its output gets the zone here: times are Swedish wall
// time with TZID=Europe/Stockholm and a VTIMEZONE that states the clock changes, and the lines
// are folded at 75 octets as the format asks.

import type { EventAttributes } from 'ics';
import { instantOfHourIndex } from '../core/hourIndex';
import { hourRangeText } from '../core/rangeText';
import { type OwnDuty, ownDutyKey } from './ownDuty';
import { isRepeatedWallTime, STOCKHOLM, stockholmWallTime } from './stockholmTime';

export const CALENDAR_FILE_NAME = 'vestreljour-mitt-schema.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';
const PRODUCT_ID = '-//VestrelJour//Mitt schema//SV';

/** Sweden's rules since 1996: summer time from the last Sunday of March to the last of October. */
const STOCKHOLM_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${STOCKHOLM}`,
  `X-LIC-LOCATION:${STOCKHOLM}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The DATE-TIME of an instant: Swedish wall time ("20260329T010000"), to be read in the
 * Stockholm zone. The second reading of the hour the clocks repeat in October cannot be told
 * from the first in wall time (which the format takes as the first), so it is given in UTC.
 */
export function calendarDateTime(t: Date): string {
  if (isRepeatedWallTime(t)) {
    return `${pad(t.getUTCFullYear(), 4)}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}T${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}Z`;
  }
  const w = stockholmWallTime(t);
  return `${pad(w.year, 4)}${pad(w.month)}${pad(w.day)}T${pad(w.hour)}${pad(w.minute)}${pad(w.second)}`;
}

/** The event's UID: the stretch's unit, position and first hour, so a new import updates it. */
export function eventUid(d: OwnDuty): string {
  return `${ownDutyKey(d)}@vestreljour`;
}

/** Control characters would break the lines of the file; they become blanks. */
function clean(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters removed
  return text.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
}

export function eventTitle(d: OwnDuty): string {
  return clean(`${d.unitName} – ${d.positionName}`);
}

/** "Eget pass i VestrelJour: sön 3 jan 21:00 – mån 4 jan 06:00.": the stretch with its days, as the app names it. */
export function eventDescription(d: OwnDuty): string {
  return `Eget pass i VestrelJour: ${hourRangeText(d.startHour, d.endHour)}.`;
}

/** Minutes since 2020: a revision number that grows with each export, so calendars take the newer. */
function revision(stamp: Date): number {
  return Math.max(0, Math.floor((stamp.getTime() - Date.UTC(2020, 0, 1)) / 60_000));
}

/** The library writes DTSTAMP from `timestamp` (the time of its call without it); its types leave it out. */
type StampedEvent = EventAttributes & { timestamp: number };

function toEvent(d: OwnDuty, stamp: Date): StampedEvent {
  const location = clean(d.stationName);
  return {
    uid: eventUid(d),
    title: eventTitle(d),
    description: eventDescription(d),
    ...(location ? { location } : {}),
    start: calendarDateTime(instantOfHourIndex(d.startHour)),
    end: calendarDateTime(instantOfHourIndex(d.endHour)),
    timestamp: stamp.getTime(),
    sequence: revision(stamp),
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
    transp: 'OPAQUE',
  };
}

/** Splits a content line into lines of at most 75 octets, never inside a character. */
function foldLine(line: string): string[] {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines begin with a blank, which counts.
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.map((part, i) => (i === 0 ? part : ` ${part}`));
}

/** The library's text with the Stockholm zone put in and the lines folded by octets. */
function withStockholmZone(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  if (lines.at(-1) === '') lines.pop();
  const out: string[] = [];
  let zoneWritten = false;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT' && !zoneWritten) {
      out.push(...STOCKHOLM_VTIMEZONE);
      zoneWritten = true;
    }
    const local = /^(DTSTART|DTEND):(\d{8}T\d{6})$/.exec(line);
    out.push(local ? `${local[1]};TZID=${STOCKHOLM}:${local[2]}` : line);
  }
  return `${out.flatMap(foldLine).join('\r\n')}\r\n`;
}

/** The calendar file of the stretches; `stamp` is the time of the export. */
export async function buildCalendarFile(duties: readonly OwnDuty[], stamp: Date): Promise<string> {
  const { createEvents } = await import('ics');
  const { error, value } = createEvents(
    duties.map((d) => toEvent(d, stamp)),
    { productId: PRODUCT_ID, method: 'PUBLISH' },
  );
  if (error || !value) throw error ?? new Error('the calendar file came out empty');
  return withStockholmZone(value);
}

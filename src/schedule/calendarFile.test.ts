/*
 * Builds calendar files from duties and reads them back with a small parser, so that the expected
 * times do not come from the code that wrote them. `contentLines` checks the raw line format and
 * unfolds it, `events` collects the properties of each event, and `instantOf` turns a written time
 * back into an instant. Cases made with `local` use the time zone of the running process, so that
 * zone must keep the same clock as Stockholm.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex, instantOfHourIndex } from '../core/hourIndex';
import { hoursFrom, myPeriod, rosterWith } from '../testing/ownDutyFixture';
import { buildCalendarFile, calendarDateTime, eventUid } from './calendarFile';
import { type OwnDuty, ownDutyStretches } from './ownDuty';
import { stockholmWallTime } from './stockholmTime';

/**
 * A fixed export time makes DTSTAMP and SEQUENCE repeatable; month 0 is January.
 */
const STAMP = new Date(Date.UTC(2026, 0, 10, 9, 30));

type Props = Map<string, string>;

/** The file's content lines, unfolded; checks the line ends and the 75-octet limit on the way. */
function contentLines(text: string): string[] {
  expect(text.endsWith('\r\n')).toBe(true);
  // The final CRLF is cut off first, or the split would yield an empty last line.
  const physical = text.slice(0, -2).split('\r\n');
  for (const line of physical) {
    // After a split at CRLF, a CR or LF still found here is a stray line break.
    expect(line).not.toMatch(/[\r\n]/);
    // Counted in UTF-8 octets, not characters: "å" takes two.
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  }
  // Unfolding removes the CRLF and exactly one blank; a second blank would belong to the text. It
  // comes after the length check because it joins the lines.
  return text.slice(0, -2).replace(/\r\n /g, '').split('\r\n');
}

/** Each VEVENT's properties by name (with parameters), e.g. "DTSTART;TZID=Europe/Stockholm". */
function events(text: string): Props[] {
  const out: Props[] = [];
  let current: Props | null = null;
  for (const line of contentLines(text)) {
    // Lines outside an event are skipped, which keeps the DTSTART lines of the VTIMEZONE out of
    // the result.
    if (line === 'BEGIN:VEVENT') current = new Map();
    else if (line === 'END:VEVENT' && current) {
      out.push(current);
      current = null;
    } else if (current) {
      // Only the first colon separates name from value; a DESCRIPTION has more of them, as in
      // "08:00–12:00".
      const colon = line.indexOf(':');
      current.set(line.slice(0, colon), line.slice(colon + 1));
    }
  }
  return out;
}

/** The instant a DATE-TIME of the file names, read independently of the code under test. */
function instantOf(props: Props, name: 'DTSTART' | 'DTEND'): Date {
  // The bare name is the UTC form; a wall time stands under the name with its TZID parameter.
  const utc = props.get(name);
  const value = utc ?? props.get(`${name};TZID=Europe/Stockholm`);
  if (!value) throw new Error(`${name} missing`);
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})(Z?)$/.exec(value);
  if (!m) throw new Error(`bad DATE-TIME ${value}`);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  if (m[7] === 'Z') {
    // Fails when a value ending in Z carries a TZID, since the two forms must not be mixed.
    expect(utc).toBeDefined();
    return new Date(asUtc);
  }
  // A local time stands for the earliest instant that reads so in Stockholm (summer time first).
  for (const offsetHours of [2, 1]) {
    // For 20261025T030000, offset 2 gives 01:00 UTC, which reads 02:00 in Stockholm and is
    // rejected; offset 1 gives 02:00 UTC, which reads 03:00 and matches.
    const t = new Date(asUtc - offsetHours * 3_600_000);
    const w = stockholmWallTime(t);
    if ([w.year, w.month, w.day, w.hour, w.minute, w.second].join() === [y, mo, d, h, mi, s].join()) return t;
  }
  // Reached for a time the spring change skips: 02:30 on 29 March 2026 reads as 01:30 or 03:30
  // with the two offsets.
  throw new Error(`${value} is no Stockholm time`);
}

/**
 * Goes through `ownDutyStretches` rather than building the object by hand, and takes the first
 * stretch it returns.
 */
function duty(startHour: number, hours: number, pg = 'p-1'): OwnDuty {
  const [d] = ownDutyStretches(rosterWith([myPeriod('u-1', pg, hoursFrom(startHour, startHour + hours))]), 0);
  return d;
}

const local = (y: number, mo: number, d: number, h: number) => hourIndex(new Date(y, mo - 1, d, h));
/**
 * Needed for the second 02:00 on 25 October 2026: a local Date picks the first one, while 01:00
 * UTC names the second.
 */
const utcHour = (y: number, mo: number, d: number, h: number) =>
  hourIndex(new Date(Date.UTC(y, mo - 1, d, h)));

describe('the calendar file', () => {
  // Lengths are real hours. Five hours from midnight on 29 March end at 06:00 because one clock
  // hour is skipped; four from midnight on 25 October end at 03:00 because one is repeated.
  it.each([
    ['into the spring change', local(2026, 3, 28, 22), 6, 'TZ 20260328T220000', 'TZ 20260329T050000'],
    ['across the spring change', local(2026, 3, 29, 0), 5, 'TZ 20260329T000000', 'TZ 20260329T060000'],
    ['after the spring change', local(2026, 3, 29, 3), 4, 'TZ 20260329T030000', 'TZ 20260329T070000'],
    ['across the autumn change', local(2026, 10, 25, 0), 4, 'TZ 20261025T000000', 'TZ 20261025T030000'],
    ['into the repeated hour', local(2026, 10, 25, 1), 2, 'TZ 20261025T010000', 'UTC 20261025T010000Z'],
    ['from the repeated hour', utcHour(2026, 10, 25, 1), 2, 'UTC 20261025T010000Z', 'TZ 20261025T040000'],
    ['a summer day', local(2026, 7, 1, 7), 12, 'TZ 20260701T070000', 'TZ 20260701T190000'],
    ['over new year', local(2026, 12, 31, 18), 14, 'TZ 20261231T180000', 'TZ 20270101T080000'],
  ])('%s: local times and the real instants', async (_case, startHour, hours, start, end) => {
    const d = duty(startHour, hours);
    const [event] = events(await buildCalendarFile([d], STAMP));
    const shown = (name: string) =>
      event.has(name) ? `UTC ${event.get(name)}` : `TZ ${event.get(`${name};TZID=Europe/Stockholm`)}`;
    // Compares the written form, zone or UTC; the next two checks compare the instants it stands
    // for.
    expect([shown('DTSTART'), shown('DTEND')]).toEqual([start, end]);
    expect(instantOf(event, 'DTSTART')).toEqual(instantOfHourIndex(startHour));
    expect(instantOf(event, 'DTEND')).toEqual(instantOfHourIndex(startHour + hours));
    // The UID holds the first hour but not the length.
    expect(event.get('UID')).toBe(`u-1.p-1.${startHour}@vestreljour`);
  });

  it('states the Stockholm zone once, before the events, and each event in full', async () => {
    const text = await buildCalendarFile(
      [duty(local(2026, 5, 2, 8), 4), duty(local(2026, 5, 3, 8), 4)],
      STAMP,
    );
    const lines = contentLines(text);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    // Two events go in, so a zone written before each of them would be counted twice.
    expect(lines.filter((l) => l === 'BEGIN:VTIMEZONE')).toHaveLength(1);
    expect(lines.indexOf('BEGIN:VTIMEZONE')).toBeLessThan(lines.indexOf('BEGIN:VEVENT'));
    expect(lines).toContain('TZID:Europe/Stockholm');
    expect(lines).toContain('RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU');
    expect(lines).toContain('RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU');
    const [first] = events(text);
    expect(Object.fromEntries(first)).toMatchObject({
      SUMMARY: 'Rescue Ett – Båtchef',
      LOCATION: 'Marstrand',
      DTSTAMP: '20260110T093000Z',
      STATUS: 'CONFIRMED',
      TRANSP: 'OPAQUE',
    });
  });

  // The first stretch grows from six to nine hours while its start, and with it the UID, stays the
  // same.
  it('keeps every UID when a stretch changes at its end, so an import updates the events', async () => {
    const a = local(2026, 6, 1, 6);
    const b = local(2026, 6, 2, 18);
    const before = ownDutyStretches(
      rosterWith([myPeriod('u-1', 'p-1', hoursFrom(a, a + 6)), myPeriod('u-2', 'p-3', hoursFrom(b, b + 12))]),
      0,
    );
    const after = ownDutyStretches(
      rosterWith([myPeriod('u-1', 'p-1', hoursFrom(a, a + 9)), myPeriod('u-2', 'p-3', hoursFrom(b, b + 12))]),
      0,
    );
    const first = events(await buildCalendarFile(before, STAMP));
    // Exported an hour later: the revision counts minutes, so SEQUENCE grows by 60.
    const second = events(await buildCalendarFile(after, new Date(STAMP.getTime() + 3_600_000)));
    expect(second.map((e) => e.get('UID'))).toEqual(first.map((e) => e.get('UID')));
    // Guards the comparison above, which would also hold if both events shared one UID or had
    // none.
    expect(new Set(first.map((e) => e.get('UID'))).size).toBe(2);
    const end = (e: Props) => e.get('DTEND;TZID=Europe/Stockholm');
    expect([end(first[0]), end(second[0])]).toEqual(['20260601T120000', '20260601T150000']);
    expect(end(second[1])).toBe(end(first[1]));
    expect(Number(second[0].get('SEQUENCE'))).toBeGreaterThan(Number(first[0].get('SEQUENCE')));
  });

  it('escapes the names and folds long lines by octets without breaking a letter', async () => {
    const d: OwnDuty = {
      ...duty(local(2026, 8, 8, 8), 2),
      unitName: 'Räddningsbåten Östra Långö, Åsa; Ärlig\nÖverraskning med ett mycket långt namn',
      stationName: 'Hamn, norr; A\\B',
    };
    const text = await buildCalendarFile([d], STAMP);
    const [event] = events(text);
    // Comma and semicolon get a backslash, but the line break in the unit name has already become
    // a blank, so no escaped break appears. The line exceeds 75 octets, so this also shows that
    // folding loses nothing.
    expect(event.get('SUMMARY')).toBe(
      'Räddningsbåten Östra Långö\\, Åsa\\; Ärlig Överraskning med ett mycket långt namn – Båtchef',
    );
    // The source's doubled backslashes stand for one each: a single backslash in the name is
    // written as two in the file.
    expect(event.get('LOCATION')).toBe('Hamn\\, norr\\; A\\\\B');
    expect(eventUid(d)).toBe(event.get('UID'));
  });

  // An end at midnight is shown as 24:00 of the same day; only a later end names the second day.
  it.each([
    ['within a day', local(2026, 5, 2, 8), 4, 'Eget pass i VestrelJour: lör 2 maj 08:00–12:00.'],
    [
      'over midnight',
      local(2026, 5, 2, 18),
      12,
      'Eget pass i VestrelJour: lör 2 maj 18:00 – sön 3 maj 06:00.',
    ],
    ['to midnight', local(2026, 5, 2, 18), 6, 'Eget pass i VestrelJour: lör 2 maj 18:00–24:00.'],
  ])('describes a stretch %s with its days', async (_case, startHour, hours, text) => {
    const [event] = events(await buildCalendarFile([duty(startHour, hours)], STAMP));
    expect(event.get('DESCRIPTION')).toBe(text);
  });

  // Three successive hours around the October change: the first 02:00, the second 02:00, then
  // 03:00. Only the middle one would be ambiguous as wall time.
  it('writes the repeated hour in UTC and every other time in wall time', () => {
    expect(calendarDateTime(new Date(Date.UTC(2026, 9, 25, 0)))).toBe('20261025T020000');
    expect(calendarDateTime(new Date(Date.UTC(2026, 9, 25, 1)))).toBe('20261025T010000Z');
    expect(calendarDateTime(new Date(Date.UTC(2026, 9, 25, 2)))).toBe('20261025T030000');
  });
});

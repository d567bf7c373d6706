/*
 * Pins down when a reminder falls, which duty stretches get one, what its texts say and how its id
 * behaves. The first block calls reminderTime directly; the second turns hand-built rosters into
 * stretches with ownDutyStretches and passes these to planReminders with an explicit now, so the
 * system clock plays no part. Dates are local, and the rows for 29 March need a time zone whose
 * clocks go forward that night.
 */
import { describe, expect, it } from 'vitest';
import { swYMDHMS } from '../calendar/texts';
import { hourIndex } from '../core/hourIndex';
import { hoursFrom, myPeriod, rosterWith } from '../testing/ownDutyFixture';
import { ownDutyStretches } from './ownDuty';
import { planReminders, type ReminderLead, reminderId, reminderTime } from './reminderPlan';

const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);
const hour = (y: number, mo: number, d: number, h: number) => hourIndex(at(y, mo, d, h));

describe('the reminder time', () => {
  // Fixed leads subtract elapsed milliseconds: two hours before 04:00 on 29 March reads 01:00,
  // since the hour from 02:00 is skipped that night. The evening lead instead steps back one
  // calendar day and takes 20:00; for 1 March that asks for day 0, which must come out as 28
  // February.
  it.each<[string, Date, ReminderLead, string | undefined]>([
    ['off', at(2026, 5, 4, 7), 'off', undefined],
    ['30 minutes', at(2026, 5, 4, 7), 'min30', '2026-05-04 06:30:00'],
    ['one hour, over midnight', at(2026, 5, 4, 0), 'hour1', '2026-05-03 23:00:00'],
    ['two hours', at(2026, 5, 4, 7), 'hour2', '2026-05-04 05:00:00'],
    ['two hours across the spring change', at(2026, 3, 29, 4), 'hour2', '2026-03-29 01:00:00'],
    ['the evening before', at(2026, 5, 4, 7), 'eveningBefore', '2026-05-03 20:00:00'],
    ['the evening before the spring change', at(2026, 3, 29, 7), 'eveningBefore', '2026-03-28 20:00:00'],
    ['the evening before the autumn change', at(2026, 10, 26, 7), 'eveningBefore', '2026-10-25 20:00:00'],
    ['the evening before the first of a month', at(2026, 3, 1, 23), 'eveningBefore', '2026-02-28 20:00:00'],
  ])('%s', (_case, start, lead, expected) => {
    const t = reminderTime(start, lead);
    expect(t && swYMDHMS(t)).toBe(expected);
  });

  it('is elapsed time before the start across a clock change', () => {
    const start = at(2026, 3, 29, 4);
    expect(start.getTime() - (reminderTime(start, 'hour2') as Date).getTime()).toBe(2 * 3_600_000);
  });
});

describe('the reminder plan', () => {
  const now = at(2026, 5, 4, 10, 15);
  const roster = rosterWith([
    myPeriod('u-1', 'p-1', hoursFrom(hour(2026, 5, 4, 8), hour(2026, 5, 4, 12))), // under way
    myPeriod('u-1', 'p-1', hoursFrom(hour(2026, 5, 4, 18), hour(2026, 5, 4, 22))),
    myPeriod('u-1', 'p-2', hoursFrom(hour(2026, 5, 4, 22), hour(2026, 5, 5, 2))), // goes on from 18-22
    myPeriod('u-2', 'p-3', hoursFrom(hour(2026, 5, 5, 7), hour(2026, 5, 5, 19))),
    myPeriod('u-2', 'p-3', hoursFrom(hour(2026, 5, 18, 9), hour(2026, 5, 18, 12))), // within 14 days
    myPeriod('u-2', 'p-3', hoursFrom(hour(2026, 5, 18, 11), hour(2026, 5, 18, 12))),
    myPeriod('u-1', 'p-2', hoursFrom(hour(2026, 5, 18, 11), hour(2026, 5, 18, 12))), // past 14 days
  ]);
  const duties = ownDutyStretches(roster, hourIndex(now));

  function plan(lead: ReminderLead, from = now) {
    return planReminders(duties, lead, from).map(
      (p) => `${swYMDHMS(p.reminder.at)} | ${p.reminder.title} | ${p.reminder.body}`,
    );
  }

  it('reminds of each stretch that starts within 14 days, not of one that goes on from another', () => {
    // The horizon lies at 10:15 on 18 May, so the start at 09:00 that day is in and the one at
    // 11:00 is out. The 22:00 stretch gets no line because another ends at that very hour.
    expect(plan('hour1')).toEqual([
      '2026-05-04 17:00:00 | Pass i dag kl. 18:00 | mån 4 maj 18:00–22:00 · Rescue Ett – Båtchef, Marstrand',
      '2026-05-05 06:00:00 | Pass i dag kl. 07:00 | tis 5 maj 07:00–19:00 · Rescue Två – Förare, Marstrand',
      '2026-05-18 08:00:00 | Pass i dag kl. 09:00 | mån 18 maj 09:00–12:00 · Rescue Två – Förare, Marstrand',
    ]);
  });

  it('names the day as seen on the evening before', () => {
    // The 18:00 duty of 4 May drops out: its evening before, 3 May 20:00, is already past.
    expect(plan('eveningBefore')).toEqual([
      '2026-05-04 20:00:00 | Pass i morgon kl. 07:00 | tis 5 maj 07:00–19:00 · Rescue Två – Förare, Marstrand',
      '2026-05-17 20:00:00 | Pass i morgon kl. 09:00 | mån 18 maj 09:00–12:00 · Rescue Två – Förare, Marstrand',
    ]);
  });

  it('leaves out a reminder whose time has passed, moves the horizon with the time, plans nothing when off', () => {
    // At 16:30 the reminder of the 18:00 duty, due at 16:00, has passed, while the horizon has
    // moved to 16:30 on 18 May and lets in the 11:00 start, reminded at 09:00.
    expect(plan('hour2', at(2026, 5, 4, 16, 30)).map((p) => p.slice(0, 19))).toEqual([
      '2026-05-05 05:00:00',
      '2026-05-18 07:00:00',
      '2026-05-18 09:00:00',
    ]);
    expect(plan('off')).toEqual([]);
  });

  it('gives each stretch its own stable id', () => {
    const ids = planReminders(duties, 'hour1', now).map((p) => p.reminder.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
    // Both leads pick the same stretches in the same order, so equal lists show that the lead does
    // not enter the id.
    expect(planReminders(duties, 'min30', now).map((p) => p.reminder.id)).toEqual(ids);
    // Nor does the end hour, so a duty shortened or extended at its end keeps its id.
    expect(reminderId(duties[1])).toBe(reminderId({ ...duties[1], endHour: duties[1].endHour + 5 }));
  });

  it('names a night pass whole, with both days, and its start as seen when the reminder shows', () => {
    const night = ownDutyStretches(
      rosterWith([myPeriod('u-1', 'p-1', hoursFrom(hour(2026, 5, 11, 18), hour(2026, 5, 12, 6)))]),
      0,
    );
    const [p] = planReminders(night, 'hour1', at(2026, 5, 4, 12));
    expect([p.reminder.title, p.reminder.body]).toEqual([
      'Pass i dag kl. 18:00',
      'mån 11 maj 18:00 – tis 12 maj 06:00 · Rescue Ett – Båtchef, Marstrand',
    ]);
  });

  it('names the start day as seen when the reminder shows, also over midnight', () => {
    const later = ownDutyStretches(
      rosterWith([myPeriod('u-1', 'p-1', hoursFrom(hour(2026, 5, 12, 6), hour(2026, 5, 12, 9)))]),
      0,
    );
    // The day word is relative to the reminder, not to now: from 10 May the day would read "tis 12
    // maj", but the reminder shows at 04:00 on 12 May itself.
    const [p] = planReminders(later, 'hour2', at(2026, 5, 10, 12));
    expect(p.reminder.title).toBe('Pass i dag kl. 06:00');
    const [far] = planReminders(
      ownDutyStretches(
        rosterWith([myPeriod('u-1', 'p-1', hoursFrom(hour(2026, 5, 12, 1), hour(2026, 5, 12, 3)))]),
        0,
      ),
      'hour2',
      at(2026, 5, 10, 12),
    );
    expect(far.reminder.title).toBe('Pass i morgon kl. 01:00');
  });
});

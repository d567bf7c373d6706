// Which reminders the own duty asks for: one before each stretch that starts within the next
// 14 days, at the chosen lead time, with its Swedish texts and a stable id.

import { localDate, localMidnight } from '../calendar/dates';
import { instantOfHourIndex } from '../core/hourIndex';
import { clockText, dayText, hourRangeText } from '../core/rangeText';
import type { Reminder } from '../platform';
import { COMING_DUTY_DAYS, comingDutyEnd, type OwnDuty, ownDutyKey } from './ownDuty';

export type ReminderLead = 'off' | 'min30' | 'hour1' | 'hour2' | 'eveningBefore';

/** The choices of the settings page, in their order. */
export const REMINDER_LEADS: readonly { lead: ReminderLead; label: string }[] = [
  { lead: 'off', label: 'Av' },
  { lead: 'min30', label: '30 minuter före' },
  { lead: 'hour1', label: '1 timme före' },
  { lead: 'hour2', label: '2 timmar före' },
  { lead: 'eveningBefore', label: 'Kvällen före kl. 20:00' },
];

export function isReminderLead(v: unknown): v is ReminderLead {
  return REMINDER_LEADS.some((l) => l.lead === v);
}

/** How far ahead reminders are scheduled: the coming days of the own duty. */
export const REMINDER_HORIZON_DAYS = COMING_DUTY_DAYS;
const DAY_MS = 86_400_000;
const MINUTES_BEFORE: Record<Exclude<ReminderLead, 'off' | 'eveningBefore'>, number> = {
  min30: 30,
  hour1: 60,
  hour2: 120,
};

/** When to remind of a stretch starting at `start`; undefined when reminders are off. */
export function reminderTime(start: Date, lead: ReminderLead): Date | undefined {
  if (lead === 'off') return undefined;
  if (lead === 'eveningBefore')
    return localDate(start.getFullYear(), start.getMonth() + 1, start.getDate() - 1, 20);
  return new Date(start.getTime() - MINUTES_BEFORE[lead] * 60_000);
}

/** The first instant past the horizon: now plus 14 days. */
export function horizonEnd(now: Date): Date {
  return comingDutyEnd(now);
}

/** A positive 31-bit id from the stretch's identity (FNV-1a). */
export function reminderId(d: OwnDuty): number {
  let hash = 0x811c9dc5;
  for (const ch of ownDutyKey(d)) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

/** The day of `t` as seen on `from`: "i dag", "i morgon" or "tis 3 mar". */
export function relativeDayText(t: Date, from: Date): string {
  const days = Math.round((localMidnight(t).getTime() - localMidnight(from).getTime()) / DAY_MS);
  if (days === 0) return 'i dag';
  if (days === 1) return 'i morgon';
  return dayText(t);
}

/**
 * "Pass i morgon kl. 07:00" over "tis 5 maj 07:00–19:00 · Rescue Två – Förare, Marstrand":
 * the start as seen when the reminder shows, then the whole stretch with its days.
 */
export function reminderTexts(d: OwnDuty, start: Date, at: Date): { title: string; body: string } {
  const where = d.stationName ? `, ${d.stationName}` : '';
  return {
    title: `Pass ${relativeDayText(start, at)} kl. ${clockText(start)}`,
    body: `${hourRangeText(d.startHour, d.endHour)} · ${d.unitName} – ${d.positionName}${where}`,
  };
}

export interface PlannedReminder {
  duty: OwnDuty;
  reminder: Reminder;
}

/**
 * The reminders of the stretches that start after `now` and before the horizon, in time order.
 * A stretch that goes on from another own stretch (a change of position without a break) gets
 * none, nor does one whose reminder time has passed.
 */
export function planReminders(duties: readonly OwnDuty[], lead: ReminderLead, now: Date): PlannedReminder[] {
  if (lead === 'off') return [];
  const ends = new Set(duties.map((d) => d.endHour));
  const horizon = horizonEnd(now).getTime();
  const used = new Set<number>();
  const planned: PlannedReminder[] = [];
  for (const duty of duties) {
    const start = instantOfHourIndex(duty.startHour);
    if (start.getTime() <= now.getTime() || start.getTime() >= horizon || ends.has(duty.startHour)) continue;
    const at = reminderTime(start, lead);
    if (!at || at.getTime() <= now.getTime()) continue;
    let id = reminderId(duty);
    while (used.has(id)) id = (id % 0x7fffffff) + 1;
    used.add(id);
    planned.push({ duty, reminder: { id, at, ...reminderTexts(duty, start, at) } });
  }
  return planned.sort((a, b) => a.reminder.at.getTime() - b.reminder.at.getTime());
}

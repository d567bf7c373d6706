// Changes of the user's own duty made by someone else's hand: what one big roster shows of the
// user's hours against the roster seen before it. Hours the user gained are "received"; hours
// the user lost are "cancelled" when nobody holds them now, or "handedAway" when another person
// does. Changes this app caused itself are left out by their effect: each command the app sent
// names the hours, position and persons it touches, and a change those hours explain is the
// command's own.

import type { POP } from './records';

export type DutyChangeKind = 'received' | 'cancelled' | 'handedAway';

/** One run of consecutive hours on one position that changed hands the same way. */
export interface DutyChange {
  readonly kind: DutyChangeKind;
  readonly unitGuid: string;
  readonly positionGuid: string;
  /** Hour index of the first hour. */
  readonly start: number;
  /** Hour index just past the last hour. */
  readonly end: number;
  /** The person who holds the hours now (handed away), or held them before (received); "" when nobody. */
  readonly otherGuid: string;
}

/** What a roster shows of the duty: who holds which hour of which position, over its covered hours. */
export interface DutyView {
  /** Hour indexes covered by the roster: [startHour, stopHour). */
  readonly startHour: number;
  readonly stopHour: number;
  /** The periods of every holder. */
  readonly periods: readonly POP[];
}

/** A booking command the app sent, by its effect on the roster. */
export interface SentCommand {
  readonly kind: 'book' | 'cancel' | 'handOver';
  readonly unitGuid: string;
  readonly positionGuid: string;
  /** Hours [start, end) the command names. */
  readonly start: number;
  readonly end: number;
  /** Whose hours: the booker (book), the holder (cancel, hand over). */
  readonly personGuid: string;
  /** The person who takes the hours over (hand over only). */
  readonly replacementGuid?: string;
}

const positionKey = (ug: string, pg: string) => `${ug}/${pg}`;

/** The holder of each hour, by position: position key → hour → person guid. */
function holders(view: DutyView, from: number, to: number): Map<string, Map<number, string>> {
  const out = new Map<string, Map<number, string>>();
  for (const p of view.periods) {
    const key = positionKey(p.ug, p.pg);
    let hours = out.get(key);
    for (const h of p.h) {
      if (h < from || h >= to) continue;
      if (!hours) {
        hours = new Map();
        out.set(key, hours);
      }
      hours.set(h, p.tbg);
    }
  }
  return out;
}

interface HourChange {
  kind: DutyChangeKind;
  key: string;
  hour: number;
  other: string;
}

/** Whether the command explains the change of one hour. */
function explains(c: SentCommand, me: string, change: HourChange): boolean {
  if (positionKey(c.unitGuid, c.positionGuid) !== change.key) return false;
  if (change.hour < c.start || change.hour >= c.end) return false;
  switch (change.kind) {
    case 'received':
      return (
        (c.kind === 'book' && c.personGuid === me) || (c.kind === 'handOver' && c.replacementGuid === me)
      );
    case 'cancelled':
      return c.kind === 'cancel' && c.personGuid === me;
    case 'handedAway':
      return c.kind === 'handOver' && c.personGuid === me && c.replacementGuid === change.other;
  }
}

export interface DutyChanges {
  /** The changes by someone else's hand, in start order, then by position. */
  readonly changes: DutyChange[];
  /** The indexes in `sent` of the commands whose effect the roster shows. */
  readonly seen: ReadonlySet<number>;
}

/**
 * The changes of `me`'s hours from `before` to `after`, over the hours both rosters cover from
 * `fromHour` on (hours that merely left or entered the window are no change), without those
 * that a command of `sent` explains.
 */
export function dutyChanges(
  before: DutyView,
  after: DutyView,
  me: string,
  sent: readonly SentCommand[],
  fromHour: number,
): DutyChanges {
  const from = Math.max(before.startHour, after.startHour, fromHour);
  const to = Math.min(before.stopHour, after.stopHour);
  const seen = new Set<number>();
  if (me === '' || from >= to) return { changes: [], seen };
  const was = holders(before, from, to);
  const now = holders(after, from, to);
  const hourChanges: HourChange[] = [];
  const compare = (key: string, hour: number) => {
    const a = was.get(key)?.get(hour) ?? '';
    const b = now.get(key)?.get(hour) ?? '';
    if (a === b) return;
    if (b === me) hourChanges.push({ kind: 'received', key, hour, other: a });
    else if (a === me) hourChanges.push({ kind: b === '' ? 'cancelled' : 'handedAway', key, hour, other: b });
  };
  for (const [key, hours] of was) for (const hour of hours.keys()) compare(key, hour);
  for (const [key, hours] of now)
    for (const hour of hours.keys()) if (!was.get(key)?.has(hour)) compare(key, hour);

  const reported = hourChanges.filter((change) => {
    const i = sent.findIndex((c) => explains(c, me, change));
    if (i < 0) return true;
    seen.add(i);
    return false;
  });
  reported.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0) || a.hour - b.hour);
  const changes: DutyChange[] = [];
  let run: (HourChange & { end: number }) | undefined;
  const close = () => {
    if (!run) return;
    const [unitGuid, positionGuid] = run.key.split('/');
    changes.push({
      kind: run.kind,
      unitGuid,
      positionGuid,
      start: run.hour,
      end: run.end,
      otherGuid: run.other,
    });
    run = undefined;
  };
  for (const c of reported) {
    if (run && run.key === c.key && run.kind === c.kind && run.other === c.other && run.end === c.hour) {
      run.end++;
      continue;
    }
    close();
    run = { ...c, end: c.hour + 1 };
  }
  close();
  changes.sort(
    (a, b) =>
      a.start - b.start ||
      a.unitGuid.localeCompare(b.unitGuid) ||
      a.positionGuid.localeCompare(b.positionGuid),
  );
  return { changes, seen };
}

// "Händelser": the changes of the user's own duty that someone else made. Each big roster the
// service hands over is compared with the own hours seen before it (kept, sealed, for the user,
// so a change made while the app was closed shows at the next start); what changed by another
// hand is recorded, newest first, at most 100 entries, and shown as a notice when the reminders
// are on. Commands this app sent are told to the list as they go, so their effect is not
// reported back. The sealed entry goes with the login.

import { ChangeNotifier } from '../core/changeNotifier';
import { hourIndex } from '../core/hourIndex';
import { hourRangeText } from '../core/rangeText';
import { type KeyValueStore, log, now, platform } from '../platform';
import { type DutyChangeKind, type DutyView, dutyChanges, type SentCommand } from './dutyChanges';
import { userKey } from './offlineForm';
import { POP } from './records';
import type { FetchEnded, SchemaState } from './schemaState';
import type { SchemaData } from './viewRecords';

/** At most this many entries are kept; the oldest go first. */
export const MAX_DUTY_EVENTS = 100;
/** A sent command not seen in this many fetches is taken to have changed nothing. */
const SENT_FETCHES = 3;

/** One recorded change of the own duty. */
export interface DutyEvent {
  readonly id: string;
  readonly kind: DutyChangeKind;
  readonly unitGuid: string;
  readonly positionGuid: string;
  readonly unitName: string;
  readonly positionName: string;
  /** Who holds the hours now (handed away); "" otherwise. */
  readonly otherName: string;
  readonly start: number;
  readonly end: number;
  /** When the app saw the change (ms since the epoch). */
  readonly seenAt: number;
  readonly read: boolean;
}

/** "Du har fått ett pass", "Ditt pass har avbokats", "Ditt pass har getts till Erik Berg". */
export function dutyEventTitle(e: Pick<DutyEvent, 'kind' | 'otherName'>): string {
  switch (e.kind) {
    case 'received':
      return 'Du har fått ett pass';
    case 'cancelled':
      return 'Ditt pass har avbokats';
    case 'handedAway':
      return e.otherName ? `Ditt pass har getts till ${e.otherName}` : 'Ditt pass har getts till någon annan';
  }
}

/** "Rescue Märta Sjöberg, Besättning 1, lör 9 jan 08:00–16:00". */
export function dutyEventBody(e: Pick<DutyEvent, 'unitName' | 'positionName' | 'start' | 'end'>): string {
  return `${e.unitName}, ${e.positionName}, ${hourRangeText(e.start, e.end)}`;
}

/** The notice id of an entry: a positive 31-bit hash (FNV-1a) of its id, the same after a restart. */
export function dutyNoticeId(e: Pick<DutyEvent, 'id'>): number {
  let id = 0x811c9dc5;
  for (const ch of `event.${e.id}`) id = Math.imul(id ^ (ch.codePointAt(0) ?? 0), 0x01000193);
  return id & 0x7fffffff || 1;
}

/** What the list follows in the schedule model. */
export type DutyEventsSource = Pick<
  SchemaState,
  'fetchEnded' | 'commandSent' | 'bigSchemaData' | 'me' | 'session' | 'getPersonName'
>;

/** The own hours of a roster, copied (a later merge may change the roster's periods in place). */
interface OwnHours {
  startHour: number;
  stopHour: number;
  /** [unit guid, position guid, hours]. */
  own: [string, string, number[]][];
}

interface Kept {
  user: string;
  seen: OwnHours | undefined;
  events: DutyEvent[];
}

function ownHoursOf(data: SchemaData, me: string): OwnHours | undefined {
  if (me === '' || data.startHour == null || data.stopHour == null || !data.allPopList) return undefined;
  const own: [string, string, number[]][] = [];
  for (const p of data.allPopList) if (p.tbg === me && p.h.length > 0) own.push([p.ug, p.pg, [...p.h]]);
  return { startHour: data.startHour, stopHour: data.stopHour, own };
}

function viewOfOwn(hours: OwnHours, me: string): DutyView {
  const periods = hours.own.map(([ug, pg, h]) => {
    const p = new POP();
    p.ug = ug;
    p.pg = pg;
    p.tbg = me;
    p.h = h;
    return p;
  });
  return { startHour: hours.startHour, stopHour: hours.stopHour, periods };
}

/**
 * The after side: every period of the positions the user held or holds (only they can show a
 * change of the user's hours).
 */
function viewOf(data: SchemaData, keys: ReadonlySet<string>): DutyView {
  const periods = (data.allPopList ?? []).filter((p) => keys.has(`${p.ug}/${p.pg}`));
  return { startHour: data.startHour ?? 0, stopHour: data.stopHour ?? 0, periods };
}

function names(data: SchemaData): Map<string, { unit: string; position: string }> {
  const out = new Map<string, { unit: string; position: string }>();
  for (const station of data.stations ?? [])
    for (const bridge of station.bridges)
      for (const unit of bridge.units)
        for (const position of unit.optimizedPositions)
          out.set(`${unit.guid}/${position.guid}`, { unit: unit.name ?? '', position: position.name ?? '' });
  return out;
}

async function entryName(user: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`events:${user}`));
  return `events.${[...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function isKept(v: unknown, user: string): v is Kept {
  if (typeof v !== 'object' || v === null) return false;
  const k = v as Partial<Kept>;
  return k.user === user && Array.isArray(k.events);
}

interface Sent {
  command: SentCommand;
  fetchesLeft: number;
}

export class DutyEventsModel extends ChangeNotifier {
  /** Newest first. */
  events: DutyEvent[] = [];
  private user = '';
  private seen: OwnHours | undefined;
  private sent: Sent[] = [];
  private loaded: Promise<void> = Promise.resolve();
  private writes: Promise<void> = Promise.resolve();
  private nextId = 0;

  /**
   * @param alertsOn whether a change is also shown as a notice (the reminders are on and allowed)
   */
  constructor(
    private readonly source: DutyEventsSource,
    private readonly alertsOn: () => boolean,
    private readonly store: KeyValueStore | undefined = platform().sealedTexts,
  ) {
    super();
    source.fetchEnded.listen((ended) => this.fetchEnded(ended));
    source.commandSent.listen((command) => this.commandSent(command));
  }

  get unreadCount(): number {
    return this.events.reduce((n, e) => n + (e.read ? 0 : 1), 0);
  }

  /** Follows the login: a new user's kept list is read; a logout empties the list. */
  follow(session: Pick<ChangeNotifier, 'addListener'>): void {
    session.addListener(() => this.userChanged());
    this.userChanged();
  }

  private userChanged(): void {
    const user = userKey(this.source.session._user);
    if (user === this.user) return;
    this.user = user;
    this.events = [];
    this.seen = undefined;
    this.sent = [];
    this.notifyListeners();
    if (user !== '') this.loaded = this.restore(user);
  }

  private async restore(user: string): Promise<void> {
    try {
      if (!this.store) return;
      const text = await this.store.get(await entryName(user));
      if (text === null || this.user !== user) return;
      const kept: unknown = JSON.parse(text);
      if (!isKept(kept, user)) return;
      // What a fetch brought meanwhile stays in front of what was kept.
      this.events = [...this.events, ...kept.events].slice(0, MAX_DUTY_EVENTS);
      this.seen ??= kept.seen;
      this.nextId = this.events.length;
      this.notifyListeners();
    } catch (e) {
      log(`dutyEvents   kept list unreadable: ${e instanceof Error ? e.name : String(e)}`);
    } finally {
      // Nothing kept: the roster at hand (a kept copy, or one fetched before the list came) is
      // what was seen; it is kept, so that a change before the next fetch (or start) is told.
      if (this.user === user && this.seen === undefined) {
        this.seen = ownHoursOf(this.source.bigSchemaData, this.source.me.guid);
        if (this.seen) this.keep();
      }
    }
  }

  /** Completes when the kept list is read and every write started so far has ended. */
  async settled(): Promise<void> {
    await this.loaded;
    await this.writes;
  }

  private commandSent(command: SentCommand): void {
    // A newer command on the same hours of a position takes the place of an older one.
    this.sent = this.sent.filter(
      ({ command: c }) =>
        c.unitGuid !== command.unitGuid ||
        c.positionGuid !== command.positionGuid ||
        c.end <= command.start ||
        command.end <= c.start,
    );
    this.sent.push({ command, fetchesLeft: SENT_FETCHES });
  }

  private fetchEnded(ended: FetchEnded): void {
    if (ended.fetch !== 'bigRoster' || !ended.installed || this.user === '') return;
    const user = this.user;
    void this.loaded.then(() => {
      if (this.user === user && ended.installed) this.compare(ended.installed);
    });
  }

  private compare(data: SchemaData): void {
    const me = this.source.me.guid;
    const after = ownHoursOf(data, me);
    if (!after) return;
    const before = this.seen;
    this.seen = after;
    let added = 0;
    if (before) {
      const keys = new Set([...before.own, ...after.own].map(([ug, pg]) => `${ug}/${pg}`));
      const sent = this.sent.map((s) => s.command);
      const { changes, seen } = dutyChanges(
        viewOfOwn(before, me),
        viewOf(data, keys),
        me,
        sent,
        hourIndex(now()),
      );
      this.sent = this.sent.filter((s, i) => !seen.has(i) && --s.fetchesLeft > 0);
      const known = names(data);
      const at = now().getTime();
      const fresh: DutyEvent[] = changes.map((c) => {
        const n = known.get(`${c.unitGuid}/${c.positionGuid}`);
        return {
          id: `${at}.${this.nextId++}`,
          kind: c.kind,
          unitGuid: c.unitGuid,
          positionGuid: c.positionGuid,
          unitName: n?.unit || 'Okänd enhet',
          positionName: n?.position || 'Okänd befattning',
          otherName: c.kind === 'handedAway' ? this.source.getPersonName(c.otherGuid) : '',
          start: c.start,
          end: c.end,
          seenAt: at,
          read: false,
        };
      });
      added = fresh.length;
      if (added > 0) {
        this.events = [...fresh.reverse(), ...this.events].slice(0, MAX_DUTY_EVENTS);
        this.notifyListeners();
        if (this.alertsOn()) for (const e of fresh) this.showNotice(e);
      }
    }
    this.keep();
  }

  private showNotice(e: DutyEvent): void {
    const notifications = platform().notifications;
    if (!notifications) return;
    notifications
      .show({ id: dutyNoticeId(e), at: now(), title: dutyEventTitle(e), body: dutyEventBody(e) })
      .catch((err) =>
        log(`dutyEvents   notice not shown: ${err instanceof Error ? err.message : String(err)}`),
      );
  }

  /** Whether `id` is the notice of one of the entries (a tapped notice opens the list). */
  isNotice(id: number): boolean {
    return this.events.some((e) => dutyNoticeId(e) === id);
  }

  /** Marks every entry read (the list was looked at). */
  markAllRead(): void {
    if (this.unreadCount === 0) return;
    this.events = this.events.map((e) => (e.read ? e : { ...e, read: true }));
    this.notifyListeners();
    this.keep();
  }

  /** Writes the list and the own hours seen, for the user of now; a logout meanwhile leaves nothing. */
  private keep(): void {
    const store = this.store;
    const user = this.user;
    if (!store || user === '') return;
    const signal = this.source.session.signal;
    const kept: Kept = { user, seen: this.seen, events: this.events };
    this.writes = this.writes
      .then(async () => {
        if (signal.aborted || this.user !== user) return;
        const name = await entryName(user);
        await store.set(name, JSON.stringify(kept));
        if (signal.aborted) await store.remove(name);
      })
      .catch((e) => log(`dutyEvents   not kept: ${e instanceof Error ? e.name : String(e)}`));
  }
}

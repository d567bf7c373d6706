// The last roster, readable without a network. Every big roster the service hands over is
// kept, sealed, for the logged-in user (with the person names, the right-now listing and the
// own months beside it); when a stored login is restored at start-up the kept roster is
// installed at once, before the network answers, and marked as such until a fresh roster
// arrives. A fetch that fails with nothing to show falls back on what is kept. The sealed
// store is erased at logout, and each kept text names its user, so another user's roster is
// never shown.
import { ChangeNotifier } from '../core/changeNotifier';
import { DataState } from '../core/dataState';
import { type Connectivity, type KeyValueStore, log, now, platform } from '../platform';
import { takeTurns } from '../platform/mainThread';
import { keptRosterInTurns } from './keptRosterText';
import {
  extrasText,
  isStorableRoster,
  personForm,
  readExtras,
  readRoster,
  type StoredExtras,
  type StoredRoster,
  storedVersion,
  userKey,
} from './offlineForm';
import { Person } from './records';
import { currentCrewListTime, type RightNowModel, showKeptCurrentCrew } from './rightNow';
import { type RosterBuildModel, tryBuildOptimizedBigSchema } from './rosterBuild';
import { type FetchEnded, FULL_FETCH, type SchemaSlice } from './schemaState';
import { SchemaData } from './viewRecords';

/** What the offline copy reads, installs and follows in the schedule model. */
export type OfflineRosterModel = RightNowModel &
  SchemaSlice<
    | 'session'
    | 'fetchEnded'
    | 'holdNotifications'
    | 'bigSchemaData'
    | 'schemaData'
    | 'schemaState'
    | 'me'
    | 'personNames'
    | 'getPersonName'
    | 'isSimulatedPersonChosen'
    | 'isNearbyStationChosen'
    | 'summaryMyData',
    'rebuildSchemas' | 'getPersonnelListQkey' | 'checkAppropriateSchemaAction'
  >;

/** The session model as the offline copy sees it: something that tells when the login changed. */
type UserModel = Pick<ChangeNotifier, 'addListener'>;

async function entryNames(user: string): Promise<{ roster: string; extras: string }> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(user));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return { roster: `roster.${hex}`, extras: `extras.${hex}` };
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** What the screens show of the offline copy: how old a kept roster shown is, and whether booking can be done. */
export class OfflineFacts extends ChangeNotifier {
  /** When the roster shown was fetched, while it is the kept one and no fresh roster has come. */
  shownSince: Date | undefined;
  /** When the service last confirmed the roster (in this run of the app). */
  freshAt: Date | undefined;
  /** Whether the service can be reached. */
  online = true;

  /** Booking sends commands to the service: it waits for a connection. */
  get bookingNeedsConnection(): boolean {
    return !this.online;
  }
}

export class OfflineRoster {
  readonly facts = new OfflineFacts();
  private _restoredFor = '';
  private _roster: StoredRoster | undefined;
  /** The kept roster's text, read at start but not yet parsed: needed only when the service does not answer. */
  private _rosterText: { text: string; name: string; user: string } | undefined;
  private _extras: StoredExtras | undefined;
  /** Writes run one after another; each takes the newest roster waiting to be kept. */
  private _writes: Promise<void> = Promise.resolve();
  private _pendingRoster: { user: string; big: SchemaData; me: Person; signal: AbortSignal } | undefined;
  private readonly _stopConnectivity: () => void;

  constructor(
    private readonly schema: OfflineRosterModel,
    private readonly store: KeyValueStore | undefined,
    private readonly connectivity: Connectivity | undefined,
  ) {
    this.facts.online = connectivity?.online ?? true;
    this._stopConnectivity = connectivity?.listen(() => this._onConnectivity()) ?? (() => {});
    // What the service hands over is kept when its fetch ends; the copy's own installs end no fetch.
    schema.fetchEnded.listen((ended) => this._fetchEnded(ended));
    // A roster the service handed over before this copy was there is kept as well.
    if (isStorableRoster(schema.bigSchemaData)) this._keepRoster(schema.bigSchemaData);
  }

  /** Stops following the connectivity (the models are being replaced). */
  dispose(): void {
    this._stopConnectivity();
  }

  /** Follows the session model: a newly known user gets the kept roster installed. */
  followUser(user: UserModel): void {
    user.addListener(() => this._onUserChanged());
    this._onUserChanged();
  }

  private _onConnectivity(): void {
    const online = this.connectivity?.online ?? true;
    if (online === this.facts.online) return;
    this.facts.online = online;
    this.facts.notifyListeners();
    // Back online while the kept roster is shown: fetch a fresh one.
    if (online && this.facts.shownSince) this.schema.checkAppropriateSchemaAction();
  }

  /** The key of the user logged in now. */
  private _user(): string {
    return userKey(this.schema.session._user);
  }

  private _onUserChanged(): void {
    const user = this._user();
    if (user === '' || user === this._restoredFor) return;
    this._restoredFor = user;
    // In the line of writes: what is kept meanwhile is written after the kept copy is read.
    this._queue(() => this.restore(user));
  }

  /** Reads what is kept for `user` and installs what the model does not have yet. */
  async restore(user: string): Promise<void> {
    const store = this.store;
    if (!store) return;
    const signal = this.schema.session.signal;
    let names: { roster: string; extras: string };
    let rosterStored: string | null;
    let extrasStored: string | null;
    try {
      names = await entryNames(user);
      [rosterStored, extrasStored] = await Promise.all([store.get(names.roster), store.get(names.extras)]);
    } catch (e) {
      log(`EXP offline roster restore, ${errorText(e)}`);
      return;
    }
    // Reading the kept roster and building it are long: each takes a turn of its own.
    const stillHis = () => !signal.aborted && this._user() === user;
    if (!stillHis()) return;
    const turns = takeTurns(this.schema);
    await turns.next();
    if (!stillHis()) return;
    // What was kept for someone else before is no longer of use.
    this._roster = undefined;
    this._rosterText = rosterStored === null ? undefined : { text: rosterStored, name: names.roster, user };
    this._extras = this._read(extrasStored, names.extras, (t) => readExtras(t, user));
    if (this.schema.bigSchemaData.isPresent) {
      // Parsing and building the kept roster would be long work for nothing.
      log('offline roster: the service answered first, the kept roster is not needed');
    } else {
      const kept = this._keptRoster();
      if (kept) {
        await turns.next();
        if (!stillHis()) return;
        this._installRoster(kept);
      }
    }
    this._installCrew();
    this._installMonths();
  }

  /** The kept roster, parsed from the text read at start when first needed. */
  private _keptRoster(): StoredRoster | undefined {
    const kept = this._rosterText;
    if (kept && this._user() === kept.user) {
      this._rosterText = undefined;
      this._roster = this._read(kept.text, kept.name, (t) => readRoster(t, kept.user));
    }
    return this._roster;
  }

  private _read<T>(text: string | null, name: string, read: (text: string) => T): T | undefined {
    if (text === null) return undefined;
    try {
      return read(text);
    } catch (e) {
      log(`offline roster: "${name}" is not readable and is removed (${errorText(e)})`);
      this.store?.remove(name).catch(() => undefined);
      return undefined;
    }
  }

  /** Installs the kept roster unless the service has answered with one already. */
  private _installRoster(kept: StoredRoster): boolean {
    const s = this.schema;
    if (s.bigSchemaData.isPresent) {
      log('offline roster: the service answered first, the kept roster is not needed');
      return false;
    }
    const me = Person.fromMap(kept.me);
    // The names of a fetched personnel list are fresher than the kept ones.
    const keptNames = s.personNames.size === 0;
    if (keptNames) s.personNames = new Map(kept.names);
    const builder: RosterBuildModel = {
      me,
      effectivePerson: me,
      getPersonName: (guid) => s.getPersonName(guid),
      bigSchemaData: new SchemaData(),
      bigSchemaGetState: undefined,
      notifyListeners: () => {},
    };
    const built = tryBuildOptimizedBigSchema(builder, kept.data, FULL_FETCH);
    if (!built) {
      log('offline roster: the kept roster could not be built');
      return false;
    }
    s.me = me;
    s.bigSchemaData = built;
    if (!s.isSimulatedPersonChosen && !s.isNearbyStationChosen) {
      s.schemaData = built;
      // No interval fetch is needed for the own station now.
      s.schemaState = DataState.OK;
    }
    s.rebuildSchemas();
    // The roster fetch asks for the names only while it has none: ask now, as a start without
    // a kept roster would.
    if (keptNames) void this._refreshNames();
    const seen = this._extras?.rosterSeenAt;
    this.facts.shownSince = seen && seen > kept.savedAt ? seen : kept.savedAt;
    log(`offline roster: kept roster of version ${storedVersion(kept) ?? 'null'} shown`);
    this.facts.notifyListeners();
    s.notifyListeners();
    return true;
  }

  /** Fetches the person names and renames the kept roster's periods when they came. */
  private async _refreshNames(): Promise<void> {
    const s = this.schema;
    const before = s.personNames;
    await s.getPersonnelListQkey();
    if (s.personNames === before) return;
    for (const p of s.bigSchemaData.allPopList ?? []) p.n = s.getPersonName(p.tbg);
    s.rebuildSchemas();
    s.notifyListeners();
  }

  private _installCrew(): void {
    const s = this.schema;
    const crew = this._extras?.crew;
    if (!crew) return;
    if (s.currentCrewStations.length === 0 && crew.stations.length > 0) {
      s.currentCrewStations = crew.stations;
      s.notifyListeners();
    }
    if (s.currentCrewList.length === 0 && s.currentCrewStation.value === crew.station) {
      showKeptCurrentCrew(s, crew.list, crew.at);
    }
  }

  private _installMonths(): void {
    const s = this.schema;
    const months = this._extras?.months;
    if (!months || s.summaryMyData.monthlySummaries !== undefined || s.isSimulatedPersonChosen) return;
    s.summaryMyData.monthlySummaries = months;
    s.notifyListeners();
  }

  /** When a fetch ends: what it brought is kept; when it failed with nothing shown, the kept copy is. */
  private _fetchEnded(ended: FetchEnded): void {
    const s = this.schema;
    switch (ended.fetch) {
      case 'bigRoster':
        if (ended.installed && isStorableRoster(ended.installed)) this._keepRoster(ended.installed);
        if (ended.ok && s.bigSchemaData.aktRowv !== undefined && s.bigSchemaData.isPresent) {
          // The service confirmed the roster shown (changed or not): it is fresh now.
          const seenAt = now();
          this.facts.shownSince = undefined;
          this.facts.freshAt = seenAt;
          this.facts.notifyListeners();
          this._keepExtras({ rosterSeenAt: seenAt });
        } else if (!s.bigSchemaData.isPresent) {
          // Nothing to show (a reload from scratch without a network): the kept roster is better.
          const kept = this._keptRoster();
          if (kept) this._installRoster(kept);
        }
        return;
      case 'crew': {
        const at = currentCrewListTime(s);
        if (ended.installed && ended.installed.length > 0 && at) {
          const station = s.currentCrewStation.value ?? '';
          this._keepExtras({ crew: { station, at, stations: s.currentCrewStations, list: ended.installed } });
        } else if (!ended.ok && s.currentCrewList.length === 0) {
          this._installCrew();
        }
        return;
      }
      case 'summary':
        if (ended.installed && !s.isSimulatedPersonChosen) {
          this._keepExtras({ months: ended.installed });
        } else if (!ended.ok && s.summaryMyData.monthlySummaries === undefined) {
          // A failed fetch with no months shown: the kept own months (not for a viewed person).
          this._installMonths();
        }
        return;
    }
  }

  /** Keeps a newly installed big roster for the current user (written after the current writes). */
  private _keepRoster(big: SchemaData): void {
    const user = this._user();
    if (user === '' || !this.store) return;
    this._pendingRoster = { user, big, me: this.schema.me, signal: this.schema.session.signal };
    this._queue(() => this._writeRoster());
  }

  private async _writeRoster(): Promise<void> {
    const pending = this._pendingRoster;
    this._pendingRoster = undefined;
    if (!pending) return;
    // The roster is kept in turns of its own, after the install and the drawing it came with.
    const turns = takeTurns(this.schema);
    await turns.next();
    const base = {
      user: pending.user,
      savedAt: now(),
      me: personForm(pending.me),
      names: [...this.schema.personNames],
    };
    const { kept, text } = await keptRosterInTurns(base, pending.big, () => turns.next());
    const names = await entryNames(pending.user);
    if (await this._write(names.roster, text, pending.user, pending.signal)) {
      this._roster = kept;
      this._rosterText = undefined;
    }
  }

  /** Keeps the extras with `change` applied, for the current user. */
  private _keepExtras(change: Partial<Omit<StoredExtras, 'user'>>): void {
    const user = this._user();
    if (user === '' || !this.store) return;
    const signal = this.schema.session.signal;
    this._queue(async () => {
      const base: StoredExtras =
        this._extras?.user === user
          ? this._extras
          : { user, rosterSeenAt: undefined, crew: undefined, months: undefined };
      const next: StoredExtras = { ...base, ...change };
      this._extras = next;
      const names = await entryNames(user);
      await this._write(names.extras, extrasText(next), user, signal);
    });
  }

  private _queue(write: () => Promise<void>): void {
    this._writes = this._writes.then(write).catch((e) => log(`EXP offline roster write, ${errorText(e)}`));
  }

  /** Writes one entry for the login of `signal`; what a logout overtook is taken out again. */
  private async _write(name: string, text: string, user: string, signal: AbortSignal): Promise<boolean> {
    const store = this.store;
    if (!store || signal.aborted || this._user() !== user) return false;
    await store.set(name, text);
    if (!signal.aborted) return true;
    await store.remove(name);
    return false;
  }

  /** Completes when the reading and every write started so far have ended. */
  settled(): Promise<void> {
    return this._writes;
  }
}

const attached = new WeakMap<object, OfflineRoster>();

/**
 * Gives the schedule model its offline copy, following the session model's login. Called
 * once per pair of models; whoever replaces the models disposes of the copy of the old ones.
 */
export function attachOfflineRoster(schema: OfflineRosterModel, user: UserModel): OfflineRoster {
  const p = platform();
  const offline = new OfflineRoster(schema, p.sealedTexts, p.connectivity);
  attached.set(schema, offline);
  // Screens that drew before the copy was there take its facts now.
  schema.notifyListeners();
  offline.followUser(user);
  return offline;
}

/** The facts of a model without an offline copy: nothing kept is shown, and the network is assumed. */
const NO_FACTS = new OfflineFacts();

/** The offline facts of a schedule model, which the screens read (select them from the model: they come late). */
export function offlineFactsOf(schema: object): OfflineFacts {
  return attached.get(schema)?.facts ?? NO_FACTS;
}

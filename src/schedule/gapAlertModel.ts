// The gap alerts of the logged-in user. The model follows the schedule model's big roster:
// each new big roster (a fetch that brought changes, the start-up fetch after the kept copy, a
// command's reply) and each new hour is compared with what was known, and the gaps to tell
// are shown as notes, the filled ones withdrawn. A station manager hears of every gap of the
// managed stations; a crew member who asks for it, of the positions the member may hold. What
// was known and told is kept per user, sealed like the kept roster (so that a restart tells
// nothing twice), and erased with the sealed texts at logout.

import { ChangeNotifier, shallowEqual, watch } from '../core/changeNotifier';
import { hourIndex } from '../core/hourIndex';
import { type KeyValueStore, log, type Notifications, now, platform } from '../platform';
import { afterNextPaint } from '../platform/mainThread';
import { PREF_GAP_ALERTS } from '../service/prefs';
import { StoredValue } from '../service/storedValue';
import { EMPTY_GAP_STATE, type GapAlertState, type GapNote, planGapAlerts } from './gapAlerts';
import { userKey } from './offlineForm';
import { isQualifiedForPosition } from './qualification';
import type { OptimizedPosition, Person, Unit } from './records';
import type { SchemaState } from './schemaState';

/** What the alerts follow: the big roster, the user and the login. */
export type GapAlertSource = ChangeNotifier & Pick<SchemaState, 'bigSchemaData' | 'me' | 'session'>;

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** The body of every gap note; its title says the gap. */
export const GAP_NOTE_BODY = 'Tryck för att se luckan och boka den.';

/** Whether the person hears of the position being open: a manager of its station always, others when asked and qualified. */
export function caresAboutGap(
  person: Person,
  wantsQualified: boolean,
  unit: Unit,
  position: OptimizedPosition,
): boolean {
  if (unit.stationGuid && person.stnAnsvList.includes(unit.stationGuid)) return true;
  return wantsQualified && isQualifiedForPosition(person, unit, position);
}

async function entryName(user: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(user));
  return `gaps.${[...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function readState(text: string | null): GapAlertState {
  if (!text) return EMPTY_GAP_STATE;
  try {
    const o = JSON.parse(text) as Partial<GapAlertState>;
    if (!Array.isArray(o.told) || typeof o.day !== 'string' || typeof o.toldToday !== 'number')
      return EMPTY_GAP_STATE;
    return { ...EMPTY_GAP_STATE, ...o };
  } catch {
    return EMPTY_GAP_STATE;
  }
}

export class GapAlertModel extends ChangeNotifier {
  /** "Meddela mig om luckor jag kan fylla", kept in the preferences; off until chosen. */
  readonly wantsQualified = new StoredValue<boolean>(PREF_GAP_ALERTS, isBoolean);
  /** The gaps told and not yet over or filled, for the screens. */
  told: readonly GapNote[] = [];

  private state: GapAlertState | undefined;
  private stateUser = '';
  private work: Promise<void> = Promise.resolve();
  private following = false;

  constructor(
    private readonly source: GapAlertSource,
    private readonly store: KeyValueStore | undefined = platform().sealedTexts,
  ) {
    super();
  }

  /** Starts following the big roster and the present hour. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    // A new roster is compared after the frame that draws it: the screen shows it first.
    watch(
      this.source,
      (s) => [s.bigSchemaData, hourIndex(now())] as const,
      () => void afterNextPaint().then(() => this.update()),
      shallowEqual,
    );
    void this.wantsQualified.load().then(
      () => this.update(),
      (e) => log(`gap alerts  stored choice unreadable: ${e}`),
    );
  }

  /** The told gap of a note's id, while it is told. */
  noteFor(id: number): GapNote | undefined {
    return this.told.find((n) => n.id === id);
  }

  /** Stores the choice; asks for the permission to notify where it was never given. */
  async setWantsQualified(on: boolean): Promise<void> {
    await this.wantsQualified.loadDone;
    this.wantsQualified.value = on;
    const notifications = platform().notifications;
    if (on && notifications && (await notifications.permission()) === 'prompt') {
      await notifications
        .requestPermission()
        .catch((e) => log(`gap alerts  permission request failed: ${e}`));
    }
    this.update();
  }

  /** Compares the roster held now with what was known; runs one comparison after another. */
  update(): Promise<void> {
    this.work = this.work.then(() => this.compare()).catch((e) => log(`gap alerts  not compared: ${e}`));
    return this.work;
  }

  private async compare(): Promise<void> {
    const user = userKey(this.source.session._user);
    const me = this.source.me;
    const data = this.source.bigSchemaData;
    if (user === '') {
      // Logged out: what was known went with the sealed texts.
      this.state = undefined;
      this.stateUser = '';
      // The notes told go from the phone's list with the login.
      if (this.told.length > 0) {
        const ids = this.told.map((n) => n.id);
        this.told = [];
        this.notifyListeners();
        await this.hand([], ids);
      }
      return;
    }
    if (!this.wantsQualified.loaded || !me.guid || !data.isPresent || !data.stations) return;
    const name = await entryName(user);
    if (this.stateUser !== user || !this.state) {
      this.state = readState(this.store ? await this.store.get(name) : null);
      this.stateUser = user;
    }
    const wants = this.wantsQualified.value === true;
    const units = data.stations.flatMap((s) => s.bridges.flatMap((b) => b.units));
    const plan = planGapAlerts(this.state, {
      units,
      now: now(),
      userGuid: me.guid,
      caresAbout: (unit, position) => caresAboutGap(me, wants, unit, position),
    });
    this.state = plan.state;
    // A logout during the comparison keeps nothing of it.
    if (userKey(this.source.session._user) !== user) return;
    await this.store?.set(name, JSON.stringify(plan.state));
    this.told = plan.state.told;
    this.notifyListeners();
    await this.hand(plan.show, plan.withdraw);
  }

  private async hand(show: readonly GapNote[], withdraw: readonly number[]): Promise<void> {
    const notifications: Notifications | undefined = platform().notifications;
    if (!notifications || (show.length === 0 && withdraw.length === 0)) return;
    try {
      await notifications.withdraw(withdraw);
      if (show.length > 0 && (await notifications.permission()) !== 'granted') return;
      for (const note of show)
        await notifications.show({ id: note.id, at: now(), title: note.text, body: GAP_NOTE_BODY });
    } catch (e) {
      log(`gap alerts  not shown: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

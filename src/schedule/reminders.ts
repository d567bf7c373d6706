// The reminders before own duty. The model follows the schedule model: whenever the big roster
// is replaced (a booking, a cancellation, a hand-over, or a fetch that brought a change made
// elsewhere) or the present hour moves on, it plans the reminders afresh, and hands them to the
// platform when the plan differs from the one handed over last. A logout cancels them all.

import { ChangeNotifier, shallowEqual, watch } from '../core/changeNotifier';
import { hourIndex } from '../core/hourIndex';
import { log, type Notifications, now, platform, type ReminderPermission } from '../platform';
import { PREF_REMINDER_LEAD } from '../service/prefs';
import { StoredValue } from '../service/storedValue';
import { comingOwnDuty, hasOwnDutyData, type OwnDuty } from './ownDuty';
import { isReminderLead, type PlannedReminder, planReminders, type ReminderLead } from './reminderPlan';
import type { SchemaState } from './schemaState';

/** What the reminders follow: the schedule model's big roster and its notifications. */
export type ReminderSource = ChangeNotifier & Pick<SchemaState, 'bigSchemaData'>;

/** Where the last hand-over to the platform stands. */
export type ReminderHandOver = 'idle' | 'busy' | 'failed';

export class ReminderModel extends ChangeNotifier {
  /** The chosen lead time, kept in the preferences; undefined (off) until one is chosen. */
  readonly lead = new StoredValue<ReminderLead>(PREF_REMINDER_LEAD, isReminderLead);
  /** The coming own duty (the agenda's list): stretches that start within the horizon; undefined while there is no roster. */
  upcoming: OwnDuty[] | undefined;
  /** The reminders of `upcoming` at the chosen lead time, in time order. */
  planned: PlannedReminder[] = [];
  /** Undefined until the platform has been asked. */
  permission: ReminderPermission | undefined;
  handOver: ReminderHandOver = 'idle';

  private signedIn: () => boolean = () => false;
  private wasSignedIn: boolean | undefined;
  /** The plan as last handed to the platform, as text; null when it must be handed again. */
  private handed: string | null = '';
  private work: Promise<void> = Promise.resolve();
  private following = false;

  constructor(private readonly source: ReminderSource) {
    super();
  }

  /**
   * Starts following the own bookings and the session: `session` notifies when the login
   * changes, `signedIn` tells whether somebody is logged in.
   */
  follow(session: ChangeNotifier, signedIn: () => boolean): void {
    if (this.following) return;
    this.following = true;
    this.signedIn = signedIn;
    // A new big roster, or the present hour moved on: plan afresh.
    watch(this.source, (s) => [s.bigSchemaData, hourIndex(now())] as const, this.sourceChanged, shallowEqual);
    session.addListener(this.sessionChanged);
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      // Nothing stored reads as undefined, which counts as "off", and nothing is written back.
      await this.lead.load();
    } catch (e) {
      log(`reminders   stored lead time unreadable: ${e}`);
    }
    await this.refreshPermission();
    this.sessionChanged();
  }

  /** Runs inside the schedule model's notification: it must never fail the model's own work. */
  private readonly sourceChanged = (): void => {
    try {
      this.update();
    } catch (e) {
      log(`reminders   not planned: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  /**
   * A login plans the reminders; a logout cancels them. Nobody logged in at start-up cancels
   * nothing: the stored login may still be on its way, and the phone keeps the reminders.
   */
  private readonly sessionChanged = (): void => {
    if (!this.lead.loaded) return;
    const signedIn = this.signedIn();
    if (signedIn === this.wasSignedIn) return;
    const wasSignedIn = this.wasSignedIn;
    this.wasSignedIn = signedIn;
    if (signedIn) this.update();
    else if (wasSignedIn) void this.cancelAll();
  };

  /** Asks the platform whether reminders may be shown. */
  async refreshPermission(): Promise<void> {
    try {
      const notifications = platform().notifications;
      this.permission = notifications ? await notifications.permission() : 'unsupported';
    } catch (e) {
      log(`reminders   permission unknown: ${e}`);
      this.permission = 'unsupported';
    }
    this.update();
  }

  /** Stores the lead time and reschedules; asks for the permission first where it was never given. */
  async setLead(lead: ReminderLead): Promise<void> {
    // A choice made while the stored one is still being read must not be overwritten by it.
    await this.lead.loadDone;
    this.lead.value = lead;
    const notifications = platform().notifications;
    if (lead !== 'off' && notifications && this.permission === 'prompt') {
      try {
        this.permission = await notifications.requestPermission();
      } catch (e) {
        log(`reminders   permission request failed: ${e}`);
      }
    }
    this.update();
  }

  /** Hands the plan to the platform again (after a failure). */
  retry(): void {
    this.handed = null;
    this.update();
  }

  /**
   * Plans afresh and hands the plan over when it changed. Without a login, a roster or an answer
   * about the permission, what is scheduled stays as it is.
   */
  update(): void {
    if (!this.lead.loaded || !this.signedIn() || this.permission === undefined) return;
    // A typed login shows itself here first: the session model does not notify for it.
    this.wasSignedIn = true;
    const data = this.source.bigSchemaData;
    if (!hasOwnDutyData(data)) return;
    const at = now();
    this.upcoming = comingOwnDuty(data, at);
    this.planned = planReminders(this.upcoming, this.lead.value ?? 'off', at);
    // Reminders the platform may not show are not kept there either.
    const deliverable = this.permission === 'granted' ? this.planned : [];
    const text = JSON.stringify(deliverable.map((p) => p.reminder));
    if (text !== this.handed) {
      this.handed = text;
      void this.enqueue((n) => n.replaceAll(deliverable.map((p) => p.reminder)));
    }
    this.notifyListeners();
  }

  /** Cancels every scheduled reminder (the logout). */
  cancelAll(): Promise<void> {
    this.planned = [];
    this.handed = '[]';
    this.notifyListeners();
    return this.enqueue((n) => n.cancelAll());
  }

  /** Runs platform work one call after another, so a later plan never loses to an earlier one. */
  private enqueue(run: (n: Notifications) => Promise<void>): Promise<void> {
    const notifications = platform().notifications;
    if (!notifications) return this.work;
    this.work = this.work.then(async () => {
      this.setHandOver('busy');
      try {
        await run(notifications);
        this.setHandOver('idle');
      } catch (e) {
        log(`reminders   not scheduled: ${e instanceof Error ? e.message : String(e)}`);
        this.handed = null;
        this.setHandOver('failed');
      }
    });
    return this.work;
  }

  private setHandOver(state: ReminderHandOver): void {
    if (this.handOver === state) return;
    this.handOver = state;
    this.notifyListeners();
  }
}

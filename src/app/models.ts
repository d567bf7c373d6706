// The two application models, created together at start-up with the session they share, and
// replaced as a whole by a restart. Creating them also wires what follows them: the offline
// copy of the roster and the reminders, started when a user is first known.
import { DataState } from '../core/dataState';
import { SchemaModel } from '../model/schemaModel';
import { log } from '../platform';
import type { OfflineRoster } from '../schedule/offlineRoster';
import { AppStateUser } from '../session/appStateUser';
import { Session, type SessionOptions } from '../session/session';
import { whenIdle } from '../ui/frame/whenIdle';

/**
 * At the latest this long after a user is first known, the reminders and the gap alerts begin
 * to follow the roster: they wait for a quiet moment, after the first screen has drawn.
 */
export const FOLLOWERS_MAX_WAIT_MS = 3000;

export let appStateUser: AppStateUser;
export let appModelSchema: SchemaModel;

/** The offline copy of the models in use; the copy of models replaced stops following the network. */
let offlineCopy: OfflineRoster | undefined;

/**
 * Creates the session (with `options`: the app's version, the dialog port) and the two models
 * on it. Tests pass a session of their own.
 */
export function createFullModel(options: SessionOptions | Session = {}): Session {
  const session = options instanceof Session ? options : new Session(options);
  const schema = new SchemaModel(session);
  // A reply that had to be repaired marks the big roster's fetch as failed.
  session.repairedReply.add(() => {
    schema.bigSchemaGetState = DataState.ERROR;
  });
  // The last roster kept for reading offline, shown once a stored login is restored and kept
  // for a user who logs in. It comes in a chunk of its own when a user is first known: the
  // first screen and a logged-out app do without it.
  let offlineLoading = false;
  const keepOffline = () => {
    if (offlineLoading) return;
    offlineLoading = true;
    void import('../schedule/offlineRoster').then(
      ({ attachOfflineRoster }) => {
        offlineCopy?.dispose();
        offlineCopy = attachOfflineRoster(schema, user);
      },
      (e) => log(`EXP offline roster, ${e}`),
    );
  };
  // The reminders follow the own bookings of the big roster; a logout cancels them. Their code
  // too comes when a user is first known; their planning starts in a quiet moment after it.
  let remindersStarted = false;
  const followReminders = () => {
    if (remindersStarted) return;
    remindersStarted = true;
    whenIdle(() => {
      schema
        .reminders()
        .then((reminders) => reminders.follow(user, () => session.userAndPwExist()))
        .catch((e) => log(`reminders not started: ${e}`));
    }, FOLLOWERS_MAX_WAIT_MS);
    // The changes of the own duty by another hand are told from the same fetches: its model
    // listens from the first fetch on.
    schema
      .dutyEvents()
      .then((events) => events.follow(user))
      .catch((e) => log(`duty events not started: ${e}`));
  };
  // The gap alerts follow the big roster as well, from a quiet moment after the first screen.
  let gapAlertsStarted = false;
  const followGapAlerts = () => {
    if (gapAlertsStarted) return;
    gapAlertsStarted = true;
    whenIdle(() => {
      schema
        .gapAlerts()
        .then((alerts) => alerts.follow())
        .catch((e) => log(`gap alerts not started: ${e}`));
    }, FOLLOWERS_MAX_WAIT_MS);
  };
  const user = new AppStateUser(session, () => {
    keepOffline();
    followReminders();
    followGapAlerts();
    return schema.reloadCurrentCrew();
  });
  appStateUser = user;
  appModelSchema = schema;
  return session;
}

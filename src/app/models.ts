// The two application models, created together at start-up and replaced as a whole by a
// restart. Creating them also hands the lower layers what they need from above.
import { DataState } from '../core/dataState';
import { SchemaModel } from '../model/schemaModel';
import { log } from '../platform';
import { setRepairedReplyHook } from '../service/keyedRequest';
import { setCommonParamSource } from '../service/query';
import { AppStateUser } from '../session/appStateUser';
import { sessionRequestParams, setUserIdentifiedHook, userAndPwExist } from '../session/globals';

export let appStateUser: AppStateUser;
export let appModelSchema: SchemaModel;

export function createFullModel(): void {
  const user = new AppStateUser();
  const schema = new SchemaModel();
  appStateUser = user;
  appModelSchema = schema;
  setCommonParamSource(sessionRequestParams);
  // A reply that had to be repaired marks the big roster's fetch as failed.
  setRepairedReplyHook(() => {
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
      ({ attachOfflineRoster }) => attachOfflineRoster(schema, user),
      (e) => log(`EXP offline roster, ${e}`),
    );
  };
  // The reminders follow the own bookings of the big roster; a logout cancels them. Their code
  // too comes when a user is first known.
  let remindersStarted = false;
  const followReminders = () => {
    if (remindersStarted) return;
    remindersStarted = true;
    schema
      .reminders()
      .then((reminders) => reminders.follow(user, userAndPwExist))
      .catch((e) => log(`reminders not started: ${e}`));
  };
  setUserIdentifiedHook(() => {
    keepOffline();
    followReminders();
    return schema.reloadCurrentCrew();
  });
}

// Process-wide session state that every request reads: credentials, login type, user record.
import { log } from '../platform';
import { maskSecrets } from '../service/mask';
import { type CommonParamValues, encodeQueryComponent } from '../service/query';
import type { LoginType } from './loginType';
import { UserInfo } from './userInfo';

/** Version name and build number from the package information, read at start-up. */
export const appInfo = { _version: '', _buildnr: '' };

let currentUserInfo: UserInfo | undefined;

export const session = {
  /** The login e-mail address as typed; undefined at process start. */
  _user: undefined as string | undefined,
  /** The password as typed; undefined at process start. Never logged. */
  _pw: undefined as string | undefined,
  _httpsafeuser: '',
  _httpsafepw: '',
  loginType: undefined as LoginType | undefined,
  /** The device's individual identifier for push messages (preference "fcm_individ"). */
  individ: '',
  /** Nothing in this client assigns it; it is sent as empty text. */
  individAcceptableId: '',
  /** The push-messaging identifier of the session model, sent as `fcmid`. */
  fcmId: undefined as string | undefined,
  /** The current user record; a record built from "{}" until the first login or restore. */
  get userinfo(): UserInfo {
    currentUserInfo ??= new UserInfo('{}', this.loginType);
    return currentUserInfo;
  },
  set userinfo(value: UserInfo) {
    currentUserInfo = value;
  },
};

export function userAndPwExist(): boolean {
  return (session._user ?? '') !== '' && (session._pw ?? '') !== '';
}

/** Sets the credentials; a change of user name tells the schedule model. */
export function setUserAndPw(user: string, pw: string, userResolved = true): void {
  const changed = user !== session._user;
  session._user = user;
  session._pw = pw;
  session._httpsafeuser = encodeQueryComponent(user);
  session._httpsafepw = encodeQueryComponent(pw);
  if (!changed) return;
  if (userResolved && userAndPwExist()) {
    _onUserIdentified().catch((e) => log(`'', 'EXP _onUserIdentified, ${maskSecrets(String(e))}'`));
  } else {
    _onUserLoggedOut();
  }
}

/** The session's values of the parameters every request carries, read at the moment of the call. */
export function sessionRequestParams(): CommonParamValues {
  return {
    user: session._user ?? '',
    pw: session._pw ?? '',
    sign: session.userinfo.sign ?? '',
    appversion: appInfo._version ?? '',
    fcmid: session.fcmId ?? '',
    deviceid: session.individAcceptableId ?? '',
    individ: session.individ ?? '',
  };
}

let userIdentifiedHook: (() => Promise<void>) | undefined;

/** What a change to an identified user starts (the right-now reload); set when the models are created. */
export function setUserIdentifiedHook(hook: (() => Promise<void>) | undefined): void {
  userIdentifiedHook = hook;
}

/** Reloads the right-now data for the newly identified user. */
export async function _onUserIdentified(): Promise<void> {
  log('globals._onUserIdentified');
  await userIdentifiedHook?.();
}

export function _onUserLoggedOut(): void {
  log('globals._onUserLoggedOut');
}

// The session model: restores, confirms and performs logins, and logs out.

import { ChangeNotifier } from '../core/changeNotifier';
import { isSuccessStatus } from '../core/envelope';
import { isJsonObject } from '../core/recordReading';
import { log, now, platform } from '../platform';
import { yieldToMain } from '../platform/mainThread';
import { eraseSealedTexts } from '../platform/sealedTexts';
import { withoutCredentials } from '../service/credentialFields';
import { getUsingQkey } from '../service/keyedRequest';
import { errorWithStack, maskSecrets, SECRET_MASK } from '../service/mask';
import {
  dateTimeText,
  erasePrefs,
  PREF_FCM_INDIVID,
  PREF_LOGIN_TYPE,
  PREF_USER_JSON_DATE,
  PREF_USER_JSON_INFO,
  PREF_USER_NAME,
  PREF_USER_PW,
  parseDateTime,
  prefGet,
  prefSetInSession,
} from '../service/prefs';
import { qqDecrypt } from '../service/protectedReply';
import { loginEndpoint, makeApiUrl } from '../service/query';
import { _reportDeviceInfo, initFirebaseMessaging, initPlatformState } from './deviceReport';
import { type LoginType, loginTypeDebugText, loginTypeFromText, loginTypeToText } from './loginType';
import type { Session } from './session';
import { UserInfo } from './userInfo';

const HOUR_MS = 3_600_000;
/** A stored login reply younger than this is trusted without asking the service. */
const FRESH_LOGIN_MS = 6 * HOUR_MS;
const DEVICE_REPORT_DELAY_MS = 4000;

interface LoginReply {
  reply: Record<string, unknown>;
  /** The reply's JSON text: the body, or the decrypted `qdata`. */
  text: string;
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('the login reply is not a JSON object');
  return value;
}

/**
 * The reply envelope, unwrapped when the service sent it protected in `qdata`. Its text is
 * what is stored, so it holds no request key or other credential member.
 */
async function decodeLoginReply(body: string): Promise<LoginReply> {
  const outer = parseObject(body);
  if (outer.qdata === undefined || outer.qdata === null)
    return { reply: outer, text: withoutCredentials(body) };
  const text = await qqDecrypt(String(outer.qdata));
  const reply = parseObject(text);
  return { reply, text: withoutCredentials(text) };
}

function messageOf(reply: Record<string, unknown>): string {
  const m = reply.message;
  return m === undefined || m === null ? '' : String(m);
}

function loginUrl(
  session: Session,
  invoked: 'auto' | 'user',
  user: string | undefined,
  pw: string | undefined,
): string {
  return makeApiUrl(
    session,
    loginEndpoint(),
    new Map<string, unknown>([
      ['op', 'login.full'],
      ['invoked', invoked],
      ['user', user],
      ['pw', pw],
      ['sign', ''],
      ['version', session.app._version],
    ]),
  );
}

export class AppStateUser extends ChangeNotifier {
  private _restore: Promise<void> | undefined;

  /**
   * @param session the session of this pair of models; the screens read the user from it
   * @param onUserIdentified what a change to an identified user starts (the right-now reload)
   */
  constructor(
    readonly session: Session,
    private readonly onUserIdentified: () => Promise<void> = async () => {},
  ) {
    super();
    session.fcmId = undefined;
  }

  /** The push-messaging identifier sent as `fcmid`; a fixed placeholder once initialised. */
  get fcmId(): string | undefined {
    return this.session.fcmId;
  }

  set fcmId(value: string | undefined) {
    this.session.fcmId = value;
  }

  /** Sets the credentials; a change of user name tells the schedule model. */
  private _setUserAndPw(user: string, pw: string, userResolved = true): void {
    const change = this.session.setUserAndPw(user, pw, userResolved);
    if (change === 'identified') {
      log('globals._onUserIdentified');
      this.onUserIdentified().catch((e) => log(`'', 'EXP _onUserIdentified, ${maskSecrets(String(e))}'`));
    } else if (change === 'loggedOut') {
      log('globals._onUserLoggedOut');
    }
  }

  async initAsync(): Promise<void> {
    this.fcmId = 'OKCYIPU';
  }

  /** Restores the stored login at start-up. */
  checkIfWeHaveAUser(): Promise<void> {
    this._restore = this._restoreStoredLogin();
    return this._restore;
  }

  private async _restoreStoredLogin(): Promise<void> {
    try {
      // The stored login is read in one go, and the request key with it: the first requests
      // after the restore then wait for no read (and no decryption) of their own.
      this.session.qkey.getQKey().catch(() => undefined);
      const [user, pw, loginTypeText, info, individ] = (
        await Promise.all(
          [PREF_USER_NAME, PREF_USER_PW, PREF_LOGIN_TYPE, PREF_USER_JSON_INFO, PREF_FCM_INDIVID].map(prefGet),
        )
      ).map((v) => v ?? '');
      this.session.individ = individ;
      if (user.trim() !== '' && pw.trim() !== '') {
        this.weHaveAUser(user, pw, loginTypeFromText(loginTypeText));
        this._decodeJson(info);
      } else {
        this._setUserAndPw('', '');
        this.session.loginType = undefined;
      }
      // The screens hear of the restored login in a task of their own: whoever awaits the
      // restore (the first fetch decision) goes first, so that the roster requests are under
      // way before the screens redraw for the user.
      void yieldToMain().then(() => this.notifyListeners());
    } catch (e) {
      log(`'', 'EXP checkIfWeHaveAUser, ${maskSecrets(String(e))}'`);
    }
  }

  weHaveAUser(user: string, pw: string, loginType: LoginType | undefined): void {
    log(
      `TAG, 'weHaveAUser   user: ${user}   pw: ${SECRET_MASK}   loginType: ${loginTypeDebugText(loginType)}'`,
    );
    this._setUserAndPw(user, pw);
    this.session.loginType = loginType;
  }

  /** Replaces the user record with one built from `text`; an empty text changes nothing. */
  _decodeJson(text: string): void {
    if (text !== '') this.session.userinfo = new UserInfo(text, this.session.loginType);
  }

  /** The automatic login; asks the service only when the stored reply is at least six hours old. */
  async tryLoginFromProgramStart(): Promise<string> {
    let message = '';
    const session = this.session;
    const signal = session.signal;
    try {
      // A restore still reading the stored login must finish first, or the request would go
      // out without credentials and its refusal would erase the stored login.
      if (this._restore) await this._restore;
      if (!session.userAndPwExist()) {
        // Nothing to confirm: a refusal of empty credentials would only end the login that
        // the user may be typing on the login screen at this moment.
        log('tryLoginFromProgramStart   no stored login, nothing to check');
        return '';
      }
      const info = (await prefGet(PREF_USER_JSON_INFO)) ?? '';
      const dayAgo = new Date(now().getTime() - 24 * HOUR_MS);
      const dateText = (await prefGet(PREF_USER_JSON_DATE)) ?? dateTimeText(dayAgo);
      log(`tryLoginFromProgramStart   user_json_date: ${dateText}   user_json_info: ${maskSecrets(info)}`);
      const date = parseDateTime(dateText) ?? dayAgo;
      if (date.getTime() > now().getTime() - FRESH_LOGIN_MS) {
        this._decodeJson(info);
        void initFirebaseMessaging();
      } else {
        const sentUser = session._user;
        const sentPw = session._pw;
        const url = loginUrl(session, 'auto', sentUser, sentPw);
        log(`tryLoginFromProgramStart   url: ${maskSecrets(url)}`);
        const response = await getUsingQkey(session, url);
        log(`tryLoginFromProgramStart: ${response.status}`);
        if (session._user !== sentUser || session._pw !== sentPw) {
          // A login typed while the request was under way holds now: the answer about the
          // credentials sent before it must neither log it out nor overwrite its stored reply.
          log('tryLoginFromProgramStart   the login changed while the request was under way');
        } else if (!isSuccessStatus(response.status)) {
          this._decodeJson(info);
        } else {
          const { reply, text } = await decodeLoginReply(response.body);
          signal.throwIfAborted();
          message = messageOf(reply);
          if (reply.result !== 'ok') {
            void this.logout(message);
          } else {
            await prefSetInSession(PREF_USER_JSON_INFO, text, signal);
            await prefSetInSession(PREF_USER_JSON_DATE, dateTimeText(now()), signal);
            this._decodeJson(text);
            void initFirebaseMessaging();
            void initPlatformState(session);
            message = 'ok';
          }
        }
      }
    } catch (e) {
      if (signal.aborted) {
        log('tryLoginFromProgramStart   the reply came after a logout and changes nothing');
        message = '';
      } else {
        log(`TAG, 'EXP in tryLoginFromProgramStart   ${errorWithStack(e)}'`);
      }
    }
    log(`TAG, 'tryLoginFromProgramStart   message: ${message}'`);
    return message;
  }

  /** The login typed on the login screen: "ok", or a text for the user. */
  async tryLoginFromDialog(user: string, pw: string): Promise<string> {
    let message = '';
    const session = this.session;
    const signal = session.signal;
    try {
      const url = loginUrl(session, 'user', user, pw);
      log(`tryLoginFromDialog url: ${maskSecrets(url)}`);
      const response = await getUsingQkey(session, url);
      log(`TAG, 'tryLoginFromDialog   HTTP ${response.status}   ${maskSecrets(response.body ?? '')}'`);
      if (!isSuccessStatus(response.status)) {
        message = `Ett fel uppstod vid inloggning. Felkod: ${response.status}. Försök igen senare.`;
      } else {
        const { reply, text } = await decodeLoginReply(response.body);
        signal.throwIfAborted();
        message = messageOf(reply);
        if (reply.result === 'ok') {
          await prefSetInSession(PREF_USER_JSON_INFO, text, signal);
          await prefSetInSession(PREF_USER_JSON_DATE, dateTimeText(now()), signal);
          const loginType = loginTypeFromText(
            typeof reply.logintype === 'string' ? reply.logintype : undefined,
          );
          // Stored before the caller shows the main screen: a reload right after keeps the login.
          await this._saveUserinfo(user, pw, loginType);
          signal.throwIfAborted();
          this.weHaveAUser(user, pw, loginType);
          this._decodeJson(text);
          void initFirebaseMessaging();
          void initPlatformState(session);
          platform().timers.setTimeout(() => {
            try {
              _reportDeviceInfo(session).catch((e) =>
                log(`error _reportDeviceInfo: ${maskSecrets(String(e))}`),
              );
            } catch (e) {
              log(`'', 'EXP _reportDeviceInfo ${maskSecrets(String(e))}'`);
            }
          }, DEVICE_REPORT_DELAY_MS);
          message = 'ok';
        }
      }
    } catch (e) {
      if (signal.aborted) {
        log('tryLoginFromDialog   the reply came after a logout and changes nothing');
        message = '';
      } else {
        log(`'', 'EXP in tryLoginFromDialog   ${errorWithStack(e)}'`);
      }
    }
    log(`TAG, 'tryLoginFromDialog   message: ${message}'`);
    return message;
  }

  /** Stores the login; a logout while the writes are under way leaves none of them behind. */
  async _saveUserinfo(user: string, pw: string, loginType: LoginType | undefined): Promise<void> {
    const signal = this.session.signal;
    try {
      await prefSetInSession(PREF_USER_NAME, user, signal);
      await prefSetInSession(PREF_USER_PW, pw, signal);
      await prefSetInSession(PREF_LOGIN_TYPE, loginTypeToText(loginType), signal);
    } catch (e) {
      if (!signal.aborted) log(`'', 'EXP _saveUserinfo, ${maskSecrets(String(e))}'`);
    }
  }

  /** Ends the session and erases every stored entry. The reason is accepted for the callers' sake. */
  async logout(_logoutReason = ''): Promise<void> {
    // Requests still under way belong to the login that ends here: they are cancelled, and
    // whatever was started for it changes nothing.
    const session = this.session;
    session.endLogin();
    try {
      session.userinfo = new UserInfo('{}', session.loginType);
      this._setUserAndPw('', '', false);
      session.loginType = undefined;
      await erasePrefs();
      // The rosters kept for reading offline go with the login.
      await eraseSealedTexts();
      // The request key and the device token held in memory belong to the erased login as well.
      session.qkey.forget();
      session.deviceKey.forget();
      this.notifyListeners();
    } catch (e) {
      log(`'', 'EXP logout, ${maskSecrets(String(e))}'`);
    }
  }
}

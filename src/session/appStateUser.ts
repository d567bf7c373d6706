// The session model: restores, confirms and performs logins, and logs out.

import { ChangeNotifier } from '../core/changeNotifier';
import { isSuccessStatus } from '../core/envelope';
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
import { qKeyGeneral } from '../service/qkey';
import { loginEndpoint, makeApiUrl } from '../service/query';
import {
  assertSessionUnchanged,
  endSessionEpoch,
  isSessionEnded,
  sessionEpoch,
} from '../service/sessionEpoch';
import { _reportDeviceInfo, initFirebaseMessaging, initPlatformState } from './deviceReport';
import { appInfo, session, setUserAndPw, userAndPwExist } from './globals';
import { type LoginType, loginTypeDebugText, loginTypeFromText, loginTypeToText } from './loginType';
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
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the login reply is not a JSON object');
  }
  return value as Record<string, unknown>;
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

function loginUrl(invoked: 'auto' | 'user', user: string | undefined, pw: string | undefined): string {
  return makeApiUrl(
    loginEndpoint(),
    new Map<string, unknown>([
      ['op', 'login.full'],
      ['invoked', invoked],
      ['user', user],
      ['pw', pw],
      ['sign', ''],
      ['version', appInfo._version],
    ]),
  );
}

export class AppStateUser extends ChangeNotifier {
  private _restore: Promise<void> | undefined;

  constructor() {
    super();
    session.fcmId = undefined;
  }

  /** The push-messaging identifier sent as `fcmid`; a fixed placeholder once initialised. */
  get fcmId(): string | undefined {
    return session.fcmId;
  }

  set fcmId(value: string | undefined) {
    session.fcmId = value;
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
      qKeyGeneral()
        .getQKey()
        .catch(() => undefined);
      const [user, pw, loginTypeText, info, individ] = (
        await Promise.all(
          [PREF_USER_NAME, PREF_USER_PW, PREF_LOGIN_TYPE, PREF_USER_JSON_INFO, PREF_FCM_INDIVID].map(prefGet),
        )
      ).map((v) => v ?? '');
      session.individ = individ;
      if (user.trim() !== '' && pw.trim() !== '') {
        this.weHaveAUser(user, pw, loginTypeFromText(loginTypeText));
        this._decodeJson(info);
      } else {
        setUserAndPw('', '');
        session.loginType = undefined;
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
    setUserAndPw(user, pw);
    session.loginType = loginType;
  }

  /** Replaces the user record with one built from `text`; an empty text changes nothing. */
  _decodeJson(text: string): void {
    if (text !== '') session.userinfo = new UserInfo(text, session.loginType);
  }

  /** The automatic login; asks the service only when the stored reply is at least six hours old. */
  async tryLoginFromProgramStart(): Promise<string> {
    let message = '';
    const started = sessionEpoch();
    try {
      // A restore still reading the stored login must finish first, or the request would go
      // out without credentials and its refusal would erase the stored login.
      if (this._restore) await this._restore;
      if (!userAndPwExist()) {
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
        const url = loginUrl('auto', sentUser, sentPw);
        log(`tryLoginFromProgramStart   url: ${maskSecrets(url)}`);
        const response = await getUsingQkey(url);
        log(`tryLoginFromProgramStart: ${response.status}`);
        if (session._user !== sentUser || session._pw !== sentPw) {
          // A login typed while the request was under way holds now: the answer about the
          // credentials sent before it must neither log it out nor overwrite its stored reply.
          log('tryLoginFromProgramStart   the login changed while the request was under way');
        } else if (!isSuccessStatus(response.status)) {
          this._decodeJson(info);
        } else {
          const { reply, text } = await decodeLoginReply(response.body);
          assertSessionUnchanged(started);
          message = messageOf(reply);
          if (reply.result !== 'ok') {
            void this.logout(message);
          } else {
            await prefSetInSession(PREF_USER_JSON_INFO, text, started);
            await prefSetInSession(PREF_USER_JSON_DATE, dateTimeText(now()), started);
            this._decodeJson(text);
            void initFirebaseMessaging();
            void initPlatformState();
            message = 'ok';
          }
        }
      }
    } catch (e) {
      if (isSessionEnded(e)) {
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
    const started = sessionEpoch();
    try {
      const url = loginUrl('user', user, pw);
      log(`tryLoginFromDialog url: ${maskSecrets(url)}`);
      const response = await getUsingQkey(url);
      log(`TAG, 'tryLoginFromDialog   HTTP ${response.status}   ${maskSecrets(response.body ?? '')}'`);
      if (!isSuccessStatus(response.status)) {
        message = `Ett fel uppstod vid inloggning. Felkod: ${response.status}. Försök igen senare.`;
      } else {
        const { reply, text } = await decodeLoginReply(response.body);
        assertSessionUnchanged(started);
        message = messageOf(reply);
        if (reply.result === 'ok') {
          await prefSetInSession(PREF_USER_JSON_INFO, text, started);
          await prefSetInSession(PREF_USER_JSON_DATE, dateTimeText(now()), started);
          const loginType = loginTypeFromText(
            typeof reply.logintype === 'string' ? reply.logintype : undefined,
          );
          // Stored before the caller shows the main screen: a reload right after keeps the login.
          await this._saveUserinfo(user, pw, loginType);
          assertSessionUnchanged(started);
          this.weHaveAUser(user, pw, loginType);
          this._decodeJson(text);
          void initFirebaseMessaging();
          void initPlatformState();
          platform().timers.setTimeout(() => {
            try {
              _reportDeviceInfo().catch((e) => log(`error _reportDeviceInfo: ${maskSecrets(String(e))}`));
            } catch (e) {
              log(`'', 'EXP _reportDeviceInfo ${maskSecrets(String(e))}'`);
            }
          }, DEVICE_REPORT_DELAY_MS);
          message = 'ok';
        }
      }
    } catch (e) {
      if (isSessionEnded(e)) {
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
    const started = sessionEpoch();
    try {
      await prefSetInSession(PREF_USER_NAME, user, started);
      await prefSetInSession(PREF_USER_PW, pw, started);
      await prefSetInSession(PREF_LOGIN_TYPE, loginTypeToText(loginType), started);
    } catch (e) {
      if (!isSessionEnded(e)) log(`'', 'EXP _saveUserinfo, ${maskSecrets(String(e))}'`);
    }
  }

  /** Ends the session and erases every stored entry. The reason is accepted for the callers' sake. */
  async logout(_logoutReason = ''): Promise<void> {
    // Replies still under way belong to the session that ends here: they change nothing.
    endSessionEpoch();
    try {
      session.userinfo = new UserInfo('{}', session.loginType);
      setUserAndPw('', '', false);
      session.loginType = undefined;
      await erasePrefs();
      // The rosters kept for reading offline go with the login.
      await eraseSealedTexts();
      // The request key held in memory belongs to the erased login as well.
      qKeyGeneral().forget();
      this.notifyListeners();
    } catch (e) {
      log(`'', 'EXP logout, ${maskSecrets(String(e))}'`);
    }
  }
}

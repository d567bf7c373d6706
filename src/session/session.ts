// The session: the world of the logins of one pair of models. It holds the credentials, the
// login type and the user record, the device facts gathered for them, the app's version, the
// dialog port the models show their outcomes through, and (as a RequestSession) what every
// request reads: the common parameters, the request key, the shared GETs and the signal that a
// logout aborts. `createFullModel` creates it and hands it to both models; tests create their own.
import { log } from '../platform';
import { encodeQueryComponent } from '../service/query';
import type { CommonParamValues } from '../service/requestSession';
import { RequestSession } from '../service/requestSession';
import type { LoginType } from './loginType';
import { AppAndDeviceInfo, MediaInfo, readScreenFacts, type ScreenWindow } from './platformFacts';
import { UserInfo } from './userInfo';

/** Version name and build number from the package information, read at start-up. */
export interface AppInfo {
  readonly _version: string;
  readonly _buildnr: string;
}

/** Shows a modal alert dialog; resolves when it is closed. */
export type DialogPort = (title: string, message: string) => Promise<void>;

export interface SessionOptions {
  app?: AppInfo;
  /** Where the models' alert dialogs go; without one they are only logged. */
  dialog?: DialogPort;
  /** Where the screen facts come from; the browser window unless given (tests give a fixed set). */
  screenFacts?: () => Partial<MediaInfo>;
  /** A logged-in user to start with (tests). */
  user?: string;
  pw?: string;
}

/** What a change of credentials was: a user newly identified, a logout, or nothing new. */
export type CredentialChange = 'identified' | 'loggedOut' | 'unchanged';

export class Session extends RequestSession {
  readonly app: AppInfo;
  readonly screenFacts: () => Partial<MediaInfo>;
  private readonly _dialog: DialogPort | undefined;

  /** The login e-mail address as typed; undefined until a login or restore. */
  _user: string | undefined = undefined;
  /** The password as typed; undefined until a login or restore. Never logged. */
  _pw: string | undefined = undefined;
  _httpsafeuser = '';
  _httpsafepw = '';
  loginType: LoginType | undefined = undefined;
  /** The device's individual identifier for push messages (preference "fcm_individ"). */
  individ = '';
  /** Nothing in this client assigns it; it is sent as empty text. */
  individAcceptableId = '';
  /** The push-messaging identifier of the session model, sent as `fcmid`. */
  fcmId: string | undefined = undefined;
  private _userinfo: UserInfo | undefined;

  /** The lists of facts the About screen and the device report show, gathered by `initPlatformState`. */
  readonly facts = new AppAndDeviceInfo();
  readonly media = new MediaInfo();

  constructor(options: SessionOptions = {}) {
    super();
    this.app = options.app ?? { _version: '', _buildnr: '' };
    this._dialog = options.dialog;
    this.screenFacts =
      options.screenFacts ?? (() => readScreenFacts((globalThis as { window?: ScreenWindow }).window));
    if (options.user !== undefined) this.setUserAndPw(options.user, options.pw ?? '');
  }

  /** The current user record; a record built from "{}" until the first login or restore. */
  get userinfo(): UserInfo {
    this._userinfo ??= new UserInfo('{}', this.loginType);
    return this._userinfo;
  }

  set userinfo(value: UserInfo) {
    this._userinfo = value;
  }

  userAndPwExist(): boolean {
    return (this._user ?? '') !== '' && (this._pw ?? '') !== '';
  }

  /**
   * Sets the credentials. Tells what changed: a new user name with both credentials (and
   * `userResolved`) identifies a user; any other new user name is a logout.
   */
  setUserAndPw(user: string, pw: string, userResolved = true): CredentialChange {
    const changed = user !== this._user;
    this._user = user;
    this._pw = pw;
    this._httpsafeuser = encodeQueryComponent(user);
    this._httpsafepw = encodeQueryComponent(pw);
    if (!changed) return 'unchanged';
    return userResolved && this.userAndPwExist() ? 'identified' : 'loggedOut';
  }

  override requestParams(): CommonParamValues {
    return {
      user: this._user ?? '',
      pw: this._pw ?? '',
      sign: this.userinfo.sign ?? '',
      appversion: this.app._version ?? '',
      fcmid: this.fcmId ?? '',
      deviceid: this.individAcceptableId ?? '',
      individ: this.individ ?? '',
    };
  }

  /** Shows a modal alert dialog; resolves when it is closed. Without a dialog port it only logs. */
  alert(title: string, message: string): Promise<void> {
    if (!this._dialog) {
      log(`uiAlertDialog (no dialog host)   ${title}`);
      return Promise.resolve();
    }
    return this._dialog(title, message);
  }
}

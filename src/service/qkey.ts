// The request key the service hands out and expects back on later requests.
import { log, now } from '../platform';
import {
  dateTimeText,
  PREF_QKEY_PREFIX,
  PREF_QKEYTIME_PREFIX,
  parseDateTime,
  prefGet,
  prefSetInSession,
} from './prefs';
import { isSessionEnded, sessionEpoch } from './sessionEpoch';

const EPOCH = new Date(0);

export class QKey {
  /** The key; "" means none. Undefined until loaded from the preferences. */
  private _qKey: string | undefined = undefined;
  private _qKeyTime: Date = EPOCH;

  constructor(private readonly _prefsTag: string) {}

  get qKeyTime(): Date {
    return this._qKeyTime;
  }

  async getQKey(): Promise<string> {
    if (this._qKey === undefined) await this._loadFromPrefs();
    return this._qKey ?? '';
  }

  async _loadFromPrefs(): Promise<void> {
    const key = await prefGet(PREF_QKEY_PREFIX + this._prefsTag);
    const time = await prefGet(PREF_QKEYTIME_PREFIX + this._prefsTag);
    this._qKey = key ?? '';
    this._qKeyTime = parseDateTime(time) ?? EPOCH;
  }

  /** Takes the new key at once and writes it in the background, unless a logout comes first. */
  setQKey(key: string): void {
    this._qKey = key;
    this._qKeyTime = now();
    const time = dateTimeText(this._qKeyTime);
    const started = sessionEpoch();
    (async () => {
      await prefSetInSession(PREF_QKEY_PREFIX + this._prefsTag, key, started);
      await prefSetInSession(PREF_QKEYTIME_PREFIX + this._prefsTag, time, started);
    })().catch((e) => {
      if (!isSessionEnded(e)) log(`'', 'EXP QKey.setQKey ${this._prefsTag}, ${e}'`);
    });
  }

  /** Drops the key held in memory, so that the next use reads the (erased) preferences again. */
  forget(): void {
    this._qKey = undefined;
    this._qKeyTime = EPOCH;
  }

  /** Never shows the key itself. */
  toString(): string {
    return `QKey(${this._prefsTag})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

let general: QKey | undefined;

/** The application-wide request key. */
export function qKeyGeneral(): QKey {
  general ??= new QKey('general');
  return general;
}

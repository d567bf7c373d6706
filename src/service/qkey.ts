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

const EPOCH = new Date(0);

export class QKey {
  /** The key; "" means none. Undefined until loaded from the preferences. */
  private _qKey: string | undefined = undefined;
  private _qKeyTime: Date = EPOCH;

  /** `signal` gives the signal of the current login, for which a new key is written. */
  constructor(
    private readonly _prefsTag: string,
    private readonly _signal: () => AbortSignal,
  ) {}

  get qKeyTime(): Date {
    return this._qKeyTime;
  }

  /** The read of the stored key under way or done; requests at the same time share it. */
  private _loading: Promise<void> | undefined;
  /** Counts the forgets: a read begun before one is of no use. */
  private _forgets = 0;

  /**
   * The key once it has been read from the preferences ("" for none), else undefined: a
   * request can then go out in the same turn, without waiting for a read that is done.
   */
  get loadedKey(): string | undefined {
    return this._qKey;
  }

  async getQKey(): Promise<string> {
    if (this._qKey === undefined) {
      if (!this._loading) {
        const loading = this._loadFromPrefs();
        this._loading = loading;
        // Done or failed, the read is not kept: the key is there, or the next use reads again.
        const clear = () => {
          if (this._loading === loading) this._loading = undefined;
        };
        loading.then(clear, clear);
      }
      await this._loading;
    }
    return this._qKey ?? '';
  }

  /** Reads the stored key; a key set, or the key forgotten, while it reads wins. */
  private async _loadFromPrefs(): Promise<void> {
    const forgets = this._forgets;
    const [key, time] = await Promise.all([
      prefGet(PREF_QKEY_PREFIX + this._prefsTag),
      prefGet(PREF_QKEYTIME_PREFIX + this._prefsTag),
    ]);
    if (this._qKey !== undefined || this._forgets !== forgets) return;
    this._qKey = key ?? '';
    this._qKeyTime = parseDateTime(time) ?? EPOCH;
  }

  /** Takes the new key at once and writes it in the background, unless a logout comes first. */
  setQKey(key: string): void {
    this._qKey = key;
    this._qKeyTime = now();
    const time = dateTimeText(this._qKeyTime);
    const signal = this._signal();
    (async () => {
      await prefSetInSession(PREF_QKEY_PREFIX + this._prefsTag, key, signal);
      await prefSetInSession(PREF_QKEYTIME_PREFIX + this._prefsTag, time, signal);
    })().catch((e) => {
      if (!signal.aborted) log(`'', 'EXP QKey.setQKey ${this._prefsTag}, ${e}'`);
    });
  }

  /** Drops the key held in memory, so that the next use reads the (erased) preferences again. */
  forget(): void {
    this._qKey = undefined;
    this._loading = undefined;
    this._forgets++;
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

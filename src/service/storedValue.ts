// An observable single value that writes itself to the preferences on every change.
import { ChangeNotifier } from '../core/changeNotifier';
import { log } from '../platform';
import { prefGet, prefSet } from './prefs';

export class StoredValue<T> extends ChangeNotifier {
  private _value: T | undefined = undefined;
  private _loaded = false;
  private _resolveLoadDone!: () => void;
  /** Completes when the first load has finished, successfully or not. */
  readonly loadDone: Promise<void>;

  /**
   * @param tag the preference key
   * @param isValue tells whether a decoded JSON value is of type T; without it any value is taken
   */
  constructor(
    readonly tag: string,
    private readonly isValue: (v: unknown) => v is T = (v: unknown): v is T => true,
  ) {
    super();
    this.loadDone = new Promise((resolve) => {
      this._resolveLoadDone = resolve;
    });
    this.addListener(() => this._onChanged());
  }

  get value(): T | undefined {
    return this._value;
  }

  set value(v: T | undefined) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }

  get loaded(): boolean {
    return this._loaded;
  }

  private _onChanged(): void {
    this.save().catch((e) => log(`'', 'EXP StoredValue.save ${this.tag}, ${e}'`));
  }

  async save(): Promise<void> {
    await prefSet(this.tag, this.encode());
  }

  encode(): string {
    return JSON.stringify(this._value ?? null);
  }

  /** The value of `text`, or `defaultValue` when absent, invalid JSON or null; throws for a wrong type. */
  decode(text: string | null | undefined, defaultValue?: T): T | undefined {
    if (text === null || text === undefined) return defaultValue;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return defaultValue; // invalid JSON counts as absent
    }
    if (decoded === null) return defaultValue;
    if (!this.isValue(decoded)) throw new Error(`StoredValue ${this.tag}: stored value has the wrong type`);
    return decoded;
  }

  async load(defaultValue?: T): Promise<void> {
    if (this._loaded) return;
    try {
      const text = await prefGet(this.tag);
      this.value = this.decode(text, defaultValue);
    } finally {
      this._loaded = true;
      this._resolveLoadDone();
    }
  }
}

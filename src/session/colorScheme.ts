// The colour scheme: the user's choice ("Följ telefonen", "Ljust", "Mörkt"), kept in the
// preferences, and the scheme it gives with the phone's setting. The scheme is written on the
// document element (`data-scheme`), where the style sheet of index.html takes its colour
// variables from, and a copy of the choice is kept in localStorage, where src/app/pageStart.js
// reads it before the first paint (the preferences of a phone cannot be read that early).
// The choice is not personal data.
import { ChangeNotifier } from '../core/changeNotifier';
import { log } from '../platform';
import { PREF_THEME_CHOICE } from '../service/prefs';
import { StoredValue } from '../service/storedValue';

export type ThemeChoice = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

export function isThemeChoice(v: unknown): v is ThemeChoice {
  return v === 'system' || v === 'light' || v === 'dark';
}

/** The localStorage key of the copy that index.html reads before the first paint. */
export const THEME_HINT_KEY = 'vestreljour.theme';
const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The scheme of `choice` when the phone's setting is dark (`systemDark`) or not. */
export function schemeOf(choice: ThemeChoice, systemDark: boolean): Scheme {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

function readHint(): ThemeChoice {
  try {
    const hint = globalThis.localStorage?.getItem(THEME_HINT_KEY);
    return isThemeChoice(hint) ? hint : 'system';
  } catch {
    return 'system';
  }
}

function writeHint(choice: ThemeChoice): void {
  try {
    if (choice === 'system') globalThis.localStorage?.removeItem(THEME_HINT_KEY);
    else globalThis.localStorage?.setItem(THEME_HINT_KEY, choice);
  } catch {
    // Without localStorage the first paint follows the phone; the choice applies once loaded.
  }
}

type DarkQuery = Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

function darkQuery(): DarkQuery | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia(DARK_QUERY);
}

/** The colour scheme in use; notifies when the choice or the phone's setting changes it. */
export class ColorSchemeModel extends ChangeNotifier {
  readonly choice = new StoredValue<ThemeChoice>(PREF_THEME_CHOICE, isThemeChoice);
  private systemDark: boolean;
  /** The copy of the last choice, which holds until the preferences have answered. */
  private hinted: ThemeChoice;
  private applied: string | undefined;
  private readonly query: DarkQuery | undefined;
  private readonly onSystem = (e: { matches: boolean }) => {
    this.systemDark = e.matches;
    this.apply();
  };

  constructor(query: DarkQuery | undefined = darkQuery()) {
    super();
    this.query = query;
    this.systemDark = query?.matches ?? false;
    this.hinted = readHint();
    this.query?.addEventListener('change', this.onSystem);
    this.choice.addListener(() => this.apply());
    void this.choice.load().then(
      () => this.apply(),
      (e) => log(`EXP colour scheme load, ${e}`),
    );
    this.apply();
  }

  /** The choice in effect: the stored one, or before it has loaded the copy of index.html's. */
  get current(): ThemeChoice {
    return this.choice.loaded ? (this.choice.value ?? 'system') : this.hinted;
  }

  get scheme(): Scheme {
    return schemeOf(this.current, this.systemDark);
  }

  async setChoice(choice: ThemeChoice): Promise<void> {
    await this.choice.loadDone;
    this.choice.value = choice;
  }

  private apply(): void {
    const scheme = this.scheme;
    if (this.choice.loaded) writeHint(this.current);
    const key = `${this.current}|${scheme}`;
    if (key === this.applied) return;
    this.applied = key;
    if (typeof document !== 'undefined') document.documentElement.dataset.scheme = scheme;
    this.notifyListeners();
  }

  dispose(): void {
    this.query?.removeEventListener('change', this.onSystem);
  }
}

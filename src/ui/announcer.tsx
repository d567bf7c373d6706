// The app's one polite live region. A state change that moves no focus (a booking saved, a
// failure, whose roster is shown) is told to a screen reader here; the region is mounted once,
// by the shell, outside every screen, so that a screen covering another does not hide it.
import type { CSSProperties, ReactElement } from 'react';
import { ChangeNotifier } from '../core/changeNotifier';
import { useModel } from './useModel';

/**
 * How long a told text stays in the region. A screen reader takes it as it comes in; emptied
 * after, the region holds no second copy of a text the screen still shows.
 */
export const ANNOUNCE_HOLD_MS = 2000;

class Announcer extends ChangeNotifier {
  private _text = '';
  // The browser's own timer: the hold is the region's business, no clock of the app's.
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get text(): string {
    return this._text;
  }

  /**
   * Has `text` read out politely. The same text twice is read twice: a region reads a change,
   * so a repeat is told apart by a no-break space at its end.
   */
  announce(text: string): void {
    const said = text.trim();
    if (said === '') return;
    this._text = this._text === said ? `${said}\u00a0` : said;
    this.notifyListeners();
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._empty(), ANNOUNCE_HOLD_MS);
  }

  /** Takes `text` out of the region at once if it is still there (its dialog has closed). */
  withdraw(text: string): void {
    if (this._text.trim() === text.trim()) this._empty();
  }

  private _empty(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    if (this._text === '') return;
    this._text = '';
    this.notifyListeners();
  }
}

/** The shell's announcer; usable anywhere, without a view context. */
export const announcer = new Announcer();

/** Has `text` read out by a screen reader at its next pause, without moving the focus. */
export function announce(text: string): void {
  announcer.announce(text);
}

/** Shown to a screen reader only: out of view, but neither hidden nor empty of size. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** The live region itself; mounted once, by the shell. */
export function LiveRegion(): ReactElement {
  const text = useModel(announcer, (a) => a.text);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-testid="live-region" style={visuallyHidden}>
      {text}
    </div>
  );
}

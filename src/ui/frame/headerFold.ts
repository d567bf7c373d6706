// On a screen too low for the app bar, the roster headers and the roster at once, the headers
// above the roster fold away while the roster list is scrolled down, and come back when it is
// scrolled up again or reaches its top, so that the roster gets most of the height. Such a
// screen is a phone on its side, or one upright with large text: the page zoomed to 200 %
// (which halves the CSS height) or the phone's font scale doubled (which keeps the CSS height
// and doubles every line). Upright at the usual text size nothing folds.
import { createContext, type RefObject, useContext, useEffect } from 'react';
import { ChangeNotifier } from '../../core/changeNotifier';
import { setGridTextScale, textScaleOf, textScaleProbe } from '../grid/textScale';
import { useModel } from '../useModel';

/** The CSS height, at the usual text size, at or below which a screen counts as short. */
export const SHORT_SCREEN_PX = 500;
/** How far the list moves down before the headers go. */
export const FOLD_AFTER_PX = 24;
/** How far the list moves back up before they return. */
export const UNFOLD_AFTER_PX = 48;

/**
 * Whether a screen `height` CSS px high, whose text is drawn `textScale` times its size, is too
 * short for headers and roster both: it holds as few lines as a 500 px screen at the usual size.
 */
export function isShortScreen(height: number, textScale: number): boolean {
  return height / Math.max(textScale, 1) <= SHORT_SCREEN_PX;
}

/** Whether the screen is a short one, and its text scale; its listeners are told when either changes. */
export class ScreenShape extends ChangeNotifier {
  short = false;
  textScale = 1;

  set(short: boolean, textScale = this.textScale): void {
    if (short === this.short && textScale === this.textScale) return;
    this.short = short;
    this.textScale = textScale;
    this.notifyListeners();
  }
}

export class HeaderFold extends ChangeNotifier {
  /** Whether the headers are folded away now. */
  away = false;
  /** The screen's shape, which the layouts of a short screen follow. */
  readonly shape = new ScreenShape();
  private short = false;
  /** The list's top where the latest turn of direction was; unset right after a fold changed the layout. */
  private anchor: number | undefined = 0;

  /** Whether the screen is a short one; on a tall one the headers come back. */
  setShort(short: boolean, textScale?: number): void {
    this.short = short;
    if (!short) this.set(false);
    this.shape.set(short, textScale);
  }

  /** The roster list was scrolled to `top`. */
  scrolled(top: number): void {
    if (!this.short) return;
    if (top <= 0) {
      this.anchor = 0;
      this.set(false);
      return;
    }
    // The first scroll after a fold may be the list's own answer to its new height: it only
    // sets where the next move is measured from.
    if (this.anchor === undefined) {
      this.anchor = top;
      return;
    }
    if (this.away) {
      if (top > this.anchor) this.anchor = top;
      else if (this.anchor - top > UNFOLD_AFTER_PX) this.set(false);
    } else if (top < this.anchor) this.anchor = top;
    else if (top - this.anchor > FOLD_AFTER_PX) this.set(true);
  }

  /** Back to the headers shown (a roster page that closes). */
  reset(): void {
    this.anchor = 0;
    this.set(false);
  }

  private set(away: boolean): void {
    if (away === this.away) return;
    this.away = away;
    this.anchor = undefined;
    this.notifyListeners();
  }
}

/** The fold of the logged-in frame; without one (a page drawn alone) nothing ever folds. */
export const HeaderFoldContext = createContext<HeaderFold | null>(null);
const NEVER = new HeaderFold();

/** Whether the headers are folded away now; the caller re-renders when that changes. */
export function useHeadersAway(): boolean {
  const fold = useContext(HeaderFoldContext) ?? NEVER;
  return useModel(fold, (f) => f.away);
}

/** Whether the screen is a short one (see isShortScreen); the caller re-renders when that changes. */
export function useShortScreen(): boolean {
  const fold = useContext(HeaderFoldContext) ?? NEVER;
  return useModel(fold.shape, (s) => s.short);
}

/** The text scale as the frame measured it last; the caller re-renders when it changes. */
export function useTextScale(): number {
  const fold = useContext(HeaderFoldContext) ?? NEVER;
  return useModel(fold.shape, (s) => s.textScale);
}

/** Follows the screen's height and text size for `fold`, while mounted. */
export function useShortScreenWatch(fold: HeaderFold): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    const probe = textScaleProbe();
    document.body.append(probe);
    const follow = () => {
      const scale = textScaleOf(probe);
      setGridTextScale(scale);
      fold.setShort(isShortScreen(window.innerHeight, scale), scale);
    };
    follow();
    window.addEventListener('resize', follow);
    // A font scale changed in the phone's settings while the app runs resizes the probe.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : undefined;
    observer?.observe(probe);
    return () => {
      window.removeEventListener('resize', follow);
      observer?.disconnect();
      probe.remove();
    };
  }, [fold]);
}

/**
 * Tells the frame's fold of every scroll of a roster list (`data-roster-list`) inside `area`;
 * the headers come back when the area goes.
 */
export function useFoldOnScroll(area: RefObject<HTMLElement | null>): void {
  const fold = useContext(HeaderFoldContext);
  useEffect(() => {
    const el = area.current;
    if (!fold || !el) return;
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target instanceof HTMLElement && target.hasAttribute('data-roster-list'))
        fold.scrolled(target.scrollTop);
    };
    // Scroll events do not bubble: the area listens as they go down to the list.
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      fold.reset();
    };
  }, [area, fold]);
}

// On a phone held sideways in a browser tab the screen is too low for the app bar, the roster
// headers and the roster at once. There, the headers above the roster fold away while the
// roster list is scrolled down, and come back when it is scrolled up again or reaches its top,
// so that the roster gets most of the height. Upright, nothing folds.
import { createContext, type RefObject, useContext, useEffect } from 'react';
import { ChangeNotifier } from '../../core/changeNotifier';
import { useModel } from '../useModel';

/**
 * A screen too low for headers and roster both: a phone on its side, or upright with the page
 * zoomed to twice its size (which halves the CSS height).
 */
export const SHORT_LANDSCAPE_QUERY = '(max-height: 500px)';
/** How far the list moves down before the headers go. */
export const FOLD_AFTER_PX = 24;
/** How far the list moves back up before they return. */
export const UNFOLD_AFTER_PX = 48;

export class HeaderFold extends ChangeNotifier {
  /** Whether the headers are folded away now. */
  away = false;
  private short = false;
  /** The list's top where the latest turn of direction was; unset right after a fold changed the layout. */
  private anchor: number | undefined = 0;

  /** Whether the screen is a short landscape one; upright, the headers come back. */
  setShort(short: boolean): void {
    this.short = short;
    if (!short) this.set(false);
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

/** Follows the screen's shape for `fold`, while mounted. */
export function useShortLandscape(fold: HeaderFold): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(SHORT_LANDSCAPE_QUERY);
    const follow = () => fold.setShort(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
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

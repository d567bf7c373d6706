// Giving the keyboard focus back to the control a piece of the screen took it from (the grid
// row or list button that handed it to the booking panel) once that piece has gone. While a
// dialog covers the screen (the note "Bokningen är sparad") it waits until the dialog has
// closed; the focus goes back only when it has been lost, not when the user moved it on.
import { navKey } from './navigation';

/** Whether the focus rests nowhere a user could act from: the body, or a hidden or inert part. */
export function focusIsLost(): boolean {
  const at = document.activeElement;
  if (!at || at === document.body || !at.isConnected) return true;
  return at.closest('[hidden], [inert]') !== null;
}

/**
 * Focuses `origin` in the frame after the screen is next uncovered, if the focus is lost by
 * then. An origin drawn anew in the meantime (a list button whose stretch changed) is stood
 * for by the first button of `holder`, the list row it sat in.
 */
export function giveFocusBack(origin: HTMLElement, holder: HTMLElement | null = null): void {
  const attempt = (): boolean => {
    if (navKey.isCovered(null)) return false;
    requestAnimationFrame(() => {
      if (!focusIsLost()) return;
      const target = origin.isConnected
        ? origin
        : holder?.isConnected
          ? holder.querySelector('button')
          : null;
      target?.focus();
    });
    return true;
  };
  if (attempt()) return;
  const listener = () => {
    if (attempt()) navKey.removeListener(listener);
  };
  navKey.addListener(listener);
}

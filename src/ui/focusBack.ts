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
 * What stands for a button of a list row (`li[data-start][data-end]`, hour indices) once it
 * has been drawn anew: the first button of its row, or when the row itself has gone (its
 * stretch grew or shrank) of the row of its list that now holds the row's first hour.
 */
function standIn(origin: HTMLElement): () => HTMLElement | null {
  const row = origin.closest<HTMLElement>('li[data-start]');
  const list = row?.parentElement;
  if (!row || !list) return () => null;
  const hour = Number(row.dataset.start);
  return () => {
    if (row.isConnected) return row.querySelector('button');
    if (!list.isConnected) return null;
    for (const item of list.querySelectorAll<HTMLElement>('li[data-start]')) {
      if (Number(item.dataset.start) <= hour && hour < Number(item.dataset.end))
        return item.querySelector('button');
    }
    return null;
  };
}

/**
 * Focuses `origin` in the frame after the screen is next uncovered, if the focus is lost by
 * then. An origin drawn anew in the meantime (a list button whose stretch changed) is stood
 * for by a button of its list row (see standIn).
 */
export function giveFocusBack(origin: HTMLElement): void {
  focusWayBack(origin)();
}

/**
 * The way back to `origin`, noted while it is still drawn: the returned function gives the
 * focus back as `giveFocusBack` does, also when the origin's list row has been drawn anew
 * (and taken out of its list) in between.
 */
export function focusWayBack(origin: HTMLElement): () => void {
  const holder = standIn(origin);
  return () => giveBack(origin, holder);
}

function giveBack(origin: HTMLElement, holder: () => HTMLElement | null): void {
  const attempt = (): boolean => {
    if (navKey.isCovered(null)) return false;
    requestAnimationFrame(() => {
      if (!focusIsLost()) return;
      const target = origin.isConnected ? origin : holder();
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

// Whether the phone asks for reduced motion. Read in this one place: the theme makes the MUI
// transitions instant with it, the roster lists jump instead of easing to a unit, and a
// global rule (reducedMotionCss) makes every CSS transition of the app's own instant.

const QUERY = '(prefers-reduced-motion: reduce)';

/** True while the phone's setting asks for reduced motion; false where it cannot be read. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(QUERY).matches
  );
}

/** Calls `onChange` whenever the setting changes; returns the unsubscribe. */
export function watchReducedMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Ends every CSS transition at once under reduced motion; spinners keep turning. */
export const reducedMotionCss = `@media ${QUERY}{*,*::before,*::after{transition-duration:0s!important;transition-delay:0s!important;scroll-behavior:auto!important}}`;

// Fetching ahead the code that the next taps are likely to need, so that a first open draws
// within a frame of its tap: from the logged-out screen the login screen; once the roster is
// drawn every drawer page, the pushed screens and the dialogs' bodies. Each chunk comes in a
// quiet moment of its own, one after the other, so that neither its fetch nor its evaluation
// stands in the way of input or a frame. A failed fetch is tried again by the tap itself.

import { loadCalendarExport, loadDatePicker, loadLegend, loadMonthPicker, screenCode } from '../chunks';
import { type LazyBody, preloadQuietly } from '../lazyBody';
import { PAGES } from '../pages/registry';
import { whenIdle } from './whenIdle';

/** At the latest this long after the previous chunk, the next one is asked for. */
export const NEXT_CODE_MAX_WAIT_MS = 2000;

type Fetch = () => Promise<unknown>;

/**
 * Fetches `fetches` one at a time, each from a quiet moment; returns the function that stops
 * what has not begun yet.
 */
export function fetchInQuietMoments(
  fetches: readonly Fetch[],
  maxWaitMs = NEXT_CODE_MAX_WAIT_MS,
): () => void {
  let stopped = false;
  let cancel: () => void = () => {};
  const next = (at: number) => {
    if (stopped || at >= fetches.length) return;
    cancel = whenIdle(() => {
      void fetches[at]()
        .catch(() => undefined)
        .then(() => next(at + 1));
    }, maxWaitMs);
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

const body =
  (code: Pick<LazyBody, 'preload'>): Fetch =>
  () =>
    preloadQuietly(code);

/** What the logged-out screen leads to: the login screen. */
export function fetchAfterLoggedOut(): () => void {
  return fetchInQuietMoments([body(screenCode.login)]);
}

/** What a drawn roster leads to: every drawer page, the pushed screens and the dialogs. */
export function fetchAfterRoster(): () => void {
  const pages = [...new Set(Object.values(PAGES).map((entry) => entry.body.code))];
  return fetchInQuietMoments([
    ...pages.map(body),
    body(screenCode.about),
    body(screenCode.statement),
    loadLegend,
    loadDatePicker,
    loadMonthPicker,
    loadCalendarExport,
  ]);
}

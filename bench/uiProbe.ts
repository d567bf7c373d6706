// What the browser benchmark runs inside the page. A watch checks a condition on the DOM once
// per frame, in the frame's animation callback, so it sees what that frame paints; when it
// holds, the watch sets a user-timing mark there. The trace of the run then gives the end of
// that frame's paint (`paintedAfterMark`). Times are `performance.now()`: milliseconds since
// the page's navigation started.
import type { Page } from 'playwright-core';

/** The DOM conditions a watch can wait for. */
export type WatchKind =
  /** The overview's unit cards drawn from the big roster. */
  | 'roster'
  /** As `roster`, but only after a frame in which they were not (a reload of the big roster). */
  | 'rosterAgain'
  /** The booking panel shown. */
  | 'panel'
  /** Every roster row in the viewport shows between `cells[0]` and `cells[1]` cells. */
  | 'cells'
  /** The drawer shown (its overview entry rendered and visible). */
  | 'drawer'
  /** The logged-out screen shown (its log-in button rendered and visible). */
  | 'loggedOut'
  /** An element matching `shown.selector` (with the text `shown.text`, when given) visible. */
  | 'shown';

/** What a `shown` watch waits for. */
export interface Shown {
  selector: string;
  text?: string;
}

export interface WatchResult {
  /** The animation callback of the first frame in which the condition held. */
  frameAt: number;
  /** The last pointer release before that frame, or -1 when none came since the watch began. */
  pointerUpAt: number;
}

/**
 * Runs before the page's own scripts on every page of a benchmark context: it notes the time
 * of each pointer release, and gives functions handed to `page.evaluate` the naming helper
 * that the TypeScript runner wraps them in.
 */
export const PROBE_INIT_SCRIPT = `
  globalThis.__name = globalThis.__name || ((f) => f);
  window.__benchPointerUp = -1;
  addEventListener('pointerup', (e) => { window.__benchPointerUp = e.timeStamp; }, { capture: true, passive: true });
`;

interface WatchArgs {
  key: string;
  kind: WatchKind;
  cells: readonly [number, number];
  timeoutMs: number;
  shown?: Shown;
}

/** Cells per row of the weekly and of the monthly zoom. */
export const WEEK_CELLS = [7, 7] as const;
export const MONTH_CELLS = [28, 31] as const;

/** Starts a watch in the page; `key` names it, and its mark. */
export async function startWatch(
  page: Page,
  key: string,
  kind: WatchKind,
  cells: readonly [number, number] = [0, 0],
  timeoutMs = 60_000,
  shown?: Shown,
): Promise<void> {
  await page.evaluate(
    ({ key, kind, cells, timeoutMs, shown }: WatchArgs) => {
      const w = window as unknown as {
        __benchPointerUp: number;
        __benchWatches?: Record<string, Promise<WatchResult>>;
      };
      const visible = (el: Element | null | undefined): boolean =>
        !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
      const byText = (selector: string, text: string): Element | undefined =>
        Array.from(document.querySelectorAll(selector)).find(
          (el) => el.textContent?.trim() === text && visible(el),
        );
      const rosterDrawn = (): boolean =>
        visible(document.querySelector('[data-roster="big"] [data-row="unit"] [data-statuses]'));
      const rowsShow = ([least, most]: readonly [number, number]): boolean => {
        let seen = 0;
        for (const row of Array.from(document.querySelectorAll('[data-row="unit"], [data-row="position"]'))) {
          const r = row.getBoundingClientRect();
          if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
          const count = row.querySelector('[data-statuses]')?.getAttribute('data-statuses')?.length ?? 0;
          if (count < least || count > most) return false;
          seen++;
        }
        return seen > 0;
      };
      let sawOther = false;
      const holds = (): boolean => {
        switch (kind) {
          case 'roster':
            return rosterDrawn();
          case 'rosterAgain':
            if (!rosterDrawn()) sawOther = true;
            return sawOther && rosterDrawn();
          case 'panel':
            return visible(document.querySelector('section[aria-label="Bokning"]'));
          case 'cells':
            return rowsShow(cells);
          case 'drawer':
            return !!byText('[role="button"], button', 'Översikt / Boka');
          case 'loggedOut':
            return !!byText('button', 'IDENTIFIERA DIG');
          case 'shown':
            if (!shown) return false;
            return shown.text === undefined
              ? visible(document.querySelector(shown.selector))
              : !!byText(shown.selector, shown.text);
        }
      };
      w.__benchPointerUp = -1;
      const began = performance.now();
      w.__benchWatches = w.__benchWatches ?? {};
      w.__benchWatches[key] = new Promise<WatchResult>((resolve, reject) => {
        const frame = () => {
          if (holds()) {
            performance.mark(key);
            resolve({ frameAt: performance.now(), pointerUpAt: w.__benchPointerUp });
          } else if (performance.now() - began > timeoutMs) {
            const what: Record<WatchKind, string> = {
              roster: 'unit rows with cells under [data-roster="big"]',
              rosterAgain: 'unit rows with cells under [data-roster="big"] after a frame without them',
              panel: 'the booking panel (section "Bokning")',
              cells: `rows in view with ${cells[0]}–${cells[1]} cells (letters of data-statuses)`,
              drawer: 'the drawer entry "Översikt / Boka"',
              loggedOut: 'the button "IDENTIFIERA DIG"',
              shown: `${shown?.selector}${shown?.text === undefined ? '' : ` "${shown.text}"`}`,
            };
            reject(new Error(`not shown within ${timeoutMs} ms: ${what[kind]}`));
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      });
    },
    { key, kind, cells, timeoutMs, shown },
  );
}

/** Waits for a watch started with `startWatch`. */
export function watched(page: Page, key: string): Promise<WatchResult> {
  return page.evaluate((k: string) => {
    const w = window as unknown as { __benchWatches?: Record<string, Promise<WatchResult>> };
    const watch = w.__benchWatches?.[k];
    if (!watch) throw new Error(`no watch named ${k}`);
    return watch;
  }, key);
}

/** The pointer release of the tap a watch followed; an error when none came. */
export function tapAt(result: WatchResult, what: string): number {
  if (result.pointerUpAt < 0) throw new Error(`${what}: no pointer release was seen before the frame`);
  return result.pointerUpAt;
}

/** Sets a user-timing mark in the page (for windows in a trace). */
export async function mark(page: Page, name: string): Promise<void> {
  await page.evaluate((n: string) => {
    performance.mark(n);
  }, name);
}

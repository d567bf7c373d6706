// Steps of the flows that look at what a crew member with low vision meets: the layouts that
// double the text or narrow the page, text cut by hidden overflow, controls too small to hit.
//
// Doubling the text is tried two ways. Browser zoom at 200 % halves the CSS viewport of the
// phone: 195 × 422 at twice the pixels. The phone's font scale keeps the viewport and doubles
// every font size and line height, px or not, leaving boxes of a fixed height as they are:
// that is what text-size-adjust does in a phone's Chromium. (A doubled root font size would
// not model it: the app sizes its text in px.)
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The roster's own scrolling parts, which may hold more than they show. */
export const GRID = '[data-roster-list], [data-strip], .vj-time-labels';

export interface Layout {
  name: string;
  context: BrowserContextOptions;
  /** Runs in the page before the app starts. */
  init?: () => void;
}

export const layouts: Layout[] = [
  { name: 'browser zoom 200 %', context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 } },
  {
    name: 'font scale 200 %',
    context: {},
    init: () => {
      document.addEventListener('DOMContentLoaded', () => {
        const s = document.createElement('style');
        s.textContent = 'html{text-size-adjust:200% !important;-webkit-text-size-adjust:200% !important}';
        document.head.append(s);
      });
    },
  },
  { name: '320 px wide', context: { viewport: { width: 320, height: 640 } } },
];

/** Waits until the page's body shows something other than a progress indicator. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[role="progressbar"]').count(), { timeout: 15_000 }).toBe(0);
  await page.evaluate(async () => {
    for (const a of document.getAnimations()) {
      try {
        a.finish();
      } catch {
        // a spinner runs for ever
      }
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Every visible element outside the grid whose content is cut by its own hidden overflow
 * ("tag.class: scroll × client"), and the page's sideways scroll if it has one.
 */
export function clipped(page: Page): Promise<string[]> {
  return page.evaluate((grid) => {
    const twoDimensional = '.MuiPickersLayout-root, [data-day-strip]';
    const out: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      // Named by the outermost element that reaches past the right edge.
      const past = [...document.body.querySelectorAll<HTMLElement>('*')].find(
        (e) => e.getBoundingClientRect().right > root.clientWidth + 1,
      );
      const what = past ? `${past.tagName.toLowerCase()}.${String(past.className).split(' ')[0]}` : '';
      out.push(`page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth} (${what})`);
    }
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.closest(grid)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      const rect = el.getBoundingClientRect();
      // Text hidden for a screen reader only is drawn 1 px small on purpose.
      if (rect.width <= 1 || rect.height <= 1) continue;
      // Only what holds text can cut text.
      if (!el.textContent?.trim()) continue;
      // A box that scrolls sideways hides part of its text too, unless what it holds is laid
      // out in two dimensions (the calendar of the date picker, a month's day strip).
      const sideways =
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        !el.closest(twoDimensional) &&
        // (a dialog holding the calendar, too)
        !el.querySelector('.MuiPickersLayout-root') &&
        el.scrollWidth > el.clientWidth + 1;
      const wide = (hides(style.overflowX) || sideways) && el.scrollWidth > el.clientWidth + 1;
      const tall = hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (wide || tall) {
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
        out.push(
          `${el.tagName.toLowerCase()}.${cls} "${el.textContent.trim().slice(0, 30)}": ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
        );
      }
    }
    return out;
  }, GRID);
}

/** Every visible button, link or form control outside the grid smaller than 24 × 24 CSS px. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((grid) => {
    const out: string[] = [];
    const controls = 'button, a[href], [role="button"], [role="tab"], [role="switch"], input, select';
    for (const el of document.body.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest(grid)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A native input drawn over by its control (a switch, a radio) takes the control's size.
      if (el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < 24 || r.height < 24) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        out.push(`${el.tagName.toLowerCase()} "${name}": ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return out;
  }, GRID);
}

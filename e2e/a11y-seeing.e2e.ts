// What a crew member with low vision needs of every drawer page: text and controls that stand
// out from what is behind them, text that can be doubled in size with nothing cut off, a page
// that fits 320 CSS px without scrolling sideways (the roster grid scrolls in itself) and
// controls large enough to hit.
//
// Doubling the text is tried two ways. Browser zoom at 200 % halves the CSS viewport of the
// phone: 195 × 422 at twice the pixels. The phone's font scale keeps the viewport and doubles
// every font size and line height, px or not, leaving boxes of a fixed height as they are:
// that is what text-size-adjust does in a phone's Chromium. (A doubled root font size would
// not model it: the app sizes its text in px.)
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { openPage } from './appFlows';
import { browserSuite } from './suite';

const suite = browserSuite();
const manager = DEMO_LOGINS[0];

const drawerPages = [
  'Just nu',
  'Översikt / Boka',
  'Mitt schema',
  'Sammandrag',
  'Personal sammandrag',
  'Närliggande stationer',
  'Inställningar',
] as const;

/** The roster's own scrolling parts, which may hold more than they show. */
const GRID = '[data-roster-list], [data-strip], .vj-time-labels';

interface Layout {
  name: string;
  context: BrowserContextOptions;
  /** Runs in the page before the app starts. */
  init?: () => void;
}

const layouts: Layout[] = [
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

async function loggedInAs(layout: Layout): Promise<Page> {
  const page = await (await suite.phone(layout.context)).newPage();
  if (layout.init) await page.addInitScript(layout.init);
  await suite.logIn(page, manager.email);
  return page;
}

/** Waits until the page's body shows something other than a progress indicator. */
async function settled(page: Page): Promise<void> {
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
function clipped(page: Page): Promise<string[]> {
  return page.evaluate((grid) => {
    const out: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      out.push(`page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.closest(grid)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Only what holds text can cut text.
      if (!el.textContent?.trim()) continue;
      const wide = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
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
function smallTargets(page: Page): Promise<string[]> {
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

/** The page's contrast faults, text and non-text, as axe finds them. */
async function contrastFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .withRules(['color-contrast', 'target-size'])
    .analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

describe('text and controls stand out and are large enough to hit', () => {
  it('on every drawer page, the drawer and the legend, at the phone size', async () => {
    const page = await loggedInAs({ name: 'phone', context: {} });
    const found: Record<string, string[]> = {};
    for (const name of drawerPages) {
      await openPage(page, name);
      await settled(page);
      found[name] = [...(await contrastFaults(page)), ...(await smallTargets(page))];
      await suite.shot(page, `seeing-${name.replace(/\W+/g, '-')}`);
    }
    await page.getByRole('button', { name: 'Meny' }).tap();
    await settled(page);
    found.drawer = [...(await contrastFaults(page)), ...(await smallTargets(page))];
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});

describe.each(layouts)('at $name', (layout) => {
  it('every drawer page shows all its text uncut and does not scroll sideways', async () => {
    const page = await loggedInAs(layout);
    const found: Record<string, string[]> = {};
    for (const name of drawerPages) {
      await openPage(page, name);
      await settled(page);
      found[name] = [...(await clipped(page)), ...(await smallTargets(page))];
      await suite.shot(page, `seeing-${layout.name.replace(/\W+/g, '-')}-${name.replace(/\W+/g, '-')}`);
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});

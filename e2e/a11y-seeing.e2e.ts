// What a crew member with low vision needs of every drawer page: text and controls that stand
// out from what is behind them, text that can be doubled in size with nothing cut off, a page
// that fits 320 CSS px without scrolling sideways (the roster grid scrolls in itself) and
// controls large enough to hit. The layouts that double the text are those of seeingFlows.ts.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { MANAGER_DRAWER_PAGES, openPage } from './appFlows';
import { bookingPanel, swipe, tapSection } from './rosterFlows';
import { clipped, GRID, type Layout, layouts, settled, smallTargets } from './seeingFlows';
import { browserSuite } from './suite';

const suite = browserSuite();
const manager = DEMO_LOGINS[0];

const drawerPages = MANAGER_DRAWER_PAGES;

async function loggedInAs(layout: Layout): Promise<Page> {
  const page = await (await suite.phone(layout.context)).newPage();
  if (layout.init) await page.addInitScript(layout.init);
  await suite.logIn(page, manager.email);
  return page;
}

/** The page's contrast faults, and its targets too small outside the grid, as axe finds them. */
async function contrastFaults(page: Page): Promise<string[]> {
  const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
  const contrast = await new AxeBuilder({ page }).withTags(tags).withRules(['color-contrast']).analyze();
  // The roster's cells are exempt from the target size: they are a grid of hours.
  let targets = new AxeBuilder({ page }).withTags(tags).withRules(['target-size']);
  for (const part of GRID.split(', ')) targets = targets.exclude(part);
  const small = await targets.analyze();
  return [...contrast.violations, ...small.violations].flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`),
  );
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

/** The height of the roster list inside the viewport, the viewport's height, the zoom switch's bottom. */
function rosterRoom(page: Page): Promise<{ list: number; viewport: number; switchBottom: number | null }> {
  return page.evaluate(() => {
    const list = document.querySelector('main [data-roster-list]');
    const box = list?.getBoundingClientRect();
    const visible = box ? Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) : 0;
    const zoom = document.querySelector('main [aria-label="Vy"]');
    const shown = zoom && zoom.getClientRects().length > 0;
    return {
      list: Math.round(visible),
      viewport: innerHeight,
      switchBottom: shown ? Math.round(zoom.getBoundingClientRect().bottom) : null,
    };
  });
}

/** The roster rows in view whose middle another element covers (the next block drawn over them). */
function rowsCovered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const row of document.querySelectorAll<HTMLElement>(
      'main [data-row="person"], main [data-row="position"]',
    )) {
      const r = row.getBoundingClientRect();
      const y = r.top + r.height / 2;
      if (r.height === 0 || y < 0 || y > innerHeight) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, y);
      if (!hit || !row.contains(hit))
        out.push(
          `${row.dataset.row} "${row.textContent?.slice(0, 30)}" under ${hit?.className ?? 'nothing'}`,
        );
    }
    return out;
  });
}

describe.each(layouts.filter((l) => l.name !== '320 px wide'))('the roster pages at $name', (layout) => {
  it('give the roster half the screen, fold the headers and the bottom area away on the way down and bring them back uncut', async () => {
    const page = await loggedInAs(layout);
    for (const name of ['Översikt / Boka', 'Mitt schema']) {
      await openPage(page, name);
      await expect
        .poll(() => page.locator('main .vj-card').first().isVisible(), { timeout: 15_000 })
        .toBe(true);
      await settled(page);
      // The page scrolls down to the roster, which keeps half the screen; nothing below is cut.
      await page.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
      await settled(page);
      await suite.shot(page, `seeing-room-${layout.name.replace(/\W+/g, '-')}-${name.replace(/\W+/g, '-')}`);
      const before = await rosterRoom(page);
      expect(before.list, name).toBeGreaterThanOrEqual(before.viewport / 2);
      expect(before.switchBottom, name).not.toBeNull();
      expect(before.switchBottom ?? 0, name).toBeLessThanOrEqual(before.viewport);
      expect(await clipped(page), name).toEqual([]);
    }

    // The overview holds more than it shows: a finger up the roster folds the headers, the strip
    // and the switch away, and the roster takes the screen.
    await openPage(page, 'Översikt / Boka');
    await expect
      .poll(() => page.locator('main .vj-card').first().isVisible(), { timeout: 15_000 })
      .toBe(true);
    await page.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
    await settled(page);
    const before = await rosterRoom(page);
    const list = page.locator('main [data-roster-list]');
    const box = await list.boundingBox();
    if (!box) throw new Error('no roster list');
    const bottom = Math.min(box.y + box.height, before.viewport) - 8;
    await swipe(page, box.x + box.width / 2, bottom, 160);
    await expect.poll(() => page.getByRole('button', { name: 'Meny' }).isVisible()).toBe(false);
    const folded = await rosterRoom(page);
    expect(folded.switchBottom).toBeNull();
    expect(folded.list).toBeGreaterThanOrEqual(folded.viewport * 0.8);
    await suite.shot(page, `seeing-room-folded-${layout.name.replace(/\W+/g, '-')}-overview`);
    // Every row in view is drawn whole where it lies: a finger at its middle meets the row itself.
    expect(await rowsCovered(page)).toEqual([]);

    // Back up to the roster's top: everything returns, uncut.
    await list.evaluate((l) => l.scrollTo(0, 0));
    await expect.poll(() => page.getByRole('button', { name: 'Meny' }).isVisible()).toBe(true);
    await settled(page);
    expect((await rosterRoom(page)).switchBottom).not.toBeNull();
    expect(await clipped(page)).toEqual([]);
  });
});

/** Opens the booking panel on the first position of the overview's day view, two days on. */
async function openPanel(page: Page): Promise<void> {
  await openPage(page, 'Översikt / Boka');
  await page.getByRole('button', { name: 'DAGSVY' }).tap();
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Nästa period' }).tap();
  // A page too low for the headers and the roster scrolls down to the roster first.
  await page.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  const row = page.locator('[data-touch="position"]').first();
  // The cards draw their blocks as they come into view: the first row may be drawn anew.
  await expect
    .poll(
      async () => {
        try {
          // A short page shows little of the list: it is scrolled a little, as a finger would.
          await page.locator('[data-roster-list]').evaluate((l) => l.scrollBy(0, 40));
          await page.locator('[data-position]').first().scrollIntoViewIfNeeded({ timeout: 2000 });
          await row.scrollIntoViewIfNeeded({ timeout: 2000 });
          await tapSection(page, row, 10, 24);
        } catch {
          return false;
        }
        return bookingPanel(page).isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await settled(page);
}

describe.each([{ name: 'the phone size', context: {} } as Layout, ...layouts])(
  'the booking panel at $name',
  (layout) => {
    it('shows all its text uncut, in contrast, with controls large enough and arrows of 32 px', async () => {
      const page = await loggedInAs(layout);
      await openPanel(page);
      expect([
        ...(await contrastFaults(page)),
        ...(await clipped(page)),
        ...(await smallTargets(page)),
      ]).toEqual([]);
      const arrows = await bookingPanel(page)
        .getByRole('button', { name: /^Flytta/ })
        .evaluateAll((els) =>
          els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
        );
      expect(arrows).toHaveLength(4);
      for (const [w, h] of arrows) expect(Math.min(w, h)).toBeGreaterThanOrEqual(32);
      await suite.shot(page, `seeing-panel-${layout.name.replace(/\W+/g, '-')}`);
    });
  },
);

/** The controls a keyboard reaches from the top of the page whose focus shows no ring of 2 px. */
async function ringlessFocus(page: Page, steps: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    const fault = await page.evaluate((grid) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el.closest(grid)) return '';
      // A switch or a radio takes the focus in its hidden input and draws it on its control.
      const shown = el.closest<HTMLElement>('.Mui-focusVisible') ?? el;
      const s = getComputedStyle(shown);
      const ring = s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) >= 2;
      // A text field shows its focus by its thicker outline in the theme colour.
      const field = el.closest('.MuiInputBase-root.Mui-focused');
      return ring || field
        ? ''
        : `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}"`;
    }, GRID);
    if (fault) out.push(fault);
  }
  return out;
}

describe('a keyboard', () => {
  it.each(['Översikt / Boka', 'Inställningar'])(
    'sees a ring of 2 px on every control it reaches on %s',
    async (name) => {
      const page = await loggedInAs({ name: 'phone', context: {} });
      await openPage(page, name);
      await settled(page);
      await page
        .locator('main')
        .click({ position: { x: 1, y: 1 } })
        .catch(() => {});
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await ringlessFocus(page, 15)).toEqual([]);
    },
  );
});

describe('the screens beside the drawer pages', () => {
  it('the first screen, the login, the legend, the date picker and About stand out and are large enough', async () => {
    const page = await (await suite.phone()).newPage();
    const found: Record<string, string[]> = {};
    const check = async (on: Page, name: string) => {
      await settled(on);
      found[name] = [...(await contrastFaults(on)), ...(await smallTargets(on))];
    };
    await page.goto(suite.baseUrl);
    await expect.poll(() => page.getByRole('button', { name: 'IDENTIFIERA DIG' }).isVisible()).toBe(true);
    await check(page, 'logged out');
    await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
    await expect.poll(() => page.getByLabel('E-post').isVisible()).toBe(true);
    await check(page, 'login');
    await page.close();

    const app = await loggedInAs({ name: 'phone', context: {} });
    await openPage(app, 'Översikt / Boka');
    await app.getByRole('banner').getByRole('button', { name: 'Förklaring' }).tap();
    const legend = app.getByRole('dialog', { name: 'Förklaring' });
    await expect.poll(() => legend.isVisible()).toBe(true);
    await check(app, 'legend');
    await legend.getByRole('button', { name: 'STÄNG' }).tap();
    await expect.poll(() => legend.count()).toBe(0);
    await app.getByRole('button', { name: 'DAGSVY' }).tap();
    await app
      .getByRole('button', { name: /\d{4}$/ })
      .first()
      .tap();
    const picker = app.getByRole('dialog');
    await expect.poll(() => picker.getByText('Välj dag').isVisible()).toBe(true);
    await check(app, 'date picker');
    await picker.getByRole('button', { name: 'Avbryt' }).tap();
    await app.getByRole('button', { name: 'Meny' }).tap();
    await app.getByRole('button', { name: 'Om VestrelJour' }).tap();
    await expect.poll(() => app.getByText('Inloggningstyp').isVisible()).toBe(true);
    await check(app, 'about');
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});

describe.each(layouts)('the dialogs at $name', (layout) => {
  it('the legend, the date picker and "Obemannat" show all their text uncut', async () => {
    const page = await loggedInAs(layout);
    const found: Record<string, string[]> = {};
    await openPage(page, 'Översikt / Boka');
    await page.getByRole('banner').getByRole('button', { name: 'Förklaring' }).tap();
    const legend = page.getByRole('dialog', { name: 'Förklaring' });
    await expect.poll(() => legend.isVisible()).toBe(true);
    await settled(page);
    found.legend = [...(await clipped(page)), ...(await smallTargets(page))];
    await suite.shot(page, `seeing-legend-${layout.name.replace(/\W+/g, '-')}`);
    await legend.getByRole('button', { name: 'STÄNG' }).tap();
    await expect.poll(() => legend.count()).toBe(0);
    await page.getByRole('button', { name: /^Obemannat/ }).tap();
    await settled(page);
    found.open = [...(await clipped(page)), ...(await smallTargets(page))];
    await suite.shot(page, `seeing-open-${layout.name.replace(/\W+/g, '-')}`);
    await page.getByRole('button', { name: /^Obemannat/ }).tap();
    await page.getByRole('button', { name: 'DAGSVY' }).tap();
    await page
      .getByRole('button', { name: /\d{4}$/ })
      .first()
      .tap();
    const picker = page.getByRole('dialog');
    await expect.poll(() => picker.getByText('Välj dag').isVisible()).toBe(true);
    await settled(page);
    found['date picker'] = [...(await clipped(page)), ...(await smallTargets(page))];
    await suite.shot(page, `seeing-picker-${layout.name.replace(/\W+/g, '-')}`);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});

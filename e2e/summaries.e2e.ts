// The history and personnel-summary pages on a phone against the demo service: the own
// months opening at this month, and a station manager's sorting, search, month choice and
// viewing the roster as another person.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { monthText, openPage, seriousViolations } from './appFlows';
import { browserSuite } from './suite';

const suite = browserSuite();
const manager = DEMO_LOGINS[0];
const crewMember = DEMO_LOGINS[1];

/** Whether the element lies wholly inside the visible part of the page body. */
async function inView(page: Page, element: ReturnType<Page['getByRole']>): Promise<boolean> {
  const main = await page.getByRole('main').boundingBox();
  const box = await element.boundingBox();
  if (!main || !box) return false;
  return box.y >= main.y - 1 && box.y + box.height <= main.y + main.height + 1;
}

/** The on-call figure of each row, in order; undefined for "–". */
async function onCallFigures(page: Page): Promise<(number | undefined)[]> {
  const cells = page.getByRole('list', { name: 'Personal' }).getByRole('button', { name: /^Jourtid/ });
  return (await cells.allInnerTexts()).map((t) => {
    const n = t.split(' ')[0];
    return n === '–' ? undefined : Number(n);
  });
}

describe('summaries on a phone', () => {
  it('a crew member sees the own months from this month on, and no manager pages', async () => {
    const page = await suite.loggedIn(crewMember.email);
    await page.getByRole('button', { name: 'Meny' }).tap();
    const drawer = page.getByRole('presentation');
    for (const entry of ['Just nu', 'Översikt / Boka', 'Mitt schema', 'Sammandrag', 'Logga ut'])
      expect(await drawer.getByRole('button', { name: entry }).isVisible()).toBe(true);
    expect(await drawer.getByRole('button', { name: 'Personal sammandrag' }).count()).toBe(0);
    expect(await drawer.getByRole('button', { name: 'Närliggande stationer' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.count()).toBe(0);

    await openPage(page, 'Sammandrag');
    const today = new Date();
    const thisMonth = page.getByRole('region', { name: monthText(today) });
    await expect.poll(() => thisMonth.isVisible(), { timeout: 15000 }).toBe(true);
    await expect.poll(() => inView(page, thisMonth)).toBe(true);
    // At the top of the page, with the past below it.
    const top = async () => {
      const main = await page.getByRole('main').boundingBox();
      const box = await thisMonth.boundingBox();
      return main && box ? Math.round(box.y - main.y) : Number.NaN;
    };
    expect(Math.abs(await top())).toBeLessThan(8);
    // Newest first: a year ahead lies above, out of sight.
    const yearAhead = new Date(today.getFullYear() + 1, today.getMonth(), 1);
    expect(await inView(page, page.getByRole('region', { name: monthText(yearAhead) }))).toBe(false);
    const text = await thisMonth.innerText();
    expect(text).toMatch(/Jourtid:\s+\d+/);
    expect(text).toMatch(/Sjötid:\s+\d+/);
    expect(text).toContain('Mina bokningar');
    const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    expect(await thisMonth.locator('[data-booked]').count()).toBe(days);
    // The demo crew have booked days this month.
    expect(await thisMonth.locator('[data-booked="true"]').count()).toBeGreaterThan(0);
    await suite.shot(page, 'history');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('a station manager sorts, searches, picks a month and views the history as another person', async () => {
    const page = await suite.loggedIn(manager.email);
    // A restart with the stored login fetches the roster, which names the user.
    await page.reload();
    await expect
      .poll(() => page.getByRole('banner').getByText('Just nu').isVisible(), { timeout: 15000 })
      .toBe(true);
    await openPage(page, 'Personal sammandrag');
    const rows = page.getByRole('list', { name: 'Personal' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(2);
    const everybody = await rows.count();
    expect(await page.getByRole('button', { name: monthText(new Date()) }).isVisible()).toBe(true);
    expect(await page.getByText(/^Tips för stationsansvarig:/).isVisible()).toBe(true);
    await suite.shot(page, 'personnel');
    expect(await seriousViolations(page)).toEqual([]);

    // "Jourtid" once: ascending with a downward arrow; again: descending with an upward arrow.
    const titles = page.getByRole('group', { name: 'Sortering' });
    const onCall = titles.getByRole('button', { name: /^Jourtid/ });
    await onCall.tap();
    await expect.poll(() => onCall.getByRole('img', { name: 'sorterad stigande' }).isVisible()).toBe(true);
    const up = (await onCallFigures(page)).filter((n) => n !== undefined);
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await onCall.tap();
    await expect.poll(() => onCall.getByRole('img', { name: 'sorterad fallande' }).isVisible()).toBe(true);
    const down = (await onCallFigures(page)).filter((n) => n !== undefined);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(await titles.getByRole('button', { name: /^Namn/ }).getByRole('img').count()).toBe(0);

    // A figure's pop-up spells out the month and the twelve months before it.
    await rows
      .first()
      .getByRole('button', { name: /^Sjötid/ })
      .tap();
    const popup = page.getByRole('menuitem');
    await expect.poll(() => popup.getByRole('heading', { name: 'Sjötid' }).isVisible()).toBe(true);
    expect(await popup.innerText()).toMatch(
      /^Sjötid\n+\w{3} \d{4}: [\d–]+ timmar\n+\w{3} \d{4} - \w{3} \d{4}: \d+ timmar$/,
    );
    await page.waitForTimeout(300);
    await suite.shot(page, 'personnel-popup');
    await popup.tap();
    await expect.poll(() => popup.count()).toBe(0);

    // A search in capitals finds the names in any case; the clear button brings everybody back.
    const search = page.getByRole('textbox', { name: 'Sök bland personal' });
    await search.fill('ERIK');
    await expect.poll(() => rows.count()).toBeLessThan(everybody);
    for (const row of await rows.all()) expect((await row.innerText()).toLowerCase()).toContain('erik');
    await page.getByRole('button', { name: 'Töm sökningen' }).tap();
    expect(await search.inputValue()).toBe('');
    await expect.poll(() => rows.count()).toBe(everybody);

    // The month picker offers this month a year back to this month a year ahead.
    const now = new Date();
    await page.getByRole('button', { name: monthText(now) }).tap();
    const picker = page.getByRole('dialog');
    await expect.poll(() => picker.getByText('Välj månad').isVisible(), { timeout: 10000 }).toBe(true);
    await suite.shot(page, 'personnel-month-picker');
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByRole('button', { name: /årsvy|year view/i }).tap();
    const years = picker.getByRole('radio');
    await expect
      .poll(() => years.allInnerTexts())
      .toEqual([now.getFullYear() - 1, now.getFullYear(), now.getFullYear() + 1].map(String));
    await years.filter({ hasText: String(now.getFullYear() - 1) }).tap();
    const months = picker.getByRole('radio');
    await expect.poll(() => months.count()).toBe(12);
    const enabled = await months.evaluateAll((els) => els.map((e) => !(e as HTMLButtonElement).disabled));
    expect(enabled).toEqual(Array.from({ length: 12 }, (_m, i) => i >= now.getMonth()));
    await picker.getByRole('button', { name: 'Avbryt' }).tap();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await page.getByRole('button', { name: monthText(now) }).isVisible()).toBe(true);

    // The own row's schedule icon does nothing; another's shows the overview as that person.
    expect(await page.getByRole('button', { name: 'Ditt eget schema' }).isDisabled()).toBe(true);
    const other = page.getByRole('button', { name: /^Visa schema för / }).first();
    const name = ((await other.getAttribute('aria-label')) ?? '').replace('Visa schema för ', '');
    await other.tap();
    await expect.poll(() => page.getByRole('banner').getByText('Översikt / Boka').isVisible()).toBe(true);
    // While viewing as that person, the history is that person's, under the red band.
    await openPage(page, 'Sammandrag');
    const band = page.getByRole('main').getByText(`Visar schema för ${name}`);
    await expect.poll(() => band.isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => page.getByRole('region', { name: monthText(now) }).isVisible()).toBe(true);
    await suite.shot(page, 'history-view-as');
    expect(await seriousViolations(page)).toEqual([]);
    // Its × ends the viewing and brings the own history back.
    await page.getByRole('button', { name: 'Sluta visa schemat för annan person' }).tap();
    await expect.poll(() => band.count()).toBe(0);
    await expect
      .poll(() => page.getByRole('region', { name: monthText(now) }).isVisible(), { timeout: 10000 })
      .toBe(true);
  });
});

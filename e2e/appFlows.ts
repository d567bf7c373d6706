// Steps the page flows share: logging in as a demo user, opening drawer entries, recording
// the dialler's addresses and the service operations, and the page's accessibility faults.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';

/** Logs in through the login screen and waits until the main screen and the stored login are there. */
export async function logIn(page: Page, baseUrl: string, email: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
  await page.getByLabel('E-post').fill(email);
  await page.getByLabel('Lösenord').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'SPARA' }).tap();
  await expect
    .poll(() => page.getByRole('banner').getByText('Just nu').isVisible(), { timeout: 30000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.login_type')))
    .toBe('pers');
}

/** Opens the drawer and taps one of its entries. */
/** The drawer's pages as a station manager sees them, top to bottom. */
export const MANAGER_DRAWER_PAGES = [
  'Just nu',
  'Översikt / Boka',
  'Mitt schema',
  'Beredskap',
  'Sammandrag',
  'Personal sammandrag',
  'Närliggande stationer',
  'Händelser',
  'Inställningar',
] as const;

export async function openPage(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Meny' }).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await expect.poll(() => page.getByRole('banner').getByText(entry).isVisible()).toBe(true);
}

/** The addresses the page hands to the dialler, in order. */
export function recordDialler(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    if (req.url().startsWith('tel:')) calls.push(req.url());
  });
  return calls;
}

/** The service operations the page requests, in order ("just.nu", "person.sum.get", …). */
export function recordOps(page: Page): string[] {
  const ops: string[] = [];
  page.on('request', (req) => {
    const url = req.url();
    if (!url.includes('/services/')) return;
    const op = new URL(url).searchParams.get('op');
    if (op) ops.push(op);
  });
  return ops;
}

/** The critical and serious accessibility violations on the page as it is now, as "rule: target" lines. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Contrast is judged on the settled page: a fade or ripple still running would be measured
  // at a passing moment's colour.
  await settleAnimations(page);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Finishes every running CSS transition and animation at once and waits two frames. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // An infinite animation (a progress spinner) cannot finish; it is left running.
      }
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Every WCAG A/AA violation on the page as it is now, as "rule: target" lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  await settleAnimations(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA_TAGS).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

const MONTHS = [
  'Januari',
  'Februari',
  'Mars',
  'April',
  'Maj',
  'Juni',
  'Juli',
  'Augusti',
  'September',
  'Oktober',
  'November',
  'December',
];

/** The month picker's title of the month of `d` ("Januari, 2027"). */
export const monthText = (d: Date): string => `${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;

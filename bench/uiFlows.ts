// What the browser benchmark does on the app as a user would: log in, open the overview,
// switch the zoom, find a free future cell to tap, scroll the roster to its end and press the
// refresh button long. Pages run with the CPU slowed down through their own DevTools session.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { phoneContext } from '../e2e/browser';
import { PROBE_INIT_SCRIPT } from './uiProbe';

export const CPU_SLOWDOWN = 4;

/** Slow 4G as the phone-network figures assume it: round trip and throughput. */
export const SLOW_4G = { latencyMs: 562.5, downMbit: 1.47, upMbit: 0.675 };

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
}

/** A phone context (390 × 844, touch, sv-SE, Stockholm time) with the probe on every page. */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: PROBE_INIT_SCRIPT });
  return context;
}

/** A new page whose CPU runs `CPU_SLOWDOWN` times slower, on slow 4G when asked. */
export async function slowPage(context: BrowserContext, slow4g = false): Promise<BenchPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slow4g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latencyMs,
      downloadThroughput: (SLOW_4G.downMbit * 1_000_000) / 8,
      uploadThroughput: (SLOW_4G.upMbit * 1_000_000) / 8,
    });
  }
  return { page, cdp };
}

async function visible(locator: Locator, timeout = 60_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/** Logs in through the login screen and waits until the login is stored for the next start. */
export async function logIn(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).tap();
  await page.getByLabel('E-post').fill(email);
  await page.getByLabel('Lösenord').fill(password);
  await page.getByRole('button', { name: 'SPARA' }).tap();
  const menu = page.getByRole('button', { name: 'Meny' });
  const refused = page.getByRole('dialog').getByText('Inloggningen misslyckades');
  await visible(menu.or(refused));
  if (await refused.isVisible()) {
    const text = (await page.getByRole('dialog').last().innerText()).replace(/\s+/g, ' ');
    throw new Error(`the login of ${email} was refused: ${text}`);
  }
  const deadline = Date.now() + 30_000;
  while ((await page.evaluate(() => localStorage.getItem('CapacitorStorage.login_type'))) !== 'pers') {
    if (Date.now() > deadline) throw new Error('the login was not stored within 30 s');
    await page.waitForTimeout(100);
  }
}

/**
 * Where to touch an element matching `selector` (with the text `text`, when given): its
 * centre, once it is shown and has held still for two frames. The page is watched from its
 * own frames, so that a touch comes as a user's would, as soon as the element is there.
 * Waiting through a locator would query the page again and again while a busy start keeps
 * its main thread, and its polls come ever more rarely (at last twice a second).
 */
export async function stillInPage(
  page: Page,
  selector: string,
  text?: string,
  timeoutMs = 60_000,
): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ selector, text, timeoutMs }) =>
      new Promise<{ x: number; y: number }>((resolve, reject) => {
        const began = performance.now();
        let last = '';
        let still = 0;
        const frame = () => {
          const el = Array.from(document.querySelectorAll(selector)).find(
            (e) =>
              (text === undefined || e.textContent?.trim() === text) &&
              e.checkVisibility({ visibilityProperty: true }),
          );
          const r = el?.getBoundingClientRect();
          const at = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
          still = r && at === last ? still + 1 : 0;
          last = at;
          if (r && still >= 2)
            resolve({ x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) });
          else if (performance.now() - began > timeoutMs)
            reject(new Error(`${selector} ${text ?? ''} was not shown still within ${timeoutMs} ms`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { selector, text, timeoutMs },
  );
}

/** A finger's tap at a point of the page. */
export async function touchAt(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the overview through the drawer: each tap as soon as what it taps is there and still. */
export async function openOverview({ page, cdp }: BenchPage): Promise<void> {
  await touchAt(cdp, await stillInPage(page, 'button[aria-label="Meny"]'));
  await touchAt(cdp, await stillInPage(page, '[role="button"]', 'Översikt / Boka'));
}

/** The zoom switch's segment (DAGSVY, VECKOVY, MÅNADSVY). */
export function zoomButton(page: Page, label: string): Locator {
  return page.getByRole('group', { name: 'Vy' }).getByRole('button', { name: label, exact: true });
}

/** Waits until the main thread has drawn 30 frames in a row with no gap above 50 ms. */
export async function settle(page: Page, timeoutMs = 60_000): Promise<void> {
  await page.evaluate(
    (limit: number) =>
      new Promise<void>((resolve, reject) => {
        const began = performance.now();
        let last = began;
        let calm = 0;
        const frame = (t: number) => {
          calm = t - last < 50 ? calm + 1 : 0;
          last = t;
          if (calm >= 30) resolve();
          else if (t - began > limit) reject(new Error(`the page did not settle within ${limit} ms`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeoutMs,
  );
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Points (viewport coordinates) of free cells on qualified position rows that a tap would
 * reach: the row's own touch area is the topmost element at the cell's centre and at both its
 * edges, so neither the shade over the past, an out-of-service band, a veil nor the bottom
 * area covers any of it. The whole cell lies in the future.
 */
export function bookableCells(page: Page): Promise<Point[]> {
  return page.evaluate(() => {
    const points: { x: number; y: number }[] = [];
    for (const row of Array.from(document.querySelectorAll('[data-row="position"][data-qualified="true"]'))) {
      const area = row.querySelector('[data-touch="position"]');
      const cellRow = row.querySelector('[data-statuses]');
      if (!area || !cellRow) continue;
      const statuses = cellRow.getAttribute('data-statuses') ?? '';
      // The row paints all its cells itself: n sections, 1 px apart, share the row's width.
      const box = cellRow.getBoundingClientRect();
      const step = (box.width + 1) / statuses.length;
      const y = box.top + box.height / 2;
      if (y <= 0 || y >= innerHeight) continue;
      for (let i = 0; i < statuses.length; i++) {
        if (statuses[i] !== 'b') continue;
        const left = box.left + i * step;
        const width = step - 1;
        if (width < 4) continue;
        const xs = [left + 1, left + width / 2, left + width - 1];
        if (xs.every((x) => document.elementFromPoint(x, y) === area)) points.push({ x: xs[1], y });
      }
    }
    return points;
  });
}

/** The element that scrolls the overview's unit cards. */
function scrollerHandle(page: Page) {
  return page.evaluateHandle(() => {
    let el: HTMLElement | null = document.querySelector('[data-row="unit"]');
    for (; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    return document.scrollingElement as HTMLElement;
  });
}

/**
 * Scrolls the overview's cards without a gesture: to `top`, or on by `pages` of the scroller's
 * height; waits two frames for the rows to be drawn there. False when it did not move.
 */
async function scrollCards(page: Page, to: { top: number } | { pages: number }): Promise<boolean> {
  const scroller = await scrollerHandle(page);
  const moved = await scroller.evaluate(async (el: HTMLElement, target) => {
    const before = el.scrollTop;
    el.scrollTop = 'top' in target ? target.top : before + el.clientHeight * target.pages;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return el.scrollTop !== before;
  }, to);
  await scroller.dispose();
  return moved;
}

/** Puts the overview's cards back at their top. */
export async function scrollToTop(page: Page): Promise<void> {
  await scrollCards(page, { top: 0 });
}

/**
 * Scrolls through the overview, and on to the next periods when needed, until free future
 * cells of a qualified position are in view; returns their points.
 */
export async function findBookableCells(page: Page, periods = 3): Promise<Point[]> {
  for (let period = 0; period < periods; period++) {
    await scrollToTop(page);
    do {
      const points = await bookableCells(page);
      if (points.length > 0) return points;
    } while (await scrollCards(page, { pages: 0.5 }));
    await page.getByRole('button', { name: 'Nästa period' }).tap();
    await page.waitForTimeout(500);
  }
  throw new Error(`no free future cell of a qualified position in this or the next ${periods - 1} periods`);
}

/**
 * One upward finger swipe from (x, y) over `distance` pixels at `speed` pixels per second, in
 * moves of one frame (16 ms) each; the page scrolls and flings on as it would under a finger.
 */
async function swipeUp(cdp: CDPSession, page: Page, x: number, y: number, distance: number, speed: number) {
  const step = (speed * 16) / 1000;
  const moves = Math.max(1, Math.round(distance / step));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= moves; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / moves }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Scrolls the overview from where it is to its end with finger swipes over most of the
 * scroller's height at `speed` pixels per second, each left to fling out. Returns the number
 * of swipes.
 */
export async function swipeToEnd(page: Page, cdp: CDPSession, speed = 2500): Promise<number> {
  const scroller = await scrollerHandle(page);
  const state = () =>
    scroller.evaluate(async (el: HTMLElement) => {
      // Let a fling run out: wait until the position holds for a few frames.
      let last = -1;
      for (let calm = 0; calm < 3; ) {
        await new Promise((r) => requestAnimationFrame(r));
        calm = el.scrollTop === last ? calm + 1 : 0;
        last = el.scrollTop;
      }
      const r = el.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      return {
        scrollTop: el.scrollTop,
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        x: r.left + r.width / 2,
        from: bottom - (bottom - top) * 0.15,
        distance: (bottom - top) * 0.7,
      };
    });
  let swipes = 0;
  let stuck = 0;
  for (let s = await state(); !s.atEnd; ) {
    await swipeUp(cdp, page, Math.round(s.x), Math.round(s.from), Math.round(s.distance), speed);
    swipes++;
    const next = await state();
    stuck = next.scrollTop > s.scrollTop ? 0 : stuck + 1;
    if (stuck >= 3) throw new Error(`the overview stopped scrolling at ${next.scrollTop} px before its end`);
    s = next;
  }
  await scroller.dispose();
  return swipes;
}

/** Presses a finger on the element's centre for `ms` milliseconds. */
export async function longPress(cdp: CDPSession, page: Page, locator: Locator, ms = 800): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to press is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The big-roster request: the roster operation over a window of more than 60 days, for no other person or station. */
export function isBigRosterUrl(url: string): boolean {
  const q = new URL(url).searchParams;
  if (q.get('op') !== 'schema.get.optimized' || q.has('personGuid') || q.has('stationGuid')) return false;
  const span = Number(q.get('slutTimma')) - Number(q.get('startTimma'));
  return span > 60 * 24;
}

// The browser benchmark's figures against the static limit, and the first opens: the first
// visit's paints (FCP, LCP) of the app and of a static page holding the same DOM and CSS, the
// zoom switch against a static page that swaps the same two DOMs, and the time from a tap to
// the first open's content painted (login form, About, the summary, the logged-out screen after
// a logout). Everything at 4× CPU; the first visits over slow 4G as well. Lighthouse does not
// install beside this project's packages, so the first-visit paints are the browser's own paint
// timings under the same throttling for app and static page.
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { captureStatic, captureStaticSwitch } from './staticLimit';
import { type Bench, PAINT_TRACE, report, traced } from './uiFigures';
import {
  type BenchPage,
  benchContext,
  CPU_SLOWDOWN,
  isBigRosterUrl,
  logIn,
  openOverview,
  settle,
  slowPage,
  stillInPage,
  touchAt,
  zoomButton,
} from './uiFlows';
import { MONTH_CELLS, type Shown, startWatch, tapAt, type WatchKind, WEEK_CELLS, watched } from './uiProbe';
import { paintedAfterMark, type TraceEvent } from './uiTrace';

const LOGIN_FORM: Shown = { selector: 'input[type="email"]' };
const ABOUT: Shown = { selector: 'button, a', text: 'Tillgänglighetsredogörelse' };
const SUMMARY: Shown = { selector: '[data-testid="history-list"] > *' };

function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** Watches from before `act`; returns the tap's release and the trace's paint of the frame. */
async function tapToPaint(
  b: Bench,
  page: Page,
  key: string,
  kind: WatchKind,
  act: () => Promise<void>,
  shown?: Shown,
): Promise<number> {
  let tap = 0;
  const events = await traced(b, page, PAINT_TRACE, async () => {
    await startWatch(page, key, kind, kind === 'cells' ? WEEK_CELLS : [0, 0], 60_000, shown);
    await act();
    tap = tapAt(await watched(page, key), key);
    await frames(page);
  });
  return framePaintedAfterMark(events, key) - tap;
}

/**
 * As `paintedAfterMark`; where the frame has no main-thread paint of its own (a plain page whose
 * new DOM Chromium paints without one), the end of the frame's layerization that follows it.
 */
function framePaintedAfterMark(events: readonly TraceEvent[], key: string): number {
  try {
    return paintedAfterMark(events, key);
  } catch (err) {
    const m = events.find((e) => e.name === key);
    const startTime = m?.args?.data?.startTime;
    if (!m || startTime === undefined) throw err;
    const layerize = events
      .filter(
        (e) => e.name === 'Layerize' && e.ph === 'X' && e.pid === m.pid && e.tid === m.tid && e.ts >= m.ts,
      )
      .sort((a, b) => a.ts - b.ts)[0];
    if (!layerize) throw err;
    return startTime + (layerize.ts + (layerize.dur ?? 0) - m.ts) / 1000;
  }
}

interface Paints {
  fcp: number;
  lcp: number;
}

/** A first visit (nothing cached) over slow 4G at 4× CPU: the page's FCP and LCP. */
async function firstVisitPaints(b: Bench, url: string): Promise<Paints> {
  const context = await benchContext(b.browser);
  try {
    const { page } = await slowPage(context, true);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForTimeout(500);
    return await page.evaluate(
      () =>
        new Promise<Paints>((resolve) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
          let lcp = Number.NaN;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) lcp = e.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve({ fcp, lcp }), 100);
        }),
    );
  } finally {
    await context.close();
  }
}

/** The logged-out screen saved as a static page, from a first visit of the app. */
async function staticLoggedOut(b: Bench): Promise<string> {
  const context = await benchContext(b.browser);
  try {
    const page = await context.newPage();
    await page.goto(b.baseUrl);
    await page.getByRole('button', { name: 'IDENTIFIERA DIG' }).waitFor({ state: 'visible' });
    await settle(page);
    return await captureStatic(page, 'logged-out');
  } finally {
    await context.close();
  }
}

export interface StaticFigures {
  fcpRatio: number;
  lcpRatio: number;
}

/** fcp-vs-static, lcp-vs-static: app and static page in turn, each a first visit. */
export async function paintsVsStatic(b: Bench): Promise<StaticFigures> {
  const staticUrl = await staticLoggedOut(b);
  const app: Paints[] = [];
  const limit: Paints[] = [];
  for (let run = 1; run <= b.runs; run++) {
    app.push(await firstVisitPaints(b, b.baseUrl));
    limit.push(await firstVisitPaints(b, staticUrl));
  }
  const fcp = report(
    b,
    'first-visit-fcp (app)',
    app.map((p) => p.fcp),
  );
  const lcp = report(
    b,
    'first-visit-lcp (app)',
    app.map((p) => p.lcp),
  );
  const sFcp = report(
    b,
    'first-visit-fcp (static)',
    limit.map((p) => p.fcp),
  );
  const sLcp = report(
    b,
    'first-visit-lcp (static)',
    limit.map((p) => p.lcp),
  );
  return { fcpRatio: fcp / sFcp, lcpRatio: lcp / sLcp };
}

/**
 * zoom-vs-static: the drawn overview in the monthly zoom saved with the weekly one behind it; a
 * tap on VECKOVY swaps them. `appZoomMs` is the app's zoom-switch figure of the same run.
 */
export async function zoomVsStatic(b: Bench, context: BrowserContext, appZoomMs: number): Promise<number> {
  const bp = await startedWithRoster(context, b);
  const { page } = bp;
  let url: string;
  try {
    await openOverview(bp);
    await page.locator('[data-roster="big"] [data-row="unit"] [data-statuses]').first().waitFor();
    const month = zoomButton(page, 'MÅNADSVY');
    if ((await month.getAttribute('aria-pressed')) !== 'true') await month.tap();
    await waitForCells(page, MONTH_CELLS);
    await settle(page);
    url = await captureStaticSwitch(page, 'overview-zoom', 'VECKOVY', async () => {
      await zoomButton(page, 'VECKOVY').tap();
      await waitForCells(page, WEEK_CELLS);
      await settle(page);
    });
  } finally {
    await page.close();
  }
  const values: number[] = [];
  // A context of its own: the app's service worker would answer the static page with the app.
  const own = await benchContext(b.browser);
  const opened = await slowPage(own);
  try {
    for (let run = 1; run <= b.runs; run++) {
      await opened.page.goto(url);
      await settle(opened.page);
      values.push(
        await tapToPaint(b, opened.page, `bench:static-week-${run}`, 'cells', () =>
          zoomButton(opened.page, 'VECKOVY').tap(),
        ),
      );
    }
  } finally {
    await own.close();
  }
  return appZoomMs / report(b, 'zoom-switch (static)', values);
}

/** first-open-login: a first visit, settled; then IDENTIFIERA DIG → the login form painted. */
export async function firstOpenLogin(b: Bench): Promise<number> {
  const values: number[] = [];
  for (let run = 1; run <= b.runs; run++) {
    const context = await benchContext(b.browser);
    try {
      const { page } = await slowPage(context);
      await page.goto(b.baseUrl);
      const button = page.getByRole('button', { name: 'IDENTIFIERA DIG' });
      await button.waitFor({ state: 'visible' });
      await settle(page);
      values.push(await tapToPaint(b, page, `bench:login-${run}`, 'shown', () => button.tap(), LOGIN_FORM));
    } finally {
      await context.close();
    }
  }
  return report(b, 'first-open-login', values);
}

async function waitForCells(page: Page, cells: readonly [number, number]): Promise<void> {
  const key = `bench:cells-${cells[0]}-${Math.random().toString(36).slice(2)}`;
  await startWatch(page, key, 'cells', cells);
  await watched(page, key);
}

/** A start with the stored login, settled after the big roster came. */
async function startedWithRoster(context: BrowserContext, b: Bench): Promise<BenchPage> {
  const bp = await slowPage(context);
  const big = bp.page.waitForResponse((r) => isBigRosterUrl(r.url()), { timeout: 120_000 });
  await bp.page.goto(b.baseUrl);
  await big;
  await bp.page.getByRole('button', { name: 'Meny' }).waitFor({ state: 'visible' });
  await settle(bp.page);
  return bp;
}

/** Opens the drawer and waits until it is still. */
async function openDrawer(bp: BenchPage): Promise<void> {
  await touchAt(bp.cdp, await stillInPage(bp.page, 'button[aria-label="Meny"]'));
  await stillInPage(bp.page, '[role="button"]', 'Översikt / Boka');
  await settle(bp.page);
}

/**
 * A first open from the drawer of a start with the stored login (the overview opened and drawn
 * first): the drawer's `tap` → `shown` painted; each run a new page.
 */
async function firstOpenFromDrawer(
  b: Bench,
  context: BrowserContext,
  name: string,
  tap: (bp: BenchPage) => Promise<void>,
  shown: Shown,
): Promise<number> {
  const values: number[] = [];
  for (let run = 1; run <= b.runs; run++) {
    const bp = await startedWithRoster(context, b);
    try {
      await openOverview(bp);
      await settle(bp.page);
      await openDrawer(bp);
      values.push(await tapToPaint(b, bp.page, `bench:${name}-${run}`, 'shown', () => tap(bp), shown));
    } finally {
      await bp.page.close();
    }
  }
  return report(b, name, values);
}

/** first-open-about: the drawer's logo → About painted. */
export function firstOpenAbout(b: Bench, context: BrowserContext): Promise<number> {
  return firstOpenFromDrawer(
    b,
    context,
    'first-open-about',
    async (bp) => touchAt(bp.cdp, await stillInPage(bp.page, 'button[aria-label="Om VestrelJour"]')),
    ABOUT,
  );
}

/** first-open-summary: the drawer's "Sammandrag" → its months painted. */
export function firstOpenSummary(b: Bench, context: BrowserContext): Promise<number> {
  return firstOpenFromDrawer(
    b,
    context,
    'first-open-summary',
    async (bp) => touchAt(bp.cdp, await stillInPage(bp.page, '[role="button"]', 'Sammandrag')),
    SUMMARY,
  );
}

/**
 * logout-to-loggedout: a login of its own each run (a logout erases it); the confirmation's
 * LOGGA UT → the logged-out screen painted. It holds the restart's splash of 500 ms.
 */
export async function logoutToLoggedOut(b: Bench, email: string): Promise<number> {
  const values: number[] = [];
  for (let run = 1; run <= b.runs; run++) {
    const context = await benchContext(b.browser);
    try {
      const page = await context.newPage();
      await logIn(page, b.baseUrl, email, DEFAULT_DEMO_PASSWORD);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await settle(page);
      const bp = { page, cdp };
      await openDrawer(bp);
      await page.getByRole('button', { name: 'Logga ut' }).tap();
      const confirm = page.getByRole('dialog').getByRole('button', { name: 'LOGGA UT' });
      await confirm.waitFor({ state: 'visible' });
      await settle(page);
      values.push(await tapToPaint(b, page, `bench:logout-${run}`, 'loggedOut', () => confirm.tap()));
    } finally {
      await context.close();
    }
  }
  return report(b, 'logout-to-loggedout', values);
}

// The figures of the browser benchmark. Each run is traced: a watch in the page marks the
// frame in which what is waited for first shows, and the trace gives the end of that frame's
// paint; a tap counts from its pointer release, a start from the navigation. Longest tasks are
// the trace's top-level tasks on the page's main thread between two marks.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  type BenchPage,
  benchContext,
  findBookableCells,
  isBigRosterUrl,
  longPress,
  openOverview,
  scrollToTop,
  settle,
  slowPage,
  swipeToEnd,
  zoomButton,
} from './uiFlows';
import { MONTH_CELLS, mark, startWatch, tapAt, type WatchKind, WEEK_CELLS, watched } from './uiProbe';
import { longestTaskPerWindow, median, paintedAfterMark, parseTrace, type TraceEvent } from './uiTrace';

export const PAINT_TRACE = ['devtools.timeline', 'blink.user_timing'];
export const TASK_TRACE = [...PAINT_TRACE, 'disabled-by-default-devtools.timeline'];

export interface Bench {
  browser: Browser;
  baseUrl: string;
  runs: number;
  say: (line: string) => void;
}

export function report(b: Bench, name: string, values: readonly number[]): number {
  const m = median(values);
  b.say(`${name} runs ${values.map((v) => Math.round(v)).join(' ')} ms, median ${Math.round(m)} ms`);
  return m;
}

/** Lets two more frames pass, so that the marked frame's paint is in the trace. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

export async function traced(
  b: Bench,
  page: Page,
  categories: string[],
  body: () => Promise<void>,
): Promise<TraceEvent[]> {
  await b.browser.startTracing(page, { categories });
  try {
    await body();
  } catch (err) {
    await b.browser.stopTracing();
    throw err;
  }
  return parseTrace((await b.browser.stopTracing()).toString('utf8'));
}

/** Runs `act` and waits for the watch it starts; returns its pointer release (or 0). */
export async function watchWhile(
  page: Page,
  key: string,
  kind: WatchKind,
  act: () => Promise<void>,
  cells: readonly [number, number] = [0, 0],
) {
  await startWatch(page, key, kind, cells);
  await act();
  const result = await watched(page, key);
  await frames(page);
  return result;
}

/**
 * start-to-roster: each run a new page of the logged-in context; the overview is opened
 * through the drawer, each tap as soon as what it taps is there. The last page is kept.
 */
export async function startToRoster(b: Bench, context: BrowserContext): Promise<[number, BenchPage]> {
  const values: number[] = [];
  let bp: BenchPage | undefined;
  for (let run = 1; run <= b.runs; run++) {
    if (bp) await bp.page.close();
    const opened = await slowPage(context);
    bp = opened;
    const { page } = opened;
    const key = `bench:roster-${run}`;
    const events = await traced(b, page, PAINT_TRACE, async () => {
      await page.goto(b.baseUrl, { waitUntil: 'commit' });
      await watchWhile(page, key, 'roster', () => openOverview(opened));
    });
    values.push(paintedAfterMark(events, key));
  }
  if (!bp) throw new Error('no run');
  return [report(b, 'start-to-roster', values), bp];
}

let shows = 0;

/** Switches the zoom and waits until the rows show the zoom's cells. */
async function showZoom(page: Page, label: string, cells: readonly [number, number]): Promise<void> {
  const button = zoomButton(page, label);
  const act = async () => {
    if ((await button.getAttribute('aria-pressed')) !== 'true') await button.tap();
  };
  await watchWhile(page, `bench:show-${++shows}`, 'cells', act, cells);
  await settle(page);
}

/** tap-to-panel: taps on free future cells of the monthly zoom; AVBRYT after each. */
export async function tapToPanel(b: Bench, { page }: BenchPage): Promise<number> {
  await showZoom(page, 'MÅNADSVY', MONTH_CELLS);
  const cells = await findBookableCells(page);
  await settle(page);
  const taps: number[] = [];
  const events = await traced(b, page, PAINT_TRACE, async () => {
    for (let run = 1; run <= b.runs; run++) {
      const cell = cells[(run - 1) % cells.length];
      const shown = await watchWhile(page, `bench:panel-${run}`, 'panel', () =>
        page.touchscreen.tap(cell.x, cell.y),
      );
      taps.push(tapAt(shown, 'tap-to-panel'));
      await page.getByRole('button', { name: 'AVBRYT' }).tap();
      await zoomButton(page, 'MÅNADSVY').waitFor({ state: 'visible' });
      await settle(page);
    }
  });
  return report(
    b,
    'tap-to-panel',
    taps.map((tap, i) => paintedAfterMark(events, `bench:panel-${i + 1}`) - tap),
  );
}

/** zoom-switch: from the monthly zoom, a tap on VECKOVY; back to MÅNADSVY between runs. */
export async function zoomSwitch(b: Bench, { page }: BenchPage): Promise<number> {
  const taps: number[] = [];
  const events = await traced(b, page, PAINT_TRACE, async () => {
    for (let run = 1; run <= b.runs; run++) {
      await showZoom(page, 'MÅNADSVY', MONTH_CELLS);
      const shown = await watchWhile(
        page,
        `bench:week-${run}`,
        'cells',
        () => zoomButton(page, 'VECKOVY').tap(),
        WEEK_CELLS,
      );
      taps.push(tapAt(shown, 'zoom-switch'));
    }
  });
  return report(
    b,
    'zoom-switch',
    taps.map((tap, i) => paintedAfterMark(events, `bench:week-${i + 1}`) - tap),
  );
}

/** longest-task: swipes from the top of the monthly overview to its end, each run from the top. */
export async function longestTask(b: Bench, bp: BenchPage): Promise<number> {
  await showZoom(bp.page, 'MÅNADSVY', MONTH_CELLS);
  let swipes = 0;
  const events = await traced(b, bp.page, TASK_TRACE, async () => {
    for (let run = 1; run <= b.runs; run++) {
      await scrollToTop(bp.page);
      await settle(bp.page);
      await mark(bp.page, `bench:scroll-start-${run}`);
      swipes = await swipeToEnd(bp.page, bp.cdp);
      await mark(bp.page, `bench:scroll-end-${run}`);
    }
  });
  b.say(`longest-task: ${swipes} swipes from the top to the end of the monthly overview`);
  return report(b, 'longest-task', longestTaskPerWindow(events, 'bench:scroll', b.runs));
}

/**
 * install-longest-task: a long press on the refresh button discards the big roster, which is
 * fetched and installed again; each window ends when the cards are drawn from it again.
 */
export async function installLongestTask(b: Bench, bp: BenchPage): Promise<number> {
  const refresh = bp.page.getByRole('button', { name: 'Uppdatera' });
  const events = await traced(b, bp.page, TASK_TRACE, async () => {
    for (let run = 1; run <= b.runs; run++) {
      await settle(bp.page);
      await mark(bp.page, `bench:install-start-${run}`);
      await watchWhile(bp.page, `bench:install-end-${run}`, 'rosterAgain', () =>
        longPress(bp.cdp, bp.page, refresh),
      );
    }
  });
  return report(b, 'install-longest-task', longestTaskPerWindow(events, 'bench:install', b.runs));
}

/** drawer-first-open: a start with the stored login, settled after the big roster came; then the menu. */
export async function drawerFirstOpen(b: Bench, context: BrowserContext): Promise<number> {
  const values: number[] = [];
  for (let run = 1; run <= b.runs; run++) {
    const { page } = await slowPage(context);
    const big = page.waitForResponse((r) => isBigRosterUrl(r.url()), { timeout: 120_000 });
    await page.goto(b.baseUrl);
    await big;
    const menu = page.getByRole('button', { name: 'Meny' });
    await menu.waitFor({ state: 'visible' });
    await settle(page);
    const key = `bench:drawer-${run}`;
    let tap = 0;
    const events = await traced(b, page, PAINT_TRACE, async () => {
      tap = tapAt(await watchWhile(page, key, 'drawer', () => menu.tap()), 'drawer-first-open');
    });
    values.push(paintedAfterMark(events, key) - tap);
    await page.close();
  }
  return report(b, 'drawer-first-open', values);
}

/**
 * The paint of the logged-out screen on a first visit: the frame after the watch's mark, or,
 * when the page had painted it before the watch began (the screen is in the page's own markup
 * and nothing paints again), the page's first contentful paint, which is that screen.
 */
async function firstPaintOf(page: Page, events: readonly TraceEvent[], key: string): Promise<number> {
  try {
    return paintedAfterMark(events, key);
  } catch (err) {
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    if (fcp === null) throw err;
    return fcp;
  }
}

/** slow4g-first-paint: a first visit (nothing cached or stored) over slow 4G, to the logged-out screen. */
export async function slow4gFirstPaint(b: Bench): Promise<number> {
  const values: number[] = [];
  for (let run = 1; run <= b.runs; run++) {
    const context = await benchContext(b.browser);
    try {
      const { page } = await slowPage(context, true);
      const key = `bench:first-paint-${run}`;
      const events = await traced(b, page, PAINT_TRACE, async () => {
        await page.goto(b.baseUrl, { waitUntil: 'commit', timeout: 120_000 });
        await watchWhile(page, key, 'loggedOut', async () => {});
      });
      values.push(await firstPaintOf(page, events, key));
    } finally {
      await context.close();
    }
  }
  return report(b, 'slow4g-first-paint', values);
}

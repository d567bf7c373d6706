// The stored start against its static limit, and the booking's round trip:
//   start-vs-static   a start with the stored login, to the overview's unit cards (opened through
//                     the drawer as a user would), against the static page of the same DOM and
//                     CSS (see staticLimit.ts); runs alternate between the two. Also the longest
//                     main-thread task of the app's start and the reply worker's own time in it
//                     (as measured, and times the CPU slowdown: a phone's case). The app's figure
//                     is split where its time goes: start → app bar painted, the menu's tap →
//                     drawer painted, the drawer's slide (till its entry holds still) and the
//                     page's tap → cards painted.
//   book-to-drawn     pointer up on BOKA (a free future hour of the daily zoom) → that hour
//                     drawn in the own colour.
import type { BrowserContext, Page, Response } from 'playwright-core';
import { captureStatic } from './staticLimit';
import { type Bench, frames, PAINT_TRACE, report, TASK_TRACE, traced, watchWhile } from './uiFigures';
import {
  type BenchPage,
  benchContext,
  CPU_SLOWDOWN,
  findBookableCells,
  isBigRosterUrl,
  openOverview,
  type Point,
  settle,
  slowPage,
  stillInPage,
  touchAt,
  zoomButton,
} from './uiFlows';
import { startWatch, tapAt, type WatchResult, watched } from './uiProbe';
import { longestTaskMs, markNamed, median, paintedAfterMark, type TraceEvent } from './uiTrace';
import { workerBusyMs } from './workerTime';

export interface StartFigures {
  /** Median app start over median static load. */
  ratio: number;
  app: number;
  limit: number;
  /** Median of each app start's longest main-thread task. */
  longestTask: number;
  /** Median of the reply worker's own time in each app start. */
  workerMs: number;
  /** Medians of the app start's parts (ms): they add up to about `app`. */
  split: StartSplit;
}

export interface StartSplit {
  /** Navigation → the app bar's menu button painted. */
  firstScreen: number;
  /** The app bar painted → the menu's tap (the button holding still, the touch's way in). */
  toMenu: number;
  /** Pointer up on the menu → the drawer painted. */
  menuTap: number;
  /** The drawer painted → the page's tap (its slide, till its entry holds still). */
  slide: number;
  /** Pointer up on "Översikt / Boka" → the overview's cards painted. */
  pageTap: number;
}

/**
 * One stored start to the overview's cards, with a watch on each step of the way, all begun
 * before the first tap; returns the keys of the marks and the taps' pointer releases.
 */
async function splitStart(bp: BenchPage, key: string) {
  const marks = { menu: `${key}-menu`, drawer: `${key}-drawer`, cards: key };
  await startWatch(bp.page, marks.menu, 'shown', [0, 0], 60_000, { selector: 'button[aria-label="Meny"]' });
  await startWatch(bp.page, marks.drawer, 'drawer');
  await startWatch(bp.page, marks.cards, 'roster');
  await openOverview(bp);
  const drawer = await watched(bp.page, marks.drawer);
  const cards = await watched(bp.page, marks.cards);
  await frames(bp.page);
  return { marks, menuUp: tapAt(drawer, 'the menu'), pageUp: tapAt(cards, 'Översikt / Boka') };
}

/** The page time at which the frame of mark `key` was painted, and the trace's window up to it. */
function startWindow(events: readonly TraceEvent[], key: string) {
  const m = markNamed(events, key);
  const painted = paintedAfterMark(events, key);
  const navigationUs = m.ts - (m.args?.data?.startTime ?? 0) * 1000;
  return { painted, thread: m, fromUs: navigationUs, toUs: navigationUs + painted * 1000 };
}

/** A start with the stored login to the overview's cards, settled: the state the static page shows. */
async function openedOverview(b: Bench, context: BrowserContext): Promise<BenchPage> {
  const bp = await slowPage(context);
  await bp.page.goto(b.baseUrl, { waitUntil: 'commit' });
  await watchWhile(bp.page, 'bench:opened', 'roster', () => openOverview(bp));
  await settle(bp.page);
  return bp;
}

/** start-vs-static, with the longest task and the worker's time of the app's starts. */
export async function startVsStatic(b: Bench, context: BrowserContext): Promise<StartFigures> {
  const shown = await openedOverview(b, context);
  const url = await captureStatic(shown.page, 'overview');
  await shown.page.close();
  const staticContext = await benchContext(b.browser);
  const app: number[] = [];
  const limit: number[] = [];
  const tasks: number[] = [];
  const worker: number[] = [];
  const parts: Record<keyof StartSplit, number[]> = {
    firstScreen: [],
    toMenu: [],
    menuTap: [],
    slide: [],
    pageTap: [],
  };
  try {
    for (let run = 1; run <= b.runs; run++) {
      {
        const bp = await slowPage(context);
        const key = `bench:start-${run}`;
        let taps: Awaited<ReturnType<typeof splitStart>> | undefined;
        const events = await traced(b, bp.page, TASK_TRACE, async () => {
          await bp.page.goto(b.baseUrl, { waitUntil: 'commit' });
          taps = await splitStart(bp, key);
        });
        if (!taps) throw new Error('the start was not measured');
        const w = startWindow(events, key);
        app.push(w.painted);
        const menu = paintedAfterMark(events, taps.marks.menu);
        const drawer = paintedAfterMark(events, taps.marks.drawer);
        parts.firstScreen.push(menu);
        parts.toMenu.push(taps.menuUp - menu);
        parts.menuTap.push(drawer - taps.menuUp);
        parts.slide.push(taps.pageUp - drawer);
        parts.pageTap.push(w.painted - taps.pageUp);
        tasks.push(longestTaskMs(events, w.thread, w.fromUs, w.toUs));
        worker.push(workerBusyMs(events, w.thread.pid, w.fromUs, w.toUs));
        await bp.page.close();
      }
      {
        const { page } = await slowPage(staticContext);
        const key = `bench:static-start-${run}`;
        const events = await traced(b, page, TASK_TRACE, async () => {
          await page.goto(url, { waitUntil: 'commit' });
          await watchWhile(page, key, 'roster', async () => {});
        });
        // The static page must be the saved one, not the app (a service worker would answer
        // its address with the app's page).
        if (await page.evaluate(() => document.querySelector('script[type="module"]') !== null))
          throw new Error('the static page was answered with the app');
        limit.push(startWindow(events, key).painted);
        await page.close();
      }
    }
  } finally {
    await staticContext.close();
  }
  const a = report(b, 'start-vs-static app', app);
  const s = report(b, 'start-vs-static static page', limit);
  const longestTask = report(b, 'start-vs-static longest task of the start', tasks);
  const workerMs = report(b, 'start-vs-static reply worker', worker);
  const split: StartSplit = {
    firstScreen: report(b, 'start-vs-static app: start → app bar painted', parts.firstScreen),
    toMenu: report(b, 'start-vs-static app: app bar painted → menu tap', parts.toMenu),
    menuTap: report(b, 'start-vs-static app: menu tap → drawer painted', parts.menuTap),
    slide: report(b, "start-vs-static app: the drawer's slide, till its entry holds still", parts.slide),
    pageTap: report(b, 'start-vs-static app: "Översikt / Boka" tap → cards painted', parts.pageTap),
  };
  b.say(
    `start-vs-static: the reply worker's ${Math.round(workerMs)} ms would be ${Math.round(workerMs * CPU_SLOWDOWN)} ms at ${CPU_SLOWDOWN}× CPU`,
  );
  return { ratio: a / s, app: a, limit: s, longestTask, workerMs, split };
}

/** The row (its position and place on the screen) and the section index a tap at `point` hits. */
function cellAt(page: Page, point: Point): Promise<{ position: string; y: number; index: number }> {
  return page.evaluate(({ x, y }) => {
    const row = document.elementFromPoint(x, y)?.closest('[data-row="position"]');
    const cells = row?.querySelector('[data-statuses]');
    const position = row?.getAttribute('data-position');
    if (!cells || !position) throw new Error(`no position row at ${x},${y}`);
    const box = cells.getBoundingClientRect();
    const count = cells.getAttribute('data-statuses')?.length ?? 0;
    return { position, y, index: Math.floor(((x - box.left) / (box.width + 1)) * count) };
  }, point);
}

/**
 * Watches, from the page's own frames, for the section `index` of the position row nearest to
 * `y` to show the own colour; marks `key` in that frame.
 */
function watchOwn(
  page: Page,
  key: string,
  cell: { position: string; y: number; index: number },
): Promise<void> {
  return page.evaluate(
    ({ key, cell }) => {
      const w = window as unknown as {
        __benchPointerUp: number;
        __benchWatches?: Record<string, Promise<WatchResult>>;
      };
      const own = (): boolean => {
        let best: Element | undefined;
        let distance = Number.POSITIVE_INFINITY;
        for (const row of Array.from(
          document.querySelectorAll(`[data-row="position"][data-position="${CSS.escape(cell.position)}"]`),
        )) {
          const r = row.getBoundingClientRect();
          const d = Math.abs(r.top + r.height / 2 - cell.y);
          if (d < distance) [best, distance] = [row, d];
        }
        return best?.querySelector('[data-statuses]')?.getAttribute('data-statuses')?.[cell.index] === 'm';
      };
      w.__benchPointerUp = -1;
      const began = performance.now();
      w.__benchWatches = w.__benchWatches ?? {};
      w.__benchWatches[key] = new Promise<WatchResult>((resolve, reject) => {
        const frame = () => {
          if (own()) {
            performance.mark(key);
            resolve({ frameAt: performance.now(), pointerUpAt: w.__benchPointerUp });
          } else if (performance.now() - began > 60_000) {
            reject(
              new Error(`the booked hour of ${cell.position} was not drawn in the own colour within 60 s`),
            );
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { key, cell },
  );
}

/** Closes the note a command may show after it. */
async function closeNote(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  if (await dialog.isVisible().catch(() => false)) await dialog.getByRole('button').last().tap();
}

/**
 * book-to-drawn: in the daily zoom, a tap on a free future hour opens the panel; from the
 * release of BOKA to the hour painted in the own colour. Each run books another hour. Also
 * prints how long the update fetch after each booking waited for its reply.
 */
export async function bookToDrawn(b: Bench, { page, cdp }: BenchPage): Promise<number> {
  const day = zoomButton(page, 'DAGSVY');
  if ((await day.getAttribute('aria-pressed')) !== 'true') await day.tap();
  await settle(page);
  const waits: number[] = [];
  const onResponse = (r: Response) => {
    if (!isBigRosterUrl(r.url()) || !new URL(r.url()).searchParams.has('rowv')) return;
    const t = r.request().timing();
    if (t.responseStart > 0 && t.requestStart >= 0) waits.push(t.responseStart - t.requestStart);
  };
  page.on('response', onResponse);
  const taps: number[] = [];
  try {
    const events = await traced(b, page, PAINT_TRACE, async () => {
      for (let run = 1; run <= b.runs; run++) {
        const [point] = await findBookableCells(page);
        const cell = await cellAt(page, point);
        await touchAt(cdp, point);
        const boka = await stillInPage(page, 'section[aria-label="Bokning"] button', 'BOKA');
        await settle(page);
        const key = `bench:booked-${run}`;
        await watchOwn(page, key, cell);
        await touchAt(cdp, boka);
        const shown = await watched(page, key);
        await frames(page);
        taps.push(tapAt(shown, 'book-to-drawn'));
        await closeNote(page);
        await settle(page);
      }
    });
    const values = taps.map((tap, i) => paintedAfterMark(events, `bench:booked-${i + 1}`) - tap);
    if (waits.length > 0)
      b.say(
        `book-to-drawn: the update fetch after a booking waited ${Math.round(median(waits))} ms for its reply (median)`,
      );
    return report(b, 'book-to-drawn', values);
  } finally {
    page.off('response', onResponse);
  }
}

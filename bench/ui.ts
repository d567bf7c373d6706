// `npm run bench:ui`: the roster screens' speed in Chromium at a phone's size, with touch and
// the CPU slowed four times, against the demo service on the large seed. Each figure is the
// median of its runs (BENCH_UI_RUNS, at least 5):
//   start-to-roster      navigation with a stored login → the overview's unit cards drawn from
//                        the big roster (the overview opened through the drawer on the way)
//   tap-to-panel         pointer up on a free future cell of the monthly zoom → booking panel painted
//   zoom-switch          pointer up on VECKOVY in the monthly zoom → the weekly cells painted
//   longest-task         longest main-thread task while swiping the monthly overview from top to end
//   slow4g-first-paint   a first visit over slow 4G → the logged-out screen painted
//   install-longest-task longest main-thread task while the big roster is fetched and installed again
//   drawer-first-open    pointer up on the menu button → the drawer painted, first open after a start
// and, against the static limit (bench/staticLimit.ts: the same DOM and CSS as a plain page,
// served by the same service) and for the first opens (bench/firstOpen.ts):
//   fcp-vs-static, lcp-vs-static  a first visit over slow 4G: the app's paints over the static page's
//   zoom-vs-static       zoom-switch over a static page that swaps the same two DOMs
//   first-open-login     IDENTIFIERA DIG → the login form painted, on a settled first visit
//   first-open-about     the drawer's logo → About painted, after the overview was drawn
//   first-open-summary   the drawer's "Sammandrag" → its months painted, after the overview was drawn
//   logout-to-loggedout  the confirmation's LOGGA UT → the logged-out screen painted (the
//                        restart's 500 ms splash included)
//   start-vs-static      the stored start to the overview's cards over the static page of the same
//                        DOM and CSS, with the start's longest task and the reply worker's time
//   book-to-drawn        pointer up on BOKA → the booked hour drawn in the own colour (uiStart.ts)
// BENCH_UI_ONLY=start measures start-vs-static alone (with its split), for work on the start.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { clientBuildIsStale } from '../server/build';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { launchService } from '../server/launch';
import { LARGE_DEMO_LOGINS } from '../server/seedLarge';
import {
  firstOpenAbout,
  firstOpenLogin,
  firstOpenSummary,
  logoutToLoggedOut,
  paintsVsStatic,
  zoomVsStatic,
} from './firstOpen';
import { clearStatic } from './staticLimit';
import {
  type Bench,
  drawerFirstOpen,
  installLongestTask,
  longestTask,
  slow4gFirstPaint,
  startToRoster,
  tapToPanel,
  zoomSwitch,
} from './uiFigures';
import { benchContext, CPU_SLOWDOWN, logIn, openOverview, settle, slowPage } from './uiFlows';
import { bookToDrawn, startVsStatic } from './uiStart';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(5, Number.parseInt(process.env.BENCH_UI_RUNS ?? '', 10) || 5);

const ONLY_START = process.env.BENCH_UI_ONLY === 'start';

const say = (line: string) => console.log(`bench-ui: ${line}`);
const ms = (value: number) => `${Math.round(value)} ms`;

function ensureBuilt(): void {
  if (!clientBuildIsStale(ROOT)) return;
  say('dist/ is missing or older than the sources: npm run build');
  const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('npm run build failed');
}

/** The figures against the static limit and the first opens (but the logout), as the line's next part. */
async function staticAndFirstOpens(b: Bench, context: BrowserContext, zoom: number): Promise<string> {
  const ratio = (r: number) => `${r.toFixed(2)}x`;
  // Each figure on its own: one that cannot be measured is named as such, the others still are.
  const figure = async (name: string, measure: () => Promise<string>): Promise<string> => {
    try {
      return `, ${name} ${await measure()}`;
    } catch (err) {
      say(`${name} could not be measured: ${err instanceof Error ? err.message : err}`);
      return `, ${name} –`;
    }
  };
  let lcp = '–';
  let line = await figure('fcp-vs-static', async () => {
    const paints = await paintsVsStatic(b);
    lcp = ratio(paints.lcpRatio);
    return ratio(paints.fcpRatio);
  });
  line += `, lcp-vs-static ${lcp}`;
  line += await figure('zoom-vs-static', async () => ratio(await zoomVsStatic(b, context, zoom)));
  line += await figure('first-open-login', async () => ms(await firstOpenLogin(b)));
  line += await figure('first-open-about', async () => ms(await firstOpenAbout(b, context)));
  line += await figure('first-open-summary', async () => ms(await firstOpenSummary(b, context)));
  return line;
}

/** Measured last of all: a logout ends the demo user's login. */
async function logoutFigure(b: Bench): Promise<string> {
  try {
    return `, logout-to-loggedout ${ms(await logoutToLoggedOut(b, LARGE_DEMO_LOGINS[0].email))}`;
  } catch (err) {
    say(`logout-to-loggedout could not be measured: ${err instanceof Error ? err.message : err}`);
    return ', logout-to-loggedout –';
  }
}

/**
 * The stored start against its static limit and the booking's round trip, as the line's last
 * figures; empty (with the reason said) when they could not be measured.
 */
async function startAndBooking(b: Bench, context: BrowserContext): Promise<string> {
  try {
    clearStatic();
    const start = await startVsStatic(b, context);
    const { firstScreen, toMenu, menuTap, slide, pageTap } = start.split;
    say(
      `start-vs-static app ${ms(start.app)} ≈ app bar ${ms(firstScreen)} + to the menu's tap ${ms(toMenu)}` +
        ` + menu tap ${ms(menuTap)} + drawer slide ${ms(slide)} + page tap ${ms(pageTap)} (medians)`,
    );
    const startFigures =
      `, start-vs-static ${start.ratio.toFixed(2)}x, start-longest-task ${ms(start.longestTask)}` +
      `, start-worker ${ms(start.workerMs)} (${ms(start.workerMs * CPU_SLOWDOWN)} at ${CPU_SLOWDOWN}× CPU)`;
    if (ONLY_START) return startFigures;
    const bp = await slowPage(context);
    await bp.page.goto(b.baseUrl);
    await openOverview(bp);
    await settle(bp.page);
    const booked = await bookToDrawn(b, bp);
    await bp.page.close();
    return `${startFigures}, book-to-drawn ${ms(booked)}`;
  } catch (err) {
    say(
      `the start and booking figures could not all be measured: ${err instanceof Error ? err.message : err}`,
    );
    return '';
  }
}

async function main(): Promise<void> {
  ensureBuilt();
  say(`demo service on the large seed; ${RUNS} runs per figure, CPU ${CPU_SLOWDOWN}× slower`);
  const service = await launchService({ seed: 'large' });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const b: Bench = { browser, baseUrl: service.baseUrl, runs: RUNS, say };
    const context = await benchContext(browser);
    const login = await context.newPage();
    await logIn(login, service.baseUrl, LARGE_DEMO_LOGINS[0].email, DEFAULT_DEMO_PASSWORD);
    await login.close();
    if (ONLY_START) {
      console.log(`bench-ui: ${(await startAndBooking(b, context)).slice(2)}`);
      return;
    }

    const [start, overview] = await startToRoster(b, context);
    const tap = await tapToPanel(b, overview);
    const zoom = await zoomSwitch(b, overview);
    const task = await longestTask(b, overview);
    const line = `start-to-roster ${ms(start)}, tap-to-panel ${ms(tap)}, zoom-switch ${ms(zoom)}, longest-task ${ms(task)}`;

    // The phone-network figures; the line names them only when all of them were measured.
    let more = '';
    try {
      const install = await installLongestTask(b, overview);
      await overview.page.close();
      const drawer = await drawerFirstOpen(b, context);
      const paint = await slow4gFirstPaint(b);
      more = `, slow4g-first-paint ${ms(paint)}, install-longest-task ${ms(install)}, drawer-first-open ${ms(drawer)}`;
    } catch (err) {
      say(`the phone-network figures could not all be measured: ${err instanceof Error ? err.message : err}`);
    }
    clearStatic();
    const firstOpens = await staticAndFirstOpens(b, context, zoom);
    const startAndBook = await startAndBooking(b, context);
    const logout = await logoutFigure(b);
    console.log(`bench-ui: ${line}${more}${firstOpens}${logout}${startAndBook}`);
  } finally {
    await browser?.close();
    await service.stop();
  }
}

main().catch((err) => {
  console.error(`bench-ui: failed: ${err instanceof Error ? (err.stack ?? err.message) : err}`);
  process.exit(1);
});

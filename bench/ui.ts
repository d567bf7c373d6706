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
//   start-vs-static      the stored start to the overview's cards over the static page of the same
//                        DOM and CSS, with the start's longest task and the reply worker's time
//   book-to-drawn        pointer up on BOKA → the booked hour drawn in the own colour (uiStart.ts)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { clientBuildIsStale } from '../server/build';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import { launchService } from '../server/launch';
import { LARGE_DEMO_LOGINS } from '../server/seedLarge';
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

const say = (line: string) => console.log(`bench-ui: ${line}`);
const ms = (value: number) => `${Math.round(value)} ms`;

function ensureBuilt(): void {
  if (!clientBuildIsStale(ROOT)) return;
  say('dist/ is missing or older than the sources: npm run build');
  const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('npm run build failed');
}

/**
 * The stored start against its static limit and the booking's round trip, as the line's last
 * figures; empty (with the reason said) when they could not be measured.
 */
async function startAndBooking(b: Bench, context: BrowserContext): Promise<string> {
  try {
    clearStatic();
    const start = await startVsStatic(b, context);
    const bp = await slowPage(context);
    await bp.page.goto(b.baseUrl);
    await openOverview(bp);
    await settle(bp.page);
    const booked = await bookToDrawn(b, bp);
    await bp.page.close();
    return (
      `, start-vs-static ${start.ratio.toFixed(2)}x, start-longest-task ${ms(start.longestTask)}` +
      `, start-worker ${ms(start.workerMs)} (${ms(start.workerMs * CPU_SLOWDOWN)} at ${CPU_SLOWDOWN}× CPU)` +
      `, book-to-drawn ${ms(booked)}`
    );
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
    console.log(`bench-ui: ${line}${more}${await startAndBooking(b, context)}`);
  } finally {
    await browser?.close();
    await service.stop();
  }
}

main().catch((err) => {
  console.error(`bench-ui: failed: ${err instanceof Error ? (err.stack ?? err.message) : err}`);
  process.exit(1);
});

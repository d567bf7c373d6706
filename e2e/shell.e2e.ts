// The offline shell (the service worker with the app's files) downloads the whole build: the
// app asks for it only once the start is over, after its first big roster has come.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../server/seed';
import { browserSuite } from './suite';

const crew = DEMO_LOGINS[1];
const suite = browserSuite();

const workerState = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);

/** Notes, in the page, when the app registers a service worker (ms since the epoch). */
function noteRegistration(): void {
  const container = navigator.serviceWorker;
  const register = container.register.bind(container);
  container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
    (window as unknown as { __registeredAt: number }).__registeredAt = Date.now();
    return register(...args);
  };
}

describe('the offline shell', () => {
  it('is registered after the start has fetched its roster, not at load, and then becomes active', async () => {
    const page = await suite.loggedIn(crew.email);
    await expect.poll(() => workerState(page), { timeout: 20000 }).toBe('activated');
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    });
    await page.goto('about:blank');

    // A start with the stored login, without a worker.
    const rosterEnds: number[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.get('op') !== 'schema.get.optimized' || url.searchParams.has('personGuid')) return;
      const timing = request.timing();
      rosterEnds.push(timing.startTime + timing.responseEnd);
    });
    await page.addInitScript(noteRegistration);
    await page.goto(suite.baseUrl);
    await expect.poll(() => workerState(page), { timeout: 20000 }).toBe('activated');
    const registeredAt = await page.evaluate(
      () => (window as unknown as { __registeredAt?: number }).__registeredAt,
    );
    expect(rosterEnds.length).toBeGreaterThan(0);
    expect(registeredAt).toBeGreaterThan(Math.min(...rosterEnds));
  });
});

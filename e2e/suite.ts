// What every browser test file sets up and takes down: one Chromium for the file, phone
// contexts that close after each test, the demo service the tests run against (the shared one
// of the global setup, or one of the file's own with its faults and its demo data shaped), the
// log-in through the login screen and screenshots into E2E_SHOTS.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { type AppOptions, createApp } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/config';
import type { FaultControl } from '../server/faults';
import { openSeededStore } from '../server/seed';
import type { Store } from '../server/store';
import { logIn } from './appFlows';
import { launchBrowser, phoneContext } from './browser';

/** A demo service with its own store that a test can stop and start again on the same port. */
export interface OwnService {
  readonly baseUrl: string;
  readonly store: Store;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** Serves the built client and the demo service from a fresh store, on a free loopback port. */
export async function startOwnService(options: Pick<AppOptions, 'faults'> = {}): Promise<OwnService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vestrel-e2e-own-'));
  const { store } = await openSeededStore(join(dataDir, 'vestreljour.sqlite'), {
    password: DEFAULT_DEMO_PASSWORD,
    now: new Date(),
  });
  const app = createApp(store, { distDir: join(process.cwd(), 'dist'), log: () => {}, ...options });
  let server: Server | null = null;
  let port = 0;
  const start = () =>
    new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
        port = info.port;
        resolve();
      }) as Server;
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      const running = server;
      server = null;
      if (!running) return resolve();
      running.closeAllConnections();
      running.close(() => resolve());
    });
  await start();
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    store,
    start,
    stop,
    async close() {
      await stop();
      store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SuiteOptions {
  /**
   * 'shared' (the default): the demo service of the global setup, which every file uses in
   * turn. 'own': a service of the file's own, which its tests may stop, start and reshape.
   */
  service?: 'shared' | 'own';
  /** Faults the own service injects into its replies. */
  faults?: FaultControl;
  /** Shapes the own service's demo data once, before the first test. */
  fixture?: (store: Store) => void;
}

export interface BrowserSuite {
  readonly browser: Browser;
  /** The address of the service the tests run against. */
  readonly baseUrl: string;
  /** The file's own service (with `service: 'own'`). */
  readonly service: OwnService;
  /** The own service's store. */
  readonly store: Store;
  /**
   * A new context of a phone (390 × 844, mobile, touch, sv-SE, Stockholm time), closed after
   * the test; `overrides` change some of its options.
   */
  phone(overrides?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a new phone context. */
  newPage(): Promise<Page>;
  /** Logs in on `page` through the login screen as `email`, with the demo password. */
  logIn(page: Page, email: string): Promise<void>;
  /** A new phone page logged in as `email`; `init` runs in the page before the app starts. */
  loggedIn(email: string, init?: () => void): Promise<Page>;
  /**
   * Saves the page as E2E_SHOTS/`name`.png when E2E_SHOTS names a folder, else does nothing;
   * `settleMs` lets something finish sliding in first.
   */
  shot(page: Page, name: string, settleMs?: number): Promise<void>;
}

/** Registers the file's set-up and take-down and hands its tests what they work with. */
export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  const own = options.service === 'own';
  if (!own && (options.faults || options.fixture))
    throw new Error('faults and a fixture need a service of the file’s own');
  const shots = process.env.E2E_SHOTS;
  let browser: Browser | undefined;
  let service: OwnService | undefined;
  const contexts = new Set<BrowserContext>();

  beforeAll(async () => {
    browser = await launchBrowser();
    if (own) {
      service = await startOwnService({ faults: options.faults });
      options.fixture?.(service.store);
    }
  });

  afterEach(async () => {
    const open = [...contexts];
    contexts.clear();
    await Promise.all(open.map((c) => c.close()));
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is there only once the suite has started`);
    return value;
  };

  const suite: BrowserSuite = {
    get browser() {
      return ready(browser, 'the browser');
    },
    get baseUrl() {
      return own ? suite.service.baseUrl : inject('baseUrl');
    },
    get service() {
      if (!own) throw new Error('this suite runs against the shared demo service');
      return ready(service, 'the own service');
    },
    get store() {
      return suite.service.store;
    },
    async phone(overrides = {}) {
      const context = await phoneContext(suite.browser, overrides);
      contexts.add(context);
      return context;
    },
    async newPage() {
      return (await suite.phone()).newPage();
    },
    logIn: (page, email) => logIn(page, suite.baseUrl, email),
    async loggedIn(email, init) {
      const page = await suite.newPage();
      if (init) await page.addInitScript(init);
      await suite.logIn(page, email);
      return page;
    },
    async shot(page, name, settleMs = 0) {
      if (!shots) return;
      if (settleMs > 0) await page.waitForTimeout(settleMs);
      await page.screenshot({ path: `${shots}/${name}.png` });
    },
  };
  return suite;
}

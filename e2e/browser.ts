// Chromium at a phone viewport with touch, driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over silently, and the search goes on by name.
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a non-zero status for an unknown name, which makes this call throw; the
      // catch then lets the loop try the next name.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone: 390 × 844, mobile, touch, Swedish, on Stockholm time; `overrides` change some of it. */
export async function phoneContext(
  browser: Browser,
  overrides: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
    ...overrides,
  });
}

/** Collects the page's console lines so a test can look for secrets in them. */
export function captureConsole(page: Page): string[] {
  // The returned array is live: it grows as messages arrive, and lines logged before this call are
  // not in it.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

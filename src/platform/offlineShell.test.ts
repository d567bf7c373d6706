/*
 * Checks that the offline shell registers its service worker at most once, and that a refusal is
 * logged, not thrown. A fresh fake platform per test collects the log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from './fake';
import { installPlatform } from './index';
import { createOfflineShell, SHELL_SCOPE, SHELL_WORKER_URL } from './offlineShell';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('offline shell', () => {
  it('registers the built worker once, however often it is asked', async () => {
    const calls: [string, { scope: string }][] = [];
    const shell = createOfflineShell({ register: async (url, options) => void calls.push([url, options]) });
    // The first two calls overlap, so the promise must be stored before registration finishes.
    await Promise.all([shell?.install(), shell?.install()]);
    await shell?.install();
    expect(calls).toEqual([[SHELL_WORKER_URL, { scope: SHELL_SCOPE }]]);
  });

  it('logs a refused registration and resolves', async () => {
    const shell = createOfflineShell({ register: () => Promise.reject(new Error('SecurityError')) });
    await expect(shell?.install()).resolves.toBeUndefined();
    expect(fake.lines).toEqual(['offline shell not installed: SecurityError']);
  });

  it('is absent without service workers', () => {
    // An explicit undefined selects the default parameter, so this relies on the test
    // environment's `navigator` having no `serviceWorker`.
    expect(createOfflineShell(undefined)).toBeUndefined();
  });
});

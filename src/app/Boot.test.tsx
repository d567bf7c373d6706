// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A fresh entry (module graph and fake platform) whose app module arrives when the test lets
 * it (or fails to), as over a slow network.
 */
async function freshEntry(options: { storedUser?: string; fail?: boolean } = {}) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The modules an earlier test's app was still loading (its lazy pages, the logged-in frame)
  // must land before the registry is reset: one that lands after it fills its entry again
  // with the earlier test's module, and this test's entry would get that one instead of the
  // gated app below.
  await vi.dynamicImportSettled();
  vi.resetModules();
  vi.doUnmock('./App');
  vi.doMock('./App', async (importOriginal) => {
    await gate;
    if (options.fail) throw new Error('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const { installPlatform } = await import('../platform');
  const { createFakePlatform } = await import('../platform/fake');
  const fake = createFakePlatform({ start: new Date(2026, 0, 15, 10, 15, 0) });
  if (options.storedUser) fake.prefs.data.set('user_name', options.storedUser);
  installPlatform(fake);
  const { Boot } = await import('./Boot');
  const { RestartWidget } = await import('./RestartWidget');
  render(
    <RestartWidget>
      <Boot />
    </RestartWidget>,
  );
  const settle = () => act(() => fake.clock.advance(0));
  await settle();
  return {
    fake,
    settle,
    async arrive() {
      release();
      await import('./App').catch(() => {});
      for (let i = 0; i < 5; i++) await settle();
    },
  };
}

afterEach(() => cleanup());

// The app's module graph is loaded afresh in each test: on a busy machine that takes a while.
const LOADING = { timeout: 10_000 };

describe('the first screen', () => {
  it('draws the logged-out screen before the app has loaded; a tap then opens the login once it runs', async () => {
    const entry = await freshEntry();
    expect(screen.queryByTestId('splash')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'IDENTIFIERA DIG' }));
    expect(screen.queryByText('Användaruppgifter')).toBeNull();
    await entry.arrive();
    expect(await screen.findByText('Användaruppgifter', {}, LOADING)).toBeTruthy();
  });

  it('shows the splash while a stored login waits for the app', async () => {
    const entry = await freshEntry({ storedUser: 'anna@example.se' });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'IDENTIFIERA DIG' })).toBeNull();
    await entry.arrive();
    await vi.waitFor(async () => {
      await entry.settle();
      expect(entry.fake.lines).toContain('main initState');
    }, LOADING);
  });

  it('says that the app could not be loaded, with a way to try again', async () => {
    const entry = await freshEntry({ fail: true });
    await entry.arrive();
    expect(
      await screen.findByText('Appen kunde inte laddas. Kontrollera anslutningen.', {}, LOADING),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'FÖRSÖK IGEN' })).toBeTruthy();
  });
});

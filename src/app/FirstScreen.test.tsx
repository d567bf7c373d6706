// @vitest-environment jsdom
import { act } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';

// React's act expects this flag in a test environment; without it React warns that act is not
// supported there.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page as the build makes it: #root with both first screens, and the page start’s choice. */
async function builtPage(start: string | null, year = 2026): Promise<HTMLElement> {
  // Imported at call time, so after a vi.resetModules the markup comes from the same fresh module
  // graph as the views that hydrate it.
  const { firstScreenHtml } = await import('./firstScreenHtml');
  // The attribute sits on the document element, which clearing the body does not touch, so a null
  // start has to remove what an earlier test left.
  if (start === null) document.documentElement.removeAttribute('data-start');
  else document.documentElement.setAttribute('data-start', start);
  document.body.innerHTML = `<div id="root" data-first-static data-year="${year}">${firstScreenHtml(year)}</div>`;
  return document.getElementById('root') as HTMLElement;
}

let root: Root | undefined;
afterEach(() => {
  // Unmounts before the body is emptied, so React still finds its nodes; tests that never hydrate
  // leave root undefined.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

describe('taking over the page’s first screen', () => {
  // Only the exact value 'splash' picks the splash; a missing or unknown attribute falls back to
  // the logged-out screen.
  it.each([
    ['splash', 'splash'],
    ['loggedOut', 'loggedOut'],
    [null, 'loggedOut'],
    ['something else', 'loggedOut'],
  ])('with data-start %s keeps only the %s screen', async (attribute, kept) => {
    const page = await builtPage(attribute);
    const { takeFirstScreen } = await import('./FirstScreen');
    expect(takeFirstScreen(page)).toEqual({ start: kept, year: 2026 });
    const left = Array.from(page.querySelectorAll('[data-first]')).map((e) => e.getAttribute('data-first'));
    expect(left).toEqual([kept]);
    // The marker goes with the takeover, so a second call on the same page would give undefined.
    expect(page.hasAttribute('data-first-static')).toBe(false);
  });

  it('leaves a page without its own markup alone', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const page = document.getElementById('root') as HTMLElement;
    const { takeFirstScreen } = await import('./FirstScreen');
    expect(takeFirstScreen(page)).toBeUndefined();
  });

  it.each([
    ['loggedOut', null],
    ['splash', 'anna@example.se'],
  ])('hydrates the %s screen in place, without a mismatch', async (start, storedUser) => {
    // Boot remembers at module level that the page was taken over. Without a fresh module the
    // second row's Boot would ignore its start and year.
    vi.resetModules();
    const { installPlatform } = await import('../platform');
    const fake = createFakePlatform({ start: new Date(2027, 0, 4, 10, 0, 0) });
    // Boot reads the stored login itself and lets it overrule the start, so the fake has to agree
    // with the row or the hydrated screen would be swapped for the other.
    if (storedUser) fake.prefs.data.set('user_name', storedUser);
    installPlatform(fake);
    // The markup is a year old: the first render keeps the page's year, so it still matches.
    const page = await builtPage(start, 2026);
    const { takeFirstScreen } = await import('./FirstScreen');
    const { Boot } = await import('./Boot');
    const { RestartWidget } = await import('./RestartWidget');
    const first = takeFirstScreen(page);
    expect(first?.start).toBe(start);
    // Held from before hydration: if React threw the markup away and drew it anew, this node would
    // no longer be connected at the end.
    const element = page.querySelector(`[data-first="${start}"]`);
    // React reports a hydration mismatch it recovers from through this callback, so a single call
    // means the markup and the first render differed.
    const recoverable = vi.fn();
    await act(async () => {
      root = hydrateRoot(
        page,
        <RestartWidget>
          <Boot start={first?.start} year={first?.year} />
        </RestartWidget>,
        { onRecoverableError: recoverable },
      );
    });
    await act(() => fake.clock.advance(0));
    expect(recoverable).not.toHaveBeenCalled();
    expect(element?.isConnected).toBe(true);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigation';

/**
 * Call this before `history.back()`, so that the event cannot be missed. The navigator attached
 * its own popstate listener earlier, and listeners run in the order they were added, so the stack
 * has already changed when this promise resolves.
 */
function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

/**
 * Browser history moves asynchronously, and the popstate of one move may lead the navigator to
 * push again. Several short waits let such a chain finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Reads the depth the navigator stores in the history state: 0 at the start, n at the nth pushed
 * entry.
 */
const depth = () => (window.history.state as { vjNav?: number } | null)?.vjNav;

describe('AppNavigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    nav.attachHistory(window);
  });
  // The window is shared by all tests here. The reset may start a backward move, which has to land
  // while this navigator still listens; otherwise its popstate could reach the next test's
  // navigator.
  afterEach(async () => {
    nav.reset();
    await settle();
    nav.detachHistory();
  });

  it('counts a page or a dialog above a screen as covering it, a layer not', async () => {
    expect(nav.isCovered(null)).toBe(false);
    const layer = nav.pushLayer(() => {});
    expect(nav.isCovered(null)).toBe(false);
    // The promise is left alone because the stack changes synchronously, so the entry can be read
    // on the next line.
    void nav.pushNamed('/about');
    const about = nav.entries.at(-1);
    expect(nav.isCovered(null)).toBe(true);
    expect(nav.isCovered(about?.id ?? -1)).toBe(false);
    void nav.pushDialog(() => null);
    expect(nav.isCovered(about?.id ?? -1)).toBe(true);
    expect(nav.isCovered(layer.id)).toBe(true);
    nav.pop();
    expect(nav.isCovered(about?.id ?? -1)).toBe(false);
  });

  it('gives each pushed route a history entry and resolves it with the result of pop', async () => {
    const result = nav.pushNamed('/about');
    expect(nav.currentName).toBe('/about');
    expect(depth()).toBe(1);
    expect(nav.pop('klar')).toBe(true);
    expect(nav.currentName).toBe('/');
    await expect(result).resolves.toBe('klar');
    // The route name is back to "/" at once, but the history follows through `history.go(-1)`, so
    // the depth reads 0 only after a wait.
    await settle();
    expect(depth()).toBe(0);
    expect(nav.pop()).toBe(false);
  });

  it('closes the top entry, without a result, when the browser goes back', async () => {
    const login = nav.pushNamed('/login');
    const dialog = nav.pushDialog<string>(() => null);
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    // Two entries give depth 2. Going back arrives at depth 1, which closes everything from index
    // 1 up: the dialog goes and the login page stays.
    const wentBack = popped();
    window.history.back();
    await wentBack;
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.currentName).toBe('/login');
    window.history.back();
    await expect(login).resolves.toBeUndefined();
    expect(nav.entries).toEqual([]);
  });

  // The pop starts a move from depth 1 to 0, and the second push finds it still under way, so it
  // adds no history entry yet. When the popstate arrives it is recognised as the navigator's own
  // move, closes nothing, and the missing entry is then pushed.
  it('keeps the history in step when a push follows a pop at once', async () => {
    nav.pushNamed('/login');
    nav.pop();
    nav.pushNamed('/about');
    await settle();
    expect(nav.currentName).toBe('/about');
    expect(depth()).toBe(1);
    // The back button now closes the About page, not something else.
    const wentBack = popped();
    window.history.back();
    await wentBack;
    expect(nav.entries).toEqual([]);
  });

  // The result belongs to the entry that was asked to close; entries above it resolve with
  // undefined, as if dismissed.
  it('closing an entry closes what was pushed above it', async () => {
    const page = nav.pushNamed('/about');
    const first = nav.entries[0];
    const dialog = nav.pushDialog<boolean>(() => null);
    nav.close(first, 'x');
    await expect(dialog).resolves.toBeUndefined();
    await expect(page).resolves.toBe('x');
    expect(nav.entries).toEqual([]);
  });

  it('closes a layer with the back button, a dialog above it first', async () => {
    let layerClosed = 0;
    nav.pushLayer(() => layerClosed++);
    nav.pushDialog<void>(() => null);
    let wentBack = popped();
    window.history.back();
    await wentBack;
    expect(nav.entries.map((e) => e.kind)).toEqual(['layer']);
    expect(layerClosed).toBe(0);
    wentBack = popped();
    window.history.back();
    await wentBack;
    // The layer's callback hangs on its promise, so it runs slightly after the stack has changed.
    await settle();
    expect(layerClosed).toBe(1);
    expect(nav.entries).toEqual([]);
  });

  // Removing a layer never resolves its promise, so its back callback must stay silent, even after
  // the later back press. The history shrinks from 2 to 1 by the navigator's own move, which
  // leaves the About page open.
  it('a layer its owner closes gives back its history entry and leaves what is above it', async () => {
    let layerClosed = 0;
    const layer = nav.pushLayer(() => layerClosed++);
    // The drawer's logo: the drawer closes as the About page opens above it.
    const about = nav.pushNamed('/about');
    nav.removeLayer(layer);
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/about']);
    expect(depth()).toBe(1);
    const wentBack = popped();
    window.history.back();
    await wentBack;
    await expect(about).resolves.toBeUndefined();
    expect(nav.entries).toEqual([]);
    expect(layerClosed).toBe(0);
  });

  it.each([
    ['/about', ['/about']],
    ['/about/', ['/about']],
    ['/login', []],
    ['/overview', []],
    ['/assets/x', []],
  ])('opened at %s, shows %j above the start', async (path, names) => {
    // Two attached navigators would both answer the same popstate, so the one from the setup is
    // detached first.
    nav.detachHistory();
    window.history.replaceState(null, '', `${path}?v=1`);
    const typed = new AppNavigator();
    typed.attachHistory(window);
    expect(typed.entries.map((e) => e.name)).toEqual(names);
    expect(window.location.pathname).toBe('/');
    expect(window.location.search).toBe('?v=1');
    typed.reset();
    await settle();
    typed.detachHistory();
    // Gives the shared teardown an attached navigator to reset and detach.
    nav = new AppNavigator();
    nav.attachHistory(window);
  });
});

// The application's route stack. The home route "/" is always there; pages and
// dialogs are pushed above it. Each pushed entry owns one browser history entry,
// so the phone's or browser's back button closes the top entry. The stack itself
// changes synchronously; the browser history follows it.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/changeNotifier';

export type RouteName = '/login' | '/about' | '/statement';

export type CloseEntry = (result?: unknown) => void;

export interface NavEntry {
  readonly id: number;
  /** A layer is drawn by its owner (the drawer): the entry only lets the back button close it. */
  readonly kind: 'page' | 'dialog' | 'layer';
  /** The route name of a page; "dialog" for dialogs, "layer" for layers. */
  readonly name: string;
  /** Builds a dialog's contents; `close` closes this entry with a result. */
  readonly render?: (close: CloseEntry) => ReactNode;
}

interface StackItem {
  entry: NavEntry;
  resolve: (result: unknown) => void;
}

const STATE_KEY = 'vjNav';

export class AppNavigator extends ChangeNotifier {
  private _items: StackItem[] = [];
  private _nextId = 1;
  private _win: Window | null = null;
  private _historyDepth = 0;
  private _traversing = false;
  /** The hash part of the address the app was opened at ("#/boka?…"), until it is taken. */
  private _openedHash = '';

  get entries(): readonly NavEntry[] {
    return this._items.map((i) => i.entry);
  }

  /** The name of the top page route, or "/" when only the home route is shown. */
  get currentName(): string {
    for (let i = this._items.length - 1; i >= 0; i--) {
      if (this._items[i].entry.kind === 'page') return this._items[i].entry.name;
    }
    return '/';
  }

  /**
   * Whether a page or a dialog lies above the entry `id`, or above the home route when `id` is
   * null: the screen below is then out of the reach of a pointer, the keyboard and a screen
   * reader. A layer (the drawer) covers nothing here; it keeps the focus inside itself.
   */
  isCovered(id: number | null): boolean {
    const at = id === null ? -1 : this._items.findIndex((i) => i.entry.id === id);
    return this._items.slice(at + 1).some((i) => i.entry.kind !== 'layer');
  }

  /** Pushes a named page; completes with the result it is popped with. */
  pushNamed(name: RouteName): Promise<unknown> {
    return this._push({ id: this._nextId++, kind: 'page', name });
  }

  /**
   * Pushes a modal dialog; completes with the result it is closed with. The back
   * button closes it without an answer (undefined).
   */
  pushDialog<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    const entry: NavEntry = {
      id: this._nextId++,
      kind: 'dialog',
      name: 'dialog',
      render: render as (close: CloseEntry) => ReactNode,
    };
    return this._push(entry) as Promise<T | undefined>;
  }

  /**
   * Pushes a layer its owner draws and closes itself; the back button closes it by calling
   * `onBack`. The owner removes the entry with `removeLayer` when it closes otherwise.
   */
  pushLayer(onBack: () => void): NavEntry {
    const entry: NavEntry = { id: this._nextId++, kind: 'layer', name: 'layer' };
    void this._push(entry).then(onBack);
    return entry;
  }

  /** Removes a layer closed by its owner; what was pushed above it stays. */
  removeLayer(entry: NavEntry): void {
    const index = this._items.findIndex((i) => i.entry.id === entry.id);
    if (index < 0) return;
    this._items = this._items.filter((_, i) => i !== index);
    this.notifyListeners();
    this._syncHistory();
  }

  /** Closes the top entry with `result`. Returns false when only the home route is left. */
  pop(result?: unknown): boolean {
    if (this._items.length === 0) return false;
    this._closeFrom(this._items.length - 1, result);
    this._syncHistory();
    return true;
  }

  /** Closes `entry` (and anything pushed above it) with `result`. */
  close(entry: NavEntry, result?: unknown): void {
    const index = this._items.findIndex((i) => i.entry.id === entry.id);
    if (index < 0) return;
    this._closeFrom(index, result);
    this._syncHistory();
  }

  /** Closes every pushed entry, leaving the home route. */
  reset(): void {
    if (this._items.length === 0) return;
    this._closeFrom(0, undefined);
    this._syncHistory();
  }

  /**
   * Lets the browser history drive the stack (back button). Idempotent. The address the app
   * was opened at becomes the start, "/"; a typed page address ("/about") opens that page
   * above it, so that back leads to the start.
   */
  attachHistory(win: Window = window): void {
    if (this._win) return;
    this._win = win;
    this._historyDepth = 0;
    const typed = typedRoute(win.location.pathname);
    // The start address loses its hash below; a link into the app keeps it here for its opener.
    this._openedHash = win.location.hash;
    const state = win.history.state;
    const base = state && typeof state === 'object' ? state : {};
    win.history.replaceState({ ...base, [STATE_KEY]: 0 }, '', `/${win.location.search}`);
    win.addEventListener('popstate', this._onPopState);
    this._syncHistory();
    if (typed && this._items.length === 0) void this.pushNamed(typed);
  }

  /** The hash part of the opening address, once: "" when there was none or it was taken. */
  takeOpenedHash(): string {
    const hash = this._openedHash;
    this._openedHash = '';
    return hash;
  }

  detachHistory(): void {
    this._win?.removeEventListener('popstate', this._onPopState);
    this._win = null;
    this._traversing = false;
  }

  private _push(entry: NavEntry): Promise<unknown> {
    return new Promise((resolve) => {
      this._items = [...this._items, { entry, resolve }];
      this.notifyListeners();
      this._syncHistory();
    });
  }

  private _closeFrom(index: number, result: unknown): void {
    const closed = this._items.slice(index);
    this._items = this._items.slice(0, index);
    this.notifyListeners();
    for (let i = closed.length - 1; i >= 0; i--) closed[i].resolve(i === 0 ? result : undefined);
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    const state = event.state as Record<string, unknown> | null;
    const depth = state && typeof state[STATE_KEY] === 'number' ? (state[STATE_KEY] as number) : 0;
    const ours = this._traversing;
    this._traversing = false;
    this._historyDepth = depth;
    // Not our own traversal: the user went back, which closes the entries above.
    if (!ours && depth < this._items.length) this._closeFrom(depth, undefined);
    this._syncHistory();
  };

  private _syncHistory(): void {
    const win = this._win;
    if (!win || this._traversing) return;
    const want = this._items.length;
    if (this._historyDepth > want) {
      this._traversing = true;
      win.history.go(want - this._historyDepth);
      return;
    }
    while (this._historyDepth < want) {
      this._historyDepth++;
      win.history.pushState({ [STATE_KEY]: this._historyDepth }, '');
    }
  }
}

/** The page routes an address typed into the browser may open; any other address opens the start. */
const TYPED_ROUTES: readonly RouteName[] = ['/about'];

function typedRoute(pathname: string): RouteName | undefined {
  const path = pathname.replace(/\/+$/, '').toLowerCase();
  return TYPED_ROUTES.find((r) => r === path);
}

/** The application's navigator; usable anywhere, without a view context. */
export const navKey = new AppNavigator();

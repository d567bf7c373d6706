/** A small observable: listeners are called synchronously by `notifyListeners`. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _holds = 0;
  private _missed = false;
  /** Incremented on every notification; screens use it as their snapshot. */
  version = 0;

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._holds > 0) {
      this._missed = true;
      return;
    }
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Holds notifications back until the returned function is called (once; later calls do
   * nothing). If any came meanwhile, one notification follows then. Long work uses it to let
   * the screens redraw in a turn of their own instead of inside the work's own.
   */
  holdNotifications(): () => void {
    this._holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds--;
      if (this._holds === 0 && this._missed) {
        this._missed = false;
        this.notifyListeners();
      }
    };
  }
}

/** Equal when both are arrays (or plain objects) whose members are `Object.is` one by one. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length || Array.isArray(a) !== Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * Calls `onChange` after a notification of `model` whenever what `select` reads of it differs
 * (`Object.is`, or `isEqual` such as `shallowEqual` for a small tuple) from what it read the last
 * time; the first reading is taken now. The non-React twin of the screens' `useModel`: a model
 * that follows another one says "when this changes, do that" and keeps no copy of its own.
 * Returns the function that stops following.
 */
export function watch<M extends ChangeNotifier, T>(
  model: M,
  select: (model: M) => T,
  onChange: (value: T, previous: T) => void,
  isEqual: (a: T, b: T) => boolean = Object.is,
): () => void {
  let last = select(model);
  const listener = () => {
    const next = select(model);
    // An equal reading keeps the earlier one, as the hook does, so that a fresh tuple of the
    // same members compares equal to it the next time too.
    if (isEqual(last, next)) return;
    const previous = last;
    last = next;
    onChange(next, previous);
  };
  model.addListener(listener);
  return () => model.removeListener(listener);
}

/** One kind of event that a model announces, with what came of it, to whoever listens. */
export class Channel<E> {
  private readonly _listeners = new Set<(event: E) => void>();

  /** Calls `listener` with every later event; returns the function that stops it. */
  listen(listener: (event: E) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Tells every listener, synchronously, in the order they came. */
  emit(event: E): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}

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

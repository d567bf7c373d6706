/** A small observable: listeners are called synchronously by `notifyListeners`. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  /** Incremented on every notification; screens use it as their snapshot. */
  version = 0;

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** A listenable object: listeners are called synchronously, in the order they were added. */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];

  /** Adds a listener; returns the function that removes it (the shape useSyncExternalStore takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  protected notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}

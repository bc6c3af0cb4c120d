/**
 * The listeners of something a view watches through useSyncExternalStore. `subscribe` is a
 * bound field, so passing it keeps one identity and React never subscribes twice.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}

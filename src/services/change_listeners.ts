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

  /**
   * Tells every listener. One that throws is logged and passed over: the board's DOM writes,
   * the counters and React's own subscriptions hang on one notify, and a fault in one of them
   * must not leave the others showing an old level.
   */
  notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        console.error('A change listener failed:', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * What every screen's state object shares: its views subscribe, and a change of fields ends in
 * `redraw()`, which tells them to build again from the fields.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  redraw(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** After disposal nothing is drawn again. */
  protected stopRedraws(): void {
    this.listeners.clear();
  }
}

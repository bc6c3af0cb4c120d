import { ChangeListeners } from '../services/change_listeners';
import { errorText } from '../services/error_text';

/**
 * What every screen's state object shares: its views subscribe, and a change of fields ends in
 * `redraw()`, which tells them to build again from the fields.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new ChangeListeners();

  readonly subscribe = this.listeners.subscribe;

  getVersion = (): number => this.version;

  redraw(): void {
    this.version++;
    this.listeners.notify();
  }

  /** After disposal nothing is drawn again. */
  protected stopRedraws(): void {
    this.listeners.clear();
  }
}

/**
 * One stored setting read on its own: a failed read is logged and leaves the field as it was,
 * so the reads after it still come.
 */
export async function readSetting<T>(
  read: () => Promise<T>,
  keep: (value: T) => void,
  log: (line: string) => void,
): Promise<boolean> {
  try {
    keep(await read());
    return true;
  } catch (error) {
    log(`Settings read failed: ${errorText(error)}`);
    return false;
  }
}

import { type ThemeChoice } from '../models/app_palette';
import type { SettingsStore } from '../services/preferences';
import { errorText } from '../services/error_text';
import { ScreenState } from './screen_state';

export interface ThemeChoiceDeps {
  store: Pick<SettingsStore, 'get' | 'set'>;
  log: (line: string) => void;
  /** What the app draws with before the store has answered (on the web, read with the page). */
  initial?: ThemeChoice;
}

/** The player's light, dark or system choice, for the whole app. */
export class ThemeChoiceState extends ScreenState {
  choice: ThemeChoice;
  /** Counts the player's choices, so a stored value read before one cannot undo it. */
  private choices = 0;

  constructor(private readonly deps: ThemeChoiceDeps) {
    super();
    this.choice = deps.initial ?? 'system';
  }

  /** Takes the stored choice; a read that fails keeps what is shown. */
  async load(): Promise<void> {
    const before = this.choices;
    let stored: ThemeChoice;
    try {
      stored = await this.deps.store.get('themeChoice');
    } catch (error) {
      this.deps.log(`Theme choice not read: ${errorText(error)}`);
      return;
    }
    if (this.choices !== before || stored === this.choice) return;
    this.choice = stored;
    this.redraw();
  }

  /** Applies at once; a store that cannot keep it only loses it for the next run. */
  async choose(choice: ThemeChoice): Promise<void> {
    this.choices++;
    if (choice === this.choice) return;
    this.choice = choice;
    this.redraw();
    try {
      await this.deps.store.set('themeChoice', choice);
    } catch (error) {
      this.deps.log(`Theme choice not saved: ${errorText(error)}`);
    }
  }
}

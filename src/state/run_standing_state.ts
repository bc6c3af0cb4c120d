import type { DateKey } from '../models/calendar_day';
import type { DateStanding } from '../models/standing';
import type { Preferences } from '../services/preferences';
import { readSetting, ScreenState } from './screen_state';
import type { StandingOutbox } from './standing_outbox';

export interface RunStandingDeps {
  store: Pick<Preferences, 'get'>;
  /** Absent when the build names no standing server: nothing is told. */
  standing?: StandingOutbox;
  log: (line: string) => void;
}

/**
 * What the daily game-over dialog says of its run's standing. It follows the outbox while a
 * date is given, so the server's answer replaces "waiting" in the open dialog.
 */
export class RunStandingState extends ScreenState {
  /** Undefined while there is nothing to tell: no date, the standing off, or no run sent. */
  told: DateStanding | undefined;
  private date: DateKey | undefined;
  private reads = 0;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: RunStandingDeps) {
    super();
  }

  /** Follows `date`'s standing; undefined stops and tells nothing. */
  follow(date: DateKey | undefined): void {
    this.date = date;
    const standing = this.deps.standing;
    if (date === undefined || !standing?.available) {
      this.stopWatching?.();
      this.stopWatching = undefined;
      if (this.told !== undefined) {
        this.told = undefined;
        this.redraw();
      }
      return;
    }
    this.stopWatching ??= standing.watch(() => void this.read());
    void this.read();
  }

  private async read(): Promise<void> {
    const date = this.date;
    if (date === undefined) return;
    const read = ++this.reads;
    let enabled = false;
    let told: DateStanding | undefined;
    const { store, log } = this.deps;
    await readSetting(
      () => store.get('standingEnabled'),
      (value) => (enabled = value),
      log,
    );
    if (enabled) {
      await readSetting(
        () => store.get('standingResults'),
        (results) => (told = results[date]),
        log,
      );
    }
    // A later read (the outbox told again, or another date) wins over one still on its way.
    if (read !== this.reads || date !== this.date) return;
    this.told = told;
    this.redraw();
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopRedraws();
  }
}

import type { DateKey } from '../models/calendar_day';
import { aheadOfEveryone, percentBelow, type DateStanding } from '../models/standing';
import { withValues, type AppLocalizations } from '../services/app_localization_services';
import type { Preferences } from '../services/preferences';
import { readSetting, ScreenState } from './screen_state';
import type { StandingOutbox } from './standing_outbox';

export interface HomeStandingDeps {
  store: Preferences;
  /** Absent when the build names no standing server: nothing of the feature shows. */
  standing?: StandingOutbox;
  today: () => DateKey;
  log: (line: string) => void;
}

/**
 * The daily standing on the home screen: the one-time offer after the first counted daily
 * result, the menu's switch, and today's standing or that it waits.
 */
export class HomeStandingState extends ScreenState {
  enabled = false;
  /** The server knows a player of this device: there is data the player may have deleted. */
  hasData = false;
  private offered = true;
  private playedToday = false;
  /** What the player is told about today; undefined when there is nothing to tell. */
  todayStanding: DateStanding | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: HomeStandingDeps) {
    super();
  }

  get available(): boolean {
    return this.deps.standing?.available === true;
  }

  /** Offered once, after the first counted daily result, and only until answered. */
  get offerVisible(): boolean {
    return this.available && !this.enabled && !this.offered && this.playedToday;
  }

  /**
   * Turned on after today's counted run: that run was never sent (nothing leaves the device
   * before the player agrees, its start included), so the first standing comes tomorrow.
   */
  get startsWithNextRun(): boolean {
    return this.available && this.enabled && this.playedToday && this.todayStanding === undefined;
  }

  /** Reads the switch and today's standing; `playedToday`: today's counted run has a result. */
  async refresh(playedToday: boolean): Promise<void> {
    this.playedToday = playedToday;
    const standing = this.deps.standing;
    if (!standing?.available) return;
    this.stopWatching ??= standing.watch(() => void this.refresh(this.playedToday));
    const { store, log } = this.deps;
    await readSetting(
      () => store.get('standingEnabled'),
      (value) => (this.enabled = value),
      log,
    );
    await readSetting(
      () => standing.hasPlayer(),
      (value) => (this.hasData = value),
      log,
    );
    await readSetting(
      () => store.get('standingOffered'),
      (value) => (this.offered = value),
      log,
    );
    await readSetting(
      () => store.get('standingResults'),
      (results) => (this.todayStanding = this.enabled ? results[this.deps.today()] : undefined),
      log,
    );
    this.redraw();
    // The day goes on after the run was counted: each time home shows, the standing is asked
    // again, and the stored answer stays while the server cannot say.
    if (this.todayStanding?.kind === 'standing') {
      const fresh = await standing.readStanding(this.deps.today()).catch(() => undefined);
      if (fresh?.standing && this.enabled) {
        this.todayStanding = { kind: 'standing', standing: fresh.standing };
        this.redraw();
      }
    }
  }

  /** The offer's yes, or the menu's switch. */
  async setEnabled(enabled: boolean): Promise<void> {
    if (!this.deps.standing) return;
    this.enabled = enabled;
    this.offered = true;
    if (!enabled) this.todayStanding = undefined;
    this.redraw();
    try {
      await this.deps.standing.setEnabled(enabled);
    } catch (error) {
      this.deps.log(`Standing switch not stored: ${(error as Error)?.message ?? String(error)}`);
    }
  }

  /**
   * "Delete my standing data", once confirmed: 'deleted' when the server has done it, 'waiting'
   * when it will be sent as soon as the server can be reached.
   */
  async deleteData(): Promise<'deleted' | 'waiting'> {
    const standing = this.deps.standing;
    if (!standing) return 'deleted';
    this.enabled = false;
    this.hasData = false;
    this.todayStanding = undefined;
    this.redraw();
    try {
      return (await standing.deleteMyData()) ? 'deleted' : 'waiting';
    } catch (error) {
      this.deps.log(`Standing data not deleted: ${(error as Error)?.message ?? String(error)}`);
      return 'waiting';
    }
  }

  /** The offer's no: it is not made again; the menu can still turn it on. */
  async decline(): Promise<void> {
    await this.setEnabled(false);
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopRedraws();
  }
}

/** What home says beside today's result, in the player's language; undefined says nothing. */
export function standingText(
  told: DateStanding | undefined,
  t: Pick<AppLocalizations, 'translate'>,
): string | undefined {
  switch (told?.kind) {
    case undefined:
      return undefined;
    case 'waiting':
      return t.translate('msgStandingWaiting');
    case 'late':
      return t.translate('msgStandingLate');
    case 'ahead':
      return t.translate('msgStandingAhead');
    case 'refused':
      return t.translate('msgStandingRefused');
    case 'standing': {
      const { standing } = told;
      if (standing.total <= 1) return t.translate('msgStandingFirst');
      if (aheadOfEveryone(standing)) return t.translate('msgStandingTop');
      return withValues(t.translate('msgStandingToday'), { percent: percentBelow(standing) });
    }
  }
}

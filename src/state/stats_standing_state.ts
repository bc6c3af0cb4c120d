import type { DateKey } from '../models/calendar_day';
import type { Standing } from '../models/standing';
import type { Preferences } from '../services/preferences';
import type { StandingReadout } from '../services/standing_client';
import { readSetting, ScreenState } from './screen_state';
import type { StandingOutbox } from './standing_outbox';

export interface StatsStandingDeps {
  store: Preferences;
  standing?: StandingOutbox;
  today: () => DateKey;
  log: (line: string) => void;
}

/** One bar of today's histogram. */
export interface StandingBar {
  /** The bucket's level; the last bar holds this level and every one above. */
  level: number;
  count: number;
  mine: boolean;
}

/**
 * The statistics screen's daily standing: today's histogram of everyone's runs with the
 * player's bar marked, and the player's standing on the past days they sent a run for.
 */
export class StatsStandingState extends ScreenState {
  bars: StandingBar[] = [];
  today: Standing | undefined;
  total = 0;
  /** Newest first. */
  pastDays: { date: DateKey; standing: Standing }[] = [];

  constructor(private readonly deps: StatsStandingDeps) {
    super();
  }

  get visible(): boolean {
    return this.bars.length > 0 || this.pastDays.length > 0;
  }

  async load(): Promise<void> {
    const { standing, store, log } = this.deps;
    // Turned off, nothing of it shows: what was kept from before stays in the store only.
    if (!standing?.available || !(await standing.isEnabled().catch(() => false))) return;
    const date = this.deps.today();
    await readSetting(
      () => store.get('standingResults'),
      (results) => {
        this.pastDays = Object.entries(results)
          .filter(([day, told]) => day < date && told.kind === 'standing')
          .map(([day, told]) => ({ date: day, standing: (told as { standing: Standing }).standing }))
          .sort((a, b) => (a.date < b.date ? 1 : -1));
      },
      log,
    );
    let readout: StandingReadout | undefined;
    try {
      readout = await standing.readStanding(date);
    } catch (error) {
      log(`Standing not read: ${(error as Error)?.message ?? String(error)}`);
    }
    if (readout) {
      this.today = readout.standing ?? undefined;
      this.total = readout.total;
      this.bars = barsOf(readout, this.today?.level);
    }
    this.redraw();
  }
}

/** Bars up to the highest level anyone reached; none for a date no one has finished. */
export function barsOf(
  readout: Pick<StandingReadout, 'histogram' | 'topLevel'>,
  mine: number | undefined,
): StandingBar[] {
  const { histogram, topLevel } = readout;
  let last = histogram.length - 1;
  while (last >= 0 && !histogram[last]) last--;
  const myBucket = mine === undefined ? -1 : Math.min(mine, topLevel) - 1;
  return histogram
    .slice(0, Math.max(last, myBucket) + 1)
    .map((count, index) => ({ level: index + 1, count, mine: index === myBucket }));
}

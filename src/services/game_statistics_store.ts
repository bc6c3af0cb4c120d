import type { DateKey } from '../models/calendar_day';
import type { GameInPlay } from '../models/game_in_play';
import type { AppCopies } from './app_copies/app_copies';
import { thisCopy } from './app_copies/this_copy';
import { mayDailyCount, raiseDailyResult, recordGame, type GameMode } from '../models/game_stats';
import { errorText } from './error_text';
import type { Preferences, StoredKey, StoredValue } from './preferences';

export { parseGamesInPlay, type GameInPlay } from '../models/game_in_play';

const STATS_KEYS = {
  normal: 'statsNormal',
  timer: 'statsTimer',
  sharp: 'statsSharp',
  daily: 'statsDaily',
} as const satisfies Record<GameMode, string>;

type ChangedKey = 'dailyResults';

/**
 * The statistics' read-change-write, one change at a time: a second change must not start from
 * a value the first has not written yet. A failure is logged and lost; the game goes on.
 */
export class GameStatisticsStore {
  private queue: Promise<void> = Promise.resolve();
  // The notes this writer has made: a game it never managed to note is still counted at its end.
  private readonly notedIds = new Set<string>();
  /** The key being written, for the log line when the write fails. */
  private writing: string | undefined;

  constructor(
    private readonly store: Pick<Preferences, 'get' | 'set'>,
    private readonly log: (line: string) => void,
    private readonly copies: AppCopies = thisCopy,
  ) {}

  /** Notes the game in play at the level it has reached. */
  noteGame(game: GameInPlay): Promise<void> {
    return this.serially(async () => {
      // Seen running by every other tab before the note is there for them to find.
      await this.copies.announce();
      game = { ...game, copy: this.copies.name };
      const games = await this.store.get('gamesInPlay');
      // Noted before and gone now: another screen has counted it from its note.
      if (this.notedIds.has(game.id) && !games.some((g) => g.id === game.id)) return;
      await this.set('gamesInPlay', [...games.filter((g) => g.id !== game.id), game]);
      this.notedIds.add(game.id);
    });
  }

  /**
   * One finished game for the mode's statistics, once: a game whose note is gone was already
   * counted from it (by another tab's start, say), and is not counted again.
   */
  finishGame(game: GameInPlay): Promise<void> {
    return this.serially(async () => {
      const games = await this.store.get('gamesInPlay');
      const noted = games.some((g) => g.id === game.id);
      if (noted)
        await this.set(
          'gamesInPlay',
          games.filter((g) => g.id !== game.id),
        );
      if (noted || !this.notedIds.has(game.id)) await this.add(game);
      this.notedIds.delete(game.id);
    });
  }

  /**
   * Counts every game left noted by a page or app that was closed in the middle of it. A game
   * another tab is still playing is that tab's to count, at the level it ends on.
   */
  countUnfinishedGames(): Promise<void> {
    return this.serially(async () => {
      const games = await this.store.get('gamesInPlay');
      if (games.length === 0) return;
      const running = await this.copies.running();
      const live = (game: GameInPlay) => game.copy !== undefined && running.has(game.copy);
      const left = games.filter((game) => !live(game));
      if (left.length === 0) return;
      await this.set('gamesInPlay', games.filter(live));
      for (const game of left) await this.add(game);
    });
  }

  /**
   * Whether a run of `date` counts, and the daily best so far. A store that cannot say makes the
   * run practice: a date must never be counted twice.
   */
  async dailyStanding(date: DateKey): Promise<{ counted: boolean; best: number }> {
    let best = 0;
    let counted = false;
    try {
      best = (await this.store.get('statsDaily')).best;
    } catch (error) {
      this.log(`Settings read failed: ${errorText(error)}`);
    }
    try {
      const results = await this.store.get('dailyResults');
      for (const [, level] of results.days) best = Math.max(best, level);
      counted = mayDailyCount(results, date);
    } catch (error) {
      this.log(`Settings read failed: ${errorText(error)}`);
    }
    return { counted, best };
  }

  /** The counted daily run of `date` has reached `level`. */
  raiseDaily(date: DateKey, level: number): Promise<void> {
    return this.change('dailyResults', (results) => raiseDailyResult(results, date, level));
  }

  private async add(game: GameInPlay): Promise<void> {
    const key = STATS_KEYS[game.mode];
    const before = await this.store.get(key);
    await this.set(key, recordGame(before, game.level, game.date));
  }

  private set<K extends StoredKey>(key: K, value: StoredValue<K>): Promise<void> {
    this.writing = key;
    return this.store.set(key, value);
  }

  private change<K extends ChangedKey>(key: K, change: (value: StoredValue<K>) => StoredValue<K>): Promise<void> {
    return this.serially(async () => {
      const before = await this.store.get(key);
      const after = change(before);
      if (after !== before) await this.set(key, after);
    });
  }

  private serially(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        await work();
      } catch (error) {
        this.log(`Could not keep ${this.writing ? `"${this.writing}"` : 'the statistics'}: ${errorText(error)}`);
      }
      this.writing = undefined;
    });
    return this.queue;
  }
}

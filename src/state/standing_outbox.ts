import { daysBetween, type DateKey } from '../models/calendar_day';
import type { ColourVision } from '../models/colour_vision';
import {
  withDateStanding,
  type DateStanding,
  type PendingRun,
  type StandingPlayer,
  type StandingTap,
} from '../models/standing';
import { ChangeListeners } from '../services/change_listeners';
import type { PreferenceStore } from '../services/preferences';
import type { StandingClient, StandingReadout } from '../services/standing_client';
import type { TimerHandle, Timers } from '../services/timers';

/** The first wait after the server could not be reached; each failure doubles it, up to the last. */
export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 5 * 60_000;
/** A date's run is taken one day either side of the server's date; two days on, it is surely late. */
const LATE_AFTER_DAYS = 2;
/** One run a date: more waiting than this means the dates have moved on without the network. */
const OUTBOX_MAX = 7;

export interface StandingDeps {
  store: PreferenceStore;
  /** Undefined when the build names no server: the feature is not there. */
  client: StandingClient | undefined;
  timers: Timers;
  today: () => DateKey;
  newRunId: () => string;
  /**
   * Runs `task` while no other tab of the app runs one (the browser's Web Locks); where there is
   * no such lock it just runs it, and the server's idempotence keeps a run counted once.
   */
  exclusive?: <T>(task: () => Promise<T>) => Promise<T>;
  log: (line: string) => void;
}

/**
 * Why the server refused a run's date: after the server's own date, the device's calendar runs
 * ahead (its clock set wrong); otherwise the run came too late for its day.
 */
function outOfRange(date: DateKey, serverDate: DateKey | undefined): 'ahead' | 'late' {
  return serverDate !== undefined && daysBetween(serverDate, date) > 0 ? 'ahead' : 'late';
}

/** A counted daily run as the game reports it when it ends. */
export interface FinishedDailyRun {
  date: DateKey;
  colourVision: ColourVision;
  taps: readonly StandingTap[];
  level: number;
}

/**
 * The daily standing's side of the app: notes a counted run's start, keeps each finished run in
 * an outbox in the store until the server has answered it, and keeps each date's answer. Every
 * call returns at once and fails quietly: the game never waits for the network.
 */
export class StandingOutbox {
  private retryMs = FIRST_RETRY_MS;
  private retry: TimerHandle | undefined;
  private flushing: Promise<void> | undefined;
  private disposed = false;
  private readonly listeners = new ChangeListeners();

  /** Calls back when something the player is told changed: a date's standing, a run now waiting, the switch. */
  readonly watch = this.listeners.subscribe;

  constructor(private readonly deps: StandingDeps) {}

  /** The build has a server to send to. */
  get available(): boolean {
    return this.deps.client !== undefined;
  }

  async isEnabled(): Promise<boolean> {
    return this.available && (await this.deps.store.get('standingEnabled'));
  }

  /** Turning it off drops what waits: nothing is sent once the player has said no. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.deps.store.set('standingOffered', true);
    await this.deps.store.set('standingEnabled', enabled);
    if (!enabled) {
      this.cancelRetry();
      await this.deps.store.set('standingOutbox', []);
    }
    this.listeners.notify();
  }

  /** A player the server knows, whose data the player may ask it to delete. */
  async hasPlayer(): Promise<boolean> {
    return (await this.deps.store.get('standingPlayer')) !== null;
  }

  /**
   * The player's "delete my standing data": the standing turns off, what waits is dropped, and
   * the device forgets its player at once (a later yes gets a new one). The deletion itself
   * waits in the store like a run until the server has done it: offline, it is sent later,
   * and never lost. Settles once it is sent or waiting; true when the server has done it.
   */
  async deleteMyData(): Promise<boolean> {
    const player = await this.deps.store.get('standingPlayer');
    if (player) await this.deps.store.set('standingDeletion', player);
    await this.deps.store.set('standingPlayer', null);
    await this.deps.store.set('standingResults', {});
    await this.setEnabled(false);
    await this.deps.store.flush();
    await this.flush();
    return (await this.deps.store.get('standingDeletion')) === null;
  }

  /** A counted daily run has begun: the server notes when, to check the run's length against. */
  runStarted(date: DateKey): void {
    void this.quietly('start', async () => {
      const client = this.deps.client;
      if (!client || !(await this.isEnabled())) return;
      const player = await this.player(client);
      if (!player) return;
      const noted = await client.noteStart(player, date);
      if (!noted.ok)
        this.deps.log(`Standing: start not noted (${'refused' in noted ? noted.refused : noted.unreachable})`);
    });
  }

  /** A counted daily run has ended: it waits in the outbox until the server has answered. */
  runEnded(run: FinishedDailyRun): void {
    void this.quietly('outbox', async () => {
      if (!(await this.isEnabled())) return;
      const pending: PendingRun = {
        runId: this.deps.newRunId(),
        date: run.date,
        colourVision: run.colourVision,
        level: run.level,
        taps: run.taps.map(({ x, z, ms }) => ({ x, z, ms: Math.max(0, Math.round(ms)) })),
      };
      const outbox = await this.deps.store.get('standingOutbox');
      await this.deps.store.set('standingOutbox', [...outbox, pending].slice(-OUTBOX_MAX));
      await this.tell(run.date, { kind: 'waiting' });
      await this.flush();
    });
  }

  /** The network may be back (the app came to the front, the browser went online): try now. */
  networkBack(): void {
    this.cancelRetry();
    this.retryMs = FIRST_RETRY_MS;
    void this.quietly('flush', () => this.flush());
  }

  /** Sends what waits, oldest first; settles when the outbox is empty or a retry is scheduled. */
  flush(): Promise<void> {
    this.flushing ??= this.exclusive(() => this.sendAll()).finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  /**
   * A date's histogram and this player's place in it, from the server; undefined while it cannot
   * be reached. Asks for no player: reading is no reason to make one.
   */
  async readStanding(date: DateKey): Promise<StandingReadout | undefined> {
    const client = this.deps.client;
    if (!client || !(await this.isEnabled())) return undefined;
    const answer = await client.readStanding(await this.deps.store.get('standingPlayer'), date);
    return answer.ok ? answer.value : undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
  }

  /** The deletion the player asked for, whether or not the standing is on now. */
  private async sendDeletion(client: StandingClient): Promise<'done' | 'retry'> {
    await this.deps.store.reread('standingDeletion');
    const player = await this.deps.store.get('standingDeletion');
    if (!player) return 'done';
    const answer = await client.deletePlayer(player);
    if (!answer.ok && 'unreachable' in answer) {
      this.deps.log(`Standing: deletion not reached the server (${answer.unreachable})`);
      this.scheduleRetry(answer.retryAfterMs);
      return 'retry';
    }
    // Refused (a token the server no longer knows): it keeps nothing of that player to delete.
    if (!answer.ok) this.deps.log(`Standing: deletion refused (${answer.refused})`);
    await this.deps.store.set('standingDeletion', null);
    await this.deps.store.flush();
    this.listeners.notify();
    return 'done';
  }

  private async sendAll(): Promise<void> {
    const client = this.deps.client;
    if (!client || this.disposed) return;
    if ((await this.sendDeletion(client)) === 'retry') return;
    if (!(await this.isEnabled())) return;
    for (;;) {
      // From the disk each time: another tab may have sent a run meanwhile, and its storage
      // event may come after this tab has the lock.
      await this.deps.store.reread('standingOutbox');
      const [run] = await this.deps.store.get('standingOutbox');
      if (!run) break;
      if (daysBetween(run.date, this.deps.today()) >= LATE_AFTER_DAYS) {
        await this.settle(run, { kind: 'late' });
        continue;
      }
      const player = await this.player(client);
      if (!player) return this.scheduleRetry();
      const answer = await client.submitRun(player, run);
      if (answer.ok) {
        this.retryMs = FIRST_RETRY_MS;
        await this.settle(run, { kind: 'standing', standing: answer.value });
      } else if ('refused' in answer) {
        this.deps.log(`Standing: run of ${run.date} refused (${answer.refused})`);
        // The server no longer knows this player (its secret changed): the next run asks for a new one.
        if (answer.refused === 'bad_token') await this.deps.store.set('standingPlayer', null);
        await this.settle(
          run,
          answer.refused === 'date_out_of_range'
            ? { kind: outOfRange(run.date, answer.serverDate) }
            : { kind: 'refused', code: answer.refused },
        );
      } else {
        this.deps.log(`Standing: server not reached (${answer.unreachable})`);
        return this.scheduleRetry(answer.retryAfterMs);
      }
    }
  }

  private async settle(run: PendingRun, told: DateStanding): Promise<void> {
    const outbox = await this.deps.store.get('standingOutbox');
    await this.deps.store.set(
      'standingOutbox',
      outbox.filter((waiting) => waiting.runId !== run.runId),
    );
    await this.tell(run.date, told);
    // On the disk before the lock is let go: the next tab to hold it reads the outbox there.
    await this.deps.store.flush();
  }

  private async tell(date: DateKey, told: DateStanding): Promise<void> {
    const results = await this.deps.store.get('standingResults');
    await this.deps.store.set('standingResults', withDateStanding(results, date, told));
    this.listeners.notify();
  }

  /** This install's player, asked for once; undefined while the server cannot be reached. */
  private async player(client: StandingClient): Promise<StandingPlayer | undefined> {
    const known = await this.deps.store.get('standingPlayer');
    if (known) return known;
    const made = await client.newPlayer();
    if (!made.ok) return undefined;
    await this.deps.store.set('standingPlayer', made.value);
    return made.value;
  }

  /** The next try, backing off; never sooner than the server asked (`askedMs`, its Retry-After). */
  private scheduleRetry(askedMs = 0): void {
    if (this.disposed || this.retry !== undefined) return;
    const wait = Math.max(this.retryMs, askedMs);
    this.retryMs = Math.min(this.retryMs * 2, LONGEST_RETRY_MS);
    this.retry = this.deps.timers.setTimeout(() => {
      this.retry = undefined;
      void this.quietly('flush', () => this.flush());
    }, wait);
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) this.deps.timers.clearTimeout(this.retry);
    this.retry = undefined;
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.deps.exclusive ? this.deps.exclusive(task) : task();
  }

  private async quietly(what: string, task: () => Promise<void>): Promise<void> {
    try {
      await task();
    } catch (error) {
      this.deps.log(`Standing: ${what} failed: ${(error as Error)?.message ?? String(error)}`);
    }
  }
}

/**
 * The game screen's two daily-run callbacks, feeding the outbox. Both return at once; neither
 * can throw into the game.
 */
export function standingRunHooks(outbox: StandingOutbox): {
  onDailyRunStart(date: DateKey): void;
  onDailyRunEnd(run: FinishedDailyRun): void;
} {
  return {
    onDailyRunStart: (date) => outbox.runStarted(date),
    onDailyRunEnd: (run) => outbox.runEnded(run),
  };
}

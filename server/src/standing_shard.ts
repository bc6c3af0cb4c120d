import { DurableObject } from 'cloudflare:workers';

import type { DateKey } from '../../src/models/calendar_day';
import { START_SLACK_MS, keptUntil } from './limits';
import { bucketOf, emptyHistogram, type Histogram } from './standing';

export type CountOutcome =
  | { kind: 'counted' | 'repeated'; level: number; histogram: Histogram }
  | { kind: 'no_start' | 'run_too_long' | 'already_counted' };

export interface ShardRead {
  histogram: Histogram;
  /** The asking player's counted level on this date, if they have one here. */
  level?: number;
}

/**
 * One date's counters for the players whose id falls in this shard, and those players' start
 * notes and counted runs. SQLite calls are synchronous and the object runs one call at a time,
 * so each method below reads and writes as one step: two submissions can never both be first.
 *
 * Reads write nothing: an object no one has written to keeps no storage. The first write
 * makes the tables and sets the alarm that deletes the date's rows once its keeping ends.
 */
export class StandingShard extends DurableObject {
  private readonly sql: SqlStorage;
  private hasTables: boolean | undefined;

  constructor(ctx: DurableObjectState, env: unknown) {
    super(ctx, env);
    this.sql = ctx.storage.sql;
  }

  private tablesExist(): boolean {
    this.hasTables ??=
      this.sql.exec<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE name = 'buckets'").toArray()[0]!.n >
      0;
    return this.hasTables;
  }

  private async writable(date: DateKey): Promise<void> {
    if (this.tablesExist()) return;
    this.sql.exec(`CREATE TABLE IF NOT EXISTS players (
      player TEXT PRIMARY KEY,
      started_at INTEGER,
      run_id TEXT,
      level INTEGER
    )`);
    this.sql.exec('CREATE TABLE IF NOT EXISTS buckets (bucket INTEGER PRIMARY KEY, count INTEGER NOT NULL)');
    this.hasTables = true;
    await this.ctx.storage.setAlarm(keptUntil(date));
  }

  /** When this object's rows are deleted (null while it holds none). */
  deletionAt(): Promise<number | null> {
    return this.ctx.storage.getAlarm();
  }

  /** The date's keeping has ended: everything this object holds goes. */
  async alarm(): Promise<void> {
    await this.expire();
  }

  /** What the alarm does, by name: the runtime keeps `alarm` itself from being called as a method. */
  async expire(): Promise<void> {
    await this.ctx.storage.deleteAll();
    this.hasTables = false;
  }

  /** The first start a player notes for the date stands: a later one could only shorten the window. */
  async noteStart(date: DateKey, player: string, now: number): Promise<void> {
    await this.writable(date);
    this.sql.exec('INSERT INTO players (player, started_at) VALUES (?, ?) ON CONFLICT(player) DO NOTHING', player, now);
  }

  async count(
    date: DateKey,
    player: string,
    runId: string,
    level: number,
    runMs: number,
    now: number,
  ): Promise<CountOutcome> {
    // Only a date with a noted start has rows: without them there is nothing to count against.
    if (!this.tablesExist()) return { kind: 'no_start' };
    await this.writable(date);
    const row = this.sql
      .exec<{ started_at: number | null; run_id: string | null; level: number | null }>(
        'SELECT started_at, run_id, level FROM players WHERE player = ?',
        player,
      )
      .toArray()[0];
    if (row?.run_id != null) {
      // An outbox that sends a run again gets the first answer; any other run of the date is refused.
      if (row.run_id !== runId) return { kind: 'already_counted' };
      return { kind: 'repeated', level: row.level ?? 1, histogram: this.histogram() };
    }
    if (row?.started_at == null) return { kind: 'no_start' };
    if (runMs > now - row.started_at + START_SLACK_MS) return { kind: 'run_too_long' };
    this.sql.exec('UPDATE players SET run_id = ?, level = ? WHERE player = ?', runId, level, player);
    this.sql.exec(
      'INSERT INTO buckets (bucket, count) VALUES (?, 1) ON CONFLICT(bucket) DO UPDATE SET count = count + 1',
      bucketOf(level),
    );
    return { kind: 'counted', level, histogram: this.histogram() };
  }

  /**
   * Everything kept about `player` here goes: their start note, and their counted run with its
   * place in the histogram. Says what there was.
   */
  forget(player: string): { start: boolean; run: boolean; histogram: Histogram } {
    if (!this.tablesExist()) return { start: false, run: false, histogram: emptyHistogram() };
    const row = this.sql
      .exec<{ started_at: number | null; run_id: string | null; level: number | null }>(
        'SELECT started_at, run_id, level FROM players WHERE player = ?',
        player,
      )
      .toArray()[0];
    if (!row) return { start: false, run: false, histogram: this.histogram() };
    const counted = row.run_id != null;
    if (counted) {
      this.sql.exec('UPDATE buckets SET count = count - 1 WHERE bucket = ?', bucketOf(row.level ?? 1));
      this.sql.exec('DELETE FROM buckets WHERE count <= 0');
    }
    this.sql.exec('DELETE FROM players WHERE player = ?', player);
    return { start: row.started_at != null, run: counted, histogram: this.histogram() };
  }

  read(player?: string): ShardRead {
    if (!this.tablesExist()) return { histogram: emptyHistogram() };
    const histogram = this.histogram();
    if (player === undefined) return { histogram };
    const row = this.sql
      .exec<{ level: number | null }>('SELECT level FROM players WHERE player = ?', player)
      .toArray()[0];
    return row?.level != null ? { histogram, level: row.level } : { histogram };
  }

  private histogram(): Histogram {
    const histogram = emptyHistogram();
    for (const { bucket, count } of this.sql.exec<{ bucket: number; count: number }>(
      'SELECT bucket, count FROM buckets',
    )) {
      if (bucket >= 0 && bucket < histogram.length) histogram[bucket] = count;
    }
    return histogram;
  }
}

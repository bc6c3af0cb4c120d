import { DurableObject } from 'cloudflare:workers';

import type { DateKey } from '../../src/models/calendar_day';
import { keptUntil } from './limits';

/**
 * The dates someone has played, one row each, in one object for the whole service: a read of a
 * date asks here before it wakes the date's shards, so reads of dates nobody played (any date
 * at all, from anyone) create no storage. A date leaves once its keeping ends, as its shards do.
 */
export class StandingDates extends DurableObject {
  private readonly sql: SqlStorage;

  constructor(ctx: DurableObjectState, env: unknown) {
    super(ctx, env);
    this.sql = ctx.storage.sql;
  }

  private tableExists(): boolean {
    return (
      this.sql.exec<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE name = 'dates'").toArray()[0]!.n > 0
    );
  }

  has(date: DateKey): boolean {
    if (!this.tableExists()) return false;
    return this.sql.exec('SELECT 1 FROM dates WHERE date = ?', date).toArray().length > 0;
  }

  /** The dates still kept, oldest first. */
  kept(now: number): DateKey[] {
    if (!this.tableExists()) return [];
    return this.sql
      .exec<{ date: string }>('SELECT date FROM dates ORDER BY date')
      .toArray()
      .map(({ date }) => date)
      .filter((date) => keptUntil(date) > now);
  }

  async note(date: DateKey): Promise<void> {
    this.sql.exec('CREATE TABLE IF NOT EXISTS dates (date TEXT PRIMARY KEY)');
    this.sql.exec('INSERT INTO dates (date) VALUES (?) ON CONFLICT(date) DO NOTHING', date);
    await this.scheduleNext();
  }

  async alarm(): Promise<void> {
    if (!this.tableExists()) return;
    const now = Date.now();
    for (const { date } of this.sql.exec<{ date: string }>('SELECT date FROM dates').toArray()) {
      if (keptUntil(date) <= now) this.sql.exec('DELETE FROM dates WHERE date = ?', date);
    }
    await this.scheduleNext();
  }

  /** The alarm rings when the oldest date's keeping ends. */
  private async scheduleNext(): Promise<void> {
    const oldest = this.sql.exec<{ date: string | null }>('SELECT min(date) AS date FROM dates').toArray()[0]?.date;
    if (oldest) await this.ctx.storage.setAlarm(keptUntil(oldest));
    else await this.ctx.storage.deleteAll();
  }
}

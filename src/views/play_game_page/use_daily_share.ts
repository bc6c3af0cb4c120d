import { useEffect, useState, useSyncExternalStore } from 'react';

import { DailyShareState, type DailyShareDeps } from '../../state/daily_share';
import type { DateKey } from '../../models/calendar_day';

/**
 * The share of a date's counted daily run, read while `date` is given (a daily game-over
 * dialog shows); undefined until there is something to share.
 */
export function useDailyShare(deps: DailyShareDeps, date: DateKey | undefined): (() => void) | undefined {
  const [share] = useState(() => new DailyShareState(deps));
  useSyncExternalStore(share.subscribe, share.getVersion);
  useEffect(() => {
    if (date !== undefined) void share.read(date);
  }, [share, date]);
  useEffect(() => () => share.dispose(), [share]);
  return share.values && date === share.values.date ? () => void share.share() : undefined;
}

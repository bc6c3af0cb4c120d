import { useEffect, useState, useSyncExternalStore } from 'react';

import type { DateKey } from '../../models/calendar_day';
import type { DateStanding } from '../../models/standing';
import { RunStandingState, type RunStandingDeps } from '../../state/run_standing_state';

/** The standing of a date's counted run, followed while `date` is given (its game-over dialog shows). */
export function useRunStanding(deps: RunStandingDeps, date: DateKey | undefined): DateStanding | undefined {
  const [standing] = useState(() => new RunStandingState(deps));
  useSyncExternalStore(standing.subscribe, standing.getVersion);
  useEffect(() => standing.follow(date), [standing, date]);
  useEffect(() => () => standing.dispose(), [standing]);
  return date === undefined ? undefined : standing.told;
}

import { isDateKey, type DateKey } from './calendar_day';

/** A player who came back to the game this often, on this many days, has played enough to judge it. */
export const REVIEW_MIN_GAME_VISITS = 3;
export const REVIEW_MIN_VISIT_DAYS = 2;

/** Everything the decision rests on, gathered once a game screen has closed. */
export interface ReviewMoment {
  platform: string;
  /** The game just closed raised a record of either mode. */
  setNewBest: boolean;
  gameVisits: number;
  /** Distinct days with a visit of the game screen (only the count matters). */
  visitDays: readonly DateKey[];
  /** The app version the player was last asked in; empty when never. */
  askedVersion: string;
  appVersion: string;
  /** What the platform answers when asked whether it can show its review sheet. */
  available: boolean;
}

/**
 * Whether to ask for a store review now. Only the phone stores have a review sheet; a version
 * the build does not know could not be asked once per version, so it is never asked at all.
 */
export function mayAskForReview(moment: ReviewMoment): boolean {
  const { platform, appVersion } = moment;
  if (platform !== 'android' && platform !== 'ios') return false;
  if (!moment.setNewBest || !moment.available) return false;
  if (appVersion === '' || moment.askedVersion === appVersion) return false;
  return moment.gameVisits >= REVIEW_MIN_GAME_VISITS && new Set(moment.visitDays).size >= REVIEW_MIN_VISIT_DAYS;
}

/**
 * The days to keep after a visit today: distinct, at most as many as the rule counts, the
 * latest last. The rule never needs more, so the stored list never grows.
 */
export function withVisitDay(days: readonly DateKey[], today: DateKey): DateKey[] {
  if (days.includes(today)) return [...days];
  return [...days, today].slice(-REVIEW_MIN_VISIT_DAYS);
}

/** A stored list of visit days, or undefined for anything else. */
export function parseVisitDays(value: unknown): DateKey[] | undefined {
  if (!Array.isArray(value) || value.length > REVIEW_MIN_VISIT_DAYS) return undefined;
  if (!value.every(isDateKey) || new Set(value).size !== value.length) return undefined;
  return value;
}

import type { DateKey } from '../models/calendar_day';
import { mayAskForReview, withVisitDay } from '../models/review_prompt';
import { errorText } from '../services/error_text';
import type { Preferences } from '../services/preferences';
import type { StoreReview } from '../services/store_review/store_review';

export interface StoreReviewFlowDeps {
  store: Preferences;
  storeReview: StoreReview;
  platform: string;
  /** The version the build was made as; empty when it does not know. */
  appVersion: string;
  /** Today on the player's clock. */
  today: () => DateKey;
  log: (line: string) => void;
}

/**
 * Keeps the store review's bookkeeping and asks for a review at the one moment it may: back on
 * the home screen after a game that set a new best. A failed read or write only means no sheet.
 */
export class StoreReviewFlow {
  constructor(private readonly deps: StoreReviewFlowDeps) {}

  /** The game screen opens: one more visit, on today's date. */
  async noteGameVisit(): Promise<void> {
    const { store } = this.deps;
    try {
      const today = this.deps.today();
      const [visits, days] = await Promise.all([store.get('reviewGameVisits'), store.get('reviewVisitDays')]);
      await Promise.all([
        store.set('reviewGameVisits', visits + 1),
        store.set('reviewVisitDays', withVisitDay(days, today)),
      ]);
    } catch (error) {
      this.deps.log(`Game visit not counted: ${errorText(error)}`);
    }
  }

  /** The game screen has closed; resolves true when the review sheet was asked for. */
  async afterGame(setNewBest: boolean): Promise<boolean> {
    // Nothing to ask the platform or the store about after an ordinary game.
    if (!setNewBest) return false;
    const { store, storeReview, platform, appVersion } = this.deps;
    try {
      const [gameVisits, visitDays, askedVersion] = await Promise.all([
        store.get('reviewGameVisits'),
        store.get('reviewVisitDays'),
        store.get('reviewAskedVersion'),
      ]);
      const moment = { platform, setNewBest, gameVisits, visitDays, askedVersion, appVersion, available: true };
      if (!mayAskForReview(moment)) return false;
      if (!mayAskForReview({ ...moment, available: await storeReview.isAvailable() })) return false;
      // Marked before the sheet: whatever becomes of it, this version has had its one ask.
      await store.set('reviewAskedVersion', appVersion);
    } catch (error) {
      this.deps.log(`Store review skipped: ${errorText(error)}`);
      return false;
    }
    await storeReview.requestReview();
    return true;
  }
}

import * as StoreReviewModule from 'expo-store-review';

import { errorText } from '../error_text';
import type { StoreReview } from './store_review';

type ReviewModule = Pick<typeof StoreReviewModule, 'isAvailableAsync' | 'requestReview'>;

/** Phones: Google Play's in-app review on Android, the App Store's rating sheet on iOS. */
export function createStoreReview(log: (line: string) => void, module: ReviewModule = StoreReviewModule): StoreReview {
  return {
    async isAvailable() {
      try {
        return await module.isAvailableAsync();
      } catch (error) {
        log(`Store review unavailable: ${errorText(error)}`);
        return false;
      }
    },
    async requestReview() {
      try {
        await module.requestReview();
      } catch (error) {
        log(`Store review failed: ${errorText(error)}`);
      }
    },
  };
}

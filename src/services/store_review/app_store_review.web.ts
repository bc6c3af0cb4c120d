import type { StoreReview } from './store_review';

/** A browser has no store to review the game in: the package's web side would only answer no. */
export function createStoreReview(_log: (line: string) => void): StoreReview {
  return {
    isAvailable: async () => false,
    requestReview: async () => {},
  };
}

import type { StoreReview } from '../src/services/store_review/store_review';

/** Answers `available`; counts the review sheets asked for. */
export class FakeStoreReview implements StoreReview {
  available = true;
  requests = 0;

  isAvailable = async (): Promise<boolean> => this.available;

  requestReview = async (): Promise<void> => {
    this.requests++;
  };
}

// By its full name: the type checker takes the plain name for the phones' side.
import { createStoreReview } from './app_store_review.web';

it('a browser never offers the review sheet', async () => {
  await expect(createStoreReview(() => {}).isAvailable()).resolves.toBe(false);
});

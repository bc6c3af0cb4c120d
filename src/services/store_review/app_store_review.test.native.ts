import { createStoreReview } from './app_store_review';

const fail = (message: string) => () => Promise.reject(new Error(message));

describe('the phone review sheet', () => {
  it.each([
    ['the platform can show it', async () => true, true, []],
    ['the platform cannot (a test build)', async () => false, false, []],
    ['the check fails', fail('No Play Store'), false, ['Store review unavailable: No Play Store']],
  ])('is available when %s', async (_, isAvailableAsync, expected, logged) => {
    const lines: string[] = [];
    const review = createStoreReview((line) => lines.push(line), { isAvailableAsync, requestReview: async () => {} });
    await expect(review.isAvailable()).resolves.toBe(expected);
    expect(lines).toEqual(logged);
  });

  it('logs a request that fails instead of throwing it at the home screen', async () => {
    const lines: string[] = [];
    const review = createStoreReview((line) => lines.push(line), {
      isAvailableAsync: async () => true,
      requestReview: fail('Review flow failed'),
    });
    await expect(review.requestReview()).resolves.toBeUndefined();
    expect(lines).toEqual(['Store review failed: Review flow failed']);
  });
});

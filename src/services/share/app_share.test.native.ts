import { Share } from 'react-native';

import { createShareText } from './app_share';

afterEach(() => jest.restoreAllMocks());

describe('the phone share sheet', () => {
  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['failed', () => Promise.reject(new Error('No activity to share from'))],
  ])('answers %s', async (outcome, answer) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as unknown as typeof Share.share);
    const lines: string[] = [];
    await expect(createShareText((line) => lines.push(line))('My best: level 12')).resolves.toBe(outcome);
    expect(share.mock.calls).toEqual([[{ message: 'My best: level 12' }]]);
    expect(lines).toEqual(outcome === 'failed' ? ['Share failed: No activity to share from'] : []);
  });
});

import { FakeFullScreenAd } from '../../test/fake_ads';
import { settle } from '../../test/game_harness';
import type { AdEvent } from '../services/ads/ad_event';
import { RewardedContinue, type RewardedPhase } from './rewarded_continue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A lost game's continue flow over a fake ad and a host that records what the flow does. */
function lostGame(loaded: boolean | null = true) {
  const record = { lost: true, continues: 0, toasts: [] as string[], dialog: [] as ('open' | 'close')[] };
  const flow = new RewardedContinue({
    isLost: () => record.lost,
    toast: (key, position) => record.toasts.push(`${key}@${position}`),
    openGameOverDialog: () => record.dialog.push('open'),
    closeGameOverDialog: () => record.dialog.push('close'),
    later: (ms, action) => void setTimeout(action, ms),
    continueGame: () => {
      record.continues++;
      record.lost = false;
    },
  });
  const ad = new FakeFullScreenAd('rewarded', 'unit', (event) => flow.onAdEvent(event));
  ad.loadedAnswer = loaded;
  flow.attach(ad);
  return { flow, ad, record };
}

type Step = AdEvent | 'press continue' | 'restart' | 'wait 3 s';

async function play(steps: Step[], loaded: boolean | null = true) {
  const game = lostGame(loaded);
  for (const step of steps) {
    if (step === 'press continue') await game.flow.request();
    else if (step === 'restart') game.record.lost = false;
    else if (step === 'wait 3 s') jest.advanceTimersByTime(3000);
    else game.ad.emit(step);
    await settle();
  }
  return game;
}

describe('the rewarded continue', () => {
  it.each<[string, Step[], number, string[], RewardedPhase]>([
    [
      'rewarded, then closed',
      ['press continue', 'opened', 'rewarded', 'closed', 'wait 3 s'],
      1,
      ['msgTimeToContinue@center'],
      'spent',
    ],
    [
      'closed, then a late reward',
      ['press continue', 'opened', 'closed', 'rewarded', 'wait 3 s'],
      1,
      ['msgTimeToContinue@center'],
      'spent',
    ],
    ['closed without a reward', ['press continue', 'opened', 'closed', 'wait 3 s'], 0, [], 'closedUnrewarded'],
    [
      'closed twice after the continue',
      ['press continue', 'opened', 'rewarded', 'closed', 'wait 3 s', 'closed', 'rewarded', 'closed', 'wait 3 s'],
      1,
      ['msgTimeToContinue@center'],
      'spent',
    ],
    [
      'a late reward after a restart',
      ['press continue', 'opened', 'closed', 'restart', 'rewarded', 'wait 3 s'],
      0,
      [],
      'spent',
    ],
    ['a reward that never closes', ['press continue', 'opened', 'rewarded', 'wait 3 s'], 0, [], 'rewarded'],
  ])('%s', async (_, steps, continues, toasts, phase) => {
    const { record, flow, ad } = await play(steps);
    expect(record.continues).toBe(continues);
    expect(record.toasts).toEqual(toasts);
    expect(flow.phase).toBe(phase);
    expect(ad.shows).toBe(1);
  });

  it('waits the whole 3 s before the continue', async () => {
    const { record } = await play(['press continue', 'opened', 'rewarded', 'closed']);
    jest.advanceTimersByTime(2999);
    expect(record.continues).toBe(0);
    jest.advanceTimersByTime(1);
    expect(record.continues).toBe(1);
  });

  it('marks the reward earned for the rest of the visit, whenever it comes', async () => {
    const { flow } = await play(['press continue', 'opened', 'closed', 'restart', 'rewarded']);
    expect(flow.rewardEarned).toBe(true);
  });

  it.each<[string, boolean | null, Step[]]>([
    ['no video is loaded', false, ['press continue']],
    ['the loaded query gives no answer', null, ['press continue']],
  ])('tells the player when %s, and lets them ask again', async (_, loaded, steps) => {
    const { record, flow, ad } = await play(steps, loaded);
    expect(record.toasts).toEqual(['msgRewardedAdNotLoaded@bottom']);
    expect(record.dialog).toEqual([]);
    expect(flow.phase).toBe('ready');
    ad.loadedAnswer = true;
    await flow.request();
    expect(ad.shows).toBe(1);
  });

  it.each<[string, (ad: FakeFullScreenAd) => void, Step[]]>([
    ['the show is refused', (ad) => (ad.showFails = true), ['press continue']],
    ['an error comes instead of opening', () => {}, ['press continue', 'failedToLoad']],
  ])('gives the dialog back when %s', async (_, prepare, steps) => {
    const game = lostGame();
    prepare(game.ad);
    for (const step of steps) {
      if (step === 'press continue') await game.flow.request();
      else game.ad.emit(step as AdEvent);
      await settle();
    }
    expect(game.record.toasts).toEqual(['msgRewardedAdNotLoaded@bottom']);
    expect(game.record.dialog.at(-1)).toBe('open');
    expect(game.flow.phase).toBe('ready');
  });

  it('shows the video once for a second press while the first is being checked', async () => {
    const { flow, ad } = lostGame();
    await Promise.all([flow.request(), flow.request()]);
    expect(ad.shows).toBe(1);
  });

  it('does nothing more once the screen has closed', async () => {
    const { flow, ad, record } = await play(['press continue', 'opened', 'rewarded', 'closed']);
    flow.stop();
    jest.advanceTimersByTime(3000);
    ad.emit('closed');
    expect(record.continues).toBe(0);
  });
});

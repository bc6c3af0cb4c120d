import { makeGame, settle } from '../../test/game_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Harness = ReturnType<typeof makeGame>;

async function lostGame(options: Parameters<typeof makeGame>[0] = {}): Promise<Harness> {
  const h = makeGame(options);
  await h.game.setUp();
  h.tapOdd();
  h.tapOdd();
  for (let i = 0; i < 4; i++) h.tapWrong();
  return h;
}

function boardOf(h: Harness) {
  const { level, depth, oddTileX, oddTileZ, baseColor, oddColor } = h.game;
  return { level, depth, oddTileX, oddTileZ, baseColor, oddColor };
}

async function pressContinue(h: Harness) {
  await h.game.continueWithRewardedVideo();
}

describe('the game-over dialog', () => {
  it('opens 3 s after the losing tap and not before', async () => {
    const h = await lostGame();
    jest.advanceTimersByTime(3000 - 1);
    expect(h.game.gameOverDialogVisible).toBe(false);
    jest.advanceTimersByTime(1);
    expect(h.game.gameOverDialogVisible).toBe(true);
  });

  it('opens 3 s after the countdown ran out', async () => {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.setUp();
    jest.advanceTimersByTime(5000 + 3000 - 1);
    expect(h.game.gameOverDialogVisible).toBe(false);
    jest.advanceTimersByTime(1);
    expect(h.game.gameOverDialogVisible).toBe(true);
  });

  it('never opens once the screen was closed during the pause', async () => {
    const h = await lostGame();
    h.game.dispose();
    jest.advanceTimersByTime(10_000);
    expect(h.game.gameOverDialogVisible).toBe(false);
  });

  it('restart closes it and begins level 1 on a new board with 4 tries', async () => {
    const h = await lostGame();
    jest.advanceTimersByTime(3000);
    h.game.restart();
    expect(h.game).toMatchObject({ gameOverDialogVisible: false, level: 1, depth: 1, tries: 4 });
  });
});

describe('continuing after a rewarded video', () => {
  async function atDialog(options: Parameters<typeof makeGame>[0] = {}) {
    const h = await lostGame(options);
    jest.advanceTimersByTime(3000);
    return { h, video: h.ads.last('rewarded') };
  }

  it('loads the rewarded video exactly once per visit', async () => {
    const { h, video } = await atDialog();
    video.loadedAnswer = false;
    await pressContinue(h);
    await pressContinue(h);
    h.game.restart();
    expect(h.ads.placements.filter((p) => p.kind === 'rewarded')).toHaveLength(1);
    expect(video.loads).toBe(1);
    expect(video.unitId).toBe('ca-app-pub-3940256099942544/5224354917');
  });

  it('with no video ready: the bottom toast, and the dialog stays', async () => {
    const { h, video } = await atDialog();
    video.loadedAnswer = null;
    await pressContinue(h);
    expect(h.toasts).toEqual([['msgRewardedAdNotLoaded', 'bottom']]);
    expect(h.game.gameOverDialogVisible).toBe(true);
    expect(video.shows).toBe(0);
  });

  it('reward then closed: the middle toast at once, 2 tries on the same board 3 s later', async () => {
    const { h, video } = await atDialog();
    const board = boardOf(h);
    video.loadedAnswer = true;
    await pressContinue(h);
    expect(video.shows).toBe(1);
    expect(h.game.gameOverDialogVisible).toBe(false);
    video.emit('opened', 'rewarded', 'closed');
    expect(h.toasts).toEqual([['msgTimeToContinue', 'center']]);
    jest.advanceTimersByTime(3000 - 1);
    expect(h.game.tries).toBe(0);
    jest.advanceTimersByTime(1);
    expect(h.game.tries).toBe(2);
    expect(boardOf(h)).toEqual(board);
  });

  it('in timer mode the continue runs the countdown from 5', async () => {
    const { h, video } = await atDialog({ stored: { playWithTimer: true } });
    video.loadedAnswer = true;
    await pressContinue(h);
    video.emit('rewarded', 'closed');
    jest.advanceTimersByTime(3000);
    expect(h.game.timerController.isRunning).toBe(true);
    expect(h.game.timerController.secondsLeft()).toBe(5);
  });

  it('closed without the reward: no continue, the dialog comes back, and continue plays a video again', async () => {
    const { h, video } = await atDialog();
    video.loadedAnswer = true;
    await pressContinue(h);
    expect(h.game.gameOverDialogVisible).toBe(false);
    video.emit('opened', 'closed');
    jest.advanceTimersByTime(60_000);
    expect(h.toasts).toEqual([]);
    expect(h.game).toMatchObject({ tries: 0, gameOverDialogVisible: true, rewardEarned: false });
    // The video shown is spent: the next one is loaded for the second press.
    expect(video.loads).toBe(2);
    await pressContinue(h);
    expect(video.shows).toBe(2);
    expect(h.game.gameOverDialogVisible).toBe(false);
    video.emit('opened', 'rewarded', 'closed');
    jest.advanceTimersByTime(3000);
    expect(h.game.tries).toBe(2);
  });

  it('a reward that arrives after closed still continues, 3 s after the reward', async () => {
    const { h, video } = await atDialog();
    video.loadedAnswer = true;
    await pressContinue(h);
    video.emit('opened', 'closed');
    jest.advanceTimersByTime(800);
    video.emit('rewarded');
    expect(h.toasts).toEqual([['msgTimeToContinue', 'center']]);
    // The dialog that came back with the close gives way to the continue.
    expect(h.game.gameOverDialogVisible).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(h.game.tries).toBe(2);
  });

  type Video = ReturnType<Harness['ads']['last']>;
  it.each([
    ['rejects show', (v: Video) => (v.showFails = true), () => {}],
    ['reports an error instead of opening', () => {}, (v: Video) => v.emit('failedToLoad')],
  ])('a video whose show %s gives the toast and brings the dialog back', async (_, beforeShow, afterShow) => {
    const { h, video } = await atDialog();
    video.loadedAnswer = true;
    beforeShow(video);
    await pressContinue(h);
    afterShow(video);
    await settle();
    expect(h.toasts).toEqual([['msgRewardedAdNotLoaded', 'bottom']]);
    expect(h.game.gameOverDialogVisible).toBe(true);
  });

  it('after a granted reward every later loss shows the restart-only form, also after a restart', async () => {
    const { h, video } = await atDialog();
    expect(h.game.rewardEarned).toBe(false);
    video.loadedAnswer = true;
    await pressContinue(h);
    video.emit('rewarded', 'closed');
    jest.advanceTimersByTime(3000);
    h.game.restart();
    for (let i = 0; i < 4; i++) h.tapWrong();
    jest.advanceTimersByTime(3000);
    expect(h.game).toMatchObject({ rewardEarned: true, gameOverDialogVisible: true });
  });

  it('does nothing if the screen closes while the continue waits', async () => {
    const { h, video } = await atDialog();
    video.loadedAnswer = true;
    await pressContinue(h);
    video.emit('rewarded', 'closed');
    h.game.dispose();
    jest.advanceTimersByTime(3000);
    expect(h.game.tries).toBe(0);
    expect(video.released).toBe(true);
  });

  it('a second press while the first is still asking shows the video once, with no word of a missing video', async () => {
    const { h, video } = await atDialog();
    video.loadedAnswer = true;
    await Promise.all([pressContinue(h), pressContinue(h)]);
    expect(video.shows).toBe(1);
    expect(h.toasts).toEqual([]);
    expect(h.game.gameOverDialogVisible).toBe(false);
    video.emit('opened', 'rewarded', 'closed');
    expect(h.toasts).toEqual([['msgTimeToContinue', 'center']]);
    jest.advanceTimersByTime(3000);
    expect(h.game.tries).toBe(2);
  });

  it('a failed show that is both refused and reported is answered once: one toast, the dialog back', async () => {
    const { h, video } = await atDialog();
    video.loadedAnswer = true;
    video.showFails = true;
    await pressContinue(h);
    video.emit('failedToLoad');
    await settle();
    expect(h.toasts).toEqual([['msgRewardedAdNotLoaded', 'bottom']]);
    expect(h.game).toMatchObject({ gameOverDialogVisible: true, tries: 0 });
    // The player may still ask again, and is told once more.
    video.showFails = false;
    video.loadedAnswer = false;
    await pressContinue(h);
    expect(h.toasts).toEqual([
      ['msgRewardedAdNotLoaded', 'bottom'],
      ['msgRewardedAdNotLoaded', 'bottom'],
    ]);
  });
});

describe('the game screen placements', () => {
  it('creates the banner for the truncated screen width and logs every event kind of both', async () => {
    const h = makeGame();
    h.game.setUp();
    expect(h.ads.initializeCalls).toBe(1);
    expect(h.game.bannerAd).toMatchObject({ unitId: 'ca-app-pub-3940256099942544/9214589741', width: 411 });
    h.game.bannerAd!.onEvent('loaded');
    h.game.bannerAd!.onEvent('impression');
    h.ads.last('rewarded').emit('loaded', 'failedToLoad', 'opened', 'closed', 'rewarded', 'clicked');
    await settle();
    expect(h.logs.filter((line) => !/^\d+$/.test(line))).toEqual([
      'Novo Banner Ad carregado!',
      'Novo Reward Ad carregado!',
      'Admob Reward falhou ao carregar. :(',
      'Admob Reward Ad aberto!',
      'Admob Reward Ad fechado!',
    ]);
  });

  it('releases the rewarded video when the screen closes, and nothing when set-up never ran', () => {
    const opened = makeGame();
    opened.game.setUp();
    opened.game.dispose();
    expect(opened.ads.last('rewarded').released).toBe(true);
    const never = makeGame();
    expect(() => never.game.dispose()).not.toThrow();
    expect(never.ads.placements).toEqual([]);
  });
});

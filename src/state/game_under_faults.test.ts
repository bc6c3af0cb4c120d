/*
 * Drives one game screen, built by makeGame on fakes, through interruptions and awkward timing,
 * and reads its public state afterwards. Each test awaits setUp, then moves jest's fake clock by
 * hand, so that limits are checked to the millisecond. Advancing the clock is synchronous: promise
 * work set off by a timer needs a settle before its result is read. The harness also counts live
 * listeners and timers, which shows what a closed screen leaves behind.
 */
import { makeGame, settle } from '../../test/game_harness';
import { BOUNCE_IGNORE_MS } from './game_page_state';

// A game screen under what players and platforms do to it: calls, double taps, dialogs that
// meet, and a rewarded video that did not load.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the countdown in the background', () => {
  it('stops while the app is away and goes on with the time it had', async () => {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.setUp();
    jest.advanceTimersByTime(2000);
    // Two of the five seconds are spent here, so 3000 ms must be left however long the absence
    // lasts. The steps of 2999 and 1 ms then pin the end: all four tries are still there just
    // before it and none after it.
    h.setAppActive(false);
    // A phone call of a minute.
    jest.advanceTimersByTime(60_000);
    expect(h.game.tries).toBe(4);
    h.setAppActive(true);
    expect(h.game.timerController.remainingMs()).toBe(3000);
    jest.advanceTimersByTime(2999);
    expect(h.game.tries).toBe(4);
    jest.advanceTimersByTime(1);
    expect(h.game.tries).toBe(0);
  });

  // jest's clock moves Date alone on setSystemTime, as a device whose time is corrected does.
  it.each([
    ['set forward 5 minutes', 5 * 60_000],
    ['set back 2 minutes', -2 * 60_000],
  ])("keeps its time when the device's clock is %s, also across a trip to the background", async (_, jump) => {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.setUp();
    jest.advanceTimersByTime(1000);
    // The jump moves the date but fires no timer. Time left worked out from the date would be
    // wrong by the whole jump; with 1000 of 5000 ms played, 4000 must remain in both rows.
    jest.setSystemTime(Date.now() + jump);
    expect(h.game.timerController.secondsLeft()).toBe(4);
    h.setAppActive(false);
    h.setAppActive(true);
    expect(h.game.timerController.remainingMs()).toBe(4000);
    jest.advanceTimersByTime(3999);
    expect(h.game.tries).toBe(4);
    jest.advanceTimersByTime(1);
    expect(h.game.tries).toBe(0);
  });

  type Harness = ReturnType<typeof makeGame>;
  it.each([
    ['a game without timer', false, (_: Harness) => {}],
    [
      'a timed game lost by its last try',
      true,
      (h: Harness) => {
        // The four wrong taps come at 1200 ms, well inside the five seconds, so the tries end this
        // game and not the clock. A countdown that resumed with its unspent time would show up
        // afterwards.
        jest.advanceTimersByTime(1200);
        for (let i = 0; i < 4; i++) h.tapWrong();
      },
    ],
    ['a timed game whose countdown ran out', true, () => jest.advanceTimersByTime(5000)],
  ])('never starts a countdown on coming back to %s', async (_, timed, reach) => {
    const h = makeGame({ stored: { playWithTimer: timed } });
    await h.game.setUp();
    reach(h);
    // Taken before the app goes away and compared after a further 61 seconds. A countdown started
    // by mistake would change the tries, the time left or the number of sounds.
    const before = { tries: h.game.tries, remaining: h.game.timerController.remainingMs(), sounds: h.sounds.length };
    h.setAppActive(false);
    jest.advanceTimersByTime(1000);
    h.setAppActive(true);
    expect(h.game.timerController.isRunning).toBe(false);
    jest.advanceTimersByTime(60_000);
    expect({
      tries: h.game.tries,
      remaining: h.game.timerController.remainingMs(),
      sounds: h.sounds.length,
    }).toEqual(before);
  });

  it('no longer follows the app once the screen is closed', async () => {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.setUp();
    h.game.dispose();
    h.setAppActive(false);
    h.setAppActive(true);
    expect(h.game.timerController.isRunning).toBe(false);
  });
});

describe('closing the screen', () => {
  type Harness = ReturnType<typeof makeGame>;
  // A new game has four tries, so four wrong taps lose it. The function is async only to fit the
  // rows below, which are all awaited in the same way.
  async function lose(h: Harness) {
    for (let i = 0; i < 4; i++) h.tapWrong();
  }
  it.each([
    ['a timed game in play', { playWithTimer: true }, async () => {}],
    ['a lost game waiting for its dialog', {}, lose],
    ['a new best on the screen', { recordNormal: 1 }, async (h: Harness) => h.tapOdd()],
    [
      'a continue on its way',
      {},
      async (h: Harness) => {
        // The game-over dialog comes 3000 ms after the loss, and the continue is asked for from
        // there. The video's events are sent last, so the screen is closed between the reward and
        // the return to play.
        await lose(h);
        jest.advanceTimersByTime(3000);
        const video = h.ads.last('rewarded');
        video.loadedAnswer = true;
        await h.game.continueWithRewardedVideo();
        video.emit('opened', 'rewarded', 'closed');
      },
    ],
    ['a rewarded video to load again', {}, async (h: Harness) => h.ads.last('rewarded').emit('failedToLoad')],
  ])('leaves nothing listening or pending after %s', async (_, stored, reach) => {
    const h = makeGame({ stored });
    await h.game.setUp();
    await reach(h);
    // Each row must really have a timer pending at this point. Without this check, the zero after
    // dispose would also be met by a state that never started one.
    expect(h.liveListeners().timers).toBeGreaterThan(0);
    h.game.dispose();
    expect(h.liveListeners()).toEqual({ appActivity: 0, rewardedAd: 0, timers: 0 });
    // A function, because the same values are read twice: right after the close and again two
    // minutes later. Two minutes is longer than the longest wait between video loads, which is one
    // minute.
    const seen = () => ({
      version: h.game.getVersion(),
      tries: h.game.tries,
      dialog: h.game.gameOverDialogVisible,
      sounds: h.sounds.length,
      toasts: h.toasts.length,
      loads: h.ads.last('rewarded').loads,
    });
    const atClose = seen();
    h.setAppActive(false);
    h.setAppActive(true);
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(seen()).toEqual(atClose);
  });
});

describe('taps', () => {
  it('ignores a tap aimed at the board before the new level was on screen', async () => {
    const h = makeGame();
    await h.game.setUp();
    const seen = h.game.level;
    // The third argument is the level the player was looking at when tapping. This tap on the odd
    // tile leads to level 2, while seen still holds 1, so the next tap is out of date and must
    // cost nothing.
    h.game.onTileTap(h.game.oddTileX, h.game.oddTileZ, seen);
    // The second tap of a quick double tap, still aimed at the level-1 board.
    h.game.onTileTap(h.game.oddTileX === 0 ? 1 : 0, 0, seen);
    expect([h.game.level, h.game.tries]).toEqual([2, 4]);
    // The same kind of wrong tap, now aimed at the current level, does cost a try. Picking a
    // column other than the odd tile's makes the tap wrong whatever the row.
    h.game.onTileTap(h.game.oddTileX === 0 ? 1 : 0, 0, h.game.level);
    expect(h.game.tries).toBe(3);
  });

  it.each([
    [0, 'ignored', 4],
    [BOUNCE_IGNORE_MS - 1, 'ignored', 4],
    [BOUNCE_IGNORE_MS, 'wrong', 3],
  ] as const)('a tap %i ms after the new board was first shown is %s', async (afterMs, outcome, tries) => {
    const h = makeGame();
    await h.game.setUp();
    expect(h.game.onTileTap(h.game.oddTileX, h.game.oddTileZ, 1)).toBe('next');
    // The board appears 16 ms after the tap that led to it. Were the window counted from that tap,
    // the row with BOUNCE_IGNORE_MS - 1 would already be past it and cost a try.
    jest.advanceTimersByTime(16);
    h.game.boardShown(2);
    jest.advanceTimersByTime(afterMs);
    const wrongX = h.game.oddTileX === 0 ? 1 : 0;
    expect(h.game.onTileTap(wrongX, 0, 2)).toBe(outcome);
    expect([h.game.level, h.game.tries]).toEqual([2, tries]);
  });

  it('keeps the window of a board from its first frame: a repaint of the same board does not restart it', async () => {
    const h = makeGame();
    await h.game.setUp();
    h.game.boardShown(h.game.board);
    jest.advanceTimersByTime(500);
    h.tapWrong();
    // The wrong tap's own repaint reports the same board, 20 ms later; the next tap 20 ms after that.
    jest.advanceTimersByTime(20);
    // If this repeated report opened a new window, the tap 20 ms later would be ignored and three
    // tries would remain instead of two.
    h.game.boardShown(h.game.board);
    jest.advanceTimersByTime(20);
    h.tapWrong();
    expect([h.game.level, h.game.tries]).toEqual([1, 2]);
  });

  it('counts the bounce window from the frame, not from the tap, and only for the level on show', async () => {
    const h = makeGame();
    await h.game.setUp();
    h.tapOdd();
    // A slow frame: the board came 300 ms after the tap, and the player tapped 50 ms after that.
    jest.advanceTimersByTime(300);
    h.game.boardShown(1); // a late word about the old board changes nothing
    h.game.boardShown(2);
    jest.advanceTimersByTime(50);
    // It is 350 ms since the last counted tap but only 50 ms since the frame, so this one is still
    // ignored. At 100 ms after the frame a tap counts, which puts the window above 50 and at most
    // 100 ms.
    expect(h.game.onTileTap(h.game.oddTileX === 0 ? 1 : 0, 0, 2)).toBe('ignored');
    jest.advanceTimersByTime(50);
    expect(h.game.onTileTap(h.game.oddTileX, h.game.oddTileZ, 2)).toBe('next');
    expect(h.game.level).toBe(3);
  });
});

describe('dialogs', () => {
  it('lets the game-over dialog take the place of the instructions', async () => {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.setUp();
    h.game.openInstructions();
    // The countdown runs on behind the instructions: it ends after 5000 ms, and the game-over
    // dialog follows 3000 ms later.
    jest.advanceTimersByTime(5000 + 3000);
    expect(h.game).toMatchObject({ gameOverDialogVisible: true, instructionsDialogVisible: false });
    // While the game-over dialog is up, a request for the instructions is refused, so the two are
    // never shown together here.
    h.game.openInstructions();
    expect(h.game.instructionsDialogVisible).toBe(false);
    h.game.restart();
    expect(h.game).toMatchObject({ gameOverDialogVisible: false, instructionsDialogVisible: false });
  });
});

describe('a rewarded video that failed to load', () => {
  it('loads again after 5, 10 and 20 s, then every minute, while the screen is open', async () => {
    const h = makeGame();
    await h.game.setUp();
    const video = h.ads.last('rewarded');
    const loadsAt: number[] = [];
    let elapsed = 0;
    for (const step of [5000, 10_000, 20_000, 60_000, 60_000]) {
      video.emit('failedToLoad');
      // Stopping 1 ms short of each wait separates a load that comes too early from one on time:
      // only a load within the last millisecond is noted. The waits add up to 5000, 15,000,
      // 35,000, 95,000 and 155,000.
      jest.advanceTimersByTime(step - 1);
      elapsed += step - 1;
      const before = video.loads;
      jest.advanceTimersByTime(1);
      elapsed += 1;
      if (video.loads > before) loadsAt.push(elapsed);
    }
    expect(loadsAt).toEqual([5000, 15_000, 35_000, 95_000, 155_000]);
    h.game.dispose();
    video.emit('failedToLoad');
    jest.advanceTimersByTime(60_000);
    // One load from setUp and five repeats make six. The failure reported after dispose must not
    // plan a seventh.
    expect(video.loads).toBe(6);
  });

  it('lets the player continue with the video that loaded on a later try', async () => {
    const h = makeGame();
    await h.game.setUp();
    const video = h.ads.last('rewarded');
    video.emit('failedToLoad');
    jest.advanceTimersByTime(5000);
    video.emit('loaded');
    video.loadedAnswer = true;
    h.tapOdd();
    for (let i = 0; i < 4; i++) h.tapWrong();
    jest.advanceTimersByTime(3000);
    await h.game.continueWithRewardedVideo();
    video.emit('opened', 'rewarded', 'closed');
    // The return to play is not immediate: the clock has to move on and the promises have to
    // finish before the continued game shows its two tries.
    jest.advanceTimersByTime(3000);
    await settle();
    expect(h.game.tries).toBe(2);
  });
});

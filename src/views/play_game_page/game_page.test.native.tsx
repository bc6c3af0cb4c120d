/*
 * Plays games through the rendered page and checks what the player sees and what is stored or
 * sent: counters, dialogs, menu settings, the countdown, the marks of a tap and the daily
 * standing. Most tests open the page with fakes from deps, give the board a size, let a frame pass
 * and tap tiles picked by their fill. Two clocks are in play: jest's timers, where a test fakes
 * them, drive delays and frames, while the skipped offset moves just the game's own time. After a
 * new board, a tap needs both the frame and the pause to count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Children, type ReactElement } from 'react';
import { Animated, DeviceEventEmitter, Platform } from 'react-native';
import { Menu } from 'react-native-paper';

import asset from '../../../assets/colors_list.json';
import { TEST_SETTINGS } from '../../../config/build_settings.js';
import { replayDailyRun } from '../../../server/src/replay';
import { FakeAdsPlugin } from '../../../test/fake_ads';
import { seededRandom } from '../../../test/fakes';
import { PALETTES_FIXTURE } from '../../../test/game_harness';
import { MemoryBackend } from '../../../test/memory_backend';
import { renderInApp } from '../../../test/render_app';
import { parsePalettesAsset } from '../../models/colors_list';
import { AdMobServices } from '../../services/admob_services';
import { createPreferences } from '../../services/preferences';
import { createStandingClient } from '../../services/standing_client';
import { reducedMotion } from '../../services/reduced_motion';
import { realTimers } from '../../services/timers';
import { GamePageView } from './game_page';
import { WRONG_TAP_MARK_MS } from './tap_feedback';
import { BOUNCE_IGNORE_MS, type GamePageDeps } from '../../state/game_page_state';
import { StandingOutbox } from '../../state/standing_outbox';

// The game's clock runs ahead of the real one by what the tests skip: a player's pause to look
// at a new board, without waiting for it.
let skipped = 0;
/**
 * The offset is shared by the tests in this file and nothing resets it, so a test should rely on
 * time differences and not on absolute times.
 */
const skip = (ms: number) => (skipped += ms);

/**
 * Overrides are spread last and win. The returned store and played list are still the ones made
 * here, so a test that passes its own store or sound must look at its own.
 */
function deps(overrides: Partial<GamePageDeps> = {}) {
  const played: string[] = [];
  const store = createPreferences(new MemoryBackend({ 'velmora.instructionsSeen': 'true' }));
  // The instructions are marked as seen in the default store, so no dialog covers the board. The
  // clock reads skipped on each call, which lets a test move time after the page is open.
  const value: Partial<GamePageDeps> = {
    store,
    timers: { ...realTimers, now: () => realTimers.now() + skipped },
    sound: { play: (effect) => played.push(effect) },
    random: seededRandom(4),
    log: () => {},
    readPalettes: async () => PALETTES_FIXTURE,
    ads: new FakeAdsPlugin(),
    adMobServices: new AdMobServices('android', TEST_SETTINGS.adUnitIds),
    toast: () => {},
    ...overrides,
  };
  return { value, played, store };
}

/**
 * Resolves once the tiles are there. With lookAtBoard false neither the frame nor the pause
 * happens, for tests that time the countdown themselves.
 */
async function openGame(
  overrides: Partial<GamePageDeps> = {},
  { lookAtBoard = true, onBack = () => {} }: { lookAtBoard?: boolean; onBack?: () => void } = {},
) {
  const d = deps(overrides);
  await renderInApp(<GamePageView onBack={onBack} deps={d.value} />);
  // No real layout happens under jest. The page gets its board size from this event, so the wait
  // for a tile comes after it.
  fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 328, height: 400 } } });
  await waitFor(() => expect(screen.getByTestId('tile-0-0')).toBeTruthy());
  if (lookAtBoard) await nextFrame();
  return d;
}

/**
 * Gives the raw child of the node, so a counter compares as the number 1 and not as the string
 * '1'.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Fires the touch-down event, which is what the tiles answer to. It is not wrapped in act, so a
 * caller can put two taps into one act.
 */
function tap(testID: string) {
  fireEvent(screen.getByTestId(testID), 'pressIn');
}

/** Lets the board's frame pass: a tap before it was aimed at the old board. */
const frame = () =>
  act(async () => {
    // The frame is requested before the clock moves, as the fake clock can run just what is
    // already queued. Awaiting the promise first would hang under fake timers.
    const shown = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    // Under jest's fake timers the frame comes only when the clock is moved.
    if ('clock' in setTimeout) jest.advanceTimersByTime(16);
    await shown;
  });

/** The board's frame passes and the player takes the time to look, as a real next tap does. */
async function nextFrame() {
  // The frame comes first, then the pause: a tap needs the new board drawn and also
  // BOUNCE_IGNORE_MS gone by on the game's clock.
  await frame();
  skip(BOUNCE_IGNORE_MS);
}

function oddTileId(): string {
  // Only the odd tile carries a fill of its own; the rest inherit the group's.
  const tiles = screen.getAllByTestId(/^tile-/);
  // A tile without a fill becomes the string null. On the first board six tiles share one string
  // and one has its own, so the counts are 6 and 1, and the count of 1 marks the odd tile.
  const fills = tiles.map((node) => JSON.stringify(node.props.fill ?? null));
  const odd = tiles.filter((_, i) => fills.filter((f) => f === fills[i]).length === 1);
  // Stops with the fills in the message, since a board with no single odd tile would otherwise
  // fail later at some unrelated expectation.
  if (odd.length !== 1) throw new Error(`no single odd tile among ${fills.join(' ')}`);
  return odd[0]!.props.testID;
}

function someOtherTileId(): string {
  // Takes the first tile in tree order that is not odd, so repeated calls on an unchanged board
  // hit the same tile.
  const odd = oddTileId();
  return screen.getAllByTestId(/^tile-/).find((node) => node.props.testID !== odd)!.props.testID;
}

describe('game screen', () => {
  it('opens on the fixed first level: seven tiles, level 1, four tries, odd tile in the middle', async () => {
    await openGame();
    expect(screen.getAllByTestId(/^tile-/)).toHaveLength(7);
    expect(text('level-count')).toBe(1);
    expect(text('tries-count')).toBe(4);
    expect(oddTileId()).toBe('tile-0-0');
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  it('names the tiles by place and the counters by role, for screen readers', async () => {
    await openGame();
    const tiles = screen.getAllByTestId(/^tile-/);
    const labels = tiles.map((tile) => tile.props.accessibilityLabel);
    expect(labels).toContain('Column 2, row 2');
    // Seven different places, and no word that could single out the odd tile.
    expect(new Set(labels).size).toBe(7);
    expect(labels.every((label: string) => /^Column \d, row \d$/.test(label))).toBe(true);
    expect(screen.getByTestId('level-count-label').props.accessibilityLabel).toBe('Level: 1');
    expect(screen.getByTestId('tries-count-label').props.accessibilityLabel).toBe('Tries left: 4');
  });

  it('ignores a second tap that comes before the new level is on screen', async () => {
    await openGame();
    // Both taps share one act, with no frame between them. The first raises the level to 2; the
    // second, aimed at the old board, must not cost a try, hence 2 and 4.
    act(() => {
      tap('tile-0-0');
      tap(someOtherTileId());
    });
    expect([text('level-count'), text('tries-count')]).toEqual([2, 4]);
  });

  it('ignores a bounce on the new board, and counts the tap that comes once the player could see it', async () => {
    await openGame();
    act(() => tap('tile-0-0'));
    await frame();
    // The frame has passed but the game's clock was not moved, so this tap falls inside the bounce
    // time and the tries stay at 4. The same tap after the skip takes them to 3.
    act(() => tap(someOtherTileId()));
    expect([text('level-count'), text('tries-count')]).toEqual([2, 4]);
    skip(BOUNCE_IGNORE_MS);
    act(() => tap(someOtherTileId()));
    expect(text('tries-count')).toBe(3);
  });

  it('advances a level on the odd tile and costs a try elsewhere', async () => {
    const { played } = await openGame();
    act(() => tap('tile-0-0'));
    expect(text('level-count')).toBe(2);
    await nextFrame();
    act(() => tap(someOtherTileId()));
    expect(text('tries-count')).toBe(3);
    // The order matters: the right tap came first, and each tap played one sound.
    expect(played).toEqual(['correct_hexagon.mp3', 'wrong_hexagon.mp3']);
  });

  it('marks the odd tile once tries are gone and ignores taps then', async () => {
    await openGame();
    // No pause is needed between these taps, because a wrong tap leaves the board as it is. The
    // tries go 4, 3, 2, 1, 0.
    for (let i = 0; i < 4; i++) act(() => tap(someOtherTileId()));
    expect(text('tries-count')).toBe(0);
    expect(screen.getByTestId('odd-marker')).toBeTruthy();
    // This tap would raise the level in a running game; with no tries left the level must stay at
    // 1.
    act(() => tap(oddTileId()));
    expect(text('level-count')).toBe(1);
  });

  it('switches the sound icon and stores the setting', async () => {
    const { store } = await openGame();
    // Finds the icon now shown inside the cross-fade and returns its path data. Comparing paths
    // tells the two icons apart without naming either one.
    const icon = () =>
      screen
        .getByTestId('sound-button')
        .findAll((n: { props: Record<string, unknown> }) => n.props.testID === 'cross-fade-icon-current')[0]!
        .findAll((n: { props: Record<string, unknown> }) => n.props.d !== undefined)[0]!.props.d;
    // A screen reader hears the state, not only the name: a switch, on or off.
    const soundSwitch = (checked: boolean) => screen.getByRole('switch', { name: 'Sound on/off', checked });
    const on = icon();
    expect(soundSwitch(true)).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('sound-button')));
    expect(icon()).not.toBe(on);
    expect(soundSwitch(false)).toBeTruthy();
    // Saving is asynchronous, so the store is polled until the new value is there.
    await waitFor(async () => expect(await store.getSoundPreference()).toBe(false));
    act(() => fireEvent.press(screen.getByTestId('sound-button')));
    expect(icon()).toBe(on);
    expect(soundSwitch(true)).toBeTruthy();
  });

  it('opens the instructions from the menu', async () => {
    await openGame();
    act(() => fireEvent.press(screen.getByTestId('menu-button')));
    // Paper's menu cannot settle under jest (it measures native views), so its one entry is
    // taken from the menu's own props; the browser tests tap the real one.
    const menu = screen.UNSAFE_getByType(Menu);
    // The menu's visible prop is checked because its entries can be read from the props whether it
    // is open or not.
    expect(menu.props.visible).toBe(true);
    const entries = Children.toArray(menu.props.children) as ReactElement<{
      entry: { testID: string };
      onPress: () => void;
    }>[];
    expect(entries.map((entry) => entry.props.entry.testID)).toEqual([
      'menu-instructions',
      'menu-haptics',
      'menu-new-best',
    ]);
    // The order checked above makes index 0 the instructions entry.
    act(() => entries[0]!.props.onPress());
    await waitFor(() => expect(screen.getByTestId('dialog-title')).toHaveTextContent('How to play'));
    expect(screen.getByTestId('dialog-image')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('dialog-button')));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it.each([
    ['menu-haptics', 'playHaptics'],
    ['menu-new-best', 'showNewBest'],
  ] as const)('%s shows its setting as a named check box, before and after a press', async (testID, read) => {
    const { store } = await openGame();
    const entry = () => screen.getByTestId(testID);
    act(() => fireEvent.press(screen.getByTestId('menu-button')));
    expect(entry().props.accessibilityRole).toBe('checkbox');
    // The store holds no value for either setting here, so a checked box is the default state.
    expect(entry().props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));
    expect(screen.getByTestId(`${testID}-on`)).toBeTruthy();
    // The closing starts a frame later; the next press comes after it, as a finger's would.
    await act(async () => fireEvent.press(entry()));
    // The press on the entry closed the menu, so it is opened again to read the new state.
    act(() => fireEvent.press(screen.getByTestId('menu-button')));
    expect(entry().props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
    expect(screen.getByTestId(`${testID}-off`)).toBeTruthy();
    expect(screen.queryByTestId(`${testID}-on`)).toBeNull();
    // The key in each row ties the menu entry to its stored setting, which catches two entries
    // wired the wrong way round.
    await waitFor(async () => expect(await store.get(read)).toBe(false));
  });

  it.each([
    ['light', ['#F2F2F2', '#E6E6E6'], '#000000ff'],
    ['dark', ['#202020', '#303030'], '#ffffffff'],
  ])('draws the countdown digit readable on a %s disc', async (_ground, colors, digit) => {
    // The fake clock is installed before the page opens, so that the page's timers run on it. The
    // finally block brings the real clock back even when an expectation fails, or later tests
    // would wait on a clock nobody moves.
    jest.useFakeTimers();
    try {
      const store = createPreferences(
        new MemoryBackend({ 'velmora.playWithTimer': 'true', 'velmora.instructionsSeen': 'true' }),
      );
      // With a single palette of two colours, the second level's colours are known whatever the
      // random source gives. The light pair expects a black digit, the dark pair a white one.
      await openGame(
        { store, readPalettes: async () => ({ colors_list: [{ id: 1, colors }] }) },
        { lookAtBoard: false },
      );
      await waitFor(() => expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('5'));
      await nextFrame();
      // The first level has fixed colours; the palettes start at the second.
      act(() => tap(oddTileId()));
      expect(text('level-count')).toBe(2);
      expect(screen.getByTestId('countdown-seconds')).toHaveStyle({ color: digit });
    } finally {
      jest.useRealTimers();
    }
  });

  it("opens the instructions over a player's first game, whose countdown starts when they close", async () => {
    jest.useFakeTimers();
    try {
      // The seen flag is left out of this store, which is what makes this a first game.
      const store = createPreferences(new MemoryBackend({ 'velmora.playWithTimer': 'true' }));
      await openGame({ store }, { lookAtBoard: false });
      await waitFor(() => expect(screen.getByTestId('dialog-title')).toHaveTextContent('How to play'));
      // Three seconds pass under the open dialog and the countdown must still show 5. One second
      // after closing it shows 4, so the time spent reading was not charged.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('5');
      act(() => fireEvent.press(screen.getByTestId('dialog-button')));
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('4');
      // The flag is stored by now. Tests that begin with it set open straight on the board.
      await expect(store.get('instructionsSeen')).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the countdown once the stored timer mode has been read, counting whole seconds down', async () => {
    jest.useFakeTimers();
    try {
      const store = createPreferences(
        new MemoryBackend({ 'velmora.playWithTimer': 'true', 'velmora.instructionsSeen': 'true' }),
      );
      // No frame and no look at the board first: the clock must stand where the countdown began.
      await openGame({ store }, { lookAtBoard: false });
      await waitFor(() => expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('5'));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('4');
      // One second has gone already, so four more use up the five. Running out of time ends the
      // game in one step: the tries drop from 4 to 0 without a tap.
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('0');
      expect(text('tries-count')).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows form A after a loss, then form B once a reward was granted', async () => {
    jest.useFakeTimers();
    try {
      const ads = new FakeAdsPlugin();
      // A stored best of 6 against a loss at level 1 lets the message show two different numbers,
      // so a mix-up of the two would be noticed.
      await openGame({ ads, store: createPreferences(new MemoryBackend({ 'velmora.recordNormal': '6' })) });
      const loseAndWait = async () => {
        // Serves for both losses. Taps beyond the last try are ignored, so four are enough however
        // many tries are left.
        for (let i = 0; i < 4; i++) act(() => tap(someOtherTileId()));
        await act(async () => jest.advanceTimersByTime(3000));
        await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
      };
      await loseAndWait();
      expect(screen.getByTestId('dialog-title')).toHaveTextContent('Game over!');
      expect(screen.getByTestId('dialog-message')).toHaveTextContent(
        'Level reached: 1 · Best: 6\nWatch a short video to continue this level with two tries.',
      );
      expect(screen.getByTestId('dialog-second-button')).toHaveTextContent('Continue');
      // Nodes come back in tree order, so this fixes the continue button's place before the other
      // one.
      expect(screen.getAllByTestId(/^dialog-(second-)?button$/).map((b) => b.props.testID)).toEqual([
        'dialog-second-button',
        'dialog-button',
      ]);
      const video = ads.last('rewarded');
      // Makes the fake report a loaded video before the press, so that pressing the button has one
      // to show.
      video.loadedAnswer = true;
      await act(async () => fireEvent.press(screen.getByTestId('dialog-second-button')));
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      // The reward is reported before the video closes. After the wait the player is back on the
      // same level with two tries.
      act(() => video.emit('rewarded', 'closed'));
      await act(async () => jest.advanceTimersByTime(3000));
      expect(text('tries-count')).toBe(2);
      // Takes the tries from 2 to 1. The first tap in loseAndWait then takes them to 0, and its
      // other three are ignored.
      act(() => tap(someOtherTileId()));
      await loseAndWait();
      expect(screen.getByTestId('dialog-title')).toHaveTextContent('Velmora');
      expect(screen.getByTestId('dialog-message')).toHaveTextContent('Game over!\nLevel reached: 1 · Best: 6');
      // A game already continued once offers no second video, so the button is gone.
      expect(screen.queryByTestId('dialog-second-button')).toBeNull();
      act(() => fireEvent.press(screen.getByTestId('dialog-button')));
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      // Closing this form starts a new game, back at level 1 with four tries.
      expect(text('level-count')).toBe(1);
      expect(text('tries-count')).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the daily game-over dialog', () => {
  it.each([
    [
      'en',
      ["Today's daily challenge", 'Daily practice: not counted'],
      'Game over!',
      'Level reached: 1 · Best: 1',
      ['Home', 'Practice again'],
    ],
    [
      'es',
      ['Desafío diario de hoy', 'Práctica diaria: no cuenta'],
      '¡Fin del juego!',
      'Nivel alcanzado: 1 · Mejor: 1',
      ['Inicio', 'Practicar otra vez'],
    ],
  ] as const)(
    '%s: says whether the run counts, then the level and best, then home or practice',
    async (language, runs, title, message, buttons) => {
      jest.useFakeTimers();
      try {
        const onBack = jest.fn();
        const ads = new FakeAdsPlugin();
        const d = deps({ ads, today: () => '2026-03-15' });
        await renderInApp(<GamePageView onBack={onBack} daily deps={d.value} />, { language });
        fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 328, height: 400 } } });
        // Lets pending promises, such as reads from the store, settle before the frame and the
        // first tap.
        await act(async () => {});
        await nextFrame();
        // This is the first run of the date in an empty store, so it counts. Once it is over, the
        // next one on the same date is labelled as practice.
        expect(screen.getByTestId('daily-run')).toHaveTextContent(runs[0]);
        for (let i = 0; i < 4; i++) act(() => tap(someOtherTileId()));
        await act(async () => jest.advanceTimersByTime(3000));
        await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
        expect(screen.getByTestId('dialog-title')).toHaveTextContent(title);
        expect(screen.getByTestId('dialog-message')).toHaveTextContent(message);
        expect(screen.getByTestId('dialog-second-button')).toHaveTextContent(buttons[0]);
        expect(screen.getByTestId('dialog-button')).toHaveTextContent(buttons[1]);
        // No ad placement was asked for during the whole daily run, up to and including the loss.
        expect(ads.placements).toEqual([]);

        // The onBack mock does not take the page away, so the dialog is still there and its other
        // button can be pressed in the same test.
        act(() => fireEvent.press(screen.getByTestId('dialog-second-button')));
        expect(onBack).toHaveBeenCalledTimes(1);
        act(() => fireEvent.press(screen.getByTestId('dialog-button')));
        await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
        expect([text('level-count'), text('tries-count')]).toEqual([1, 4]);
        expect(screen.getByTestId('daily-run')).toHaveTextContent(runs[1]);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('the daily standing', () => {
  const TODAY = '2026-03-15';
  // The fake server replays with the same palettes the page is given in openDaily. With different
  // ones the two sides could build different boards, and the replay would not reach the same
  // level.
  const { palettes: ASSET } = parsePalettesAsset(asset);

  /** The standing Worker as the app reaches it: it counts the level its own replay of the taps reaches. */
  class ReplayingServer {
    /**
     * While set, fetch throws instead of answering, as a real one does without a network. That is
     * a different case from a refusal, which is an answer with an error code.
     */
    offline = false;
    refusal: string | undefined;
    starts: string[] = [];
    runs: { level: number; taps: { x: number; z: number; ms: number }[]; replayed: number }[] = [];
    /**
     * An arrow function held in a field keeps its this, so server.fetch can be handed over on its
     * own and still see offline and refusal.
     */
    readonly fetch = async (url: string, init: { method: string; body?: string }) => {
      if (this.offline) throw new TypeError('Failed to fetch');
      const path = new URL(url).pathname;
      const body = init.body ? JSON.parse(init.body) : {};
      const answer = (status: number, value: unknown) => ({ status, json: async () => value });
      if (path === '/v1/players') return answer(201, { playerId: 'p1', token: 'p1.sig' });
      if (path === '/v1/runs/start') {
        this.starts.push(body.date);
        return answer(200, { date: body.date });
      }
      // Checked after the other two paths, so registering and starting still succeed and just the
      // run itself is refused.
      if (this.refusal) return answer(422, { error: { code: this.refusal, message: 'no' } });
      const { level } = replayDailyRun(
        { date: body.date, colourVision: body.colourVision, palettes: ASSET },
        body.taps,
      );
      // Keeps the level the app claimed beside the one the replay reached, so that a test can
      // compare them. The answer carries the replayed level.
      this.runs.push({ level: body.level, taps: body.taps, replayed: level });
      // The 73 below, 10 same and 17 above add up to the total of 100; the dialog tests expect 73
      // % from these numbers.
      return answer(200, { runId: body.runId, standing: { level, below: 73, same: 10, above: 17, total: 100 } });
    };
  }

  async function openDaily(
    server: ReplayingServer,
    { language = 'en' as const, enabled = true }: { language?: 'en' | 'es' | 'pt'; enabled?: boolean } = {},
  ) {
    const store = createPreferences(
      new MemoryBackend({
        'velmora.instructionsSeen': 'true',
        'velmora.standingOffered': 'true',
        'velmora.standingEnabled': String(enabled),
      }),
    );
    // The outbox shares the page's store and date. Its timers lack the skipped offset, so the
    // pauses between taps do not move its clock.
    const standing = new StandingOutbox({
      store,
      client: createStandingClient('https://standing.test', server.fetch),
      timers: realTimers,
      today: () => TODAY,
      newRunId: () => 'run-abcdefgh',
      log: () => {},
    });
    // Reads the full palette asset in place of the small fixture, to match what the server
    // replays.
    const d = deps({ store, today: () => TODAY, readPalettes: async () => asset });
    await renderInApp(<GamePageView onBack={() => {}} daily deps={{ ...d.value, standing }} />, { language });
    fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 328, height: 400 } } });
    await act(async () => {});
    // Lets the frame pass but does not skip; playToLevelFour makes its own pause before the first
    // tap.
    await frame();
    return { store, standing };
  }

  /** Looks at the new board as a person does before the next tap. */
  async function look(ms = 400) {
    // The default 400 ms is long enough for the next tap to count.
    await frame();
    skip(ms);
  }

  /** A counted run with a double tap, a wrong tap and a loss at level 4; ends on the game-over dialog. */
  async function playToLevelFour() {
    skip(600);
    // The id is kept, so the double tap lands on the same place even if the odd tile of the new
    // board is elsewhere.
    const first = oddTileId();
    act(() => tap(first));
    // A double tap on the place that advanced: ignored, and not sent.
    await look(150);
    act(() => tap(first));
    skip(400);
    act(() => tap(oddTileId()));
    await look();
    // Costs the first try, 4 to 3, at level 3. The right tap after it reaches level 4 with three
    // tries left, which the loop below uses up.
    act(() => tap(someOtherTileId()));
    skip(400);
    act(() => tap(oddTileId()));
    await look();
    for (let i = 0; i < 3; i++) {
      act(() => tap(someOtherTileId()));
      skip(350);
    }
    expect([text('level-count'), text('tries-count')]).toEqual([4, 0]);
    await act(async () => jest.advanceTimersByTime(3000));
    await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
  }

  // Reads the raw string, so the comparisons are exact, line break included.
  const message = () => screen.getByTestId('dialog-message').props.children;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("sends the run played on the screen, whose taps the Worker's replay takes to the level reached", async () => {
    const server = new ReplayingServer();
    const { store } = await openDaily(server);
    await playToLevelFour();
    await waitFor(() => expect(server.runs).toHaveLength(1));
    // One start for the date was announced, ahead of the run itself.
    expect(server.starts).toEqual([TODAY]);
    expect(server.runs[0]).toMatchObject({ level: 4, replayed: 4 });
    // Three right taps and four wrong; the double tap is left out.
    expect(server.runs[0]!.taps).toHaveLength(7);
    expect(server.runs[0]!.taps.every(({ ms }) => Number.isInteger(ms) && ms >= BOUNCE_IGNORE_MS)).toBe(true);
    // The run leaves the stored outbox once the server has answered, so nothing is left to send
    // again.
    await expect(store.get('standingOutbox')).resolves.toEqual([]);
  });

  it.each([
    [
      'en',
      'Level reached: 4 · Best: 4',
      'Standing: waiting for the network',
      "Better than 73 % of today's other players",
    ],
    [
      'es',
      'Nivel alcanzado: 4 · Mejor: 4',
      'Clasificación: esperando la red',
      'Mejor que el 73 % de los demás jugadores de hoy',
    ],
    [
      'pt',
      'Nível alcançado: 4 · Melhor: 4',
      'Classificação: aguardando a rede',
      'Melhor que 73 % dos outros jogadores de hoje',
    ],
  ] as const)(
    '%s: the game-over dialog says the run waits while offline, then its standing once the answer arrives',
    async (language, reached, waiting, standing) => {
      const server = new ReplayingServer();
      // Set before the page opens, so calls made while it opens fail as well. The run must outlast
      // that and still be playable.
      server.offline = true;
      const outbox = await openDaily(server, { language });
      await playToLevelFour();
      await waitFor(() => expect(message()).toBe(`${reached}\n${waiting}`));
      server.offline = false;
      // Tells the outbox that the network has returned, and the waiting run goes out without the
      // test moving the clock.
      await act(async () => outbox.standing.networkBack());
      await waitFor(() => expect(message()).toBe(`${reached}\n${standing}`));
      // Offline attempts throw before a run is recorded, so a length of one means that the server
      // took the run once.
      expect(server.runs).toHaveLength(1);
    },
  );

  it.each([
    ['refused', 'too_fast', 'This run was not counted in the standing'],
    ['late', 'date_out_of_range', 'Sent too late to count for its day'],
  ])('tells a run %s by the server so in the dialog', async (_, code, told) => {
    const server = new ReplayingServer();
    // Both refusals come with status 422; the code alone decides which sentence the dialog shows.
    server.refusal = code;
    await openDaily(server);
    await playToLevelFour();
    await waitFor(() => expect(message()).toBe(`Level reached: 4 · Best: 4\n${told}`));
  });

  it('sends nothing and tells nothing while the standing is off', async () => {
    const server = new ReplayingServer();
    await openDaily(server, { enabled: false });
    await playToLevelFour();
    // Gives any delayed sending time to happen, as the checks below are about something that must
    // not occur.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(message()).toBe('Level reached: 4 · Best: 4');
    expect([server.starts, server.runs]).toEqual([[], []]);
  });
});

describe('the signs of a tap', () => {
  const marked = () => screen.queryByTestId('wrong-tap-mark') !== null;
  // The flash shape stays in the tree, so its opacity tells whether it shows: 0 means no flash.
  const flash = () => screen.getByTestId('press-flash').props.fillOpacity;
  // Collects the paths of the stroked shapes inside the mark, to be compared with the path of the
  // tapped tile.
  const outlines = (): string[] =>
    screen
      .getByTestId('wrong-tap-mark')
      .findAll((n: { props: Record<string, unknown> }) => n.props.stroke !== undefined)
      .map((n: { props: Record<string, unknown> }) => n.props.d as string);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const outlineTime = () => act(() => jest.advanceTimersByTime(WRONG_TAP_MARK_MS));

  it('a right tap leaves the new board clean, also while a wrong tap is still marked', async () => {
    await openGame();
    act(() => tap('tile-0-0'));
    expect(text('level-count')).toBe(2);
    // Checked right after the tap, with no time passed, so a flash or mark that fades out later
    // would fail here.
    expect({ flash: flash(), marked: marked() }).toEqual({ flash: 0, marked: false });
    await nextFrame();
    act(() => tap(someOtherTileId()));
    expect(marked()).toBe(true);
    // No time has passed since the wrong tap, so its outline is still up. The new board must clear
    // it, or it would stand around a tile nobody tapped.
    act(() => tap(oddTileId()));
    expect(text('level-count')).toBe(3);
    expect({ flash: flash(), marked: marked() }).toEqual({ flash: 0, marked: false });
  });

  it.each([
    ['shakes the board', false, true],
    ['keeps the board still when less motion is asked for', true, false],
  ])('a wrong tap flashes and outlines the tapped tile and %s', async (_, reduce, shakes) => {
    // The getter is replaced before the page opens, so that the setting holds from the first
    // render.
    jest.spyOn(reducedMotion, 'enabled', 'get').mockReturnValue(reduce);
    await openGame();
    // Spied on after opening, so that animations started by the page's arrival are not counted as
    // a shake.
    const timing = jest.spyOn(Animated, 'timing');
    const wrong = someOtherTileId();
    act(() => tap(wrong));
    expect(text('tries-count')).toBe(3);
    expect(flash()).toBeGreaterThan(0);
    const tileOutline = screen.getByTestId(wrong).props.d;
    // A set lets the mark draw the same path more than once, while a path from any other tile
    // would still fail.
    expect(new Set(outlines())).toEqual(new Set([tileOutline]));
    expect(timing.mock.calls.length > 0).toBe(shakes);
    outlineTime();
    expect({ flash: flash(), marked: marked() }).toEqual({ flash: 0, marked: false });
  });

  it("keeps the losing tap's outline when a tap comes after it", async () => {
    await openGame();
    const losing = someOtherTileId();
    for (let i = 0; i < 4; i++) act(() => tap(losing));
    expect(text('tries-count')).toBe(0);
    // Picks a third tile, neither the losing one nor the odd one, so that an outline moved by the
    // later tap would have a different path.
    const after = screen
      .getAllByTestId(/^tile-/)
      .map((node) => node.props.testID as string)
      .find((id) => id !== losing && id !== oddTileId())!;
    act(() => tap(after));
    // Neither the wrong tap nor this right one may move the outline. The clock stands still, so it
    // cannot have run out either.
    act(() => tap(oddTileId()));
    expect(new Set(outlines())).toEqual(new Set([screen.getByTestId(losing).props.d]));
    expect(text('tries-count')).toBe(0);
  });

  it('shows nothing for a tap the game ignores', async () => {
    await openGame();
    for (let i = 0; i < 4; i++) act(() => tap(someOtherTileId()));
    // Lets the losing tap's outline run out first, so that any sign seen afterwards could come
    // just from the ignored tap.
    outlineTime();
    act(() => tap(someOtherTileId()));
    expect({ flash: flash(), marked: marked() }).toEqual({ flash: 0, marked: false });
  });
});

// Android's back button: the one platform with one. The browser's Back is the browser tests'.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button over a dialog', () => {
  // Sends the event that React Native's BackHandler listens for on Android.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('leaves the lost game for home from the game-over dialog, which stays until the screen goes', async () => {
    jest.useFakeTimers();
    try {
      const onBack = jest.fn();
      await openGame({}, { onBack });
      for (let i = 0; i < 4; i++) act(() => tap(someOtherTileId()));
      await act(async () => jest.advanceTimersByTime(3000));
      await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
      pressBack();
      expect(onBack).toHaveBeenCalledTimes(1);
      // The onBack mock leaves the page in place, so the dialog still being there shows that Back
      // went home without closing it first.
      expect(screen.getByTestId('dialog')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes the instructions and keeps the game', async () => {
    const onBack = jest.fn();
    await openGame({}, { onBack });
    act(() => fireEvent.press(screen.getByTestId('menu-button')));
    const menu = screen.UNSAFE_getByType(Menu);
    const entries = Children.toArray(menu.props.children) as ReactElement<{ onPress: () => void }>[];
    // The instructions are the first entry, an order checked in the menu test above.
    act(() => entries[0]!.props.onPress());
    await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    // The dialog used up the Back press, so it must not reach the page and leave the game.
    expect(onBack).not.toHaveBeenCalled();
  });
});

/*
 * Loses a game on the daily screen and on the ordinary one, then checks whether the game-over
 * dialog offers to share the result and which text goes out. A fake share collects the texts, and
 * a fixed date and an in-memory store make the expected line exact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TEST_SETTINGS } from '../../../config/build_settings.js';
import { FakeAdsPlugin } from '../../../test/fake_ads';
import { FakeShare } from '../../../test/fake_share';
import { seededRandom } from '../../../test/fakes';
import { PALETTES_FIXTURE } from '../../../test/game_harness';
import { MemoryBackend } from '../../../test/memory_backend';
import { renderInApp } from '../../../test/render_app';
import { AdMobServices } from '../../services/admob_services';
import { createPreferences } from '../../services/preferences';
import { realTimers } from '../../services/timers';
import { BOUNCE_IGNORE_MS, type GamePageDeps } from '../../state/game_page_state';
import { GamePageView } from './game_page';

/** A tile other than the odd one: only the odd tile carries a fill of its own. */
function someOtherTileId(): string {
  // Fills are compared as JSON strings, so equal objects match and a missing fill counts as null.
  // With six null tiles and one coloured, the first null tile is taken.
  const tiles = screen.getAllByTestId(/^tile-/);
  const fills = tiles.map((node) => JSON.stringify(node.props.fill ?? null));
  const other = tiles.find((_, i) => fills.filter((f) => f === fills[i]).length > 1);
  return other!.props.testID;
}

/** A daily screen, lost at its first level after the player has looked at the board. */
async function loseDaily(daily: boolean, language: 'en' | 'pt') {
  // The clock below reads skipped at the time of the call, so raising it after the render still
  // takes effect.
  const share = new FakeShare();
  let skipped = 0;
  const deps = {
    store: createPreferences(new MemoryBackend()),
    // The game's clock runs ahead by the look at the board the test does not wait for.
    timers: { ...realTimers, now: () => realTimers.now() + skipped },
    sound: { play: () => {} },
    random: seededRandom(4),
    log: () => {},
    readPalettes: async () => PALETTES_FIXTURE,
    ads: new FakeAdsPlugin(),
    adMobServices: new AdMobServices('android', TEST_SETTINGS.adUnitIds),
    toast: () => {},
    today: () => '2026-03-15',
    shareText: share.shareText,
    gameLink: 'https://velmora.example/',
  };
  await renderInApp(<GamePageView onBack={() => {}} daily={daily} deps={deps as Partial<GamePageDeps>} />, {
    language,
  });
  // Jest lays nothing out, so the board's size has to be sent by hand.
  fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 328, height: 400 } } });
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(16));
  // Without this jump the first tap would come too soon after the board appeared. The wrong taps
  // that follow keep the same board and need no pause between them.
  skipped += BOUNCE_IGNORE_MS;
  for (let i = 0; i < 4; i++) act(() => fireEvent(screen.getByTestId(someOtherTileId()), 'pressIn'));
  // Four wrong taps use up the four tries; the dialog then follows after a delay.
  await act(async () => jest.advanceTimersByTime(3000));
  await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
  await act(async () => {});
  return share;
}

describe("the daily game-over dialog's share", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['en', 'Share result', 'Velmora daily March 15, 2026: level 1, streak: 1\nhttps://velmora.example/'],
    [
      'pt',
      'Compartilhar resultado',
      'Velmora diário 15 de março de 2026: nível 1, sequência: 1\nhttps://velmora.example/',
    ],
  ] as const)(
    'in %s shares the counted result of the date, with the way to the game',
    async (language, label, text) => {
      const share = await loseDaily(true, language);
      const button = await screen.findByTestId('dialog-share');
      expect(button).toHaveTextContent(label);
      await act(async () => fireEvent.press(button));
      // Comparing the whole list also proves that one press shares once.
      expect(share.texts).toEqual([text]);
    },
  );

  it("is not offered after a game of the player's own", async () => {
    // The same loss with daily off, so the missing button comes from the kind of game alone.
    await loseDaily(false, 'en');
    expect(screen.queryByTestId('dialog-share')).toBeNull();
  });
});

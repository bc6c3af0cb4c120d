import type { DateKey } from '../models/calendar_day';
import type { ColourVision } from '../models/colour_vision';
import type { RandomGenerator } from '../models/random_source';
import type { AdsPlugin } from '../services/ads/ads_contract';
import type { AdMobServices } from '../services/admob_services';
import type { HapticsPlayer } from '../services/haptics/haptics_player';
import type { Preferences } from '../services/preferences';
import type { SoundPlayer } from '../services/sound/sound_player';
import type { Timers } from '../services/timers';
import type { TranslationKey } from '../services/app_localization_services';
import type { ToastPosition } from '../services/toast/toast_contract';
import type { ReplayTap } from './game_replay';
import type { AppCopies } from '../services/app_copies/app_copies';

/**
 * The app's adapters that the game screen takes just as the app builds them. Declared once,
 * here: the app's own list of services extends this, so the two cannot drift apart.
 */
export interface GameServices {
  sound: SoundPlayer;
  haptics: HapticsPlayer;
  timers: Timers;
  /** The generator whose words the game keeps in its state; seeded anew for each screen. */
  random: RandomGenerator;
  log: (line: string) => void;
  /** The decoded palettes asset. */
  readPalettes: () => Promise<unknown>;
  ads: AdsPlugin;
  adMobServices: AdMobServices;
  /** The screen's logical width, for the adaptive banners. */
  screenWidth: () => number;
  /** Today's date as the player's clock shows it. */
  today: () => DateKey;
  /** Calls back with false when the app leaves the foreground and true when it is back. */
  watchAppActivity: (listener: (active: boolean) => void) => () => void;
}

/** The store, as the game screen reads and writes it. */
export type GameStore = Preferences;

/** What a tap on a tile came to, so the board can answer it with the right sign. */
export type TapOutcome = 'next' | 'wrong' | 'ignored';

/**
 * What the game-over dialog says: its form, the level the game reached and the mode's best.
 * `continue` offers the rewarded video, `restart` only a new game, `daily` practice or home.
 */
export interface GameOverContent {
  form: 'continue' | 'restart' | 'daily';
  level: number;
  best: number;
}

/** A counted daily run as it ended: enough for a server to replay it to the same level. */
export interface DailyRunRecord {
  date: DateKey;
  colourVision: ColourVision;
  taps: ReplayTap[];
  level: number;
}

/** Everything with a side effect, so the rules run under test with fakes. */
export interface GamePageDeps extends GameServices {
  store: GameStore;
  toast: (key: TranslationKey, position: ToastPosition) => void;
  /** The screen plays today's daily challenge rather than a game of the player's own. */
  daily: boolean;
  onDailyRunStart?(date: DateKey): void;
  /** The counted daily run is over: lost, or left. */
  onDailyRunEnd?(run: DailyRunRecord): void;
  /** The copies of the app running at once (a browser's tabs); this device's own by default. */
  copies?: AppCopies;
}

import type { DateKey } from '../models/calendar_day';
import type { RandomSource } from '../models/random_source';
import type { AdsPlugin } from '../services/ads/ads_contract';
import type { AdMobServices } from '../services/admob_services';
import type { HapticsPlayer } from '../services/haptics/haptics_player';
import type { Preferences } from '../services/preferences';
import type { SoundPlayer } from '../services/sound/sound_player';
import type { Timers } from '../services/timers';

/**
 * The app's adapters that the game screen takes just as the app builds them. Declared once,
 * here: the app's own list of services extends this, so the two cannot drift apart.
 */
export interface GameServices {
  sound: SoundPlayer;
  haptics: HapticsPlayer;
  timers: Timers;
  random: RandomSource;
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

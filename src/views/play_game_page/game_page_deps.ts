/*
 * Supplies the game with its real adapters for storage, sound, time, randomness, ads and window
 * width. The return type leaves out toast, so the caller has to add one.
 */
import { Dimensions } from 'react-native';

import { mathRandomSource } from '../../models/random_source';
import { AdMobServices } from '../../services/admob_services';
import { adsPlugin } from '../../services/ads/ads_plugin';
import { preferences } from '../../services/preferences';
import { appSoundPlayer } from '../../services/sound/app_sound_player';
import { realTimers } from '../../services/timers';
import type { GamePageDeps } from './game_page_state';

/** The real adapters; the toast is wired by the view, which knows the current language. */
export function productionGameDeps(): Omit<GamePageDeps, 'toast'> {
  return {
    store: preferences,
    sound: appSoundPlayer,
    timers: realTimers,
    random: mathRandomSource,
    log: (line) => console.log(line),
    // Required inside the function, so the palette list is loaded on the first call and not with
    // this module.
    readPalettes: async () => require('../../../assets/colors_list.json'),
    ads: adsPlugin,
    adMobServices: new AdMobServices(),
    // Read at each call, so it follows a rotated or resized window.
    screenWidth: () => Dimensions.get('window').width,
  };
}

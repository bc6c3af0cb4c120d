import { Dimensions, Linking, Platform } from 'react-native';

import { sfc32Generator } from './models/daily_random';
import { AdMobServices } from './services/admob_services';
import { createAdsPlugin } from './services/ads/ads_plugin';
import { onAppMayStop, watchAppActivity, whenAppActive } from './services/app_state';
import {
  configuredAppVersion,
  configuredContactEmail,
  configuredGameLink,
  configuredStandingUrl,
} from './services/build_config';
import { localDateKey } from './models/calendar_day';
import { createHapticsPlayer } from './services/haptics/app_haptics_player';
import { createPreferences, type PreferenceStore } from './services/preferences';
import { appSoundPlayer } from './services/sound/app_sound_player';
import { createShareText } from './services/share/app_share';
import { createReminders } from './services/reminders/app_reminders';
import type { Reminders } from './services/reminders/reminders';
import { createStoreReview } from './services/store_review/app_store_review';
import type { StoreReview } from './services/store_review/store_review';
import type { ShareText } from './services/share/share_text';
import { createStandingClient } from './services/standing_client';
import { standingLock, watchNetworkBack } from './services/standing_platform';
import { openStorage } from './services/storage_backend';
import { systemBars } from './services/system_bars/system_bars';
import { logUncaughtErrors } from './services/uncaught_errors';
import { COLUMN_MAX_WIDTH, isPhoneLandscape, SIDE_PANEL_WIDTH } from './models/screen_shape';
import type { SystemBars } from './services/system_bars/system_bars_contract';
import { realTimers } from './services/timers';
import { hideInAppToasts } from './services/toast/in_app_toast';
import { showToast } from './services/toast/show_toast';
import type { ShowToast } from './services/toast/toast_contract';
import type { GameServices } from './state/game_services';
import { StandingOutbox } from './state/standing_outbox';

/**
 * Every adapter with a side effect that the screens' state objects are given. Built once for
 * the app and handed down; a screen's state takes the part it needs, and tests hand in fakes.
 */
export interface AppServices extends GameServices {
  store: PreferenceStore;
  /** The platform's share sheet, or the clipboard in a browser without one. */
  shareText: ShareText;
  /** The running platform; the web build runs the Android flows against the demo network. */
  platform: string;
  contactEmailAddress: string;
  /** The way to the game a shared result carries: the site on web, the store page on phones, once set. */
  gameLink: string | undefined;
  /** The platform's review sheet; never offered in a browser. */
  storeReview: StoreReview;
  /** The version the build was made as; empty when it does not know. */
  appVersion: string;
  /** The phone's local notifications for the daily reminder; none in a browser. */
  reminders: Reminders | undefined;
  /** Hands a link to the platform (the mail composer for mailto). */
  openUrl: (url: string) => Promise<void>;
  systemBars: SystemBars;
  whenAppActive: () => Promise<void>;
  showToast: ShowToast;
  /** Takes the toasts of a screen that is closing off the screen. */
  hideToasts: () => void;
  /** The daily standing's outbox; absent when the build names no standing server. */
  standing?: StandingOutbox;
}

/** A run's name for the server: unique per player is all it needs, so no secure source is asked for. */
function newRunId(): string {
  let id = Date.now().toString(36);
  while (id.length < 24) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

function createStanding(store: PreferenceStore, log: (line: string) => void): StandingOutbox | undefined {
  const url = configuredStandingUrl();
  if (!url) return undefined;
  const standing = new StandingOutbox({
    store,
    client: createStandingClient(url, (address, init) => fetch(address, init)),
    timers: realTimers,
    today: () => localDateKey(new Date()),
    newRunId,
    exclusive: standingLock,
    log,
  });
  watchNetworkBack(() => standing.networkBack());
  watchAppActivity((active) => active && standing.networkBack());
  // Whatever waited when the app last closed.
  void standing.flush().catch(() => undefined);
  return standing;
}

export function createAppServices(): AppServices {
  const log = (line: string) => console.log(line);
  logUncaughtErrors(log);
  const storage = openStorage(log);
  const store = createPreferences(storage.backend, log);
  storage.followOtherWriters(store.applyExternalChange);
  // The last moment to save a new best before the system may end the app.
  onAppMayStop(() => void store.flush());
  return {
    store,
    ads: createAdsPlugin(),
    adMobServices: new AdMobServices(),
    sound: appSoundPlayer,
    haptics: createHapticsPlayer(log),
    shareText: createShareText(log),
    timers: realTimers,
    random: sfc32Generator,
    today: () => localDateKey(new Date()),
    log,
    readPalettes: async () => require('../assets/colors_list.json'),
    // Where a banner goes: the app's column (narrower than a desktop window), or the panel
    // beside the board on a phone on its side.
    screenWidth: () => {
      const { width, height } = Dimensions.get('window');
      return isPhoneLandscape(width, height) ? SIDE_PANEL_WIDTH : Math.min(width, COLUMN_MAX_WIDTH);
    },
    platform: Platform.OS,
    contactEmailAddress: configuredContactEmail(),
    gameLink: configuredGameLink(),
    storeReview: createStoreReview(log),
    appVersion: configuredAppVersion(),
    reminders: createReminders(log),
    openUrl: (url) => Linking.openURL(url),
    systemBars,
    whenAppActive,
    watchAppActivity,
    showToast,
    hideToasts: hideInAppToasts,
    standing: createStanding(store, log),
  };
}

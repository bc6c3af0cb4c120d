import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBars } from './system_bars_contract';

function setHidden(hidden: boolean): void {
  setStatusBarHidden(hidden, 'none');
  // iOS has no navigation bar to hide.
  if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
}

export const systemBars: SystemBars = {
  hide: () => setHidden(true),
  show: () => setHidden(false),
  follow(palette) {
    // Only the look of the system's own views: a refusal changes nothing the player needs.
    SystemUI.setBackgroundColorAsync(palette.screen).catch(() => {});
    // 'dark' is a dark bar with light icons, over the dark screens.
    if (Platform.OS === 'android') NavigationBar.setStyle(palette.scheme === 'dark' ? 'dark' : 'light');
  },
};

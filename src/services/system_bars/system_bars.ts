import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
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
};

import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { adsPlugin } from '../services/ads/ads_plugin';
import { AdMobServices } from '../services/admob_services';
import { whenAppActive } from '../services/app_state';
import { preferences } from '../services/preferences';
import { systemBars } from '../services/system_bars/system_bars';
import { realTimers } from '../services/timers';
import { AppColors } from './app_colors';
import { LoadingRings } from './loading_rings';
import { SplashPageState, type SplashPageDeps } from './splash_page_state';

const logo = require('../../assets/icon_splash_page.png');

export interface SplashPageProps {
  goHome: () => void;
  deps?: Partial<SplashPageDeps>;
}

export function SplashPage({ goHome, deps }: SplashPageProps) {
  const [state] = useState(() => {
    const created = new SplashPageState({
      store: preferences,
      ads: adsPlugin,
      adMobServices: new AdMobServices(),
      timers: realTimers,
      log: (line) => console.log(line),
      systemBars,
      platform: Platform.OS,
      whenAppActive,
      goHome,
      ...deps,
    });
    return created;
  });
  useEffect(() => {
    state.init();
    state.onFirstBuild();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="splash-page">
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      <View style={styles.gap} />
      <LoadingRings color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.nearWhite, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 256, height: 256 },
  gap: { height: 60 },
});

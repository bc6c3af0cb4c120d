import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SplashPageState, type SplashPageDeps } from '../state/splash_page_state';
import { AppColors } from './app_colors';
import { useAppServices } from './app_services_context';
import { LoadingRings } from './loading_rings';

const logo = require('../../assets/icon_splash_page.png');

export interface SplashPageProps {
  goHome: () => void;
  deps?: Partial<SplashPageDeps>;
}

export function SplashPage({ goHome, deps }: SplashPageProps) {
  const services = useAppServices();
  const [state] = useState(() => new SplashPageState({ ...services, goHome, ...deps }));
  useEffect(() => {
    state.init();
    void state.onFirstBuild();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="splash-page">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        testID="splash-logo"
        accessible={false}
        aria-hidden
      />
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

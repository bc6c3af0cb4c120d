import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_colors';
import { LoadingRings } from './loading_rings';
import { useMarkAppScreenDrawn } from './start_up_cover';

const logo = require('../../../assets/icon_splash_page.png');

/** The splash screen's look: the logo over the turning rings. */
export function SplashPicture({ startUpCopy = false }: { startUpCopy?: boolean }) {
  useMarkAppScreenDrawn(!startUpCopy);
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

import { Image, View } from 'react-native';

import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';
import { LoadingRings } from './loading_rings';
import { useMarkAppScreenDrawn } from '../components/start_up_cover';

const logo = require('../../../assets/icon_splash_page.png');

/** The splash screen's look: the logo over the turning rings. */
export function SplashPicture({ startUpCopy = false }: { startUpCopy?: boolean }) {
  useMarkAppScreenDrawn(!startUpCopy);
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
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
      <LoadingRings color={colors.accent} />
    </View>
  );
}

const sheet = themed((c) => ({
  page: { flex: 1, backgroundColor: c.splash, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 256, height: 256 },
  gap: { height: 60 },
}));

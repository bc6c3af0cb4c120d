import { useEffect, useState } from 'react';
import { Platform, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_TYPE } from '../../services/toast/in_app_toast';
import { SIDE_PANEL_WIDTH } from '../../models/screen_shape';
import { usePhoneLandscape } from './use_phone_landscape';
import { themed, useThemedStyles } from '../theme/themed_styles';

// Paper's app bar: 56 high, 44 on iOS.
const APP_BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 56;
// A one-line toast, until it has measured itself.
const FIRST_TOAST_HEIGHT = 40;

/**
 * Toasts only come from the game screen, whose counters sit at the top, board in the middle
 * and banner at the bottom. The bottom toast (no video to watch) comes while the game-over
 * dialog covers the screen: it sits just under the app bar, clear of the dialog. The middle
 * toast comes just before a continue gives the tries back: it sits in the middle, over the lost
 * board and clear of the counters, and on a phone on its side over the board beside their panel.
 */
function ToastBody({ text, centered }: { text: string; centered: boolean }) {
  const { top } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const landscape = usePhoneLandscape();
  const styles = useThemedStyles(sheet);
  const [height, setHeight] = useState(FIRST_TOAST_HEIGHT);
  const underAppBar = top + APP_BAR_HEIGHT + 8;
  const place = centered
    ? [{ marginTop: Math.max(underAppBar, (window.height - height) / 2) }, landscape ? styles.besidePanel : null]
    : [{ marginTop: underAppBar }, landscape ? styles.inSidePanel : null];
  return (
    <View
      style={[styles.toast, ...place]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID={centered ? 'toast-center' : 'toast-bottom'}
      pointerEvents="none"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  [TOAST_TYPE]: ({ text1, props }) => (
    <ToastBody text={text1 ?? ''} centered={Boolean((props as { centered?: boolean } | undefined)?.centered)} />
  ),
};

/** The app's toast layer, mounted once above every screen. */
export function AppToast() {
  useEffect(() => {
    // The toasts take no input: their touchable container must not be a stop for Tab.
    if (Platform.OS !== 'web') return;
    document.querySelectorAll('[data-testid="toastTouchableContainer"]').forEach((element) => {
      element.setAttribute('tabindex', '-1');
    });
  }, []);
  return <Toast config={config} topOffset={0} />;
}

const sheet = themed((c) => ({
  toast: {
    // Black with white text on iOS; elsewhere the dark grey of a system toast. In the dark the
    // other way round, so a toast still stands apart from the screen.
    backgroundColor: Platform.OS === 'ios' ? c.toastIos : c.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
    alignSelf: 'center',
  },
  inSidePanel: { alignSelf: 'flex-start', marginLeft: 8, maxWidth: SIDE_PANEL_WIDTH - 16 },
  besidePanel: { marginLeft: SIDE_PANEL_WIDTH },
  text: { color: c.onToast, fontSize: 14, textAlign: 'center' },
}));

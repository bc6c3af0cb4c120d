import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_TYPE } from '../../services/toast/in_app_toast';
import { SIDE_PANEL_WIDTH } from '../../models/screen_shape';
import { usePhoneLandscape } from './use_phone_landscape';
import { themed, useThemedStyles } from '../theme/themed_styles';

// Paper's app bar: 56 high, 44 on iOS.
const APP_BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 56;

/**
 * Toasts only come from the game screen, whose board fills the middle and whose banner fills
 * the bottom: both toasts sit just under the app bar, over the counters, and on a phone on its
 * side in the panel beside the board.
 */
function ToastBody({ text, centered }: { text: string; centered: boolean }) {
  const { top } = useSafeAreaInsets();
  const landscape = usePhoneLandscape();
  const styles = useThemedStyles(sheet);
  return (
    <View
      style={[styles.toast, { marginTop: top + APP_BAR_HEIGHT + 8 }, landscape ? styles.inSidePanel : null]}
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
  // The library's toast box is 340 wide whatever the screen: on a 320-wide phone it would widen
  // the page (and shift every screen) if the layer did not clip it to the window.
  return (
    <View style={layer.clip} pointerEvents="box-none">
      <Toast config={config} topOffset={0} />
    </View>
  );
}

const layer = StyleSheet.create({
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});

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
  text: { color: c.onToast, fontSize: 14, textAlign: 'center' },
}));

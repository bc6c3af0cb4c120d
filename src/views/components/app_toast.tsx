import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_TYPE } from '../../services/toast/in_app_toast';
import { SIDE_PANEL_WIDTH } from '../../models/screen_shape';
import { usePhoneLandscape } from './use_phone_landscape';
import { themed, useThemedStyles } from '../theme/themed_styles';

// Paper's app bar: 56 high, 44 on iOS; its back arrow (and its right-hand buttons) 56 wide.
const APP_BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 56;
const APP_BAR_BUTTON = 56;
// A one-line toast in the app bar, until it has measured itself.
const FIRST_TOAST_HEIGHT = 32;

/**
 * Toasts only come from the game screen: counters at the top, the board filling the middle and
 * the banner at the bottom, and none of them may be hidden. The bottom toast (no video to
 * watch) comes while the game-over dialog covers the screen: it sits just under the app bar,
 * clear of the dialog. The middle toast comes just before a continue gives the tries back: on an
 * upright phone it sits in the app bar's middle, where the counters can still be read as they
 * change; on a phone on its side, in the panel beside the board, above the counters.
 */
function ToastBody({ text, centered }: { text: string; centered: boolean }) {
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const landscape = usePhoneLandscape();
  const styles = useThemedStyles(sheet);
  const [height, setHeight] = useState(FIRST_TOAST_HEIGHT);
  const inAppBar = centered && !landscape;
  const place = inAppBar
    ? [
        styles.inAppBar,
        // Clear of the back arrow on the left, and as far from the right edge, so it stays centred.
        { marginTop: top + Math.max(0, (APP_BAR_HEIGHT - height) / 2), maxWidth: width - 2 * APP_BAR_BUTTON },
      ]
    : [{ marginTop: top + APP_BAR_HEIGHT + 8 }, landscape ? styles.inSidePanel : null];
  return (
    <View
      style={[styles.toast, ...place]}
      onLayout={inAppBar ? (event) => setHeight(event.nativeEvent.layout.height) : undefined}
      testID={centered ? 'toast-center' : 'toast-bottom'}
      pointerEvents="none"
    >
      <Text style={[styles.text, inAppBar ? styles.inAppBarText : null]}>{text}</Text>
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
  inAppBar: { paddingVertical: 6 },
  text: { color: c.onToast, fontSize: 14, textAlign: 'center' },
  inAppBarText: { lineHeight: 18 },
}));

import { useEffect } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_TYPE } from '../services/toast/in_app_toast';

function ToastBody({ text, centered }: { text: string; centered: boolean }) {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.toast, centered ? { marginTop: height / 2 - 60 } : null]}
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
  return <Toast config={config} topOffset={0} bottomOffset={64} />;
}

const styles = StyleSheet.create({
  toast: {
    // Black with white text on iOS; elsewhere the dark grey of a system toast.
    backgroundColor: Platform.OS === 'ios' ? '#000000' : '#323232',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
    alignSelf: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

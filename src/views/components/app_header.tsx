import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

/** Title and icons on the Deep Purple app bar: white, as Material draws on a dark primary. */
export const ON_APP_BAR = '#FFFFFF';

/**
 * Every screen's app bar. It reaches up under the status bar (its height comes from the safe
 * area), so the light status-bar icons always sit on the bar's own purple.
 */
export function AppHeader({ children }: { children: ReactNode }) {
  return <Appbar.Header dark>{children}</Appbar.Header>;
}

/** The standard back arrow of a pushed screen, named in the app's language for screen readers. */
export function AppBarBack({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Appbar.BackAction
      onPress={onPress}
      color={ON_APP_BAR}
      containerColor="transparent"
      accessibilityLabel={label}
      testID="back-button"
    />
  );
}

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { themed, useThemedStyles } from '../theme/themed_styles';
import { useAppLocalizations } from './localization_scope';
import { useMarkAppScreenDrawn } from './start_up_cover';

function CrashScreen({ onRestart }: { onRestart: () => void }) {
  useMarkAppScreenDrawn();
  const t = useAppLocalizations();
  const styles = useThemedStyles(sheet);
  return (
    <View style={styles.screen} testID="crash-screen">
      <Text style={styles.message}>{t.translate('msgUnexpectedError')}</Text>
      <TouchableRipple
        onPress={onRestart}
        style={styles.button}
        borderless
        accessibilityRole="button"
        testID="crash-restart"
      >
        <Text style={styles.buttonLabel}>{t.translate('btnBackToHome')}</Text>
      </TouchableRipple>
    </View>
  );
}

interface AppErrorBoundaryProps {
  log: (line: string) => void;
  /** Brings the screens back, starting at the home screen. */
  onRestart: () => void;
  children: ReactNode;
}

/**
 * Catches a render error anywhere in the screens, so the player gets a way back instead of a
 * white page (web) or an ended app (phones). A class: React catches render errors only there.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.log(`Render error: ${error.message}${info.componentStack ?? ''}`);
  }

  private readonly restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  override render(): ReactNode {
    return this.state.failed ? <CrashScreen onRestart={this.restart} /> : this.props.children;
  }
}

const sheet = themed((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: c.splash,
    rowGap: 24,
  },
  message: { fontSize: 18, textAlign: 'center', color: c.text },
  button: { backgroundColor: c.accent, borderRadius: 25, paddingHorizontal: 32, paddingVertical: 14 },
  buttonLabel: { color: c.onAccent, fontSize: 16, textAlign: 'center' },
}));

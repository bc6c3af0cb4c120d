import { render, waitFor, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppServices } from '../src/app_services';
import { AppLocalizationsDelegate, type SupportedLanguage } from '../src/services/app_localization_services';
import { AppIcon, type AppIconProps } from '../src/views/theme/app_icons';
import { AppServicesProvider } from '../src/views/components/app_services_context';
import { appTheme } from '../src/views/theme/app_theme';
import { LocalizationScope } from '../src/views/components/localization_scope';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const paperSettings = { icon: (props: AppIconProps) => <AppIcon {...props} /> };

export function AppFrame({ children, language = 'en' }: { children: ReactElement; language?: SupportedLanguage }) {
  const [services] = useState(createAppServices);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The production adapters, as the app has them; each test replaces what it fakes. */}
      <AppServicesProvider services={services}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <LocalizationScope language={language} delegate={new AppLocalizationsDelegate()}>
            <View testID="app-frame" style={{ flex: 1 }}>
              {children}
            </View>
          </LocalizationScope>
        </PaperProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the app frame and waits for the translation table, as the app does. */
export async function renderInApp(ui: ReactElement, options: RenderOptions & { language?: SupportedLanguage } = {}) {
  const { language, ...rest } = options;
  const result = render(<AppFrame language={language}>{ui}</AppFrame>, rest);
  // The scope renders nothing until its table has loaded, as the app does.
  await waitFor(() => expect(result.getByTestId('app-frame')).toBeTruthy());
  return result;
}

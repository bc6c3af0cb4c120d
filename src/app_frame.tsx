import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppServices, type AppServices } from './app_services';
import { AppLocalizationsDelegate, resolveLanguage } from './services/app_localization_services';
import { AppErrorBoundary } from './views/components/app_error_boundary';
import { AppIcon, type AppIconProps } from './views/theme/app_icons';
import { showFocusRingsForKeyboardOnly } from './views/web/pointer_focus_style';
import { AppServicesProvider } from './views/components/app_services_context';
import { paperThemeFor } from './views/theme/app_theme';
import { AppToast } from './views/components/app_toast';
import { LocalizationScope } from './views/components/localization_scope';
import type * as AppScreens from './app_screens';
import { AppColumn } from './views/components/app_column';
import { SplashPage } from './views/splash_page/splash_page';
import { paletteFor, resolveColorScheme, type ColorScheme } from './models/app_palette';
import { ColorSchemeScope } from './services/color_scheme_scope';
import { useDeviceLanguageTags } from './services/device_languages';
import { storedThemeChoiceNow } from './services/stored_theme_choice';
import { ThemeChoiceState } from './state/theme_choice_state';
import { ThemeChoiceProvider } from './views/theme/theme_choice_context';

const delegate = new AppLocalizationsDelegate();
// Paper calls this as a function, not as a component.
const paperSettings = { icon: (props: AppIconProps) => <AppIcon {...props} /> };

type AppScreensModule = typeof AppScreens;
let appScreens: AppScreensModule | undefined;

/**
 * The navigator and the screens after the splash, run on first need. Their modules are in the
 * same download, but their first run and compilation would hold up the splash screen in a
 * browser, so they wait until the splash has started its flow.
 */
function requireScreens(): AppScreensModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (appScreens ??= require('./app_screens') as AppScreensModule);
}

// In a task of its own: the splash's first frames and its flow come first.
const prepareScreens = () => void setTimeout(requireScreens, 0);

function Screens({ scheme }: { scheme: ColorScheme }) {
  const { AppNavigator } = requireScreens();
  return <AppNavigator scheme={scheme} />;
}

/**
 * Builds the production adapters, once, when the start-up has the app's code: nothing of the
 * app runs as a side effect of loading it. Every screen gets the adapters from here.
 */
export function init(): AppServices {
  const services = createAppServices();
  showFocusRingsForKeyboardOnly();
  return services;
}

/** The app frame: title, theme, languages, and the screens. */
/**
 * The player's theme choice, read once, and the scheme it gives on this device at this moment:
 * System follows the device as it changes, while the app runs. The system's own chrome follows.
 */
export function useAppColorScheme(services: Pick<AppServices, 'store' | 'log' | 'systemBars'>) {
  const [theme] = useState(
    () => new ThemeChoiceState({ store: services.store, log: services.log, initial: storedThemeChoiceNow() }),
  );
  useEffect(() => void theme.load(), [theme]);
  const choice = useSyncExternalStore(theme.subscribe, () => theme.choice);
  const scheme = resolveColorScheme(choice, useColorScheme());
  useEffect(() => services.systemBars.follow(paletteFor(scheme)), [services, scheme]);
  return { theme, scheme };
}

export function MyApp({ services }: { services: AppServices }) {
  const { theme, scheme } = useAppColorScheme(services);
  const languageTags = useDeviceLanguageTags();
  const language = useMemo(() => resolveLanguage(languageTags), [languageTags]);
  // Each recovery from a crash builds the screens anew, from the home screen.
  const [recoveries, setRecoveries] = useState(0);
  // The splash screen shows once a page load (a start of the app), never after a crash.
  const [splashShown, setSplashShown] = useState(true);
  const goHome = useCallback(() => setSplashShown(false), []);
  return (
    <SafeAreaProvider>
      <AppServicesProvider services={services}>
        <ColorSchemeScope scheme={scheme}>
          <ThemeChoiceProvider state={theme}>
            <PaperProvider theme={paperThemeFor(scheme)} settings={paperSettings}>
              <LocalizationScope language={language} delegate={delegate}>
                <AppColumn>
                  <AppErrorBoundary log={services.log} onRestart={() => setRecoveries((n) => n + 1)}>
                    {splashShown && recoveries === 0 ? (
                      <SplashPage goHome={goHome} onFlowStarted={prepareScreens} />
                    ) : (
                      <Screens key={recoveries} scheme={scheme} />
                    )}
                  </AppErrorBoundary>
                </AppColumn>
              </LocalizationScope>
            </PaperProvider>
          </ThemeChoiceProvider>
          {/* Light icons over the purple app bar, in both schemes. */}
          <StatusBar style="light" />
          {/* After the dialogs' portal, so ads and toasts draw over an open dialog. */}
          <services.ads.Host />
          <AppToast />
        </ColorSchemeScope>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

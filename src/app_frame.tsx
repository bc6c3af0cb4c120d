import {
  DarkTheme,
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from './app_title';
import { createAppServices, type AppServices } from './app_services';
import { AppLocalizationsDelegate, resolveLanguage } from './services/app_localization_services';
import { AppErrorBoundary } from './views/components/app_error_boundary';
import { AppIcon, type AppIconProps } from './views/theme/app_icons';
import { showFocusRingsForKeyboardOnly } from './views/web/pointer_focus_style';
import { AppServicesProvider } from './views/components/app_services_context';
import { paperThemeFor } from './views/theme/app_theme';
import { AppToast } from './views/components/app_toast';
import { LocalizationScope } from './views/components/localization_scope';
import type { RootStackParamList } from './views/navigation';
import type * as AppScreens from './app_screens';
import { AppColumn } from './views/components/app_column';
import { SplashPage } from './views/splash_page/splash_page';
import { paletteFor, resolveColorScheme, type ColorScheme } from './models/app_palette';
import { ColorSchemeScope } from './services/color_scheme_scope';
import { useDeviceLanguageTags } from './services/device_languages';
import { storedThemeChoiceNow } from './services/stored_theme_choice';
import { ThemeChoiceState } from './state/theme_choice_state';
import { ThemeChoiceProvider } from './views/theme/theme_choice_context';

const Stack = createNativeStackNavigator<RootStackParamList>();
const delegate = new AppLocalizationsDelegate();
// Paper calls this as a function, not as a component.
const paperSettings = { icon: (props: AppIconProps) => <AppIcon {...props} /> };
const documentTitle = { formatter: () => APP_TITLE };
// The screens' ground and the navigator's own colours (cards, borders) taken from the game's palette.
function navigationThemeFor(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const palette = paletteFor(scheme);
  const paper = paperThemeFor(scheme);
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: paper.colors.primary,
      background: palette.screen,
      card: palette.screen,
      text: paper.colors.text,
      border: palette.divider,
      notification: paper.colors.notification,
    },
  };
}
const NAVIGATION_THEMES = { light: navigationThemeFor('light'), dark: navigationThemeFor('dark') };

// In the browser the screens follow the history, so its back button leaves a game for home.
// Every page load starts at the splash screen (after a crash: at home), and the demo
// network's query string is kept.
function browserLinking(start: 'Splash' | 'Home'): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    config: { screens: { Splash: '', Home: 'home', Game: 'play', Licences: 'licences', Stats: 'stats' } },
    getStateFromPath: () => ({ routes: [{ name: start }] }),
    // The screens' own parameters stay out of the address: a page load starts afresh anyway.
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] + window.location.search,
  };
}

function SplashScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  // In a task of its own: the splash's first frames and its flow come first.
  const prepareScreens = () => void setTimeout(requireScreens, 0);
  return <SplashPage goHome={() => navigation.replace('Home')} onFlowStarted={prepareScreens} />;
}

type AppScreensModule = typeof AppScreens;
let appScreens: AppScreensModule | undefined;

/**
 * The screens after the splash, run on first need. Their modules are in the same download, but
 * their first run and compilation would hold up the splash screen in a browser, so they wait
 * until the splash has started its flow (or a screen of theirs is asked for first).
 */
function requireScreens(): AppScreensModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (appScreens ??= require('./app_screens') as AppScreensModule);
}

function deferred<P extends object>(pick: (screens: AppScreensModule) => ComponentType<P>) {
  return function DeferredScreen(props: P) {
    const Screen = pick(requireScreens());
    return <Screen {...props} />;
  };
}

const HomeScreen = deferred((screens) => screens.HomeScreen);
const GameScreen = deferred((screens) => screens.GameScreen);
const LicencesScreen = deferred((screens) => screens.LicencesScreen);
const StatsScreen = deferred((screens) => screens.StatsScreen);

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
  const start = recoveries === 0 ? 'Splash' : 'Home';
  const linking = useMemo(() => browserLinking(start), [start]);
  return (
    <SafeAreaProvider>
      <AppServicesProvider services={services}>
        <ColorSchemeScope scheme={scheme}>
          <ThemeChoiceProvider state={theme}>
            <PaperProvider theme={paperThemeFor(scheme)} settings={paperSettings}>
              <LocalizationScope language={language} delegate={delegate}>
                <AppColumn>
                  <AppErrorBoundary log={services.log} onRestart={() => setRecoveries((n) => n + 1)}>
                    <NavigationContainer
                      key={recoveries}
                      theme={NAVIGATION_THEMES[scheme]}
                      documentTitle={documentTitle}
                      linking={linking}
                    >
                      <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
                        <Stack.Screen name="Splash" component={SplashScreen} />
                        <Stack.Screen name="Home" component={HomeScreen} />
                        <Stack.Screen name="Game" component={GameScreen} />
                        <Stack.Screen name="Licences" component={LicencesScreen} />
                        <Stack.Screen name="Stats" component={StatsScreen} />
                      </Stack.Navigator>
                    </NavigationContainer>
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

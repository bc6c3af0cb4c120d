import {
  DarkTheme,
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { APP_TITLE } from './app_title';
import { paletteFor, type ColorScheme } from './models/app_palette';
import { paperThemeFor } from './views/theme/app_theme';
import { useAppServices } from './views/components/app_services_context';
import type { RootStackParamList } from './views/navigation';
import { HomePage } from './views/home_page/home_page';
import { LicencesPage } from './views/licences_page/licences_page';
import { StatsPage } from './views/stats_page/stats_page';
import { readStatsFromStore } from './state/stats_page_state';
import { GamePageView } from './views/play_game_page/game_page';
import { rememberFocus } from './views/web/screen_focus';

function HomeScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  /** Pushes a screen; resolves once home is on show again, with the focus back on the opener. */
  const open = <Name extends 'Game' | 'Licences' | 'Stats'>(name: Name, params?: RootStackParamList[Name]) =>
    new Promise<void>((resolve) => {
      const focusBack = rememberFocus();
      (navigation.push as (name: Name, params?: RootStackParamList[Name]) => void)(name, params);
      // Home is focused again once the screen over it has closed.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        focusBack();
        resolve();
      });
    });
  return (
    <HomePage
      openGame={(options = {}) => open('Game', options.daily ? { daily: true } : undefined)}
      openLicences={() => void open('Licences')}
      openStats={() => void open('Stats')}
    />
  );
}

function LicencesScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Licences'>) {
  return <LicencesPage onBack={() => navigation.goBack()} />;
}

function StatsScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Stats'>) {
  const { store, today } = useAppServices();
  const deps = useMemo(() => ({ readStats: () => readStatsFromStore(store, today()), today }), [store, today]);
  return <StatsPage onBack={() => navigation.goBack()} deps={deps} />;
}

function GameScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Game'>) {
  return <GamePageView onBack={() => navigation.goBack()} daily={route.params?.daily === true} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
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
// The navigator comes after the splash screen (or a crash), so it always starts at home, whatever
// the address; the demo network's query string is kept.
const BROWSER_LINKING: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS !== 'web'
    ? undefined
    : {
        prefixes: [],
        config: { screens: { Home: 'home', Game: 'play', Licences: 'licences', Stats: 'stats' } },
        getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
        // The screens' own parameters stay out of the address: a page load starts afresh anyway.
        getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] + window.location.search,
      };

/**
 * Every screen after the splash, in the navigator. The app frame shows the splash screen first
 * and runs this module only once the splash has started, so in a browser none of it holds up
 * the splash screen.
 */
export function AppNavigator({ scheme }: { scheme: ColorScheme }) {
  return (
    <NavigationContainer theme={NAVIGATION_THEMES[scheme]} documentTitle={documentTitle} linking={BROWSER_LINKING}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Game" component={GameScreen} />
        <Stack.Screen name="Licences" component={LicencesScreen} />
        <Stack.Screen name="Stats" component={StatsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

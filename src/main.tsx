import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useLocales } from 'expo-localization';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adsPlugin } from './services/ads/ads_plugin';
import { AppLocalizationsDelegate, resolveLanguage } from './services/app_localization_services';
import { AppIcon, type AppIconProps } from './views/app_icons';
import { appTheme } from './views/app_theme';
import { AppToast } from './views/app_toast';
import { LocalizationScope } from './views/localization_scope';
import type { RootStackParamList } from './views/navigation';
import { GamePageView } from './views/play_game_page/game_page';

export const APP_TITLE = 'Velmora - Game';

const Stack = createNativeStackNavigator<RootStackParamList>();
const delegate = new AppLocalizationsDelegate();
// Paper calls this as a function, not as a component.
const paperSettings = { icon: (props: AppIconProps) => <AppIcon {...props} /> };
const documentTitle = { formatter: () => APP_TITLE };
// The light look everywhere, dark mode included.
const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

function GameScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Game'>) {
  return <GamePageView onBack={() => navigation.goBack()} />;
}

/** The app frame: title, theme, languages, and the screens. */
export function MyApp() {
  const locales = useLocales();
  const language = useMemo(() => resolveLanguage(locales.map((l) => l.languageTag)), [locales]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <LocalizationScope language={language} delegate={delegate}>
          <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
            {/* Until the front screens exist the app opens straight on a game. */}
            <Stack.Navigator initialRouteName="Game" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Game" component={GameScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationScope>
      </PaperProvider>
      {/* After the dialogs' portal, so ads and toasts draw over an open dialog. */}
      <adsPlugin.Host />
      <AppToast />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

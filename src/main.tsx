import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';

import { APP_TITLE } from './app_title';
import { resolveColorScheme } from './models/app_palette';
import { ColorSchemeScope } from './services/color_scheme_scope';
import { readStoredThemeChoice, storedThemeChoiceNow } from './services/stored_theme_choice';
import { loadAppFrame, type AppFrameModule } from './load_app_frame';
import { loadUntilLoaded } from './start_up';
import { AppColumn } from './views/components/app_column';
import { SplashPicture } from './views/splash_page/splash_picture';
import { useStartUpCoverNeeded } from './views/components/start_up_cover';

/** The app frame with its adapters, built once when its code is there. */
interface StartedApp {
  MyApp: AppFrameModule['MyApp'];
  services: ReturnType<AppFrameModule['init']>;
}

let appFrame: StartedApp | Promise<StartedApp> | undefined;
/** The stored theme choice being read, where the first frame must wait for it (phones). */
let themeChoiceRead: Promise<void> | undefined;

// A disk that never answers must not hold the app on the launch screen.
export const THEME_READ_WAIT_MS = 1000;

const start = (frame: AppFrameModule): StartedApp => ({ MyApp: frame.MyApp, services: frame.init() });

/**
 * Waits, on phones, until the stored theme choice is known: the system's launch screen stays up
 * meanwhile, so the app's first frame already has the player's look.
 */
export function StartUp() {
  const [themeKnown, setThemeKnown] = useState(() => themeChoiceRead === undefined);
  useEffect(() => {
    if (themeKnown) return;
    let current = true;
    void themeChoiceRead!.then(() => {
      if (current) setThemeKnown(true);
    });
    return () => {
      current = false;
    };
  }, [themeKnown]);
  return themeKnown ? <StartUpScreens launchScreenHeld={themeChoiceRead !== undefined} /> : null;
}

/**
 * Draws the splash screen at once, and the app beneath it as soon as its code is there (at once
 * on phones, whose bundle holds everything). The copy of the splash stays on top until the
 * app's own first screen has drawn, so the player sees one splash screen from the first paint.
 */
function StartUpScreens({ launchScreenHeld }: { launchScreenHeld: boolean }) {
  const [frame, setFrame] = useState(() => (appFrame instanceof Promise ? undefined : appFrame));
  const coverNeeded = useStartUpCoverNeeded();
  // The copy has the look the app will have: the stored choice where it can be read at once.
  const [storedChoice] = useState(storedThemeChoiceNow);
  const coverScheme = resolveColorScheme(storedChoice ?? 'system', useColorScheme());
  // The launch screen gives way to a frame that is already drawn.
  useLayoutEffect(() => {
    if (launchScreenHeld) LaunchScreen.hide();
  }, [launchScreenHeld]);
  useEffect(() => {
    if (frame || !(appFrame instanceof Promise)) return;
    let current = true;
    void appFrame.then((loaded) => {
      if (current) setFrame(loaded);
    });
    return () => {
      current = false;
    };
  }, [frame]);
  const MyApp = frame?.MyApp;
  return (
    <View style={styles.fill}>
      {MyApp ? <MyApp services={frame.services} /> : null}
      {coverNeeded ? (
        <View style={styles.cover} pointerEvents="none">
          <ColorSchemeScope scheme={coverScheme}>
            <AppColumn>
              <SplashPicture startUpCopy />
            </AppColumn>
          </ColorSchemeScope>
        </View>
      ) : null}
    </View>
  );
}

/** Resolves once the read is done, or once it has taken too long. */
function readThemeChoiceInTime(read: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, THEME_READ_WAIT_MS);
    void read.finally(() => {
      clearTimeout(late);
      resolve();
    });
  });
}

export function main({ register = registerRootComponent }: { register?: typeof registerRootComponent } = {}): void {
  if (Platform.OS === 'web') document.title = APP_TITLE;
  const read = readStoredThemeChoice();
  if (read) {
    // Before the first render: later, the launch screen may already have gone.
    void LaunchScreen.preventAutoHideAsync().catch(() => {});
    themeChoiceRead = readThemeChoiceInTime(read);
  }
  // The download starts before the first render.
  const first = loadAppFrame();
  appFrame =
    first instanceof Promise
      ? loadUntilLoaded(loadAppFrame, { setTimeout, log: (line) => console.log(line) }, first).then(start)
      : start(first);
  register(StartUp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: StyleSheet.absoluteFill,
});

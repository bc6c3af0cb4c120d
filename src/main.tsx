import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';

import { APP_TITLE } from './app_title';
import { resolveColorScheme } from './models/app_palette';
import { ColorSchemeScope } from './services/color_scheme_scope';
import { storedThemeChoiceNow } from './services/stored_theme_choice';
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

const start = (frame: AppFrameModule): StartedApp => ({ MyApp: frame.MyApp, services: frame.init() });

/**
 * Draws the splash screen at once, and the app beneath it as soon as its code is there (at once
 * on phones, whose bundle holds everything). The copy of the splash stays on top until the
 * app's own first screen has drawn, so the player sees one splash screen from the first paint.
 */
export function StartUp() {
  const [frame, setFrame] = useState(() => (appFrame instanceof Promise ? undefined : appFrame));
  const coverNeeded = useStartUpCoverNeeded();
  // The copy has the look the app will have: the stored choice where it can be read at once.
  const [storedChoice] = useState(storedThemeChoiceNow);
  const coverScheme = resolveColorScheme(storedChoice ?? 'system', useColorScheme());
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

export function main(): void {
  if (Platform.OS === 'web') document.title = APP_TITLE;
  // The download starts before the first render.
  const first = loadAppFrame();
  appFrame =
    first instanceof Promise
      ? loadUntilLoaded(loadAppFrame, { setTimeout, log: (line) => console.log(line) }, first).then(start)
      : start(first);
  registerRootComponent(StartUp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: StyleSheet.absoluteFill,
});

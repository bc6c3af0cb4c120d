import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import type { AppLocalizations } from '../services/app_localization_services';
import { ON_APP_BAR } from './app_header';

export interface AppBarMenuEntry {
  title: string;
  testID: string;
  onSelect: () => void;
}

// Longer than the menu's closing animation, which unmounts it when it ends.
const REOPEN_AFTER_MS = 300;

/** The instructions entry that the home and game screens' menus both start with. */
export function instructionsMenuEntry(t: AppLocalizations, onSelect: () => void): AppBarMenuEntry {
  return { title: t.translate('actionInstructions'), testID: 'menu-instructions', onSelect };
}

/** The app bar's overflow menu: the standard button, entries 48 high, closed by any choice. */
export function AppBarMenu({ entries, label }: { entries: AppBarMenuEntry[]; label: string }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          color={ON_APP_BAR}
          containerColor="transparent"
          onPress={() => {
            if (!open) {
              setOpen(true);
              return;
            }
            // Open but not shown: a press while the screen was still settling can leave Paper's
            // menu waiting for a layout that never comes. Close it, let its closing finish, and
            // open it again, so the button never stays dead.
            setOpen(false);
            setTimeout(() => setOpen(true), REOPEN_AFTER_MS);
          }}
          accessibilityLabel={label}
          testID="menu-button"
        />
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.testID}
          title={entry.title}
          style={styles.entry}
          onPress={() => {
            setOpen(false);
            entry.onSelect();
          }}
          testID={entry.testID}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  entry: { height: 48 },
});

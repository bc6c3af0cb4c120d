import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Menu, TouchableRipple } from 'react-native-paper';

import type { AppLocalizations } from '../../services/app_localization_services';
import { ON_APP_BAR } from './app_header';
import { AppIcon } from '../theme/app_icons';
import { AppColors } from '../app_colors';
import { spaceKeyPresses } from '../web/web_keys';

export interface AppBarMenuEntry {
  title: string;
  testID: string;
  onSelect: () => void;
  /** A setting the entry turns on and off: the entry shows a check box and is named as one. */
  checked?: boolean;
}

/** The instructions entry that the home and game screens' menus both start with. */
export function instructionsMenuEntry(t: AppLocalizations, onSelect: () => void): AppBarMenuEntry {
  return { title: t.translate('actionInstructions'), testID: 'menu-instructions', onSelect };
}

// Room the menu keeps from the window's edges; the rest is the widest an entry may grow.
const EDGE = 16;

function MenuEntry({ entry, maxWidth, onPress }: { entry: AppBarMenuEntry; maxWidth: number; onPress: () => void }) {
  const toggle = entry.checked !== undefined;
  return (
    <TouchableRipple
      style={[styles.entry, { maxWidth }]}
      onPress={onPress}
      {...(toggle ? spaceKeyPresses(onPress) : {})}
      testID={entry.testID}
      accessibilityRole={toggle ? 'checkbox' : 'menuitem'}
      accessibilityLabel={entry.title}
      accessibilityState={toggle ? { checked: entry.checked } : undefined}
      aria-checked={toggle ? entry.checked : undefined}
    >
      <View style={styles.row}>
        {/* Wraps rather than cuts: a translation may be twice as long as the English. */}
        <Text style={styles.title}>{entry.title}</Text>
        {toggle ? (
          <View style={styles.check} testID={`${entry.testID}-${entry.checked ? 'on' : 'off'}`}>
            <AppIcon
              name={entry.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={entry.checked ? AppColors.primary : 'rgba(0, 0, 0, 0.54)'}
            />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/** The app bar's overflow menu: the standard button, entries 48 high where they fit, closed by any choice. */
export function AppBarMenu({ entries, label }: { entries: AppBarMenuEntry[]; label: string }) {
  const [open, setOpen] = useState(false);
  // Paper's menu ignores an opening while its closing animation still runs, and it runs one as
  // it mounts closed, which also hands the focus to the button (a ring at first sight, the
  // focus taken from the board). So the menu mounts only to open, and afresh for every
  // opening: there is never an animation to finish first, and every press opens it.
  const [instance, setInstance] = useState(0);
  const { width } = useWindowDimensions();
  const button = (
    <Appbar.Action
      icon="dots-vertical"
      color={ON_APP_BAR}
      containerColor="transparent"
      onPress={() => {
        setInstance((n) => n + 1);
        setOpen(true);
      }}
      accessibilityLabel={label}
      testID="menu-button"
    />
  );
  if (instance === 0) return button;
  return (
    <Menu key={instance} visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      {entries.map((entry) => (
        <MenuEntry
          key={entry.testID}
          entry={entry}
          maxWidth={Math.max(112, width - 2 * EDGE)}
          onPress={() => {
            setOpen(false);
            entry.onSelect();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  entry: { minHeight: 48, minWidth: 112, paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 16, paddingVertical: 4 },
  title: { flexShrink: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  check: { width: 24, height: 24 },
});

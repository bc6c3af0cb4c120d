import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type HostInstance,
} from 'react-native';
import { Appbar, Menu, TouchableRipple } from 'react-native-paper';

import { THEME_CHOICES, type ThemeChoice } from '../../models/app_palette';
import type { AppLocalizations, TranslationKey } from '../../services/app_localization_services';
import { APP_BAR_BUTTON } from './app_header';
import { useColumnBounds } from './app_column';
import { useBrowserBackCloses } from '../custom_dialog/browser_back_closes_dialogs';
import { AppIcon } from '../theme/app_icons';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';
import { menuKeys, spaceKeyPresses } from '../web/web_keys';

export interface AppBarMenuEntry {
  title: string;
  testID: string;
  onSelect: () => void;
  /** A setting the entry turns on and off: the entry shows a check box and is named as one. */
  checked?: boolean;
  /** One of several options: the entry shows a radio mark and is named as one. */
  selected?: boolean;
  /** Choosing the entry opens these in the same place instead of closing the menu. */
  choices?: AppBarMenuEntry[];
}

/** The instructions entry that the home and game screens' menus both start with. */
export function instructionsMenuEntry(t: AppLocalizations, onSelect: () => void): AppBarMenuEntry {
  return { title: t.translate('actionInstructions'), testID: 'menu-instructions', onSelect };
}

const THEME_LABELS: Record<ThemeChoice, TranslationKey> = {
  system: 'themeSystem',
  light: 'themeLight',
  dark: 'themeDark',
};

/** The theme entry: it opens the three choices, the current one marked. */
export function themeMenuEntry(
  t: AppLocalizations,
  current: ThemeChoice,
  choose: (choice: ThemeChoice) => void,
): AppBarMenuEntry {
  return {
    title: t.translate('actionTheme'),
    testID: 'menu-theme',
    onSelect: () => {},
    choices: THEME_CHOICES.map((choice) => ({
      title: t.translate(THEME_LABELS[choice]),
      testID: `theme-${choice}`,
      selected: choice === current,
      onSelect: () => choose(choice),
    })),
  };
}

// Room the menu keeps from the column's edges; the rest is the widest an entry may grow.
const EDGE = 16;

// The toolkit's own room between a menu and the window's edges.
const MENU_WINDOW_INDENT = 8;

/**
 * How far to move the menu sideways to keep it inside the app's column. The toolkit keeps a
 * menu inside the window only: it opens rightwards from its button where the window has room,
 * so on a wide window it would open past the column's edge. Where it puts the menu is worked
 * out as it does, from the button's place and the menu's width.
 */
function useShiftIntoColumn() {
  const bounds = useColumnBounds();
  const { width: windowWidth } = useWindowDimensions();
  const [shift, setShift] = useState(0);
  const anchor = useRef<HostInstance>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The menu's width as laid out (an entry's: they all stretch to it); measuring the
      // window may still find the toolkit showing it at none.
      const { width } = event.nativeEvent.layout;
      if (width <= 0) return;
      anchor.current?.measureInWindow((anchorX, _y, anchorWidth) => {
        const fitsRightwards = anchorX <= windowWidth - width - MENU_WINDOW_INDENT;
        const placed = fitsRightwards
          ? Math.max(MENU_WINDOW_INDENT, anchorX)
          : Math.min(anchorX + anchorWidth - width, windowWidth - MENU_WINDOW_INDENT - width);
        // The same room from the column's edges as the toolkit keeps from the window's: a
        // column as wide as the window (a phone) leaves the menu where the toolkit put it.
        const indent = MENU_WINDOW_INDENT;
        const target = Math.max(bounds.left + indent, Math.min(placed, bounds.right - indent - width));
        setShift(Math.round(target - placed));
      });
    },
    [bounds.left, bounds.right, windowWidth],
  );
  return { shift, anchor, onLayout, columnWidth: bounds.right - bounds.left };
}

interface MenuEntryProps {
  entry: AppBarMenuEntry;
  maxWidth: number;
  onPress: () => void;
  /** Gets the entry's element, for the menu's keys in the browser. */
  nodeRef?: (node: View | null) => void;
  /** Every entry is as wide as the menu: the first one tells the menu's width. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

function MenuEntry({ entry, maxWidth, onPress, nodeRef, onLayout }: MenuEntryProps) {
  const toggle = entry.checked !== undefined;
  const option = entry.selected !== undefined;
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  return (
    <TouchableRipple
      ref={nodeRef}
      style={[styles.entry, { maxWidth }]}
      onPress={onPress}
      onLayout={onLayout}
      {...(toggle || option ? spaceKeyPresses(onPress) : {})}
      testID={entry.testID}
      accessibilityRole={toggle ? 'checkbox' : option ? 'radio' : 'menuitem'}
      accessibilityLabel={entry.title}
      accessibilityState={toggle ? { checked: entry.checked } : option ? { checked: entry.selected } : undefined}
      aria-checked={toggle ? entry.checked : option ? entry.selected : undefined}
    >
      <View style={styles.row}>
        {/* Wraps rather than cuts: a translation may be twice as long as the English. */}
        <Text style={styles.title}>{entry.title}</Text>
        {toggle ? (
          <View style={styles.check} testID={`${entry.testID}-${entry.checked ? 'on' : 'off'}`}>
            <AppIcon
              name={entry.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={entry.checked ? colors.accentOnScreen : colors.iconInactive}
            />
          </View>
        ) : null}
        {option ? (
          <View style={styles.check} testID={`${entry.testID}-${entry.selected ? 'on' : 'off'}`}>
            <AppIcon
              name={entry.selected ? 'radiobox-marked' : 'radiobox-blank'}
              size={24}
              color={entry.selected ? colors.accentOnScreen : colors.iconInactive}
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
  // The entries shown: the menu's own, or the choices of the entry picked last.
  const [page, setPage] = useState<AppBarMenuEntry[] | undefined>(undefined);
  // Paper types its refs by View's old class type; only the element behind it is read.
  const buttonBox = useRef<View>(null);
  // The entries' elements, for the keys in the browser.
  const nodes = useRef(new Map<string, HTMLElement>());
  const close = () => setOpen(false);
  const menuButton = () =>
    Platform.OS === 'web'
      ? ((buttonBox.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('[role="button"]') ?? null)
      : null;
  // Back closes an open menu and the screen stays, as for a dialog: in the browser through a
  // history step of its own, on Android before the navigation hears of the key.
  useBrowserBackCloses(open, close);
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    return menuKeys({
      entries: () =>
        [...nodes.current.values()]
          .filter((node) => node.isConnected)
          .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1)),
      button: menuButton,
      close,
    });
  }, [open]);
  const { shift, anchor, onLayout, columnWidth } = useShiftIntoColumn();
  const button = (
    // Measured for the menu's place; it adds no box of its own to the app bar.
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        ref={buttonBox}
        icon="dots-vertical"
        {...APP_BAR_BUTTON}
        onPress={() => {
          setPage(undefined);
          setInstance((n) => n + 1);
          setOpen(true);
        }}
        accessibilityLabel={label}
        testID="menu-button"
      />
    </View>
  );
  if (instance === 0) return button;
  return (
    <Menu
      key={instance}
      visible={open}
      onDismiss={close}
      anchor={button}
      style={shift === 0 ? undefined : { marginLeft: shift }}
    >
      {(page ?? entries).map((entry, index) => (
        <MenuEntry
          key={entry.testID}
          entry={entry}
          onLayout={index === 0 ? onLayout : undefined}
          maxWidth={Math.max(112, columnWidth - 2 * EDGE)}
          nodeRef={(node) => {
            if (node) nodes.current.set(entry.testID, node as unknown as HTMLElement);
            else nodes.current.delete(entry.testID);
          }}
          onPress={() => {
            if (!entry.choices) {
              // The button opened what the entry opens: a dialog gives the focus back to it.
              menuButton()?.focus();
            }
            entry.onSelect();
            if (entry.choices) {
              // A fresh menu for the choices, for the same reason as for every opening.
              setPage(entry.choices);
              setInstance((n) => n + 1);
              return;
            }
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

const sheet = themed((c) => ({
  entry: { minHeight: 48, minWidth: 112, paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 16, paddingVertical: 4 },
  title: { flexShrink: 1, fontSize: 16, color: c.textStrong },
  check: { width: 24, height: 24 },
}));

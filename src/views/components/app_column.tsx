import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { themed, useThemedStyles } from '../theme/themed_styles';

import { COLUMN_MAX_WIDTH } from '../../models/screen_shape';
import { usePhoneLandscape } from './use_phone_landscape';

/**
 * Where the column lies across the window: what floats over the screens (menus) keeps inside it.
 * The column is centred, at most its phone width, and the whole width on a phone on its side.
 */
export function useColumnBounds(): { left: number; right: number } {
  const { width } = useWindowDimensions();
  const landscape = usePhoneLandscape();
  const columnWidth = landscape ? width : Math.min(width, COLUMN_MAX_WIDTH);
  const left = (width - columnWidth) / 2;
  return { left, right: left + columnWidth };
}

/** The phone-shaped column every screen draws in; a phone on its side uses the whole width. */
export function AppColumn({ children }: { children: ReactNode }) {
  const landscape = usePhoneLandscape();
  const styles = useThemedStyles(sheet);
  return (
    <View style={styles.page}>
      <View style={[styles.column, landscape ? null : fixed.phoneColumn]}>{children}</View>
    </View>
  );
}

const sheet = themed((c) => ({
  // Beside the column on a desktop window: a quiet grey, so the game reads as one phone-shaped card.
  page: { flex: 1, backgroundColor: c.surround, alignItems: 'center' },
  column: { flex: 1, width: '100%', backgroundColor: c.screen },
}));

const fixed = StyleSheet.create({
  phoneColumn: { maxWidth: COLUMN_MAX_WIDTH },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed, useThemedStyles } from '../theme/themed_styles';

import { COLUMN_MAX_WIDTH } from '../../models/screen_shape';
import { usePhoneLandscape } from './use_phone_landscape';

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

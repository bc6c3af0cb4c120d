import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOUR_VISIONS, type ColourVision } from '../models/colour_vision';
import type { TranslationKey } from '../services/app_localization_services';
import { AppColors } from './app_colors';
import { useAppLocalizations } from './localization_scope';

const LABELS: Record<ColourVision, TranslationKey> = {
  normal: 'visionNormal',
  red_green: 'visionRedGreen',
  blue_yellow: 'visionBlueYellow',
};

export interface ColourVisionChoiceProps {
  value: ColourVision;
  onChoose: (vision: ColourVision) => void;
}

/** Three joined options under their title: one stop per option for a reader, one always checked. */
export const ColourVisionChoice = memo(function ColourVisionChoice({ value, onChoose }: ColourVisionChoiceProps) {
  const t = useAppLocalizations();
  const title = t.translate('msgColourVision');
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.options} testID="vision-choice" accessibilityRole="radiogroup" accessibilityLabel={title}>
        {COLOUR_VISIONS.map((vision, index) => {
          const checked = vision === value;
          return (
            <Pressable
              key={vision}
              testID={`vision-${vision}`}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              onPress={() => onChoose(vision)}
              style={[styles.option, index > 0 && styles.joined, checked && styles.checked]}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]}>{t.translate(LABELS[vision])}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignItems: 'center', rowGap: 8 },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  options: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 18,
    overflow: 'hidden',
  },
  option: { minHeight: 36, paddingHorizontal: 12, justifyContent: 'center' },
  joined: { borderLeftWidth: 1, borderLeftColor: AppColors.primary },
  checked: { backgroundColor: AppColors.primary },
  label: { fontSize: 15, color: AppColors.primary },
  checkedLabel: { color: '#FFFFFF' },
});

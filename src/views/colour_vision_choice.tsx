import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOUR_VISIONS, type ColourVision } from '../models/colour_vision';
import type { TranslationKey } from '../services/app_localization_services';
import { AppColors } from './app_colors';
import { useAppLocalizations } from './localization_scope';
import { arrowStep, spaceKeyPresses } from './web_keys';

const LABELS: Record<ColourVision, TranslationKey> = {
  normal: 'visionNormal',
  red_green: 'visionRedGreen',
  blue_yellow: 'visionBlueYellow',
};

export interface ColourVisionChoiceProps {
  value: ColourVision;
  onChoose: (vision: ColourVision) => void;
}

type Focusable = { focus?: () => void } | null;

/**
 * Three joined options under their title, one always checked. For the keyboard they are one
 * radio group: a single Tab stop on the checked option, the arrow keys move the choice.
 */
export const ColourVisionChoice = memo(function ColourVisionChoice({ value, onChoose }: ColourVisionChoiceProps) {
  const t = useAppLocalizations();
  const title = t.translate('msgColourVision');
  const options = useRef<Focusable[]>([]);
  const last = COLOUR_VISIONS.length - 1;
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.options} testID="vision-choice" accessibilityRole="radiogroup" accessibilityLabel={title}>
        {COLOUR_VISIONS.map((vision, index) => {
          const checked = vision === value;
          const web =
            Platform.OS === 'web'
              ? {
                  tabIndex: checked ? (0 as const) : (-1 as const),
                  onKeyDown: (event: { key: string; preventDefault: () => void; repeat?: boolean }) => {
                    const next = arrowStep(event.key, index, COLOUR_VISIONS.length);
                    if (next === undefined) {
                      spaceKeyPresses(() => onChoose(vision)).onKeyDown?.(event);
                      return;
                    }
                    event.preventDefault();
                    onChoose(COLOUR_VISIONS[next]!);
                    options.current[next]?.focus?.();
                  },
                }
              : {};
          return (
            <Pressable
              key={vision}
              ref={(element) => {
                options.current[index] = element as Focusable;
              }}
              testID={`vision-${vision}`}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              onPress={() => onChoose(vision)}
              style={[
                styles.option,
                index === 0 && styles.first,
                index > 0 && styles.joined,
                index === last && styles.last,
                checked && styles.checked,
              ]}
              {...web}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]}>{t.translate(LABELS[vision])}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

// The group does not clip its options (a clip would cut the focus ring): the end options round
// their own outer corners to the group's.
const INNER_RADIUS = 17;

const styles = StyleSheet.create({
  block: { alignItems: 'center', rowGap: 8 },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  options: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 18,
  },
  option: { minHeight: 36, paddingHorizontal: 12, justifyContent: 'center' },
  first: { borderTopLeftRadius: INNER_RADIUS, borderBottomLeftRadius: INNER_RADIUS },
  last: { borderTopRightRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  joined: { borderLeftWidth: 1, borderLeftColor: AppColors.primary },
  checked: { backgroundColor: AppColors.primary },
  label: { fontSize: 15, color: AppColors.primary },
  checkedLabel: { color: '#FFFFFF' },
});

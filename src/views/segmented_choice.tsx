import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './app_colors';

export interface SegmentedChoiceProps<T extends string> {
  /** Names the group for a screen reader. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChoose: (value: T) => void;
  /** The group's id; each option is `<testIdPrefix>-<value>`. */
  testID: string;
  testIdPrefix: string;
}

/** Joined options, one always checked: one stop per option for a reader. */
export function SegmentedChoice<T extends string>({
  label,
  options,
  value,
  onChoose,
  testID,
  testIdPrefix,
}: SegmentedChoiceProps<T>) {
  return (
    <View style={styles.options} testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`${testIdPrefix}-${option.value}`}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => onChoose(option.value)}
            style={[styles.option, index > 0 && styles.joined, checked && styles.checked]}
          >
            <Text style={[styles.label, checked && styles.checkedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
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

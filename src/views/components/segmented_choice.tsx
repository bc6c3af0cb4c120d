import { useRef } from 'react';
import { Platform, Pressable, Text, View, type KeyDownEvent } from 'react-native';

import { themed, useThemedStyles } from '../theme/themed_styles';
import { arrowStep, asWebKeyEvent, pressOnSpace } from '../web/web_keys';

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

type Focusable = { focus?: () => void } | null;

/**
 * Joined options, one always checked. For the keyboard they are one radio group: a single Tab
 * stop on the checked option, the arrow keys move the choice, Space or Enter chooses.
 */
export function SegmentedChoice<T extends string>({
  label,
  options,
  value,
  onChoose,
  testID,
  testIdPrefix,
}: SegmentedChoiceProps<T>) {
  const elements = useRef<Focusable[]>([]);
  const styles = useThemedStyles(sheet);
  const last = options.length - 1;
  return (
    <View style={styles.options} testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option, index) => {
        const checked = option.value === value;
        const web =
          Platform.OS === 'web'
            ? {
                tabIndex: checked ? (0 as const) : (-1 as const),
                onKeyDown: (keyDown: KeyDownEvent) => {
                  const event = asWebKeyEvent(keyDown);
                  const next = arrowStep(event.key, index, options.length);
                  if (next === undefined) {
                    pressOnSpace(() => onChoose(option.value), event);
                    return;
                  }
                  event.preventDefault();
                  onChoose(options[next]!.value);
                  elements.current[next]?.focus?.();
                },
              }
            : {};
        return (
          <Pressable
            key={option.value}
            ref={(element) => {
              elements.current[index] = element as Focusable;
            }}
            testID={`${testIdPrefix}-${option.value}`}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => onChoose(option.value)}
            style={[
              styles.option,
              index === 0 && styles.first,
              index > 0 && styles.joined,
              index === last && styles.last,
              checked && styles.checked,
            ]}
            {...web}
          >
            <Text style={[styles.label, checked && styles.checkedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The group does not clip its options (a clip would cut the focus ring): the end options round
// their own outer corners to the group's.
const INNER_RADIUS = 17;

const sheet = themed((c) => ({
  options: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: c.accentOnScreen,
    borderRadius: 18,
    // On a narrow screen the options share the width, their labels wrapping, never running off it.
    maxWidth: '100%',
  },
  option: { minHeight: 36, paddingHorizontal: 12, justifyContent: 'center', flexShrink: 1 },
  first: { borderTopLeftRadius: INNER_RADIUS, borderBottomLeftRadius: INNER_RADIUS },
  last: { borderTopRightRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  joined: { borderLeftWidth: 1, borderLeftColor: c.accentOnScreen },
  checked: { backgroundColor: c.accent },
  label: { fontSize: 15, color: c.accentOnScreen, textAlign: 'center' },
  checkedLabel: { color: c.onAccent },
}));

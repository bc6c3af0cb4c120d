import { memo } from 'react';
import { Text, View } from 'react-native';

import { COLOUR_VISIONS, type ColourVision } from '../../models/colour_vision';
import type { TranslationKey } from '../../services/app_localization_services';
import { useAppLocalizations } from '../components/localization_scope';
import { SegmentedChoice } from '../components/segmented_choice';
import { themed, useThemedStyles } from '../theme/themed_styles';

const LABELS: Record<ColourVision, TranslationKey> = {
  normal: 'visionNormal',
  red_green: 'visionRedGreen',
  blue_yellow: 'visionBlueYellow',
};

export interface ColourVisionChoiceProps {
  value: ColourVision;
  onChoose: (vision: ColourVision) => void;
}

/** Three joined options under their title, one always checked: one radio group. */
export const ColourVisionChoice = memo(function ColourVisionChoice({ value, onChoose }: ColourVisionChoiceProps) {
  const t = useAppLocalizations();
  const styles = useThemedStyles(sheet);
  const title = t.translate('msgColourVision');
  return (
    <View style={styles.block}>
      <Text style={styles.title} testID="vision-title">
        {title}
      </Text>
      <SegmentedChoice
        label={title}
        options={COLOUR_VISIONS.map((vision) => ({ value: vision, label: t.translate(LABELS[vision]) }))}
        value={value}
        onChoose={onChoose}
        testID="vision-choice"
        testIdPrefix="vision"
      />
    </View>
  );
});

const sheet = themed((c) => ({
  block: { alignItems: 'center', rowGap: 8 },
  title: { fontSize: 16, color: c.textSecondary },
}));

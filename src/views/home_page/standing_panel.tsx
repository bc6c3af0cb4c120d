import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppLocalizations } from '../../services/app_localization_services';
import { standingText, type HomeStandingState } from '../../state/home_standing_state';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';

/** Today's standing beside the daily result, or the one-time offer to turn it on. */
export function StandingPanel({ state, t }: { state: HomeStandingState; t: Pick<AppLocalizations, 'translate'> }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  if (state.offerVisible) {
    return (
      <View style={styles.offer} testID="standing-offer">
        <Text style={styles.offerText}>{t.translate('msgStandingOffer')}</Text>
        <View style={styles.offerButtons}>
          <Button
            compact
            onPress={() => void state.decline()}
            testID="standing-offer-no"
            textColor={colors.accentOnScreen}
          >
            {t.translate('btnStandingNo')}
          </Button>
          <Button
            compact
            onPress={() => void state.setEnabled(true)}
            testID="standing-offer-yes"
            textColor={colors.accentOnScreen}
          >
            {t.translate('btnStandingYes')}
          </Button>
        </View>
      </View>
    );
  }
  const text =
    standingText(state.todayStanding, t) ?? (state.startsWithNextRun ? t.translate('msgStandingNextRun') : undefined);
  if (!text) return null;
  return (
    <Text style={styles.standing} testID="daily-standing" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const sheet = themed((c) => ({
  offer: { marginTop: 8, maxWidth: 360, alignSelf: 'center' },
  offerText: { fontSize: 14, color: c.text, textAlign: 'center' },
  offerButtons: { flexDirection: 'row', justifyContent: 'center', columnGap: 8 },
  standing: { fontSize: 14, color: c.text, marginTop: 2, textAlign: 'center' },
}));

import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deviceClock } from '../../models/daily_reminder';
import { withValues, type AppLocalizations } from '../../services/app_localization_services';
import { formatHour } from '../../services/date_format';
import { ReminderState } from '../../state/reminder_state';
import type { AppBarMenuEntry } from '../components/app_bar_menu';
import { useAppServices } from '../components/app_services_context';
import { useLatestLocalizations } from '../components/localization_scope';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';

/**
 * The reminder's state for the home screen, on phones; none in a browser, which cannot schedule
 * a notification. `given` replaces it (a test's own, or null for none).
 */
export function useReminderState(given?: ReminderState | null): ReminderState | undefined {
  const services = useAppServices();
  const texts = useLatestLocalizations();
  const [reminder] = useState(() => {
    if (given !== undefined) return given ?? undefined;
    const { reminders, store, showToast, log } = services;
    return reminders
      ? new ReminderState({ store, reminders, showToast, log, texts, now: () => Date.now(), clock: deviceClock })
      : undefined;
  });
  const subscribe = reminder?.subscribe ?? noSubscription;
  useSyncExternalStore(subscribe, reminder?.getVersion ?? noVersion);
  const { watchAppActivity } = services;
  useEffect(() => reminder?.followAppActivity(watchAppActivity), [reminder, watchAppActivity]);
  useEffect(() => () => reminder?.dispose(), [reminder]);
  return reminder;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/** The home menu's switch, with the time the reminder rings at. */
export function reminderMenuEntry(t: AppLocalizations, reminder: ReminderState): AppBarMenuEntry {
  return {
    title: withValues(t.translate('actionReminder'), { time: formatHour(reminder.hour, t.locale) }),
    testID: 'menu-reminder',
    checked: reminder.enabled,
    onSelect: () => void reminder.setEnabled(!reminder.enabled),
  };
}

/** The card after the first counted daily run: what the reminder is, before the system asks. */
export function ReminderOffer({ reminder, t }: { reminder: ReminderState; t: AppLocalizations }) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  if (!reminder.offerShown) return null;
  return (
    <View style={styles.card} testID="reminder-offer" accessibilityRole="summary">
      <Text style={styles.message}>{t.translate('msgReminderOffer')}</Text>
      <View style={styles.buttons}>
        <Button
          compact
          onPress={() => void reminder.declineOffer()}
          testID="reminder-offer-no"
          textColor={colors.accentOnScreen}
        >
          {t.translate('btnReminderNo')}
        </Button>
        <Button
          compact
          mode="contained"
          onPress={() => void reminder.acceptOffer()}
          testID="reminder-offer-yes"
          buttonColor={colors.accent}
          textColor={colors.onAccent}
        >
          {t.translate('btnReminderYes')}
        </Button>
      </View>
    </View>
  );
}

const sheet = themed((c) => ({
  card: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.divider,
    backgroundColor: c.card,
    rowGap: 8,
  },
  message: { fontSize: 15, color: c.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
}));

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, Platform, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withValues, type AppLocalizations } from '../../services/app_localization_services';
import { HomePageState, type HomePageDeps } from '../../state/home_page_state';
import { HomeStandingState, type HomeStandingDeps } from '../../state/home_standing_state';
import { AppBarMenu, instructionsMenuEntry, themeMenuEntry } from '../components/app_bar_menu';
import { AppIcon } from '../theme/app_icons';
import { BannerSlot } from '../components/banner_slot';
import { afterDialogCloses } from '../custom_dialog/browser_back_closes_dialogs';
import { useAppServices } from '../components/app_services_context';
import { buildInstructionsDialog, DialogHost, type CustomDialog } from '../custom_dialog/custom_dialog';
import { useAppLocalizations, useLatestLocalizations } from '../components/localization_scope';
import { toolkitTexts } from '../components/toolkit_texts';
import { AppHeader, ON_APP_BAR } from '../components/app_header';
import { ColourVisionChoice } from './colour_vision_choice';
import { StandingPanel } from './standing_panel';
import { usePhoneLandscape } from '../components/use_phone_landscape';
import { spaceKeyPresses } from '../web/web_keys';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';
import { useThemeChoice } from '../theme/theme_choice_context';
const gameMark = require('../../../assets/icon_splash_page.png');

/**
 * The splash's hexagon mark, as large as the screen allows: a 360 × 640 phone with the banner
 * and every control still has room for it, a phone on its side only for a small one.
 */
function markSize(height: number, landscape: boolean): number {
  if (landscape) return 48;
  return height < 720 ? 64 : 104;
}

export interface HomePageProps {
  /** Opens the game screen, for today's daily challenge with `daily`; resolves once it has closed. */
  openGame: (options?: { daily?: boolean }) => Promise<void>;
  /** Opens the list of the open-source packages the app ships. */
  openLicences?: () => void;
  /** Opens the statistics screen. */
  openStats?: () => void;
  deps?: Partial<HomePageDeps> & Partial<Pick<HomeStandingDeps, 'standing'>>;
}

type OpenDialog = 'instructions' | 'about' | null;

function buildAboutDialog(state: HomePageState, t: AppLocalizations, openLicences: () => void): CustomDialog {
  return {
    title: t.translate('appName'),
    message: t.translate('aboutMessage'),
    buttonText: t.translate('btnSendEmail'),
    onButtonPressed: () => void state.sendEmail(),
    secondButtonText: t.translate('btnClose'),
    link: { label: t.translate('btnLicences'), onPress: openLicences, testID: 'about-licences' },
  };
}

/** A record in words as well as by its icon; the words are what a screen reader says too. */
function RecordRow({ icon, label, value, testID }: { icon: string; label: string; value: number; testID: string }) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  return (
    <View style={styles.recordRow} accessible accessibilityLabel={`${label}: ${value}`} testID={`${testID}-row`}>
      <AppIcon name={icon} size={35} color={colors.textStrong} />
      <Text style={styles.recordLabel}>{label}</Text>
      <Text style={styles.recordNumber} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

export function HomePage({ openGame, openLicences = () => {}, openStats = () => {}, deps }: HomePageProps) {
  const t = useAppLocalizations();
  const services = useAppServices();
  const texts = useLatestLocalizations();
  const [state] = useState(() => new HomePageState({ ...services, openGame, texts, ...deps }));
  const landscape = usePhoneLandscape();
  const { height } = useWindowDimensions();
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  const theme = useThemeChoice();
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    void state.setUp();
    return () => state.dispose();
  }, [state]);
  const [standing] = useState(() => new HomeStandingState({ ...services, ...deps }));
  useSyncExternalStore(standing.subscribe, standing.getVersion);
  const playedToday = state.dailyResult !== undefined;
  useEffect(() => void standing.refresh(playedToday), [standing, playedToday]);
  useEffect(() => () => standing.dispose(), [standing]);

  const [dialog, setDialog] = useState<OpenDialog>(null);
  const shownDialog = useMemo(
    () =>
      dialog === 'instructions'
        ? buildInstructionsDialog(t)
        : dialog === 'about'
          ? buildAboutDialog(state, t, () => {
              // The dialog lives above the screens: it closes before the list opens.
              setDialog(null);
              afterDialogCloses(openLicences);
            })
          : null,
    [dialog, state, t, openLicences],
  );
  const toolkit = toolkitTexts(t.locale);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="home-screen">
      <AppHeader>
        <Appbar.Content
          title={t.translate(Platform.OS === 'ios' ? 'appName' : 'appNameAndroid')}
          color={ON_APP_BAR}
          testID="home-title"
        />
        <AppBarMenu
          label={toolkit.moreOptions}
          entries={[
            instructionsMenuEntry(t, () => setDialog('instructions')),
            { title: t.translate('actionStatistics'), testID: 'menu-stats', onSelect: openStats },
            { title: t.translate('about'), testID: 'menu-about', onSelect: () => setDialog('about') },
            ...(theme ? [themeMenuEntry(t, theme.choice, theme.choose)] : []),
            ...(standing.available
              ? [
                  {
                    title: t.translate(standing.enabled ? 'actionStandingOff' : 'actionStandingOn'),
                    testID: 'menu-standing',
                    onSelect: () => void standing.setEnabled(!standing.enabled),
                  },
                ]
              : []),
            ...(state.privacyOptionsRequired
              ? [
                  {
                    title: t.translate('actionPrivacyOptions'),
                    testID: 'menu-privacy',
                    onSelect: () => void state.openPrivacyOptions(),
                  },
                ]
              : []),
          ]}
        />
      </AppHeader>

      {/* On a phone on its side the screen is too low for one column: records left, controls right. */}
      <View style={landscape ? styles.landscapeBody : styles.body}>
        <View style={[styles.records, landscape && styles.landscapeHalf]}>
          <Image
            source={gameMark}
            style={{ width: markSize(height, landscape), height: markSize(height, landscape) }}
            resizeMode="contain"
            testID="home-mark"
            accessible={false}
            aria-hidden
          />
          <Text style={styles.recordsTitle}>{t.translate('msgHighscore')}</Text>
          {/* As wide as the wider row, so that both numbers stand in one column. */}
          <View style={styles.recordRows}>
            <RecordRow
              icon="arrow-up-rounded"
              label={t.translate('msgBestNoTimer')}
              value={state.recordNormal}
              testID="record-normal"
            />
            <RecordRow
              icon="timer"
              label={t.translate('msgBestWithTimer')}
              value={state.recordTimer}
              testID="record-timer"
            />
          </View>
          <TouchableRipple
            onPress={() => void state.shareBest()}
            disabled={!state.hasBestToShare}
            style={[styles.shareButton, !state.hasBestToShare && styles.shareButtonDisabled]}
            borderless
            testID="share-best"
            accessibilityRole="button"
            accessibilityLabel={t.translate('btnShareBest')}
            accessibilityState={{ disabled: !state.hasBestToShare }}
          >
            <Text style={[styles.shareLabel, !state.hasBestToShare && styles.shareLabelDisabled]}>
              {t.translate('btnShareBest')}
            </Text>
          </TouchableRipple>
        </View>

        <View style={[styles.middle, landscape && styles.landscapeHalf]}>
          <ColourVisionChoice value={state.colourVision} onChoose={(vision) => void state.chooseColourVision(vision)} />
          <View style={styles.visionGap} />
          <Pressable
            style={styles.timerRow}
            onPress={() => void state.onTimerRowTapped()}
            {...spaceKeyPresses(() => void state.onTimerRowTapped())}
            testID="timer-row"
            // The row is the one control a reader or the keyboard meets: a check box named by its text.
            accessibilityRole="checkbox"
            aria-checked={state.playWithTimer}
            accessibilityLabel={t.translate('msgPlayWithTimer')}
          >
            {/* The box is only the row's picture: a second control would be a second stop. */}
            <View style={styles.checkboxBox} testID="timer-checkbox">
              <View importantForAccessibility="no-hide-descendants" aria-hidden>
                <AppIcon
                  name={state.playWithTimer ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={state.playWithTimer ? colors.accentOnScreen : colors.iconInactive}
                />
              </View>
            </View>
            <Text style={styles.timerLabel}>{t.translate('msgPlayWithTimer')}</Text>
            <AppIcon name="timer" size={25} color={colors.textStrong} />
          </Pressable>
          <View style={styles.startGap} />
          <TouchableRipple
            onPress={() => void state.startGame()}
            style={styles.startButton}
            borderless
            rippleColor={colors.accentRipple}
            testID="start-button"
            accessibilityRole="button"
          >
            <Text style={styles.startLabel}>{t.translate('btnStart')}</Text>
          </TouchableRipple>
          <View style={styles.dailyGap} />
          <TouchableRipple
            onPress={() => void state.startDaily()}
            style={styles.dailyButton}
            borderless
            rippleColor={colors.accentRipple}
            testID="home-daily"
            accessibilityRole="button"
            accessibilityHint={state.dailyIsPractice ? t.translate('msgDailyPractice') : undefined}
          >
            <Text style={styles.dailyLabel}>{t.translate('btnDaily')}</Text>
          </TouchableRipple>
          {state.dailyIsPractice ? (
            <Text style={styles.dailyNote} testID="daily-practice">
              {t.translate('msgDailyPractice')}
            </Text>
          ) : null}
          {state.dailyResult !== undefined ? (
            <View style={styles.dailyResultRow}>
              <Text style={styles.dailyResult} testID="daily-result">
                {withValues(t.translate('msgDailyResult'), { level: state.dailyResult })}
              </Text>
              <Button
                compact
                onPress={() => void state.shareDaily()}
                testID="daily-share"
                accessibilityLabel={t.translate('btnShareDaily')}
                textColor={colors.accentOnScreen}
              >
                {t.translate('btnShareDaily')}
              </Button>
            </View>
          ) : null}
          <StandingPanel state={standing} t={t} />
        </View>
      </View>

      <BannerSlot ads={state.adsPlugin} banner={state.bannerAd} />

      <DialogHost dialog={shownDialog} onClose={() => setDialog(null)} />
    </SafeAreaView>
  );
}

const sheet = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  body: { flex: 1 },
  landscapeBody: { flex: 1, flexDirection: 'row' },
  landscapeHalf: { flex: 1, justifyContent: 'center' },
  records: { padding: 16, alignItems: 'center', rowGap: 16 },
  recordsTitle: { fontSize: 20, textAlign: 'center', color: c.text },
  recordRow: { flexDirection: 'row', alignItems: 'center', columnGap: 16 },
  recordRows: { rowGap: 16 },
  recordLabel: { fontSize: 16, color: c.textStrong, flexGrow: 1 },
  recordNumber: { fontSize: 20, color: c.text, minWidth: 32, textAlign: 'right' },
  // The start button's rounded ends, outlined: a lesser action, but plainly a button, also when off.
  shareButton: {
    borderRadius: 25,
    borderWidth: 1.5,
    borderColor: c.accentOnScreen,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  shareButtonDisabled: { borderColor: c.disabled },
  shareLabel: { fontSize: 16, color: c.accentOnScreen, textAlign: 'center' },
  shareLabelDisabled: { color: c.disabled },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  timerRow: { flexDirection: 'row', alignItems: 'center' },
  checkboxBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  timerLabel: { fontSize: 20, marginRight: 5, color: c.text },
  visionGap: { height: 28 },
  startGap: { height: 25 },
  startButton: {
    backgroundColor: c.accent,
    borderRadius: 25,
    paddingHorizontal: 50,
    paddingVertical: 16,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  startLabel: { width: 100, color: c.onAccent, fontSize: 18, textAlign: 'center' },
  dailyGap: { height: 14 },
  dailyButton: {
    borderColor: c.accentOnScreen,
    borderWidth: 2,
    borderRadius: 25,
    paddingHorizontal: 48,
    paddingVertical: 10,
  },
  dailyLabel: { width: 100, color: c.accentOnScreen, fontSize: 18, textAlign: 'center' },
  dailyNote: { marginTop: 6, fontSize: 13, color: c.textSecondary, textAlign: 'center', paddingHorizontal: 16 },
  dailyResultRow: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginTop: 2 },
  dailyResult: { fontSize: 16, color: c.text },
}));

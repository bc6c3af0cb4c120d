import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, Platform, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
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
import { ReminderOffer, reminderMenuEntry, useReminderState } from './reminder_offer';
import type { ReminderState } from '../../state/reminder_state';
import { StandingPanel } from './standing_panel';
import { usePhoneLandscape } from '../components/use_phone_landscape';
import { spaceKeyPresses } from '../web/web_keys';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';
import { useThemeChoice } from '../theme/theme_choice_context';
const gameMark = require('../../../assets/icon_splash_page.png');

/**
 * Below this window height home closes its gaps, so that a 360 × 640 phone shows everything
 * without a scroll, today's daily result included.
 */
const SHORT_SCREEN = 720;

/**
 * The splash's hexagon mark, as large as the screen allows: small on a short phone and on one
 * on its side, where the controls need the height.
 */
function markSize(height: number, landscape: boolean): number {
  return landscape || height < SHORT_SCREEN ? 48 : 104;
}

export interface HomePageProps {
  /** Opens the game screen, for today's daily challenge with `daily`; resolves once it has closed. */
  openGame: (options?: { daily?: boolean }) => Promise<void>;
  /** Opens the list of the open-source packages the app ships. */
  openLicences?: () => void;
  /** Opens the statistics screen. */
  openStats?: () => void;
  deps?: Partial<HomePageDeps> & Partial<Pick<HomeStandingDeps, 'standing'>>;
  /** Replaces the phones' daily reminder (null: none, as in a browser). */
  reminder?: ReminderState | null;
}

type OpenDialog = 'instructions' | 'about' | 'deleteStanding' | null;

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
function RecordRow({
  icon,
  label,
  value,
  testID,
  compact,
}: {
  icon: string;
  label: string;
  value: number;
  testID: string;
  /** A short phone: the three rows close up. */
  compact: boolean;
}) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  return (
    <View style={styles.recordRow} accessible accessibilityLabel={`${label}: ${value}`} testID={`${testID}-row`}>
      <AppIcon name={icon} size={compact ? 24 : 35} color={colors.textStrong} />
      <Text style={styles.recordLabel}>{label}</Text>
      <Text style={[styles.recordNumber, compact && styles.recordNumberShort]} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

/**
 * A mode's check box: the row is the one control a reader or the keyboard meets, named by its
 * text; the box is only the row's picture, since a second control would be a second stop.
 */
function ModeRow({
  checked,
  label,
  icon,
  onToggle,
  testID,
  partsID,
  compact,
}: {
  checked: boolean;
  label: string;
  icon: string;
  onToggle: () => void;
  testID: string;
  /** Names the box and the label. */
  partsID: string;
  compact: boolean;
}) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  return (
    <Pressable
      style={styles.timerRow}
      onPress={onToggle}
      {...spaceKeyPresses(onToggle)}
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
    >
      <View style={styles.checkboxBox} testID={`${partsID}-checkbox`}>
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <AppIcon
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? colors.accentOnScreen : colors.iconInactive}
          />
        </View>
      </View>
      <Text style={[styles.timerLabel, compact && styles.timerLabelShort]} testID={`${partsID}-label`}>
        {label}
      </Text>
      <AppIcon name={icon} size={25} color={colors.textStrong} />
    </Pressable>
  );
}

export function HomePage({
  openGame,
  openLicences = () => {},
  openStats = () => {},
  deps,
  reminder: given,
}: HomePageProps) {
  const t = useAppLocalizations();
  const services = useAppServices();
  const texts = useLatestLocalizations();
  const reminder = useReminderState(given);
  const [state] = useState(() => new HomePageState({ ...services, openGame, texts, reminder, ...deps }));
  const landscape = usePhoneLandscape();
  const { height } = useWindowDimensions();
  const short = height < SHORT_SCREEN;
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  const theme = useThemeChoice();
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    void state.setUp();
    return () => state.dispose();
  }, [state]);
  // A tap on the reminder while the app runs: today's daily, from wherever home is.
  useEffect(() => reminder?.listenForTaps(() => void state.startDaily()), [reminder, state]);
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
          : dialog === 'deleteStanding'
            ? {
                title: t.translate('msgStandingDeleteTitle'),
                message: t.translate('msgStandingDeleteBody'),
                buttonText: t.translate('btnDelete'),
                onButtonPressed: () => {
                  setDialog(null);
                  void standing
                    .deleteData()
                    .then((outcome) =>
                      services.showToast(
                        t.translate(outcome === 'deleted' ? 'msgStandingDeleted' : 'msgStandingDeleteWaiting'),
                        'bottom',
                      ),
                    );
                },
                secondButtonText: t.translate('btnCancel'),
              }
            : null,
    [dialog, state, t, openLicences, standing, services],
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
            {
              title: t.translate('actionStatistics'),
              testID: 'menu-stats',
              // After the closing menu has given its history step back, which would take the new screen's.
              onSelect: () => afterDialogCloses(openStats),
            },
            { title: t.translate('about'), testID: 'menu-about', onSelect: () => setDialog('about') },
            ...(theme ? [themeMenuEntry(t, theme.choice, theme.choose)] : []),
            ...(reminder ? [reminderMenuEntry(t, reminder)] : []),
            ...(standing.available
              ? [
                  {
                    title: t.translate(standing.enabled ? 'actionStandingOff' : 'actionStandingOn'),
                    testID: 'menu-standing',
                    onSelect: () => void standing.setEnabled(!standing.enabled),
                  },
                  ...(standing.hasData
                    ? [
                        {
                          title: t.translate('actionStandingDelete'),
                          testID: 'menu-standing-delete',
                          onSelect: () => setDialog('deleteStanding'),
                        },
                      ]
                    : []),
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

      {/*
        Between the app bar and the banner, which both stay put: where a small phone (or a long
        translation) runs out of room, this part scrolls instead of running under either.
        On a phone on its side the screen is too low for one column: records left, controls right.
      */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={landscape ? styles.landscapeBody : styles.body}
        testID="home-scroll"
      >
        <View style={[styles.records, short && styles.recordsShort, landscape && styles.landscapeHalf]}>
          {/* Only a picture: on a short phone it gives its room to today's daily result. */}
          {short && !landscape && state.dailyResult !== undefined ? null : (
            <Image
              source={gameMark}
              style={{ width: markSize(height, landscape), height: markSize(height, landscape) }}
              resizeMode="contain"
              testID="home-mark"
              accessible={false}
              aria-hidden
            />
          )}
          <Text style={styles.recordsTitle} testID="records-title">
            {t.translate('msgHighscore')}
          </Text>
          {/* As wide as the wider row, so that both numbers stand in one column. */}
          <View style={[styles.recordRows, short && styles.recordRowsShort]}>
            <RecordRow
              icon="arrow-up-rounded"
              label={t.translate('msgBestNoTimer')}
              value={state.recordNormal}
              testID="record-normal"
              compact={short}
            />
            <RecordRow
              icon="timer"
              label={t.translate('msgBestWithTimer')}
              value={state.recordTimer}
              testID="record-timer"
              compact={short}
            />
            <RecordRow
              icon="eye"
              label={t.translate('msgBestSharp')}
              value={state.recordSharp}
              testID="record-sharp"
              compact={short}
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

        <View style={[styles.middle, short && styles.middleShort, landscape && styles.landscapeHalf]}>
          <ColourVisionChoice value={state.colourVision} onChoose={(vision) => void state.chooseColourVision(vision)} />
          <View style={short ? styles.shortGap : styles.visionGap} />
          {/* Two ways to play one's own game, side by side where they fit; at most one is on. */}
          <View style={[styles.modeRows, short && styles.modeRowsShort]}>
            <ModeRow
              checked={state.playWithTimer}
              label={t.translate('msgPlayWithTimer')}
              icon="timer"
              onToggle={() => void state.onTimerRowTapped()}
              testID="timer-row"
              partsID="timer"
              compact={short}
            />
            <ModeRow
              checked={state.playSharp}
              label={t.translate('msgPlaySharp')}
              icon="eye"
              onToggle={() => void state.onSharpRowTapped()}
              testID="mode-sharp"
              partsID="mode-sharp"
              compact={short}
            />
          </View>
          <View style={short ? styles.shortGap : styles.startGap} />
          <TouchableRipple
            onPress={() => void state.startGame()}
            style={[styles.startButton, short && styles.startButtonShort]}
            borderless
            rippleColor={colors.accentRipple}
            testID="start-button"
            accessibilityRole="button"
          >
            <Text style={styles.startLabel}>{t.translate('btnStart')}</Text>
          </TouchableRipple>
          <View style={short ? styles.dailyGapShort : styles.dailyGap} />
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
            // A column with room for more lines about today's run.
            <View style={styles.dailyResultBlock}>
              <View style={styles.dailyResultRow}>
                <Text style={styles.dailyResult} testID="daily-result">
                  {withValues(t.translate('msgDailyResult'), { level: state.dailyResult })}
                </Text>
                <Text style={styles.dailyResult} testID="daily-streak">
                  {withValues(t.translate('msgDailyStreak'), { streak: state.dailyStreak })}
                </Text>
              </View>
              <Button
                compact
                onPress={() => void state.shareDaily()}
                testID="daily-share"
                // One style of caption on the screen: no capitals here either.
                uppercase={false}
                accessibilityLabel={t.translate('btnShareDaily')}
                textColor={colors.accentOnScreen}
              >
                {t.translate('btnShareDaily')}
              </Button>
            </View>
          ) : null}
          <StandingPanel state={standing} t={t} />
        </View>
      </ScrollView>

      {/* One offer at a time: the standing's, made in the list, is answered before the reminder's. */}
      {reminder && !standing.offerVisible ? <ReminderOffer reminder={reminder} t={t} /> : null}

      <BannerSlot ads={state.adsPlugin} banner={state.bannerAd} />

      <DialogHost dialog={shownDialog} onClose={() => setDialog(null)} />
    </SafeAreaView>
  );
}

const sheet = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  scroller: { flex: 1 },
  // Grow to fill the room, never shrink below the content: what does not fit scrolls.
  body: { flexGrow: 1 },
  landscapeBody: { flexGrow: 1, flexDirection: 'row' },
  landscapeHalf: { flexGrow: 1, flexBasis: 0, justifyContent: 'center' },
  records: { padding: 16, alignItems: 'center', rowGap: 16 },
  recordsTitle: { fontSize: 20, textAlign: 'center', color: c.text },
  recordRow: { flexDirection: 'row', alignItems: 'center', columnGap: 16 },
  recordRows: { rowGap: 12 },
  recordRowsShort: { rowGap: 4 },
  recordsShort: { paddingVertical: 6, rowGap: 6 },
  recordLabel: { fontSize: 16, color: c.textStrong, flexGrow: 1 },
  recordNumber: { fontSize: 20, color: c.text, minWidth: 32, textAlign: 'right' },
  recordNumberShort: { fontSize: 18 },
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
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  middleShort: { paddingVertical: 6 },
  modeRows: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 20,
    rowGap: 8,
    maxWidth: '100%',
  },
  // Still a finger's height apart: each row is 24 high.
  modeRowsShort: { rowGap: 6 },
  timerRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  checkboxBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  timerLabel: { fontSize: 20, marginRight: 5, color: c.text, flexShrink: 1 },
  timerLabelShort: { fontSize: 18 },
  visionGap: { height: 28 },
  startGap: { height: 25 },
  shortGap: { height: 10 },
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
  dailyGapShort: { height: 10 },
  // Still 45 high: a finger's size.
  startButtonShort: { paddingVertical: 12 },
  dailyButton: {
    borderColor: c.accentOnScreen,
    borderWidth: 2,
    borderRadius: 25,
    paddingHorizontal: 48,
    paddingVertical: 10,
  },
  dailyLabel: { width: 100, color: c.accentOnScreen, fontSize: 18, textAlign: 'center' },
  dailyNote: { marginTop: 6, fontSize: 13, color: c.textSecondary, textAlign: 'center', paddingHorizontal: 16 },
  dailyResultBlock: { alignItems: 'center', marginTop: 6, paddingHorizontal: 16 },
  // The streak beside the result, or under it where a language needs the width.
  dailyResultRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 },
  dailyResult: { fontSize: 16, color: c.text, textAlign: 'center' },
}));

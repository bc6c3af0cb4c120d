import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withValues, type AppLocalizations } from '../../services/app_localization_services';
import { GamePageState, type GamePageDeps } from '../../state/game_page_state';
import { standingText } from '../../state/home_standing_state';
import { standingRunHooks, type StandingOutbox } from '../../state/standing_outbox';
import { AppBarMenu, instructionsMenuEntry } from '../components/app_bar_menu';
import { BannerSlot } from '../components/banner_slot';
import { SIDE_PANEL_WIDTH } from '../../models/screen_shape';
import { usePhoneLandscape } from '../components/use_phone_landscape';
import { useAppServices } from '../components/app_services_context';
import { buildInstructionsDialog, DialogHost, type CustomDialog } from '../custom_dialog/custom_dialog';
import { useAppLocalizations, useLatestLocalizations } from '../components/localization_scope';
import { toolkitTexts } from '../components/toolkit_texts';
import { BENCH_BUILD, benchExposeStartAt } from './bench_probe';
import { CountdownView } from './countdown_view';
import { Counters } from './counters_view';
import { HexBoardView } from './hex_board_view';
import { NewBestBadge } from './new_best_badge';
import { useGameField } from './use_game_field';
import { useDailyShare } from './use_daily_share';
import { useRunStanding } from './use_run_standing';
import type { DailyShareDeps } from '../../state/daily_share';
import { APP_BAR_BUTTON, AppBarBack, AppBarActionWithTooltip, AppHeader } from '../components/app_header';
import { themed, useThemedStyles } from '../theme/themed_styles';
import { spaceKeyPresses } from '../web/web_keys';

const youLoseImage = require('../../../assets/you_lose.png');

export interface GamePageProps {
  /** Closes the screen: the app bar's back arrow, and Back while the game-over dialog shows. */
  onBack: () => void;
  /** Today's daily challenge rather than a game of the player's own. */
  daily?: boolean;
  /** Replaces real adapters, for tests. */
  deps?: Partial<GamePageDeps> & { standing?: StandingOutbox };
}

/**
 * The game-over dialog, in the form the game's state gives at the moment it is built. `onHome`
 * is the screen's back action, the daily form's way out; `onShare` shares the date's result;
 * `standing` is what the daily form says of the run's place among everyone's.
 */
export function buildGameOverDialog(
  state: GamePageState,
  t: AppLocalizations,
  onHome: () => void,
  onShare?: () => void,
  standing?: string,
): CustomDialog {
  const restart = () => state.restart();
  const { form, level, best } = state.gameOver;
  const reached = `${withValues(t.translate('msgLevelReached'), { level })} · ${withValues(t.translate('msgModeBest'), { best })}`;
  switch (form) {
    case 'daily':
      return {
        imageAsset: youLoseImage,
        title: t.translate('msgYouLose'),
        message: standing ? `${reached}\n${standing}` : reached,
        buttonText: t.translate('btnPracticeAgain'),
        onButtonPressed: restart,
        secondButtonText: t.translate('btnHome'),
        onSecondButtonPressed: onHome,
        link: onShare && { label: t.translate('btnShareDaily'), onPress: onShare, testID: 'dialog-share' },
      };
    case 'restart':
      return {
        imageAsset: youLoseImage,
        title: t.translate('appName'),
        message: `${t.translate('msgYouLose')}\n${reached}`,
        buttonText: t.translate('btnRestart'),
        onButtonPressed: restart,
      };
    case 'continue':
      return {
        imageAsset: youLoseImage,
        title: t.translate('msgYouLose'),
        message: `${reached}\n${t.translate('msgSeeRewardedAdToContinue')}`,
        buttonText: t.translate('btnRestart'),
        onButtonPressed: restart,
        secondButtonText: t.translate('btnContinueRewardedVideo'),
        onSecondButtonPressed: () => void state.continueWithRewardedVideo(),
      };
  }
}

const DAILY_RUN_TEXTS = { counted: 'msgDailyRunCounted', practice: 'msgDailyRunPractice' } as const;

/** Whether this run of the daily boards counts: a player must know before playing it. */
const DailyRunLine = memo(function DailyRunLine({ state }: { state: GamePageState }) {
  const styles = useThemedStyles(sheet);
  const t = useAppLocalizations();
  const run = useGameField(state, (s) => s.dailyRun);
  if (run !== 'counted' && run !== 'practice') return null;
  return (
    <Text style={styles.dailyRun} testID="daily-run" accessibilityLiveRegion="polite">
      {t.translate(DAILY_RUN_TEXTS[run])}
    </Text>
  );
});

const GameAppBar = memo(function GameAppBar({ state, onBack }: { state: GamePageState; onBack: () => void }) {
  const t = useAppLocalizations();
  const playSound = useGameField(state, (s) => s.playSound);
  const playHaptics = useGameField(state, (s) => s.playHaptics);
  const showNewBest = useGameField(state, (s) => s.showNewBest);
  const instructionsOpen = useGameField(state, (s) => s.instructionsDialogVisible);
  // In the app bar's empty middle: it covers neither the board nor the counters, and takes no tap.
  const newBest = useGameField(state, (s) => s.newBestVisible);
  const toolkit = toolkitTexts(t.locale);
  const instructions = useMemo(() => (instructionsOpen ? buildInstructionsDialog(t) : null), [instructionsOpen, t]);
  return (
    <>
      <AppHeader>
        <AppBarBack onPress={onBack} label={toolkit.back} />
        <NewBestBadge visible={newBest} text={t.translate('msgNewBest')} />
        {/* A switch, so that a screen reader says whether sound is on, not only what it does. */}
        <AppBarActionWithTooltip
          tooltip={t.translate('btnEnableDisableSound')}
          icon={playSound ? 'music-note' : 'music-note-off'}
          size={24}
          {...APP_BAR_BUTTON}
          onPress={() => state.toggleSound()}
          {...spaceKeyPresses(() => state.toggleSound())}
          accessibilityLabel={t.translate('btnEnableDisableSound')}
          accessibilityRole="switch"
          accessibilityState={{ checked: playSound }}
          aria-checked={playSound}
          testID="sound-button"
        />
        <AppBarMenu
          label={toolkit.moreOptions}
          entries={[
            instructionsMenuEntry(t, () => state.openInstructions()),
            {
              title: t.translate('settingHaptics'),
              testID: 'menu-haptics',
              checked: playHaptics,
              onSelect: () => state.toggleHaptics(),
            },
            {
              title: t.translate('settingNewBest'),
              testID: 'menu-new-best',
              checked: showNewBest,
              onSelect: () => state.toggleNewBest(),
            },
          ]}
        />
      </AppHeader>
      <DialogHost dialog={instructions} onClose={() => state.closeInstructions()} />
    </>
  );
});

// Without the timer nothing of the countdown follows the level: a tap redraws less.
const CountdownSection = memo(function CountdownSection({ state }: { state: GamePageState }) {
  const playWithTimer = useGameField(state, (s) => s.playWithTimer);
  return playWithTimer ? <TimedCountdown state={state} /> : null;
});

function TimedCountdown({ state }: { state: GamePageState }) {
  const styles = useThemedStyles(sheet);
  const baseColor = useGameField(state, (s) => s.baseColor);
  const oddColor = useGameField(state, (s) => s.oddColor);
  return (
    <View style={styles.countdown}>
      <CountdownView controller={state.timerController} baseColor={baseColor} oddColor={oddColor} />
    </View>
  );
}

const GameBoard = memo(function GameBoard({ state, compact = false }: { state: GamePageState; compact?: boolean }) {
  const styles = useThemedStyles(sheet);
  const lost = useGameField(state, (s) => s.tries <= 0);
  // The marker's place matters only once the game is lost.
  const oddTileX = useGameField(state, (s) => (s.tries <= 0 ? s.oddTileX : 0));
  const oddTileZ = useGameField(state, (s) => (s.tries <= 0 ? s.oddTileZ : 0));
  const onTileTap = useCallback(
    (x: number, z: number, shownBoard: number) => state.onTileTap(x, z, shownBoard),
    [state],
  );
  const onBoardShown = useCallback((shown: number) => state.boardShown(shown), [state]);
  return (
    <View style={compact ? styles.compactBoardArea : styles.boardArea}>
      <HexBoardView
        source={state}
        oddTileX={oddTileX}
        oddTileZ={oddTileZ}
        showMarker={lost}
        onTileTap={onTileTap}
        onBoardShown={onBoardShown}
      />
    </View>
  );
});

const GameBanner = memo(function GameBanner({ state }: { state: GamePageState }) {
  const bannerAd = useGameField(state, (s) => s.bannerAd);
  return <BannerSlot ads={state.adsPlugin} banner={bannerAd} />;
});

const GameOverDialog = memo(function GameOverDialog({
  state,
  onBack,
  shareDeps,
}: {
  state: GamePageState;
  onBack: () => void;
  shareDeps: DailyShareDeps & { standing?: StandingOutbox };
}) {
  const t = useAppLocalizations();
  const visible = useGameField(state, (s) => s.gameOverDialogVisible);
  const dailyDate = useGameField(state, (s) => s.dailyDate);
  // A practice run was never sent: the date's standing is the counted run's, not this one's.
  const counted = useGameField(state, (s) => s.dailyRun === 'counted');
  const share = useDailyShare(shareDeps, visible ? dailyDate : undefined);
  const standing = standingText(useRunStanding(shareDeps, visible && counted ? dailyDate : undefined), t);
  // Read at every build, so the form follows rewardEarned at that moment.
  const dialog = visible ? buildGameOverDialog(state, t, onBack, share, standing) : null;
  // Back leaves the lost game, as the back arrow does; only the buttons close the dialog.
  return (
    <DialogHost
      dialog={dialog}
      onClose={() => state.closeGameOverDialog()}
      dismissableOutside={false}
      onBack={onBack}
    />
  );
});

/** The game screen: sections that each redraw only with the fields they show. */
export function GamePageView({ onBack, daily = false, deps }: GamePageProps) {
  const styles = useThemedStyles(sheet);
  const services = useAppServices();
  // A toast looks its text up when it shows, in the language of that moment.
  const texts = useLatestLocalizations();
  const outbox = deps?.standing ?? services.standing;
  const [state] = useState(
    () =>
      new GamePageState({
        ...services,
        toast: (key, position) => services.showToast(texts().translate(key), position),
        daily,
        // The outbox itself keeps nothing while the player has the standing off.
        ...(outbox ? standingRunHooks(outbox) : {}),
        ...deps,
      }),
  );

  const [shareDeps] = useState(() => ({ ...services, texts, ...deps }));
  const landscape = usePhoneLandscape();

  useEffect(() => {
    // Effects run once the first frame is committed: the fixed first level is already playable.
    void state.setUp();
    const unexpose = BENCH_BUILD ? benchExposeStartAt((level) => state.startAtLevel(level)) : undefined;
    return () => {
      unexpose?.();
      state.dispose();
      // A toast of this screen would otherwise stay over the home screen.
      services.hideToasts();
    };
  }, [state, services]);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <GameAppBar state={state} onBack={onBack} />
      {landscape ? (
        // On a phone on its side the board gets the whole height; the counters go beside it.
        <View style={styles.landscapeBody}>
          <View style={styles.sidePanel}>
            <View style={styles.sideInfo}>
              <DailyRunLine state={state} />
              <Counters state={state} />
              <CountdownSection state={state} />
            </View>
            <GameBanner state={state} />
          </View>
          <GameBoard state={state} compact />
        </View>
      ) : (
        <>
          <DailyRunLine state={state} />
          <Counters state={state} />
          <CountdownSection state={state} />
          <GameBoard state={state} />
          <GameBanner state={state} />
        </>
      )}
      <GameOverDialog state={state} onBack={onBack} shareDeps={shareDeps} />
    </SafeAreaView>
  );
}
const sheet = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  dailyRun: { fontSize: 14, color: c.textSecondary, textAlign: 'center', marginTop: 4, marginBottom: 2 },
  countdown: { alignItems: 'center', marginTop: 20, marginBottom: 16 },
  boardArea: { flex: 1, padding: 16 },
  compactBoardArea: { flex: 1, padding: 8 },
  landscapeBody: { flex: 1, flexDirection: 'row' },
  sidePanel: { width: SIDE_PANEL_WIDTH },
  sideInfo: { flex: 1, justifyContent: 'center' },
}));

import type { Argb, ColorsList } from '../models/colors_list';
import type { ColourVision } from '../models/colour_vision';
import type { DateKey } from '../models/calendar_day';
import { modeOf, playablePalettes, type DailyRun, type GameRulesState } from './game_rules';
import type { GameOverContent } from './game_services';
import { DEFAULT_SWITCHES, type GameSwitches } from './game_switches';
import { ScreenState } from './screen_state';

/**
 * The game's fields as the view and the tests read them, each straight from the rules' state:
 * the screen keeps no copy that could fall behind it.
 */
export abstract class GameFields extends ScreenState {
  /** The palettes asset as read, of every colour vision. */
  palettes: ColorsList[] = [];
  /** The player's switches: whether the game is heard, felt and says "New best!". */
  protected switches: GameSwitches = DEFAULT_SWITCHES;

  constructor(protected rules: GameRulesState) {
    super();
  }

  /** A rewarded video of this visit has granted its reward; it decides the game-over form. */
  abstract get rewardEarned(): boolean;

  /** The whole state, a plain value: what a saved or replayed game is. */
  get state(): GameRulesState {
    return this.rules;
  }
  get level(): number {
    return this.rules.level;
  }
  /** Counts the boards drawn; the view reports each one's first frame by this number. */
  get board(): number {
    return this.rules.board;
  }
  get depth(): number {
    return this.rules.depth;
  }
  get tries(): number {
    return this.rules.tries;
  }
  get oddTileX(): number {
    return this.rules.oddTileX;
  }
  get oddTileZ(): number {
    return this.rules.oddTileZ;
  }
  get previousOddTileX(): number {
    return this.rules.previousOddTileX;
  }
  get previousOddTileZ(): number {
    return this.rules.previousOddTileZ;
  }
  get baseColor(): Argb {
    return this.rules.baseColor;
  }
  get oddColor(): Argb {
    return this.rules.oddColor;
  }
  get previousPaletteIndex(): number {
    return this.rules.previousPaletteIndex;
  }
  get playWithTimer(): boolean {
    return this.rules.playWithTimer;
  }
  get playSharp(): boolean {
    return this.rules.playSharp;
  }
  get playSound(): boolean {
    return this.switches.playSound;
  }
  get playHaptics(): boolean {
    return this.switches.playHaptics;
  }
  get showNewBest(): boolean {
    return this.switches.showNewBest;
  }
  get colourVision(): ColourVision {
    return this.rules.colourVision;
  }
  /** Best level without timer, as known to this screen (0 until read). */
  get recordNormal(): number {
    return this.rules.records.normal ?? 0;
  }
  /** Best level with timer, as known to this screen (0 until read). */
  get recordTimer(): number {
    return this.rules.records.timer ?? 0;
  }
  /** Best level in Sharp eye, as known to this screen (0 until read). */
  get recordSharp(): number {
    return this.rules.records.sharp ?? 0;
  }
  /** "New best!" is on screen: the rules say the level passed the best, and the switch lets it show. */
  get newBestVisible(): boolean {
    return this.rules.newBestVisible && this.switches.showNewBest;
  }
  /** Whether this is a daily screen, and whether its run counts (known once it has started). */
  get dailyRun(): DailyRun {
    return this.rules.dailyRun;
  }
  /** The date whose boards a daily run plays; undefined before it starts and on other screens. */
  get dailyDate(): DateKey | undefined {
    return this.rules.runDate;
  }
  /** The game-over dialog is on screen. */
  get gameOverDialogVisible(): boolean {
    return this.rules.dialog === 'gameOver';
  }
  /** The instructions dialog is on screen; the game-over dialog replaces it. */
  get instructionsDialogVisible(): boolean {
    return this.rules.dialog === 'instructions';
  }

  /** What the game-over dialog shows, as it stands at this moment. */
  get gameOver(): GameOverContent {
    const { level, dailyRun, dailyBest } = this.rules;
    if (dailyRun !== 'none') return { form: 'daily', level, best: dailyBest };
    const best = this.rules.records[modeOf(this.rules)] ?? 0;
    return { form: this.rewardEarned ? 'restart' : 'continue', level, best };
  }

  /** The palettes this player's colour vision can tell apart. */
  get levelPalettes(): readonly ColorsList[] {
    return playablePalettes(this.palettes, this.colourVision);
  }
}

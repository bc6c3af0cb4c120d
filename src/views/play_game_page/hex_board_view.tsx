import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { argbToCss, type Argb } from '../../models/colors_list';
import { BENCH_BUILD, benchBoardCommitted, benchGameFirstFrame } from './bench_probe';
import { boardInput } from './board_input';
import { tilePlace } from '../../models/hex_board';
import { layoutBoard, type BoardLayout, type TileLayout } from '../../models/hex_geometry';
import { withValues } from '../../services/app_localization_services';
import { ChangeListeners } from '../../services/change_listeners';
import { reducedMotion } from '../../services/reduced_motion';
import type { TapOutcome } from '../../state/game_page_state';
import { useAppLocalizations } from '../components/localization_scope';
import { useAppColors } from '../theme/themed_styles';

/** A tap on a tile, with the level of the board that was on screen when it came. */
export type TileTapHandler = (x: number, z: number, shownLevel: number) => TapOutcome;
type TilePress = (layout: TileLayout) => void;

/** Where the odd tile is and its colour, read by the odd tile's paint and each tile for itself. */
export interface OddTileSource {
  subscribe(listener: () => void): () => void;
  readonly oddTileX: number;
  readonly oddTileZ: number;
  readonly oddColor: Argb;
  readonly baseColor: Argb;
}

// Phones and the browser take a tile's press, its screen-reader props and keyboard play each
// their own way (board_input.ts / board_input.web.ts).
const { pressProps, tileAccessibility, useTileRoles, useBoardKeyboard, nativeAnimations } = boardInput;

const PRESS_FEEDBACK_MS = 140;
/** How long a wrong tap's outline stays on the tapped tile. */
export const WRONG_TAP_MARK_MS = 450;
const WRONG_TAP_COLOR = '#D50000';
// The board's shake on a wrong tap: a few pixels to each side, dying away within a quarter second.
const SHAKE_STEPS = [7, -6, 4, -2, 0];
const SHAKE_STEP_MS = 45;

interface HitTileProps {
  layout: TileLayout;
  source: OddTileSource;
  onPress: TilePress;
  /** The tile's place, for screen readers; nothing in it tells the odd tile apart. */
  label: string;
}

const NOT_ODD = -1;

/**
 * A tile's own element: transparent, so it answers taps (by its outline) and screen readers
 * while the colours are painted beneath it in two paths, the base colour's and the odd tile's.
 * A new level then restyles a few elements instead of every tile. The odd tile still carries
 * its colour as its own fill, so it can be told apart from its element alone.
 */
const HitTile = memo(function HitTile({ layout, source, onPress, label }: HitTileProps) {
  const oddColor = useSyncExternalStore(source.subscribe, () =>
    source.oddTileX === layout.x && source.oddTileZ === layout.z ? source.oddColor : NOT_ODD,
  );
  const fill = oddColor === NOT_ODD ? undefined : argbToCss(oddColor);
  const handle = useCallback(() => onPress(layout), [layout, onPress]);
  const press = useMemo(() => pressProps(handle), [handle]);
  const a11y = useMemo(() => tileAccessibility(layout, label), [layout, label]);
  if (layout.hitD === undefined) {
    return <Path d={layout.d} fill={fill} fillOpacity={0} testID={layout.testID} {...a11y} {...press} />;
  }
  // A tile over 200 across answers only within its central 200 × 200.
  return (
    <G>
      <Path d={layout.d} fill={fill} fillOpacity={0} testID={layout.testID} {...a11y} />
      <Path d={layout.hitD} fillOpacity={0} {...press} />
    </G>
  );
});

/** Every tile of a board, unchanged from level to level of one depth. */
const TileLayer = memo(function TileLayer({
  tiles,
  labels,
  source,
  onPress,
}: {
  tiles: TileLayout[];
  labels: string[];
  source: OddTileSource;
  onPress: TilePress;
}) {
  return tiles.map((layout, i) => (
    <HitTile key={layout.testID} layout={layout} label={labels[i]!} source={source} onPress={onPress} />
  ));
});

/** The base colour over every tile at once: one element to restyle for a new level. */
function BasePaint({ d, source }: { d: string; source: OddTileSource }) {
  const color = useSyncExternalStore(source.subscribe, () => source.baseColor);
  return <Path d={d} fill={argbToCss(color)} pointerEvents="none" testID="board-paint" />;
}

/** The odd tile's paint, over the base colour's: it alone follows the odd tile from level to level. */
function OddTilePaint({ board, source }: { board: BoardLayout; source: OddTileSource }) {
  const key = useSyncExternalStore(source.subscribe, () => `${source.oddTileX},${source.oddTileZ},${source.oddColor}`);
  const [x, z, color] = key.split(',').map(Number) as [number, number, number];
  const tile = board.tiles.find((t) => t.x === x && t.z === z);
  if (!tile) return null;
  return <Path d={tile.d} fill={argbToCss(color)} pointerEvents="none" testID="odd-tile-paint" />;
}

/**
 * The signs of a wrong tap: the light flash and a red outline on the tapped tile (elements kept
 * on the board, each redrawn on its own) and a short shake of the board. A right tap shows
 * none: its answer is the new board, and a flash left over it would mark a second tile.
 */
class TapFeedback {
  flashed: TileLayout | null = null;
  marked: TileLayout | null = null;
  /** The board's sideways offset while it shakes. */
  readonly shake = new Animated.Value(0);
  private readonly listeners = new ChangeListeners();
  private flashTimer: ReturnType<typeof setTimeout> | undefined;
  private markTimer: ReturnType<typeof setTimeout> | undefined;
  private shaking: Animated.CompositeAnimation | undefined;

  readonly subscribe = this.listeners.subscribe;

  wrongTap(layout: TileLayout): void {
    clearTimeout(this.flashTimer);
    clearTimeout(this.markTimer);
    this.set(layout, layout);
    this.flashTimer = setTimeout(() => this.set(null, this.marked), PRESS_FEEDBACK_MS);
    this.markTimer = setTimeout(() => this.set(this.flashed, null), WRONG_TAP_MARK_MS);
    // Asked for less motion, the outline alone says it.
    if (!reducedMotion.enabled) this.startShake();
  }

  /** A new board comes clean; with nothing on show this costs no redraw. */
  clear(): void {
    clearTimeout(this.flashTimer);
    clearTimeout(this.markTimer);
    if (this.flashed || this.marked) this.set(null, null);
  }

  dispose(): void {
    clearTimeout(this.flashTimer);
    clearTimeout(this.markTimer);
    this.shaking?.stop();
  }

  private startShake(): void {
    this.shaking?.stop();
    this.shaking = Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(this.shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: nativeAnimations }),
      ),
    );
    this.shaking.start();
  }

  private set(flashed: TileLayout | null, marked: TileLayout | null): void {
    this.flashed = flashed;
    this.marked = marked;
    this.listeners.notify();
  }
}

function PressFlash({ feedback }: { feedback: TapFeedback }) {
  const flashed = useSyncExternalStore(feedback.subscribe, () => feedback.flashed);
  return (
    <Path
      d={flashed?.d ?? 'M0,0'}
      fill="#FFFFFF"
      fillOpacity={flashed ? 0.28 : 0}
      pointerEvents="none"
      testID="press-flash"
    />
  );
}

/**
 * A wrong tap's outline, red over white so it shows on every palette. It lies on the tapped
 * tile's own edge and the gap around it, never on a neighbour: the odd tile keeps its look.
 */
function WrongTapMark({ feedback }: { feedback: TapFeedback }) {
  const marked = useSyncExternalStore(feedback.subscribe, () => feedback.marked);
  if (!marked) return null;
  return (
    <G pointerEvents="none" testID="wrong-tap-mark">
      <Path d={marked.d} fill="none" stroke="#FFFFFF" strokeWidth={3} />
      <Path d={marked.d} fill="none" stroke={WRONG_TAP_COLOR} strokeWidth={2} />
    </G>
  );
}

interface HexBoardViewProps {
  depth: number;
  /** The level whose board this is; a tap is sent with the level that was on screen. */
  level: number;
  /** The level's colours and the odd tile's place; its x and z are also passed for the marker. */
  source: OddTileSource;
  oddTileX: number;
  oddTileZ: number;
  /** The game is lost: the odd tile shows the marker. */
  showMarker: boolean;
  onTileTap: TileTapHandler;
  /** The board of `level` has had its first frame. */
  onBoardShown: (level: number) => void;
}

/** The board: one Svg, painted in the level's base colour with the odd tile over it. */
export function HexBoardView(props: HexBoardViewProps) {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return (
    <View style={styles.area} onLayout={onLayout} testID="board-area">
      {area && area.width > 0 && area.height > 0 ? <Board {...props} area={area} /> : null}
    </View>
  );
}

function Board({
  depth,
  level,
  source,
  oddTileX,
  oddTileZ,
  showMarker,
  onTileTap,
  onBoardShown,
  area,
}: HexBoardViewProps & { area: { width: number; height: number } }) {
  const board = useMemo(() => layoutBoard(area.width, area.height, depth), [area.width, area.height, depth]);
  const [feedback] = useState(() => new TapFeedback());
  useEffect(() => () => feedback.dispose(), [feedback]);
  const allTilesD = useMemo(() => board.tiles.map((tile) => tile.d).join(''), [board]);
  useLayoutEffect(() => {
    if (BENCH_BUILD) benchBoardCommitted(depth);
  });
  // A level counts as seen from the frame after its commit: input that the browser handles
  // before that frame was aimed at the board drawn before.
  const shownLevel = useRef(level);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      shownLevel.current = level;
      onBoardShown(level);
    });
    return () => cancelAnimationFrame(frame);
  }, [level, onBoardShown]);
  const onPress = useCallback(
    (layout: TileLayout) => {
      const outcome = onTileTap(layout.x, layout.z, shownLevel.current);
      if (outcome === 'wrong') feedback.wrongTap(layout);
      else if (outcome === 'next') feedback.clear();
    },
    [onTileTap, feedback],
  );
  useEffect(() => {
    if (BENCH_BUILD) benchGameFirstFrame();
  }, []);

  const t = useAppLocalizations();
  const labels = useMemo(
    () => board.tiles.map(({ x, z }) => withValues(t.translate('a11yTile'), tilePlace(x, z, depth))),
    [board, depth, t],
  );
  const container = useRef<View>(null);
  useTileRoles(container, board);
  const keyboard = useBoardKeyboard(board, depth, onPress);

  const ground = useAppColors().board;
  const odd = showMarker ? board.tiles.find((t) => t.x === oddTileX && t.z === oddTileZ) : undefined;
  const ring = keyboard.ringVisible ? keyboard.focused : undefined;
  // The same element from level to level: a new level redraws only the parts that follow the
  // colours and the odd tile (each subscribed for itself), not the rest of the picture.
  const picture = useMemo(
    () => (
      <Svg width={board.width} height={board.height} style={styles.svg}>
        <Rect x={0} y={0} width={board.width} height={board.height} fill={ground} />
        <BasePaint d={allTilesD} source={source} />
        <OddTilePaint board={board} source={source} />
        <TileLayer tiles={board.tiles} labels={labels} source={source} onPress={onPress} />
        <PressFlash feedback={feedback} />
        <WrongTapMark feedback={feedback} />
        {odd ? (
          <Path d={board.markerD(odd.cx, odd.cy)} fill="#000000" testID="odd-marker" pointerEvents="none" />
        ) : null}
        {ring ? (
          // Two strokes, dark over light, so the ring shows on every palette.
          <G pointerEvents="none" testID="board-focus-ring">
            <Path d={ring.d} fill="none" stroke="#FFFFFF" strokeWidth={5} />
            <Path d={ring.d} fill="none" stroke="#000000" strokeWidth={2} />
          </G>
        ) : null}
      </Svg>
    ),
    [board, ground, allTilesD, source, labels, onPress, feedback, odd, ring],
  );
  // The same element while the picture is: a new level does no work here.
  const shaken = useMemo(
    () => <Animated.View style={{ transform: [{ translateX: feedback.shake }] }}>{picture}</Animated.View>,
    [picture, feedback],
  );
  return (
    <View
      ref={container}
      {...keyboard.props}
      accessibilityLabel={withValues(t.translate('a11yBoard'), { level })}
      style={styles.board}
      testID="board"
    >
      {shaken}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  svg: { alignSelf: 'center' },
  board: { alignSelf: 'center' },
});

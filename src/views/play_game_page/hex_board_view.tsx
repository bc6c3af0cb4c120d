import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { argbToCss } from '../../models/colors_list';
import { TILE_EDGE_WIDTH } from '../../models/tile_edge';
import { BENCH_BUILD, benchBoardCommitted, benchGameFirstFrame } from './bench_probe';
import type { BoardLayout, TileLayout } from '../../models/hex_geometry';
import { withValues } from '../../services/app_localization_services';
import { BoardArea, type BoardSize } from './board_area';
import { boardGrowsAfter, levelTileEdge, nextBoardAhead, useBoardDrawing, type BoardGround } from './board_drawing';
import type { BoardSource, HexBoardViewProps } from './hex_board_props';
import { SHAKE_STEP_MS, SHAKE_STEPS, TapFeedback, WRONG_TAP_COLOR } from './tap_feedback';
import { whenIdle } from '../../services/when_idle';

// Phones: react-native-svg, each tile a button for screen readers that answers the touch as it
// lands. The browser has its own board (hex_board_view.web.tsx).

type TilePress = (layout: TileLayout) => void;

interface HitTileProps {
  layout: TileLayout;
  source: BoardSource;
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
  // The touch counts as it lands: a finger that slides off a tile still tapped it.
  const press = useMemo(() => ({ onPressIn: () => onPress(layout) }), [layout, onPress]);
  const a11y = useMemo(
    () => ({ accessible: true, accessibilityRole: 'button' as const, accessibilityLabel: label }),
    [label],
  );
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
  source: BoardSource;
  onPress: TilePress;
}) {
  return tiles.map((layout, i) => (
    <HitTile key={layout.testID} layout={layout} label={labels[i]!} source={source} onPress={onPress} />
  ));
});

const NO_EDGE = -1;

/** The level's tile edge as a paint's stroke props: the base colour's and the odd tile's alike. */
function useTileEdge(source: BoardSource, colors: BoardGround) {
  const edge = useSyncExternalStore(source.subscribe, () => levelTileEdge(source, colors) ?? NO_EDGE);
  return edge === NO_EDGE ? {} : { stroke: argbToCss(edge), strokeWidth: TILE_EDGE_WIDTH };
}

/** The base colour over every tile at once: one element to restyle for a new level. */
function BasePaint({ d, source, colors }: { d: string; source: BoardSource; colors: BoardGround }) {
  const color = useSyncExternalStore(source.subscribe, () => source.baseColor);
  const edge = useTileEdge(source, colors);
  return <Path d={d} fill={argbToCss(color)} {...edge} pointerEvents="none" testID="board-paint" />;
}

/** The odd tile's paint, over the base colour's: it alone follows the odd tile from level to level. */
function OddTilePaint({ board, source, colors }: { board: BoardLayout; source: BoardSource; colors: BoardGround }) {
  const key = useSyncExternalStore(source.subscribe, () => `${source.oddTileX},${source.oddTileZ},${source.oddColor}`);
  const edge = useTileEdge(source, colors);
  const [x, z, color] = key.split(',').map(Number) as [number, number, number];
  const tile = board.tiles.find((t) => t.x === x && t.z === z);
  if (!tile) return null;
  return <Path d={tile.d} fill={argbToCss(color)} {...edge} pointerEvents="none" testID="odd-tile-paint" />;
}

/** The wrong tap's shake on phones: the board's sideways offset, run on the native driver. */
function useShake(): { offset: Animated.Value; feedback: TapFeedback } {
  const [made] = useState(() => {
    const offset = new Animated.Value(0);
    let running: Animated.CompositeAnimation | undefined;
    const shake = {
      start() {
        running?.stop();
        running = Animated.sequence(
          SHAKE_STEPS.map((toValue) =>
            Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: true }),
          ),
        );
        running.start();
      },
      stop: () => running?.stop(),
    };
    return { offset, feedback: new TapFeedback(shake) };
  });
  return made;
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

/** The board: one Svg, painted in the level's base colour with the odd tile over it. */
export function HexBoardView(props: HexBoardViewProps) {
  return <BoardArea>{(area) => <Board {...props} area={area} />}</BoardArea>;
}

function Board({ area, ...props }: HexBoardViewProps & { area: BoardSize }) {
  const { source, onTileTap, onBoardShown } = props;
  const depth = useSyncExternalStore(source.subscribe, () => source.depth);
  const { board, allTilesD, labels, ground, groundColors, marked: odd, t } = useBoardDrawing(props, area, depth);
  const level = useSyncExternalStore(source.subscribe, () => source.level);
  const drawn = useSyncExternalStore(source.subscribe, () => source.board);
  const { offset, feedback } = useShake();
  useEffect(() => () => feedback.dispose(), [feedback]);
  useLayoutEffect(() => {
    if (BENCH_BUILD) benchBoardCommitted(depth);
  });
  // A board counts as seen from the frame after its commit: input handled before that frame
  // was aimed at the board drawn before.
  const shownBoard = useRef(drawn);
  // Once a depth's last level shows, the next board is laid out in idle time, for its tap.
  const tileText = t.translate('a11yTile');
  useLayoutEffect(() => {
    let cancelAhead: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      shownBoard.current = drawn;
      onBoardShown(drawn);
      const shown = source.level;
      if (boardGrowsAfter(shown, depth)) cancelAhead = whenIdle(() => nextBoardAhead(shown, area, tileText));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAhead?.();
    };
  }, [drawn, onBoardShown, depth, area, tileText, source]);
  const onPress = useCallback(
    (layout: TileLayout) => {
      feedback.answer(onTileTap(layout.x, layout.z, shownBoard.current), layout);
    },
    [onTileTap, feedback],
  );
  useEffect(() => {
    if (BENCH_BUILD) benchGameFirstFrame();
  }, []);

  // The same element from level to level: a new level redraws only the parts that follow the
  // colours and the odd tile (each subscribed for itself), not the rest of the picture.
  const picture = useMemo(
    () => (
      <Svg width={board.width} height={board.height} style={styles.svg}>
        <Rect x={0} y={0} width={board.width} height={board.height} fill={ground} />
        <BasePaint d={allTilesD} source={source} colors={groundColors} />
        <OddTilePaint board={board} source={source} colors={groundColors} />
        <TileLayer tiles={board.tiles} labels={labels} source={source} onPress={onPress} />
        <PressFlash feedback={feedback} />
        <WrongTapMark feedback={feedback} />
        {odd ? (
          <Path d={board.markerD(odd.cx, odd.cy)} fill="#000000" testID="odd-marker" pointerEvents="none" />
        ) : null}
      </Svg>
    ),
    [board, ground, groundColors, allTilesD, source, labels, onPress, feedback, odd],
  );
  // The same element while the picture is: a new level does no work here.
  const shaken = useMemo(
    () => <Animated.View style={{ transform: [{ translateX: offset }] }}>{picture}</Animated.View>,
    [picture, offset],
  );
  return (
    <View accessibilityLabel={withValues(t.translate('a11yBoard'), { level })} style={styles.board} testID="board">
      {shaken}
    </View>
  );
}

const styles = StyleSheet.create({
  svg: { alignSelf: 'center' },
  board: { alignSelf: 'center' },
});

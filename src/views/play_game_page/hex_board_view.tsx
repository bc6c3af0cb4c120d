import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { argbToCss, type Argb } from '../../models/colors_list';
import { BENCH_BUILD, benchBoardCommitted, benchGameFirstFrame, benchTapStarted } from './bench_probe';
import { BOARD_BACKGROUND, layoutBoard, type TileLayout } from '../../models/hex_geometry';

/** A tap on a tile, with the level of the board that was on screen when it came. */
export type TileTapHandler = (x: number, z: number, shownLevel: number) => void;
type TilePress = (x: number, z: number) => void;

/** Where the odd tile is and its colour, read by every tile for itself. */
export interface OddTileSource {
  subscribe(listener: () => void): () => void;
  readonly oddTileX: number;
  readonly oddTileZ: number;
  readonly oddColor: Argb;
}

const NOT_ODD = -1;

const PRESS_FEEDBACK_MS = 140;

interface WebPointerEvent {
  timeStamp: number;
  button?: number;
  nativeEvent?: { button?: number };
}

// On web a DOM click would let the browser's touch adjustment move a tap that lands in a gap
// onto the nearest tile; pointerdown goes by the path's own outline. Only the primary button
// or a touch is a tap: a right-click opens the context menu and must not cost a try.
function pressProps(onPress: () => void): Record<string, unknown> {
  if (Platform.OS !== 'web') return { onPressIn: onPress };
  return {
    onPointerDown: (event: WebPointerEvent) => {
      if ((event.nativeEvent?.button ?? event.button ?? 0) !== 0) return;
      if (BENCH_BUILD) benchTapStarted(event.timeStamp);
      onPress();
    },
  };
}

interface HexTileProps {
  layout: TileLayout;
  source: OddTileSource;
  onTap: TilePress;
  onPressed: (layout: TileLayout) => void;
}

/**
 * Only the odd tile carries a fill; the rest inherit the group's. Each tile watches whether it
 * is the odd one itself, so a new level redraws the old and the new odd tile and nothing else.
 */
const HexTile = memo(function HexTile({ layout, source, onTap, onPressed }: HexTileProps) {
  const oddColor = useSyncExternalStore(source.subscribe, () =>
    source.oddTileX === layout.x && source.oddTileZ === layout.z ? source.oddColor : NOT_ODD,
  );
  const fill = oddColor === NOT_ODD ? undefined : argbToCss(oddColor);
  const handle = useCallback(() => {
    onPressed(layout);
    onTap(layout.x, layout.z);
  }, [layout, onTap, onPressed]);
  const press = useMemo(() => pressProps(handle), [handle]);
  if (layout.hitD === undefined) {
    return <Path d={layout.d} fill={fill} testID={layout.testID} {...press} />;
  }
  // A tile over 200 across answers only within its central 200 × 200.
  return (
    <G>
      <Path d={layout.d} fill={fill} testID={layout.testID} />
      <Path d={layout.hitD} fillOpacity={0} {...press} />
    </G>
  );
});

/** Every tile of a board, unchanged from level to level of one depth. */
const TileLayer = memo(function TileLayer({
  tiles,
  source,
  onTap,
  onPressed,
}: {
  tiles: TileLayout[];
  source: OddTileSource;
  onTap: TilePress;
  onPressed: (layout: TileLayout) => void;
}) {
  return tiles.map((layout) => (
    <HexTile key={layout.testID} layout={layout} source={source} onTap={onTap} onPressed={onPressed} />
  ));
});

interface HexBoardViewProps {
  depth: number;
  /** The level whose board this is; a tap is sent with the level that was on screen. */
  level: number;
  baseColor: Argb;
  /** The odd tile's place and colour; its x and z are also passed for the marker. */
  source: OddTileSource;
  oddTileX: number;
  oddTileZ: number;
  /** The game is lost: the odd tile shows the marker. */
  showMarker: boolean;
  onTileTap: TileTapHandler;
}

/** The board: one Svg whose group fill is the level's base colour. */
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
  baseColor,
  source,
  oddTileX,
  oddTileZ,
  showMarker,
  onTileTap,
  area,
}: HexBoardViewProps & { area: { width: number; height: number } }) {
  const board = useMemo(() => layoutBoard(area.width, area.height, depth), [area.width, area.height, depth]);
  const [pressed, setPressed] = useState<TileLayout | null>(null);
  const feedbackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onPressed = useCallback((layout: TileLayout) => {
    setPressed(layout);
    clearTimeout(feedbackTimer.current);
    feedbackTimer.current = setTimeout(() => setPressed(null), PRESS_FEEDBACK_MS);
  }, []);
  useEffect(() => () => clearTimeout(feedbackTimer.current), []);
  useLayoutEffect(() => {
    if (BENCH_BUILD) benchBoardCommitted(depth);
  });
  // A level counts as seen from the frame after its commit: input that the browser handles
  // before that frame was aimed at the board drawn before.
  const shownLevel = useRef(level);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => (shownLevel.current = level));
    return () => cancelAnimationFrame(frame);
  }, [level]);
  const onTap = useCallback((x: number, z: number) => onTileTap(x, z, shownLevel.current), [onTileTap]);
  useEffect(() => {
    if (BENCH_BUILD) benchGameFirstFrame();
  }, []);

  const odd = showMarker ? board.tiles.find((t) => t.x === oddTileX && t.z === oddTileZ) : undefined;
  return (
    <Svg width={board.width} height={board.height} style={styles.svg}>
      <Rect x={0} y={0} width={board.width} height={board.height} fill={BOARD_BACKGROUND} />
      <G fill={argbToCss(baseColor)}>
        <TileLayer tiles={board.tiles} source={source} onTap={onTap} onPressed={onPressed} />
      </G>
      {pressed ? <Path d={pressed.d} fill="#FFFFFF" fillOpacity={0.28} pointerEvents="none" /> : null}
      {odd ? <Path d={board.markerD(odd.cx, odd.cy)} fill="#000000" testID="odd-marker" pointerEvents="none" /> : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  svg: { alignSelf: 'center' },
});

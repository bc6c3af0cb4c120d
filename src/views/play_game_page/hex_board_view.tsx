import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { argbToCss, type Argb } from '../../models/colors_list';
import { BENCH_BUILD, benchBoardCommitted, benchGameFirstFrame, benchTapStarted } from './bench_probe';
import { isOnBoard, stepOnBoard, tilePlace, type StepDirection } from '../../models/hex_board';
import { BOARD_BACKGROUND, layoutBoard, type BoardLayout, type TileLayout } from '../../models/hex_geometry';
import { withValues } from '../../services/app_localization_services';
import { useAppLocalizations } from '../localization_scope';

/** A tap on a tile, with the level of the board that was on screen when it came. */
export type TileTapHandler = (x: number, z: number, shownLevel: number) => void;
type TilePress = (x: number, z: number) => void;

/** Where the odd tile is and its colour, read by the odd tile's paint and each tile for itself. */
export interface OddTileSource {
  subscribe(listener: () => void): () => void;
  readonly oddTileX: number;
  readonly oddTileZ: number;
  readonly oddColor: Argb;
  readonly baseColor: Argb;
}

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

interface HitTileProps {
  layout: TileLayout;
  source: OddTileSource;
  onTap: TilePress;
  onPressed: (layout: TileLayout) => void;
  /** The tile's place, for screen readers; nothing in it tells the odd tile apart. */
  label: string;
}

/**
 * Screen readers meet each tile as a button named by its place. On web the board sets the role
 * on the elements itself (useTileRoles): given as a prop, react-native-web would turn each path
 * into an HTML button.
 */
function tileAccessibility(layout: TileLayout, label: string): Record<string, unknown> {
  if (Platform.OS !== 'web') return { accessible: true, accessibilityRole: 'button', accessibilityLabel: label };
  return { id: tileElementId(layout.x, layout.z), 'aria-label': label };
}

function useTileRoles(container: RefObject<View | null>, board: BoardLayout): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = container.current as unknown as HTMLElement | null;
    root?.querySelectorAll('path[id^="velmora-tile-"]').forEach((tile) => tile.setAttribute('role', 'button'));
  }, [container, board]);
}

const tileElementId = (x: number, z: number) => `velmora-tile-${x}-${z}`;

const NOT_ODD = -1;

/**
 * A tile's own element: transparent, so it answers taps (by its outline) and screen readers
 * while the colours are painted beneath it in two paths, the base colour's and the odd tile's.
 * A new level then restyles a few elements instead of every tile. The odd tile still carries
 * its colour as its own fill, so it can be told apart from its element alone.
 */
const HitTile = memo(function HitTile({ layout, source, onTap, onPressed, label }: HitTileProps) {
  const oddColor = useSyncExternalStore(source.subscribe, () =>
    source.oddTileX === layout.x && source.oddTileZ === layout.z ? source.oddColor : NOT_ODD,
  );
  const fill = oddColor === NOT_ODD ? undefined : argbToCss(oddColor);
  const handle = useCallback(() => {
    onPressed(layout);
    onTap(layout.x, layout.z);
  }, [layout, onTap, onPressed]);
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
  onTap,
  onPressed,
}: {
  tiles: TileLayout[];
  labels: string[];
  source: OddTileSource;
  onTap: TilePress;
  onPressed: (layout: TileLayout) => void;
}) {
  return tiles.map((layout, i) => (
    <HitTile
      key={layout.testID}
      layout={layout}
      label={labels[i]!}
      source={source}
      onTap={onTap}
      onPressed={onPressed}
    />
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

/** The light flash over a tapped tile: one element kept on the board, redrawn on its own. */
class PressFeedback {
  pressed: TileLayout | null = null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly show = (layout: TileLayout) => {
    clearTimeout(this.timer);
    this.set(layout);
    this.timer = setTimeout(() => this.set(null), PRESS_FEEDBACK_MS);
  };

  dispose(): void {
    clearTimeout(this.timer);
  }

  private set(pressed: TileLayout | null): void {
    this.pressed = pressed;
    this.listeners.forEach((listener) => listener());
  }
}

function PressFlash({ feedback }: { feedback: PressFeedback }) {
  const pressed = useSyncExternalStore(feedback.subscribe, () => feedback.pressed);
  return <Path d={pressed?.d ?? 'M0,0'} fill="#FFFFFF" fillOpacity={pressed ? 0.28 : 0} pointerEvents="none" />;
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
  area,
}: HexBoardViewProps & { area: { width: number; height: number } }) {
  const board = useMemo(() => layoutBoard(area.width, area.height, depth), [area.width, area.height, depth]);
  const [feedback] = useState(() => new PressFeedback());
  const onPressed = feedback.show;
  useEffect(() => () => feedback.dispose(), [feedback]);
  const allTilesD = useMemo(() => board.tiles.map((tile) => tile.d).join(''), [board]);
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

  const t = useAppLocalizations();
  const labels = useMemo(
    () => board.tiles.map(({ x, z }) => withValues(t.translate('a11yTile'), tilePlace(x, z, depth))),
    [board, depth, t],
  );
  const container = useRef<View>(null);
  useTileRoles(container, board);
  const keyboard = useBoardKeyboard(board, depth, (layout) => {
    onPressed(layout);
    onTap(layout.x, layout.z);
  });

  const odd = showMarker ? board.tiles.find((t) => t.x === oddTileX && t.z === oddTileZ) : undefined;
  const ring = keyboard.ringVisible ? keyboard.focused : undefined;
  // The same element from level to level: a new level redraws only the parts that follow the
  // colours and the odd tile (each subscribed for itself), not the rest of the picture.
  const picture = useMemo(
    () => (
      <Svg width={board.width} height={board.height} style={styles.svg}>
        <Rect x={0} y={0} width={board.width} height={board.height} fill={BOARD_BACKGROUND} />
        <BasePaint d={allTilesD} source={source} />
        <OddTilePaint board={board} source={source} />
        <TileLayer tiles={board.tiles} labels={labels} source={source} onTap={onTap} onPressed={onPressed} />
        <PressFlash feedback={feedback} />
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
    [board, allTilesD, source, labels, onTap, onPressed, feedback, odd, ring],
  );
  return (
    <View
      ref={container}
      {...keyboard.props}
      accessibilityLabel={withValues(t.translate('a11yBoard'), { level })}
      style={styles.board}
      testID="board"
    >
      {picture}
    </View>
  );
}

const KEY_STEPS: Record<string, StepDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/**
 * Keyboard play in the browser: the board is one focus stop, the arrow keys move a focus ring
 * from tile to tile, and Enter or Space taps the tile under it. The ring shows only while the
 * keyboard is in use, as :focus-visible would.
 */
function useBoardKeyboard(board: BoardLayout, depth: number, tap: (layout: TileLayout) => void) {
  const [place, setPlace] = useState({ x: 0, z: 0 });
  const [ringVisible, setRingVisible] = useState(false);
  const at = isOnBoard(place.x, place.z, depth) ? place : { x: 0, z: 0 };
  const focused = board.tiles.find((tile) => tile.x === at.x && tile.z === at.z);
  if (Platform.OS !== 'web') return { props: {}, focused, ringVisible: false };
  // Web-only props that react-native-web passes on to the element.
  const props: Record<string, unknown> = {
    focusable: true,
    role: 'group',
    'aria-activedescendant': tileElementId(at.x, at.z),
    onFocus: (event: { target?: unknown }) => {
      const target = event.target as { matches?: (selector: string) => boolean } | undefined;
      setRingVisible(target?.matches?.(':focus-visible') ?? false);
    },
    onBlur: () => setRingVisible(false),
    onPointerDown: () => setRingVisible(false),
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const step = KEY_STEPS[event.key];
      if (step) {
        event.preventDefault();
        setRingVisible(true);
        setPlace(stepOnBoard(at.x, at.z, step, depth));
      } else if ((event.key === 'Enter' || event.key === ' ') && focused) {
        event.preventDefault();
        setRingVisible(true);
        tap(focused);
      }
    },
  };
  return { props, focused, ringVisible };
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  svg: { alignSelf: 'center' },
  board: { alignSelf: 'center' },
});

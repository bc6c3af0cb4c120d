import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { TileLayout } from '../../models/hex_geometry';
import { BENCH_BUILD, benchBoardCommitted, benchGameFirstFrame, benchTapStarted } from './bench_probe';
import { BoardArea, type BoardSize } from './board_area';
import { boardGrowsAfter, boardLayoutFor, nextBoardAhead, tileLabels, useBoardDrawing } from './board_drawing';
import { useBoardKeyboard } from './board_keyboard';
import { listenToBoard } from './board_pointer';
import { paintBoard, showTapSigns, type BoardElements } from './board_paint';
import { BoardSwap } from './board_swap';
import type { HexBoardViewProps } from './hex_board_props';
import { SHAKE_STEP_MS, SHAKE_STEPS, TapFeedback } from './tap_feedback';
import { focusIsLost, keepLostFocus } from '../web/screen_focus';
import { whenIdle } from '../../services/when_idle';

// The browser's board: plain SVG elements. A tap is answered by the board's own listeners
// (board_pointer.ts), and a new level is written into the few elements that change, straight
// from the game's state (board_paint.ts): a tap costs the game's step and a handful of attribute
// writes, and no render. A new depth is no render either: its board is put in by the swap
// (board_swap.ts), with tiles made ahead, in idle time, while the last level of a depth shows.

/** The wrong tap's shake in the browser: the compositor runs it, React never hears of it. */
class SvgShake {
  private element: SVGSVGElement | null = null;
  private running: Animation | undefined;

  attach(element: SVGSVGElement | null): void {
    this.element = element;
  }

  start(): void {
    this.running?.cancel();
    this.running = this.element?.animate(
      [0, ...SHAKE_STEPS].map((x) => ({ transform: `translateX(${x}px)`, easing: 'ease-in-out' })),
      SHAKE_STEPS.length * SHAKE_STEP_MS,
    );
  }

  stop(): void {
    this.running?.cancel();
  }
}

/** The board: one SVG, painted in the level's base colour with the odd tile over it. */
export function HexBoardView(props: HexBoardViewProps) {
  return <BoardArea>{(area) => <Board {...props} area={area} />}</BoardArea>;
}

function Board({ area, ...props }: HexBoardViewProps & { area: BoardSize }) {
  const { source, onTileTap, onBoardShown } = props;
  // Read as it is now, not subscribed to: a new depth is written into the board by the swap,
  // with no render. What React draws of the board reads the same depth whenever it renders.
  const { board, ground, groundColors, marked, t } = useBoardDrawing(props, area, source.depth);
  const boardName = t.translate('a11yBoard');
  const tileText = t.translate('a11yTile');

  const svg = useRef<SVGSVGElement>(null);
  const container = useRef<HostInstance>(null);
  const groundRect = useRef<SVGRectElement>(null);
  const basePaint = useRef<SVGPathElement>(null);
  const spareBasePaint = useRef<SVGPathElement>(null);
  const oddPaint = useRef<SVGPathElement>(null);
  const hitTiles = useRef<SVGGElement>(null);
  const parked = useRef<SVGGElement>(null);
  const flash = useRef<SVGPathElement>(null);
  const signs = useRef<SVGGElement>(null);
  const [shake] = useState(() => new SvgShake());
  const [feedback] = useState(() => new TapFeedback(shake));
  const [swap] = useState(() => new BoardSwap());
  useLayoutEffect(() => shake.attach(svg.current));
  useEffect(() => () => feedback.dispose(), [feedback]);

  // The board of the game's depth in this room, with its tiles' names: laid out once, then kept.
  const onScreen = useCallback(() => {
    const depth = source.depth;
    const laidOut = boardLayoutFor(area.width, area.height, depth);
    return { depth, board: laidOut, labels: tileLabels(laidOut, depth, tileText) };
  }, [source, area, tileText]);

  // The board that has had its first frame: a tap is judged against the board the player
  // saw, and input the browser handles before that frame was aimed at the board drawn before.
  const shownBoard = useRef<number | undefined>(undefined);
  const tap = useCallback(
    (layout: TileLayout) => {
      feedback.answer(onTileTap(layout.x, layout.z, shownBoard.current ?? source.board), layout);
    },
    [onTileTap, feedback, source],
  );
  const keyboard = useBoardKeyboard(onScreen, tap);
  // The keyboard's ring is drawn by React: while it shows, it follows a new depth.
  useSyncExternalStore(source.subscribe, () => (keyboard.ringVisible ? source.depth : NO_RING));

  // Once a depth's last level shows, the next board's tiles are made in idle time.
  const makeAhead = useCallback(
    (level: number, depth: number) => {
      if (!boardGrowsAfter(level, depth)) return undefined;
      return whenIdle(() => {
        const next = nextBoardAhead(level, area, tileText);
        swap.prepare(next.board, next.labels);
      });
    },
    [area, tileText, swap],
  );

  // Every change of the game is written into the board from the state itself: a new depth's
  // board first, then the level.
  useLayoutEffect(() => {
    swap.attach({
      svg: svg.current!,
      ground: groundRect.current!,
      basePaints: [basePaint.current!, spareBasePaint.current!],
      hitTiles: hitTiles.current!,
      parked: parked.current!,
    });
    const elements: Omit<BoardElements, 'basePaint'> = {
      board: container.current as unknown as HTMLElement,
      oddPaint: oddPaint.current!,
      hitTiles: hitTiles.current!,
    };
    let frame: number | undefined;
    let cancelAhead: (() => void) | undefined;
    let framedBoard = shownBoard.current;
    const paint = () => {
      const now = onScreen();
      swap.show(now.board, now.labels);
      paintBoard({ ...elements, basePaint: swap.basePaint! }, now.board, source, boardName, groundColors);
      const drawn = source.board;
      if (drawn !== framedBoard) {
        framedBoard = drawn;
        if (frame !== undefined) cancelAnimationFrame(frame);
        const level = source.level;
        frame = requestAnimationFrame(() => {
          frame = undefined;
          shownBoard.current = drawn;
          onBoardShown(drawn);
          cancelAhead?.();
          cancelAhead = makeAhead(level, now.depth);
        });
      }
      if (BENCH_BUILD) benchBoardCommitted(now.depth);
    };
    paint();
    const unsubscribe = source.subscribe(paint);
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
      cancelAhead?.();
    };
  }, [source, swap, onScreen, boardName, onBoardShown, groundColors, makeAhead]);

  useLayoutEffect(() => {
    const draw = () => showTapSigns({ flash: flash.current!, signs: signs.current! }, feedback);
    draw();
    return feedback.subscribe(draw);
  }, [feedback]);

  // The pointer's listeners live outside React's render: they read the latest of these.
  const latest = useRef({ tap, hideRing: keyboard.hideRing });
  useLayoutEffect(() => {
    latest.current = { tap, hideRing: keyboard.hideRing };
  });
  useEffect(
    () =>
      listenToBoard(svg.current!, {
        onPress(target) {
          swap.press(target);
          // The focus, which a press would have moved to the board, is moved by hand.
          const focusable = container.current as unknown as HTMLElement | null;
          if (focusable && document.activeElement !== focusable) focusable.focus({ preventScroll: true });
          latest.current.hideRing();
        },
        onTile(index, timeStamp) {
          const layout = swap.board?.tiles[index];
          if (!layout) return;
          if (BENCH_BUILD) benchTapStarted(timeStamp);
          latest.current.tap(layout);
        },
        onRelease() {
          // After the touch's own end, which follows the pointer's in the same input.
          setTimeout(() => swap.release(), 0);
        },
      }),
    [swap],
  );

  useEffect(() => {
    if (BENCH_BUILD) benchGameFirstFrame();
    // The board is the game: the screen opens with it focused, so keys play at once, unless
    // the focus is already somewhere the player can see.
    const focusable = container.current as unknown as HTMLElement | null;
    if (!focusable) return;
    if (focusIsLost()) focusable.focus({ preventScroll: true });
    return keepLostFocus(focusable);
  }, []);

  const ring = keyboard.ringVisible ? keyboard.focused : undefined;
  return (
    <View ref={container} {...keyboard.props} style={styles.board} testID="board">
      {/* The board's size, its outline and its tiles are written by the swap (board_swap.ts), the
          colours from the game's state (board_paint.ts): none of them is rendered. */}
      <svg ref={svg} style={svgStyle}>
        <rect ref={groundRect} x={0} y={0} fill={ground} />
        <path ref={basePaint} pointerEvents="none" />
        <path ref={spareBasePaint} pointerEvents="none" />
        <path ref={oddPaint} pointerEvents="none" data-testid="odd-tile-paint" />
        <g ref={hitTiles} />
        <path ref={flash} d="M0,0" fill="#FFFFFF" fillOpacity={0} pointerEvents="none" data-testid="press-flash" />
        <g ref={signs} pointerEvents="none" />
        <g ref={parked} visibility="hidden" aria-hidden />
        {marked ? (
          <path d={board.markerD(marked.cx, marked.cy)} fill="#000000" pointerEvents="none" data-testid="odd-marker" />
        ) : null}
        {ring ? (
          // Two strokes, dark over light, so the ring shows on every palette.
          <g pointerEvents="none" data-testid="board-focus-ring">
            <path d={ring.d} fill="none" stroke="#FFFFFF" strokeWidth={5} />
            <path d={ring.d} fill="none" stroke="#000000" strokeWidth={2} />
          </g>
        ) : null}
      </svg>
    </View>
  );
}

// The ring's snapshot while it is hidden: a new depth then renders nothing.
const NO_RING = 0;

const svgStyle = { display: 'block' } as const;

const styles = StyleSheet.create({
  board: { alignSelf: 'center' },
});

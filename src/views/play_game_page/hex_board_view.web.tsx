import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BoardLayout, TileLayout } from '../../models/hex_geometry';
import { BENCH_BUILD, benchBoardCommitted, benchGameFirstFrame, benchTapStarted } from './bench_probe';
import { BoardArea, type BoardSize } from './board_area';
import { boardGrowsAfter, nextBoardAhead, useBoardDrawing } from './board_drawing';
import { useBoardKeyboard } from './board_keyboard';
import { listenToBoard, TILE_INDEX } from './board_pointer';
import { makeHitTiles, paintBoard, showTapSigns, type BoardElements } from './board_paint';
import type { HexBoardViewProps } from './hex_board_props';
import { SHAKE_STEP_MS, SHAKE_STEPS, TapFeedback } from './tap_feedback';
import { focusIsLost, keepLostFocus } from '../web/screen_focus';
import { whenIdle } from './when_idle';

// The browser's board: plain SVG elements. A tap is answered by the board's own listeners
// (board_pointer.ts), and a new level is written into the few elements that change, straight
// from the game's state (board_paint.ts): a tap costs the game's step and a handful of attribute
// writes, and no render. The tiles themselves are made outside React, and those of the next,
// larger board while the last level of a depth shows: the tap that enlarges the board only
// puts them in and renders the board's frame.

/** The tiles made ahead for the board the next level brings. */
interface TilesAhead {
  board: BoardLayout;
  labels: readonly string[];
  tiles: Element[];
}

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
  const { depth, board, allTilesD, labels, ground, groundColors, marked, t } = useBoardDrawing(props, area);
  const boardName = t.translate('a11yBoard');

  const svg = useRef<SVGSVGElement>(null);
  const container = useRef<View>(null);
  const basePaint = useRef<SVGPathElement>(null);
  const oddPaint = useRef<SVGPathElement>(null);
  const hitTiles = useRef<SVGGElement>(null);
  const flash = useRef<SVGPathElement>(null);
  const signs = useRef<SVGGElement>(null);
  const [shake] = useState(() => new SvgShake());
  const [feedback] = useState(() => new TapFeedback(shake));
  useLayoutEffect(() => shake.attach(svg.current));
  useEffect(() => () => feedback.dispose(), [feedback]);

  // The board that has had its first frame: a tap is judged against the board the player
  // saw, and input the browser handles before that frame was aimed at the board drawn before.
  const shownBoard = useRef<number | undefined>(undefined);
  const tap = useCallback(
    (layout: TileLayout) => {
      feedback.answer(onTileTap(layout.x, layout.z, shownBoard.current ?? source.board), layout);
    },
    [onTileTap, feedback, source],
  );
  const keyboard = useBoardKeyboard(board, depth, tap);

  const ahead = useRef<TilesAhead | undefined>(undefined);
  // The element a press landed on, while it is down.
  const pressed = useRef<Element | null>(null);
  const parked = useRef<SVGGElement>(null);
  useLayoutEffect(() => {
    const made = ahead.current;
    ahead.current = undefined;
    const tiles = made && made.board === board && made.labels === labels ? made.tiles : makeHitTiles(board, labels);
    hitTiles.current!.replaceChildren(...tiles);
    // The press that brought this board is on a tile just taken out. Its touch's events all go
    // to that element: out of the page, the board would never hear the touch start, could not
    // cancel it, and the browser would follow it with mouse events and a click on whatever is
    // under the finger. So it stays in the page, unseen and nameless, until the press ends.
    const touched = pressed.current;
    if (touched && !touched.isConnected) parked.current!.append(unnamed(touched));
  }, [board, labels]);

  // Once a depth's last level shows, the next board's tiles are made in idle time.
  const tileText = t.translate('a11yTile');
  const makeAhead = useCallback(
    (level: number) => {
      if (!boardGrowsAfter(level, depth)) return undefined;
      return whenIdle(() => {
        const next = nextBoardAhead(level, area, tileText);
        if (ahead.current?.board === next.board && ahead.current.labels === next.labels) return;
        ahead.current = { ...next, tiles: makeHitTiles(next.board, next.labels) };
      });
    },
    [area, depth, tileText],
  );

  // Every change of the game is written into the board from the state itself, and once more
  // whenever React has drawn the board anew: no level can be missed.
  useLayoutEffect(() => {
    const elements: BoardElements = {
      board: container.current as unknown as HTMLElement,
      basePaint: basePaint.current!,
      oddPaint: oddPaint.current!,
      hitTiles: hitTiles.current!,
    };
    let frame: number | undefined;
    let cancelAhead: (() => void) | undefined;
    let framedBoard = shownBoard.current;
    const paint = () => {
      // A new depth is a new board, which React draws; it is painted as soon as it is there.
      if (source.depth !== depth) return;
      paintBoard(elements, board, source, boardName, groundColors);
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
          cancelAhead = makeAhead(level);
        });
      }
      if (BENCH_BUILD) benchBoardCommitted(depth);
    };
    paint();
    const unsubscribe = source.subscribe(paint);
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
      cancelAhead?.();
    };
  }, [source, board, depth, boardName, onBoardShown, groundColors, makeAhead]);

  useLayoutEffect(() => {
    const draw = () => showTapSigns({ flash: flash.current!, signs: signs.current! }, feedback);
    draw();
    return feedback.subscribe(draw);
  }, [feedback, board]);

  // The pointer's listeners live outside React's render: they read the latest of these.
  const latest = useRef({ tap, board, hideRing: keyboard.hideRing });
  useLayoutEffect(() => {
    latest.current = { tap, board, hideRing: keyboard.hideRing };
  });
  useEffect(
    () =>
      listenToBoard(svg.current!, {
        onPress(target) {
          parked.current!.replaceChildren();
          pressed.current = target;
          // The focus, which a press would have moved to the board, is moved by hand.
          const focusable = container.current as unknown as HTMLElement | null;
          if (focusable && document.activeElement !== focusable) focusable.focus({ preventScroll: true });
          latest.current.hideRing();
        },
        onTile(index, timeStamp) {
          const layout = latest.current.board.tiles[index];
          if (!layout) return;
          if (BENCH_BUILD) benchTapStarted(timeStamp);
          latest.current.tap(layout);
        },
        onRelease() {
          pressed.current = null;
          // After the touch's own end, which follows the pointer's in the same input.
          setTimeout(() => parked.current?.replaceChildren(), 0);
        },
      }),
    [],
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
      <svg ref={svg} width={board.width} height={board.height} style={svgStyle}>
        <rect x={0} y={0} width={board.width} height={board.height} fill={ground} />
        {/* Their colours are written from the game's state (board_paint.ts), never rendered. */}
        <path ref={basePaint} d={allTilesD} pointerEvents="none" data-testid="board-paint" />
        <path ref={oddPaint} pointerEvents="none" data-testid="odd-tile-paint" />
        {/* The tiles' own elements, made outside React (board_paint.ts). */}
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

/** The pressed element, stripped of everything that names it, for while its press lasts. */
function unnamed(element: Element): Element {
  for (const name of ['id', 'role', 'aria-label', 'data-testid', 'fill', TILE_INDEX]) element.removeAttribute(name);
  return element;
}

const svgStyle = { display: 'block' } as const;

const styles = StyleSheet.create({
  board: { alignSelf: 'center' },
});

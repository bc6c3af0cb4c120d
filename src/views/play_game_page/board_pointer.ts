/** The attribute that ties a tile's hit element to the tile: its index in the board's layout. */
export const TILE_INDEX = 'data-tile';

// A pointer's events on the board, from the first touch or hover to the click.
const BOARD_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'mousedown',
  'mousemove',
  'mouseup',
  'click',
] as const;
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

export interface BoardPresses {
  /** A primary press anywhere on the board, on a tile or in a gap, on the element given. */
  onPress(target: Element): void;
  /** A primary press on the hit element of the tile at `index`. */
  onTile(index: number, timeStamp: number): void;
  /** The press has ended: its pointer is up or gone. */
  onRelease(): void;
}

const RELEASES = new Set(['pointerup', 'pointercancel']);

/**
 * The browser board's input. The board takes its pointer's events in the document's capture
 * phase, ahead of the page-wide listeners (React's root, react-native-web's responder), which
 * would only walk the tree for them: nothing in the board listens through React. An element
 * entered or left from the board still hears of it (React needs the board's out event for the
 * next element's enter). A tap is judged by the element under the finger as it lands (a click
 * would let the browser's touch adjustment move a tap in a gap onto a tile). Returns the
 * listeners' removal.
 */
export function listenToBoard(board: Element, presses: BoardPresses): () => void {
  const take = (event: Event) => {
    const target = event.target as Element | null;
    if (!target || !board.contains(target)) return;
    const related = (event as MouseEvent).relatedTarget as Node | null | undefined;
    if (related && !board.contains(related)) return;
    event.stopPropagation();
    if (RELEASES.has(event.type)) presses.onRelease();
    if (event.type !== 'pointerdown') return;
    // Only the primary button or a touch: a right-click opens the context menu and a middle
    // click scrolls, and neither may cost a try.
    if ((event as PointerEvent).button !== 0) return;
    // No text selection starts and no mouse button events follow.
    event.preventDefault();
    presses.onPress(target);
    const index = target.getAttribute(TILE_INDEX);
    if (index !== null) presses.onTile(Number(index), event.timeStamp);
  };
  for (const type of BOARD_EVENTS) document.addEventListener(type, take, { capture: true });
  // A touch on the board is the board's alone: cancelled as it starts, it brings no tap
  // gesture, no mouse events, no click and no double-tap zoom after the pointer's own events.
  // Only the board's own touches wait for this listener; the page's scrolling never does.
  const ownTouch = (event: Event) => {
    if (event.type === 'touchstart' && event.cancelable) event.preventDefault();
    event.stopPropagation();
  };
  for (const type of TOUCH_EVENTS) board.addEventListener(type, ownTouch, { passive: type !== 'touchstart' });
  return () => {
    for (const type of BOARD_EVENTS) document.removeEventListener(type, take, { capture: true });
    for (const type of TOUCH_EVENTS) board.removeEventListener(type, ownTouch);
  };
}

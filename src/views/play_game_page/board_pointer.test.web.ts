import { listenToBoard, TILE_INDEX } from './board_pointer';

/** A board of two tiles and a gap, beside a button of the page, under a page-wide listener. */
function fixture() {
  document.body.innerHTML = `
    <div id="root">
      <svg id="board"><path id="t0" ${TILE_INDEX}="0"></path><path id="t1" ${TILE_INDEX}="1"></path><rect id="gap"></rect></svg>
      <button id="outside"></button>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const pageHeard: string[] = [];
  const root = byId('root');
  for (const type of ['pointerdown', 'pointerover', 'pointerout', 'click', 'touchstart']) {
    root.addEventListener(type, (event) => pageHeard.push(`${type}@${(event.target as Element).id}`));
  }
  const presses: string[] = [];
  const stop = listenToBoard(byId('board'), {
    onPress: (target) => presses.push(`press on ${target.id}`),
    onTile: (index, timeStamp) => presses.push(`tile ${index} at ${timeStamp > 0 ? 'its time' : timeStamp}`),
    onRelease: () => presses.push('release'),
  });
  const fire = (id: string, type: string, init: MouseEventInit = {}) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
    byId(id).dispatchEvent(event);
    return event;
  };
  return { byId, pageHeard, presses, stop, fire };
}

describe("the browser board's pointer", () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['the primary button on a tile', 't1', 0, ['press on t1', 'tile 1 at its time']],
    ['the primary button in a gap', 'gap', 0, ['press on gap']],
    ['a middle click', 't0', 1, []],
    ['a right-click', 't0', 2, []],
  ])('a pointerdown of %s', (_, id, button, presses) => {
    const board = fixture();
    const event = board.fire(id, 'pointerdown', { button });
    expect(board.presses).toEqual(presses);
    // The press itself is cancelled (no selection, no mouse button events), the others are not.
    expect(event.defaultPrevented).toBe(button === 0);
  });

  it("keeps its events from the page's listeners, but not an enter or leave across its edge, nor others' events", () => {
    const board = fixture();
    board.fire('t0', 'pointerdown');
    board.fire('t0', 'click');
    board.fire('t0', 'pointerover');
    board.fire('t0', 'pointerout', { relatedTarget: board.byId('t1') });
    expect(board.pageHeard).toEqual([]);
    board.fire('t0', 'pointerout', { relatedTarget: board.byId('outside') });
    board.fire('outside', 'pointerdown');
    expect(board.pageHeard).toEqual(['pointerout@t0', 'pointerdown@outside']);
    expect(board.presses).toEqual(['press on t0', 'tile 0 at its time']);
  });

  it.each(['pointerup', 'pointercancel'])('tells of the end of a press by its %s', (type) => {
    const board = fixture();
    board.fire('t0', 'pointerdown');
    board.fire('t0', 'pointermove');
    board.fire('t0', type);
    expect(board.presses).toEqual(['press on t0', 'tile 0 at its time', 'release']);
  });

  it("cancels a touch that starts on the board, and only the board's", () => {
    const board = fixture();
    const touch = (id: string) => {
      const event = new Event('touchstart', { bubbles: true, cancelable: true });
      board.byId(id).dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([touch('t0'), touch('outside')]).toEqual([true, false]);
    expect(board.pageHeard).toEqual(['touchstart@outside']);
  });

  it('hears nothing once stopped', () => {
    const board = fixture();
    board.stop();
    board.fire('t0', 'pointerdown');
    expect(board.presses).toEqual([]);
    expect(board.pageHeard).toEqual(['pointerdown@t0']);
  });
});

import { act, renderHook } from '@testing-library/react-native';

import { layoutBoard, type TileLayout } from '../../models/hex_geometry';
import { boardKeyAction, tileElementId, useBoardKeyboard } from './board_keyboard';

const board = layoutBoard(328, 400, 2);

describe("the browser's board keyboard", () => {
  it.each([
    ['Enter', { kind: 'tap' }],
    [' ', { kind: 'tap' }],
    ['ArrowUp', { kind: 'move', step: 'up' }],
    ['ArrowRight', { kind: 'move', step: 'right' }],
    ['a', undefined],
    ['Tab', undefined],
  ])('the key %j does %j', (key, action) => {
    expect(boardKeyAction(key)).toEqual(action);
  });

  function keyboard(onScreen = { board, depth: 2 }) {
    const tapped: TileLayout[] = [];
    const hook = renderHook(() =>
      useBoardKeyboard(
        () => onScreen,
        (tile) => tapped.push(tile),
      ),
    );
    const press = (key: string) => {
      const event = { key, preventDefault: jest.fn() };
      act(() => (hook.result.current.props.onKeyDown as (e: typeof event) => void)(event));
      return event.preventDefault.mock.calls.length > 0;
    };
    return { hook, tapped, press };
  }

  it('taps the tile under the ring with Enter and with Space, and moves the ring with the arrows', () => {
    const { hook, tapped, press } = keyboard();
    expect(hook.result.current.props['aria-activedescendant']).toBe(tileElementId(0, 0));
    expect(press(' ')).toBe(true);
    expect(press('Enter')).toBe(true);
    expect(tapped.map(({ x, z }) => [x, z])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(press('ArrowDown')).toBe(true);
    expect(hook.result.current.focused).toMatchObject({ x: 0, z: 1 });
    expect(hook.result.current.ringVisible).toBe(true);
    press(' ');
    expect(tapped.at(-1)).toMatchObject({ x: 0, z: 1 });
  });

  it('leaves other keys to the page, and a pointer hides the ring', () => {
    const { hook, tapped, press } = keyboard();
    expect(press('Tab')).toBe(false);
    expect(tapped).toEqual([]);
    press('ArrowLeft');
    expect(hook.result.current.ringVisible).toBe(true);
    act(() => hook.result.current.hideRing());
    expect(hook.result.current.ringVisible).toBe(false);
  });

  it('moves and taps on the board on screen when it has grown since the last render', () => {
    const small = layoutBoard(328, 400, 1);
    const onScreen = { board: small, depth: 1 };
    const { tapped, press } = keyboard(onScreen);
    // To the right edge of the small board, then the board grows under the ring.
    press('ArrowRight');
    press('ArrowRight');
    Object.assign(onScreen, { board, depth: 2 });
    press('Enter');
    expect(tapped.at(-1)).toBe(board.tiles.find((tile) => tile.x === 1 && tile.z === 0));
    press('ArrowRight');
    press('Enter');
    expect(tapped.at(-1)).toMatchObject({ x: 2 });
  });
});

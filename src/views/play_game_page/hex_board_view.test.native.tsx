import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { renderInApp } from '../../../test/render_app';
import { tileCount } from '../../models/hex_board';
import * as geometry from '../../models/hex_geometry';
import type { BoardSource } from './hex_board_props';
import { HexBoardView } from './hex_board_view';

// Every Path the phones' board renders, counted, so a level's cost shows as the elements it redraws.
const paths = { rendered: 0 };
jest.mock('react-native-svg', () => {
  const svg = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  const Path = (props: object) => {
    paths.rendered++;
    return createElement(svg.Path, props);
  };
  return { __esModule: true, ...svg, default: svg.default, Path };
});

/** The game's fields the board reads, changed by hand as the game would change them. */
function fakeSource() {
  const listeners = new Set<() => void>();
  const source = {
    level: 1,
    board: 1,
    depth: 1,
    oddTileX: 0,
    oddTileZ: 0,
    oddColor: 0xff405060,
    baseColor: 0xff102030,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const next = (changes: Partial<Omit<BoardSource, 'subscribe'>>) =>
    act(() => {
      Object.assign(source, changes);
      for (const listener of listeners) listener();
    });
  return { source, next };
}

/** The board as the game screen renders it, from a source. */
const boardOf = (source: BoardSource) => (
  <HexBoardView
    source={source}
    oddTileX={0}
    oddTileZ={0}
    showMarker={false}
    onTileTap={() => 'next'}
    onBoardShown={() => {}}
  />
);

describe("the phones' board from level to level", () => {
  // Not a phone: the test renderer has no native views, no Hermes and no UI thread. What it
  // shows is how much of the board React draws again for a level, not how long a phone takes.
  it('redraws a few paths for a level on the same board, and the whole larger board for a new depth', async () => {
    const { source, next } = fakeSource();
    const commits: number[] = [];
    const board = (
      <Profiler id="board" onRender={(_, __, actual) => commits.push(actual)}>
        {boardOf(source)}
      </Profiler>
    );
    await renderInApp(board);
    fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 380, height: 500 } } });

    paths.rendered = 0;
    next({ level: 2, board: 2, oddTileX: 1, oddTileZ: 0, oddColor: 0xff405061, baseColor: 0xff102031 });
    // The base and odd paints, and the old and new odd tiles.
    expect(paths.rendered).toBe(4);

    paths.rendered = 0;
    next({ level: 6, board: 3, depth: 2, oddTileX: 0, oddTileZ: 1 });
    // Every tile of the new depth, its two paints and the press flash: the tap that brings a
    // larger board draws all of it.
    expect(paths.rendered).toBe(tileCount(2) + 3);
    expect(screen.getAllByTestId(/^tile-/)).toHaveLength(tileCount(2));
    expect(commits.length).toBeGreaterThan(0);
  });

  it('lays the next, larger board out while the last level of a depth shows: the tap that brings it lays out nothing', async () => {
    jest.useFakeTimers();
    try {
      const { source, next } = fakeSource();
      Object.assign(source, { level: 5 });
      await renderInApp(boardOf(source));
      // A room of its own: no other test has laid a board out in it.
      fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 391, height: 517 } } });
      const layouts = jest.spyOn(geometry, 'layoutBoard');
      // The board's first frame, then the app's idle time.
      act(() => jest.advanceTimersByTime(200));
      expect(layouts).toHaveBeenCalledWith(391, 517, 2);

      layouts.mockClear();
      next({ level: 6, board: 2, depth: 2, oddTileX: 0, oddTileZ: 1 });
      expect(layouts).not.toHaveBeenCalled();
      expect(screen.getAllByTestId(/^tile-/)).toHaveLength(tileCount(2));
      layouts.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});

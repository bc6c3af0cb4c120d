/*
 * Checks which element ends up focused after giveFocusBack, using real buttons in jsdom with faked
 * boxes. Each test registers a board through keepLostFocus and releases it again, because the list
 * of keepers is shared by the whole module and outlives a test.
 */
import { focusIsLost, giveFocusBack, keepLostFocus } from './screen_focus';

/** A focusable element in the page, shown (with a box) or hidden with its screen. */
function control(name: string, shown = true): HTMLElement {
  const element = document.createElement('button');
  element.dataset.testid = name;
  document.body.appendChild(element);
  // jsdom lays nothing out: a shown element is one the test gives a box.
  element.getClientRects = () => (shown ? [{ x: 0, y: 0, width: 40, height: 40 }] : []) as unknown as DOMRectList;
  return element;
}

/**
 * An element without a test id, such as the page body, reads as 'body'.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? 'body';

describe('where the focus goes when what covered the screen closes', () => {
  afterEach(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.innerHTML = '';
  });

  it.each([
    ['the control that had it, when it still shows', 'shown', 'opener'],
    ['the board, when that control is hidden with its screen', 'hidden', 'board'],
    ['the board, when that control has gone', 'gone', 'board'],
    ['the board, when nothing had it', 'none', 'board'],
  ])('%s', (_, before, expected) => {
    const board = control('board');
    const release = keepLostFocus(board);
    const opener = before === 'none' ? null : control('opener', before === 'shown');
    // A removed button still has its faked box, so it is turned down for being disconnected; the
    // hidden one is turned down for having no box.
    if (before === 'gone') opener!.remove();
    giveFocusBack(opener);
    expect(focused()).toBe(expected);
    release();
  });

  it('stays where the player has put it, and takes no board that has gone', () => {
    const board = control('board');
    const release = keepLostFocus(board);
    control('elsewhere').focus();
    giveFocusBack(null);
    expect(focused()).toBe('elsewhere');
    (document.activeElement as HTMLElement).blur();
    // With the board released no keeper is left, so the focus stays on the page although the board
    // still shows.
    release();
    giveFocusBack(null);
    expect(focused()).toBe('body');
    expect(focusIsLost()).toBe(true);
  });
});

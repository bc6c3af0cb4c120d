// By its full name: the type checker takes the plain name for the phones' side.
import { createHapticsPlayer, type VibrateNavigator } from './app_haptics_player.web';
import type { HapticEffect } from './haptics_player';

const quiet = () => {};

describe('the browser haptics', () => {
  it.each<[HapticEffect, number[]]>([
    ['correct', [10]],
    ['wrong', [30, 40, 30]],
    ['lost', [60, 50, 60, 50, 120]],
  ])('vibrates %s as %j', (effect, pattern) => {
    const vibrate = jest.fn(() => true);
    createHapticsPlayer(quiet, () => ({ vibrate })).play(effect);
    // The outer list holds calls and the next one arguments, so 'correct' must give exactly one
    // call whose sole argument is [10].
    expect(vibrate.mock.calls).toEqual([[pattern]]);
  });

  it.each<[string, VibrateNavigator | undefined]>([
    ['no navigator', undefined],
    ['a navigator without vibrate (Safari)', {}],
    ['a vibrate that is not a function', { vibrate: 'yes' as never }],
  ])('does nothing, and does not throw, with %s', (_, nav) => {
    const lines: string[] = [];
    expect(() =>
      createHapticsPlayer(
        (line) => lines.push(line),
        () => nav,
      ).play('lost'),
    ).not.toThrow();
    // A missing vibrate is no failure: the player returns before it tries anything, so there is
    // nothing to log.
    expect(lines).toEqual([]);
  });

  it('logs the first failure of a vibrate that throws, and never throws itself', () => {
    const lines: string[] = [];
    const vibrate = jest.fn(() => {
      throw new TypeError('Illegal invocation');
    });
    const haptics = createHapticsPlayer(
      (line) => lines.push(line),
      () => ({ vibrate }),
    );
    for (const effect of ['correct', 'wrong', 'lost'] as const) expect(() => haptics.play(effect)).not.toThrow();
    // A failure does not switch the player off: all three effects still reach vibrate, though one
    // line is logged.
    expect(vibrate).toHaveBeenCalledTimes(3);
    expect(lines).toEqual(['Vibration unavailable: Illegal invocation']);
  });

  it("calls the page's own navigator.vibrate as a method of the navigator", () => {
    const calls: unknown[] = [];
    // A plain function and not an arrow, so `this` is whatever object the player made the call on.
    const vibrate = function (this: unknown, pattern: VibratePattern) {
      calls.push([this, pattern]);
      return true;
    };
    // Configurable, or the delete in the finally block would throw and the fake would stay for
    // later tests.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      // With no second argument the player looks up the global navigator itself, at the time of
      // the play.
      createHapticsPlayer(quiet).play('correct');
    } finally {
      delete (navigator as { vibrate?: unknown }).vibrate;
    }
    expect(calls).toEqual([[navigator, [10]]]);
  });
});

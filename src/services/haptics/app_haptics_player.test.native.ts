/*
 * Runs the phone haptics player against a mocked expo-haptics on a fake clock, so the delayed thud
 * can be checked to the millisecond. Both mocked calls push a text into one shared list, which
 * keeps impacts and notifications in the order they were played. The list, the mocks and the clock
 * are set up anew before each test, and the failure cases then replace the recording mocks.
 */
import * as Haptics from 'expo-haptics';

import { createHapticsPlayer, LOST_THUD_DELAY_MS } from './app_haptics_player';
import type { HapticEffect } from './haptics_player';

// The real module is spread in first because the player and this test both read the feedback enums
// from it; just the two calls are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));

const { ImpactFeedbackStyle, NotificationFeedbackType } = Haptics;
const impact = jest.mocked(Haptics.impactAsync);
const notification = jest.mocked(Haptics.notificationAsync);
let made: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the recorded calls but keeps implementations, so the failing ones of an
  // earlier test are overwritten below.
  jest.clearAllMocks();
  made = [];
  impact.mockImplementation(async (style) => void made.push(`impact ${style}`));
  notification.mockImplementation(async (type) => void made.push(`notification ${type}`));
});
afterEach(() => jest.useRealTimers());

describe('the phone haptics', () => {
  it.each<[HapticEffect, string[], string[]]>([
    ['correct', [`impact ${ImpactFeedbackStyle.Light}`], []],
    ['wrong', [`notification ${NotificationFeedbackType.Warning}`], []],
    ['lost', [`notification ${NotificationFeedbackType.Error}`], [`impact ${ImpactFeedbackStyle.Heavy}`]],
  ])('plays %s at once as %j, then %j once the first pattern has ended', (effect, first, tail) => {
    const haptics = createHapticsPlayer(() => {});
    expect(haptics.play(effect)).toBeUndefined();
    expect(made).toEqual(first);
    // At 399 ms the tail must still be missing; one more millisecond reaches 400 and fires it.
    jest.advanceTimersByTime(LOST_THUD_DELAY_MS - 1);
    expect(made).toEqual(first);
    jest.advanceTimersByTime(1);
    expect(made).toEqual([...first, ...tail]);
  });

  it('drops the thud of a lost game when a new effect comes first', () => {
    const haptics = createHapticsPlayer(() => {});
    haptics.play('lost');
    haptics.play('correct');
    jest.advanceTimersByTime(LOST_THUD_DELAY_MS);
    expect(made).toEqual([`notification ${NotificationFeedbackType.Error}`, `impact ${ImpactFeedbackStyle.Light}`]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error("The method or property Haptic.impactAsync isn't available"))],
    [
      'throws',
      () => {
        throw new Error('native module gone');
      },
    ],
  ])('stays still and logs once when the haptics module %s', async (_, failure) => {
    impact.mockImplementation(failure);
    notification.mockImplementation(failure);
    const lines: string[] = [];
    const haptics = createHapticsPlayer((line) => lines.push(line));
    for (const effect of ['correct', 'wrong', 'lost', 'correct'] as const)
      expect(() => haptics.play(effect)).not.toThrow();
    expect(() => jest.advanceTimersByTime(LOST_THUD_DELAY_MS)).not.toThrow();
    // A rejection reaches the log through a promise callback, so the test yields once before it
    // counts lines.
    await Promise.resolve();
    expect(lines).toEqual([expect.stringMatching(/^Haptics unavailable: /)]);
  });
});

import type { Timers } from '../services/timers';
import { COUNTDOWN_MS, CountdownController } from './countdown_controller';

/** A clock the test sets by hand; the timers are jest's. */
function handClock() {
  const clock = { at: 0 };
  const timers: Timers = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    now: () => clock.at,
  };
  return { clock, timers };
}

describe('the countdown whatever its clock reads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A platform clock that steps back or leaps must not show more than a countdown, nor less than nothing.
  it.each([
    ['behind the start', COUNTDOWN_MS, -120_000],
    ['far past the end', 0, 300_000],
    ['midway', 3500, 1500],
  ])('reads a clock %s as %i ms left, and resumes with that', (_, expected, offset) => {
    const { clock, timers } = handClock();
    const onTimeUp = jest.fn();
    const countdown = new CountdownController(timers, onTimeUp);
    clock.at = 10_000;
    countdown.start();
    clock.at += offset;
    expect(countdown.remainingMs()).toBe(expected);
    expect(countdown.secondsLeft()).toBe(Math.floor(expected / 1000));
    countdown.suspend();
    countdown.resume();
    expect(countdown.remainingMs()).toBe(expected);
    jest.advanceTimersByTime(Math.max(0, expected - 1));
    expect(onTimeUp).toHaveBeenCalledTimes(expected > 0 ? 0 : 1);
    jest.advanceTimersByTime(1);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });
});

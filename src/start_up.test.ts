import { loadUntilLoaded, RETRY_DELAYS_MS } from './start_up';

describe('loading the app until it has loaded', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after each failure, waiting longer each time up to the last delay', async () => {
    const failures = RETRY_DELAYS_MS.length + 2;
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error('offline');
      return 'app';
    });
    const log = jest.fn();
    const loaded = jest.fn();
    void loadUntilLoaded(load, { setTimeout, log }).then(loaded);
    const waits = [...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)!, RETRY_DELAYS_MS.at(-1)!];
    for (const [index, wait] of waits.entries()) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(load).toHaveBeenCalledTimes(index + 1);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(loaded).toHaveBeenCalledWith('app');
    expect(log).toHaveBeenCalledTimes(failures);
    expect(log.mock.calls[0]![0]).toContain('offline');
  });

  it('calls the scheduler on its own, as the browser requires of its setTimeout', async () => {
    // The browser's setTimeout refuses any receiver but the window (or none).
    function browserSetTimeout(this: unknown, callback: () => void, ms: number) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return setTimeout(callback, ms);
    }
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('app');
    const loaded = loadUntilLoaded(load, { setTimeout: browserSetTimeout, log: jest.fn() });
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    expect(load).toHaveBeenCalledTimes(2);
    await expect(loaded).resolves.toBe('app');
  });

  it('uses the download already under way for its first try', async () => {
    const load = jest.fn(() => 'second');
    await expect(loadUntilLoaded(load, { setTimeout, log: jest.fn() }, Promise.resolve('first'))).resolves.toBe(
      'first',
    );
    expect(load).not.toHaveBeenCalled();
  });
});

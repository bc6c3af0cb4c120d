import { settle } from '../../test/game_harness';
import { MemoryBackend } from '../../test/memory_backend';
import { KEY_PREFIX, StoredTypeError, createPreferences } from './preferences';

describe('preferences store', () => {
  it('reads the defaults from an empty store', async () => {
    const store = createPreferences(new MemoryBackend());
    await expect(
      Promise.all([
        store.getSoundPreference(),
        store.getPlayWithTimerPreference(),
        store.getRecordNormal(),
        store.getRecordTimer(),
        store.getRequestTrackingAuthorization(),
      ]),
    ).resolves.toEqual([true, false, 0, 0, false]);
  });

  it('loads the disk once per run, however many calls', async () => {
    const backend = new MemoryBackend({ [`${KEY_PREFIX}recordNormal`]: '12' });
    const store = createPreferences(backend);
    await Promise.all([store.getRecordNormal(), store.getRecordTimer(), store.getSoundPreference()]);
    await store.setRecordTimer(3);
    await store.getRecordTimer();
    expect(backend.loads).toBe(1);
    await expect(store.getRecordNormal()).resolves.toBe(12);
  });

  it('serves a read issued after a writer completed even when the disk write fails', async () => {
    const backend = new MemoryBackend();
    backend.failWrites = true;
    const failures: string[] = [];
    const store = createPreferences(backend, (key) => failures.push(key));
    await store.setRecordNormal(7);
    await store.setPlayWithTimerPreference(true);
    await expect(store.getRecordNormal()).resolves.toBe(7);
    await expect(store.getPlayWithTimerPreference()).resolves.toBe(true);
    await settle();
    expect(backend.disk.size).toBe(0);
    expect(failures).toEqual(['recordNormal', 'playWithTimer']);
  });

  it('leaves the last write on disk even when an earlier one takes longer', async () => {
    jest.useFakeTimers();
    try {
      const backend = new MemoryBackend();
      backend.writeLatenciesMs = [50, 0];
      const store = createPreferences(backend);
      await store.setRecordNormal(4);
      await store.setRecordNormal(9);
      for (let i = 0; i < 3; i++) {
        jest.advanceTimersByTime(50);
        await settle();
      }
      expect(backend.disk.get(`${KEY_PREFIX}recordNormal`)).toBe('9');
    } finally {
      jest.useRealTimers();
    }
  });

  it('persists under the prefix and a new run reads it back', async () => {
    const backend = new MemoryBackend();
    const store = createPreferences(backend);
    await store.setRecordTimer(9);
    await store.saveRequestTrackingAuthorization();
    await store.setRecordNormal(4);
    await store.setRecordNormal(2); // the writer does not compare
    await settle();
    expect([...backend.disk.keys()].every((key) => key.startsWith(KEY_PREFIX))).toBe(true);
    const nextRun = createPreferences(backend);
    await expect(nextRun.getRecordTimer()).resolves.toBe(9);
    await expect(nextRun.getRecordNormal()).resolves.toBe(2);
    await expect(nextRun.getRequestTrackingAuthorization()).resolves.toBe(true);
  });

  it.each([
    ['a boolean key holding a number', 'playSound', '1', 'getSoundPreference'],
    ['an integer key holding a boolean', 'recordNormal', 'true', 'getRecordNormal'],
    ['an integer key holding a fraction', 'recordTimer', '2.5', 'getRecordTimer'],
    ['a key holding text that is not JSON', 'playWithTimer', 'yes', 'getPlayWithTimerPreference'],
  ] as const)('rejects %s instead of falling back to the default', async (_, key, raw, reader) => {
    const store = createPreferences(new MemoryBackend({ [KEY_PREFIX + key]: raw }));
    await expect(store[reader]()).rejects.toBeInstanceOf(StoredTypeError);
  });

  it('ignores keys outside its prefix and keeps the two records apart', async () => {
    const backend = new MemoryBackend({ recordNormal: '99', 'other.recordNormal': '98' });
    const store = createPreferences(backend);
    await store.setRecordTimer(5);
    await expect(store.getRecordNormal()).resolves.toBe(0);
  });

  it('fails the pending call when the disk cannot be loaded, and tries again on the next', async () => {
    const backend = new MemoryBackend({ [`${KEY_PREFIX}recordNormal`]: '6' });
    backend.failLoad = true;
    const store = createPreferences(backend);
    await expect(store.getRecordNormal()).rejects.toThrow('disk unreadable');
    backend.failLoad = false;
    await expect(store.getRecordNormal()).resolves.toBe(6);
  });

  it('refuses a record that is not a whole number', async () => {
    const store = createPreferences(new MemoryBackend());
    await expect(store.setRecordNormal(Number.NaN)).rejects.toThrow(RangeError);
    await expect(store.getRecordNormal()).resolves.toBe(0);
  });
});

/*
 * Exercises the preference store over an in-memory backend whose disk the tests fill, read and
 * edit directly, and which can be told to fail or to be slow. A writer completes once memory has
 * changed, so the tests wait with flush or settle before they judge what the disk holds. A second
 * store over the same backend stands for a later run, since it shares the disk but not the memory.
 * The last tests join two stores so that each hears of the other's writes, and check that
 * differing records settle on the higher one without endless answers.
 */
import { settle } from '../../test/game_harness';
import { MemoryBackend } from '../../test/memory_backend';
import { KEY_PREFIX, createPreferences, type KeyValueBackend, type PreferenceStore } from './preferences';

/** Two tabs over one disk, each told of the other's writes as a browser tells them. */
function twoTabs(disk: MemoryBackend) {
  const writes: string[] = [];
  const tabs: PreferenceStore[] = [];
  const through = (me: 0 | 1): KeyValueBackend => ({
    getAllKeys: () => disk.getAllKeys(),
    multiGet: (keys) => disk.multiGet(keys),
    // The disk changes first and the other tab hears of it afterwards; the writing tab is not told
    // of its own write.
    setItem: async (key, value) => {
      await disk.setItem(key, value);
      writes.push(`${me === 0 ? 'A' : 'B'} ${value}`);
      // Thrown before the other tab is told, which ends an endless exchange. The store catches it
      // as a refused write, so it is the checks on `writes` that fail the test.
      if (writes.length > 20) throw new Error(`The tabs keep answering each other: ${writes.join(', ')}`);
      tabs[1 - me]!.applyExternalChange(key, value);
    },
  });
  // The backends look up `tabs` at the time of a write, so they can be made before both stores
  // exist.
  tabs.push(createPreferences(through(0)), createPreferences(through(1)));
  return { a: tabs[0]!, b: tabs[1]!, writes };
}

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
        store.get('playHaptics'),
        store.get('showNewBest'),
        store.get('colourVision'),
        store.get('themeChoice'),
      ]),
    ).resolves.toEqual([true, false, 0, 0, false, true, true, 'normal', 'system']);
  });

  it('loads the disk once per run, however many calls', async () => {
    const backend = new MemoryBackend({ [`${KEY_PREFIX}recordNormal`]: '12' });
    const store = createPreferences(backend);
    // Three calls issued together share one pending load; the later write and read reuse its
    // result.
    await Promise.all([store.getRecordNormal(), store.getRecordTimer(), store.getSoundPreference()]);
    await store.setRecordTimer(3);
    await store.getRecordTimer();
    expect(backend.loads).toBe(1);
    await expect(store.getRecordNormal()).resolves.toBe(12);
  });

  it('serves a read issued after a writer completed even when the disk write fails', async () => {
    const backend = new MemoryBackend();
    backend.failWrites = true;
    const lines: string[] = [];
    const store = createPreferences(backend, (line) => lines.push(line));
    await store.setRecordNormal(7);
    await store.setPlayWithTimerPreference(true);
    await expect(store.getRecordNormal()).resolves.toBe(7);
    await expect(store.getPlayWithTimerPreference()).resolves.toBe(true);
    // Flush settles even though the writes are refused, because the store catches and logs each
    // failure.
    await store.flush();
    expect(backend.disk.size).toBe(0);
    // A refused change is tried again by every later flush and logged each time, so the test looks
    // for a matching line and not for a count.
    expect(lines.some((line) => line.includes('"recordNormal"') && line.includes('disk full'))).toBe(true);
    expect(lines.some((line) => line.includes('"playWithTimer"'))).toBe(true);
  });

  it('tries a refused write again with the next write', async () => {
    const backend = new MemoryBackend();
    backend.failWrites = true;
    const store = createPreferences(backend);
    await store.setRecordNormal(7);
    await store.flush();
    backend.failWrites = false;
    // Writing a different key is enough: the refused record is still queued, and each round tries
    // the whole queue.
    await store.setPlaySoundPreference(false);
    await store.flush();
    expect(backend.disk.get(`${KEY_PREFIX}recordNormal`)).toBe('7');
    expect(backend.disk.get(`${KEY_PREFIX}playSound`)).toBe('false');
  });

  it('leaves the last write on disk even when an earlier one takes longer', async () => {
    jest.useFakeTimers();
    try {
      const backend = new MemoryBackend();
      // The first write takes 50 ms and the second none. Sent side by side, '9' would land first
      // and '4' would then overwrite it.
      backend.writeLatenciesMs = [50, 0];
      const store = createPreferences(backend);
      await store.setRecordNormal(4);
      await store.setRecordNormal(9);
      // The second write starts after the first has finished, so the clock and the pending
      // promises are moved on in turn, more than once.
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
    await store.setRecordNormal(6);
    await settle();
    expect([...backend.disk.keys()].every((key) => key.startsWith(KEY_PREFIX))).toBe(true);
    const nextRun = createPreferences(backend);
    await expect(nextRun.getRecordTimer()).resolves.toBe(9);
    await expect(nextRun.getRecordNormal()).resolves.toBe(6);
    await expect(nextRun.getRequestTrackingAuthorization()).resolves.toBe(true);
  });

  // Each row gives the key, the raw text on disk, the default expected and the next value written.
  // That last value differs from the default, so a lost write would show.
  it.each([
    ['a boolean key holding a number', 'playSound', '1', true, false],
    ['a boolean key holding text that is not JSON', 'playWithTimer', 'yes', false, true],
    ['an integer key holding a boolean', 'recordNormal', 'true', 0, 12],
    ['an integer key holding text', 'recordNormal', '"abc"', 0, 12],
    ['an integer key holding a fraction', 'recordTimer', '3.5', 0, 12],
    ['an integer key holding a number too large to be exact', 'recordTimer', '1e308', 0, 12],
    ['an integer key holding nothing', 'recordNormal', '', 0, 12],
    ['a record below zero', 'recordTimer', '-4', 0, 12],
    ['a colour vision the game does not know', 'colourVision', '"purple"', 'normal', 'red_green'],
    ['a colour vision that is not text', 'colourVision', '2', 'normal', 'blue_yellow'],
    ['a visit count below zero', 'reviewGameVisits', '-1', 0, 4],
    ['an asked version that is not text', 'reviewAskedVersion', '1.2', '', '1.2.0'],
    ['visit days with a day that does not exist', 'reviewVisitDays', '["2025-02-30"]', [], ['2025-03-01']],
    ['a theme the game does not know', 'themeChoice', '"sepia"', 'system', 'dark'],
  ] as const)(
    'reads %s as its default, says so once, and takes the next write',
    async (_, key, raw, fallback, next) => {
      const backend = new MemoryBackend({ [KEY_PREFIX + key]: raw, [`${KEY_PREFIX}recordNormal`]: '12' });
      // Set again because in the recordNormal rows the '12' above has the same key and replaces
      // the raw text.
      backend.disk.set(KEY_PREFIX + key, raw);
      const lines: string[] = [];
      const store = createPreferences(backend, (line) => lines.push(line));
      await expect(store.get(key)).resolves.toEqual(fallback);
      // The second read decodes the same bad text again, but the store remembers that it has
      // reported this key.
      await expect(store.get(key)).resolves.toEqual(fallback);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(key);
      // For a record, the unusable entry counts as the default 0 when the higher value is picked,
      // so 12 is stored.
      await store.set(key, next as never);
      await expect(store.get(key)).resolves.toEqual(next);
      await store.flush();
      expect(backend.disk.get(KEY_PREFIX + key)).toBe(JSON.stringify(next));
    },
  );

  // The screens know the settings and records by name: each name is its one key's get or set.
  it.each([
    ['getSoundPreference', 'setPlaySoundPreference', 'playSound', false],
    ['getPlayWithTimerPreference', 'setPlayWithTimerPreference', 'playWithTimer', true],
    ['getRecordNormal', 'setRecordNormal', 'recordNormal', 9],
    ['getRecordTimer', 'setRecordTimer', 'recordTimer', 4],
  ] as const)('%s and %s read and write "%s" alone', async (reader, writer, key, value) => {
    const backend = new MemoryBackend();
    const store = createPreferences(backend);
    await (store[writer] as (v: boolean | number) => Promise<void>)(value);
    await store.flush();
    // Comparing the whole disk also catches a writer that touches a second key.
    expect([...backend.disk]).toEqual([[KEY_PREFIX + key, JSON.stringify(value)]]);
    await expect(store[reader]()).resolves.toBe(value);
    await expect(store.get(key)).resolves.toBe(value);
  });

  it.each([
    ['a record that is not a whole number', 'recordNormal', Number.NaN, 0],
    ['a record below zero', 'recordTimer', -3, 0],
    ['a colour vision the game does not know', 'colourVision', 'sepia', 'normal'],
    ['a theme the game does not know', 'themeChoice', 'auto', 'system'],
    ['a setting that is not a boolean', 'playSound', 'yes', true],
  ] as const)('refuses to store %s, and keeps what it had', async (_, key, value, kept) => {
    const backend = new MemoryBackend();
    const store = createPreferences(backend);
    // The value is checked before memory or the queue changes, so a refusal leaves both as they
    // were. Unchecked, NaN would be stored as the JSON text null.
    await expect(store.set(key, value as never)).rejects.toThrow(RangeError);
    await store.flush();
    expect(backend.disk.size).toBe(0);
    await expect(store.get(key)).resolves.toBe(kept);
  });

  it('keeps the other keys when one of them holds a value it cannot', async () => {
    // Two entries are unusable in different ways: "yes" is valid JSON but no boolean, while abc
    // does not parse. Each key is decoded on its own, so 9 and true survive beside them.
    const backend = new MemoryBackend({
      [`${KEY_PREFIX}playSound`]: '"yes"',
      [`${KEY_PREFIX}recordNormal`]: 'abc',
      [`${KEY_PREFIX}recordTimer`]: '9',
      [`${KEY_PREFIX}playWithTimer`]: 'true',
    });
    const store = createPreferences(backend);
    await expect(
      Promise.all([
        store.getSoundPreference(),
        store.getPlayWithTimerPreference(),
        store.getRecordNormal(),
        store.getRecordTimer(),
      ]),
    ).resolves.toEqual([true, true, 0, 9]);
  });

  it('ignores keys outside its prefix and keeps the two records apart', async () => {
    // Neither name starts with the prefix, so the load leaves both out.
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
    // The failed load was dropped, so this call starts a new one instead of getting the old
    // rejection again.
    await expect(store.getRecordNormal()).resolves.toBe(6);
  });

  it('settles two tabs holding different records on the higher one, in one answer', async () => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}recordTimer`]: '15' });
    const { a, b, writes } = twoTabs(disk);
    // Loads 15 into tab A's memory before the disk changes underneath it.
    await a.getRecordTimer();
    // Tab B opened over an older disk that never told tab A.
    disk.disk.set(`${KEY_PREFIX}recordTimer`, '10');
    await b.getRecordTimer();
    await b.setRecordTimer(10);
    await settle();
    // B writes 10 and tells A, which holds 15 and writes that back. B takes 15 as the higher
    // record and does not answer, so the exchange ends after two writes.
    expect(writes).toEqual(['B 10', 'A 15']);
    await expect(Promise.all([a.getRecordTimer(), b.getRecordTimer()])).resolves.toEqual([15, 15]);
    expect(disk.disk.get(`${KEY_PREFIX}recordTimer`)).toBe('15');
  });

  it('settles two tabs that both answer a third writer on the higher record', async () => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}recordNormal`]: '15' });
    const { a, b, writes } = twoTabs(disk);
    await a.getRecordNormal();
    disk.disk.set(`${KEY_PREFIX}recordNormal`, '10');
    await b.getRecordNormal();
    // A page of the same site that is not the game writes garbage, and both tabs hear of it.
    disk.disk.set(`${KEY_PREFIX}recordNormal`, '{');
    // Both tabs hear of the garbage before either answer reaches the disk, so A queues 15 while B
    // queues 10.
    a.applyExternalChange(`${KEY_PREFIX}recordNormal`, '{');
    b.applyExternalChange(`${KEY_PREFIX}recordNormal`, '{');
    await settle();
    await expect(Promise.all([a.getRecordNormal(), b.getRecordNormal()])).resolves.toEqual([15, 15]);
    expect(disk.disk.get(`${KEY_PREFIX}recordNormal`)).toBe('15');
    // If B's 10 lands after A's 15, one more write is needed to put 15 back, so the test sets a
    // bound and no exact order.
    expect(writes.length).toBeLessThanOrEqual(3);
  });
});

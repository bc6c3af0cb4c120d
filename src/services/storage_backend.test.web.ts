import { MemoryBackend } from '../../test/memory_backend';
import { createPreferences, KEY_PREFIX } from './preferences';
import { openStorage } from './storage_backend';

describe('the browser store', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps settings and records for the visit when the browser refuses site data', async () => {
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const lines: string[] = [];
    const storage = openStorage((line) => lines.push(line));
    const store = createPreferences(storage.backend);
    await store.setPlayWithTimerPreference(true);
    await store.setRecordTimer(4);
    await expect(store.getPlayWithTimerPreference()).resolves.toBe(true);
    await expect(store.getRecordTimer()).resolves.toBe(4);
    expect(lines).toHaveLength(1);
  });

  it("follows another tab's writes, so neither tab lowers the other's record", async () => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}recordNormal`]: '5' });
    const tabA = createPreferences(disk);
    const tabB = createPreferences(disk);
    openStorage().followOtherWriters(tabA.applyExternalChange);
    await tabA.getRecordNormal();
    await tabB.setRecordNormal(10);
    await tabB.flush();
    // The browser tells every other tab of a localStorage write.
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: `${KEY_PREFIX}recordNormal`,
        newValue: '10',
        storageArea: window.localStorage,
      }),
    );
    await expect(tabA.getRecordNormal()).resolves.toBe(10);
    // Tab A's game was opened over the old best of 5 and now reaches 6.
    await tabA.setRecordNormal(6);
    await tabA.flush();
    expect(disk.disk.get(`${KEY_PREFIX}recordNormal`)).toBe('10');
  });

  // What the browser tells this tab when another one writes, removes or clears localStorage.
  const otherTab = (key: string | null, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: window.localStorage }));

  it.each([
    ['writes text that is no number', `${KEY_PREFIX}recordTimer`, '{'],
    ['writes a lower record', `${KEY_PREFIX}recordTimer`, '10'],
    ['removes the record', `${KEY_PREFIX}recordTimer`, null],
    ['clears the whole store', null, null],
  ])('puts its record of 15 back on the disk when another tab %s', async (_, key, raw) => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}recordTimer`]: '15' });
    const tab = createPreferences(disk);
    openStorage().followOtherWriters(tab.applyExternalChange);
    await tab.getRecordTimer();
    if (key === null) disk.disk.clear();
    else if (raw === null) disk.disk.delete(key);
    else disk.disk.set(key, raw);
    otherTab(key, raw);
    await expect(tab.getRecordTimer()).resolves.toBe(15);
    await tab.flush();
    // What the next start of the game finds.
    await expect(createPreferences(disk).getRecordTimer()).resolves.toBe(15);
  });

  it('follows another tab clearing the store back to the default settings, unless it has a change of its own on the way', async () => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}playWithTimer`]: 'true', [`${KEY_PREFIX}playSound`]: 'false' });
    const tab = createPreferences(disk);
    openStorage().followOtherWriters(tab.applyExternalChange);
    await tab.getPlayWithTimerPreference();
    // A change of its own that has not reached the disk when the other tab clears it.
    disk.failWrites = true;
    await tab.setPlaySoundPreference(true);
    disk.disk.clear();
    otherTab(null, null);
    await expect(tab.getPlayWithTimerPreference()).resolves.toBe(false);
    await expect(tab.getSoundPreference()).resolves.toBe(true);
    disk.failWrites = false;
    await tab.flush();
    expect(disk.disk.get(`${KEY_PREFIX}playSound`)).toBe('true');
  });

  it("keeps a setting changed here and not yet on the disk over another tab's older value", async () => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}playSound`]: 'true' });
    const tab = createPreferences(disk);
    openStorage().followOtherWriters(tab.applyExternalChange);
    disk.failWrites = true;
    await tab.setPlaySoundPreference(false);
    // The other tab stored what it had seen before this change reached the disk.
    otherTab(`${KEY_PREFIX}playSound`, 'true');
    await expect(tab.getSoundPreference()).resolves.toBe(false);
    disk.failWrites = false;
    await tab.flush();
    expect(disk.disk.get(`${KEY_PREFIX}playSound`)).toBe('false');
    // Once on the disk, the next change from the other tab is followed again.
    otherTab(`${KEY_PREFIX}playSound`, 'true');
    await expect(tab.getSoundPreference()).resolves.toBe(true);
  });

  it('never lowers a record it is given, even without word from the other tab', async () => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}recordTimer`]: '12' });
    const store = createPreferences(disk);
    await store.setRecordTimer(3);
    await store.flush();
    await expect(store.getRecordTimer()).resolves.toBe(12);
    expect(disk.disk.get(`${KEY_PREFIX}recordTimer`)).toBe('12');
  });
});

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

  it('never lowers a record it is given, even without word from the other tab', async () => {
    const disk = new MemoryBackend({ [`${KEY_PREFIX}recordTimer`]: '12' });
    const store = createPreferences(disk);
    await store.setRecordTimer(3);
    await store.flush();
    await expect(store.getRecordTimer()).resolves.toBe(12);
    expect(disk.disk.get(`${KEY_PREFIX}recordTimer`)).toBe('12');
  });
});

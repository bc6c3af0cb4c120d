import { Platform } from 'react-native';

import { type ThemeChoice } from '../models/app_palette';
import { createPreferences, type KeyValueBackend } from './preferences';
import { readStoredThemeChoice, storedThemeChoiceNow } from './stored_theme_choice';

// The disk the store writes: localStorage itself in a browser (through the real package, as the
// page has it), the phones' AsyncStorage stand-in elsewhere.
const disk: KeyValueBackend & { clear(): Promise<void> } =
  Platform.OS === 'web'
    ? jest.requireActual('@react-native-async-storage/async-storage').default
    : jest.requireMock('@react-native-async-storage/async-storage');

beforeEach(() => disk.clear());

describe('the theme choice read before the first frame', () => {
  // Read under another name or in another form than the store writes, the choice would be
  // missed at first and the scheme would flip once the store had answered.
  it.each<ThemeChoice>(['light', 'dark', 'system'])('is the %s the store wrote', async (choice) => {
    const store = createPreferences(disk);
    await store.set('themeChoice', choice);
    await store.flush();
    await readStoredThemeChoice();
    expect(storedThemeChoiceNow()).toBe(choice);
  });

  it('is unknown when nothing is stored', async () => {
    await readStoredThemeChoice();
    expect(storedThemeChoiceNow()).toBeUndefined();
  });
});

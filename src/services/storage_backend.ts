import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storage_backend_contract';

/** The app's own preference files: nobody else writes them while it runs. */
export function openStorage(_log?: (line: string) => void): StorageBackend {
  return { backend: AsyncStorage, followOtherWriters() {} };
}

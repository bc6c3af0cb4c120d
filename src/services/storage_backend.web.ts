import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './preferences';
import type { StorageBackend } from './storage_backend_contract';

/** A store that lasts as long as the page: what is left when the browser refuses site data. */
export function memoryBackend(): KeyValueBackend {
  const entries = new Map<string, string>();
  return {
    getAllKeys: async () => [...entries.keys()],
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null] as const),
    setItem: async (key, value) => void entries.set(key, value),
  };
}

function localStorageUsable(): boolean {
  try {
    // Blocked site data makes the getter itself throw.
    window.localStorage.getItem('velmora.probe');
    return true;
  } catch {
    return false;
  }
}

/**
 * localStorage, through AsyncStorage. Without it the game still keeps its settings and records
 * for the visit, in memory. Other tabs of the game write the same localStorage; their changes
 * arrive as storage events.
 */
export function openStorage(log: (line: string) => void = () => {}): StorageBackend {
  if (!localStorageUsable()) {
    log('Site storage is unavailable; settings and records last for this visit only');
    return { backend: memoryBackend(), followOtherWriters() {} };
  }
  return {
    backend: AsyncStorage,
    followOtherWriters(onChange) {
      window.addEventListener('storage', (event) => {
        if (event.storageArea === window.localStorage) onChange(event.key, event.newValue);
      });
    },
  };
}

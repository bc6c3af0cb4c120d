import AsyncStorage from '@react-native-async-storage/async-storage';

/** The slice of AsyncStorage the store needs; tests hand in a fake with the same shape. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

export type StoredKey = 'playSound' | 'playWithTimer' | 'recordNormal' | 'recordTimer' | 'requestTrackingAuthorization';

/** Every key the app keeps, with the type it always holds and its value when absent. */
const SCHEMA = {
  playSound: { type: 'boolean', absent: true },
  playWithTimer: { type: 'boolean', absent: false },
  recordNormal: { type: 'integer', absent: 0 },
  recordTimer: { type: 'integer', absent: 0 },
  requestTrackingAuthorization: { type: 'boolean', absent: false },
} as const satisfies Record<StoredKey, { type: 'boolean' | 'integer'; absent: boolean | number }>;

type ValueOf<K extends StoredKey> = (typeof SCHEMA)[K]['type'] extends 'boolean' ? boolean : number;

/** Keeps our entries apart from anything else sharing the platform store (localStorage on web). */
export const KEY_PREFIX = 'velmora.';

export class StoredTypeError extends Error {
  constructor(key: StoredKey, raw: string) {
    super(`Stored value for "${key}" is not a ${SCHEMA[key].type}: ${raw.slice(0, 40)}`);
    this.name = 'StoredTypeError';
  }
}

/** The eight settings and records functions, plus the splash screen's tracking flag pair. */
export interface Preferences {
  getSoundPreference(): Promise<boolean>;
  setPlaySoundPreference(value: boolean): Promise<void>;
  getPlayWithTimerPreference(): Promise<boolean>;
  setPlayWithTimerPreference(value: boolean): Promise<void>;
  getRecordNormal(): Promise<number>;
  setRecordNormal(value: number): Promise<void>;
  getRecordTimer(): Promise<number>;
  setRecordTimer(value: number): Promise<void>;
  getRequestTrackingAuthorization(): Promise<boolean>;
  saveRequestTrackingAuthorization(): Promise<void>;
}

interface Handle {
  values: Map<StoredKey, string>;
}

function isStoredKey(key: string): key is StoredKey {
  return Object.prototype.hasOwnProperty.call(SCHEMA, key);
}

function decode<K extends StoredKey>(key: K, raw: string): ValueOf<K> {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new StoredTypeError(key, raw);
  }
  const ok = SCHEMA[key].type === 'boolean' ? typeof value === 'boolean' : Number.isSafeInteger(value);
  if (!ok) throw new StoredTypeError(key, raw);
  return value as ValueOf<K>;
}

/**
 * Builds the store over a key-value backend. Every key is loaded once into memory by the first
 * call of a run; reads are answered from memory and writes change memory at once, then persist
 * in the background, so a read issued after a writer completed always sees the new value.
 */
export function createPreferences(
  backend: KeyValueBackend,
  onPersistFailure: (key: StoredKey, error: unknown) => void = () => {},
): Preferences {
  let handle: Promise<Handle> | undefined;
  // Persisting one write after the other keeps the disk in issue order even on backends
  // that do not guarantee it.
  let persisting: Promise<void> = Promise.resolve();

  function obtainHandle(): Promise<Handle> {
    if (!handle) {
      handle = (async () => {
        const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
        const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
        const values = new Map<StoredKey, string>();
        for (const [fullKey, raw] of pairs) {
          const key = fullKey.slice(KEY_PREFIX.length);
          if (raw !== null && isStoredKey(key)) values.set(key, raw);
        }
        return { values };
      })();
      // A failed load is not kept: the next call of the run tries the disk again.
      handle.catch(() => {
        handle = undefined;
      });
    }
    return handle;
  }

  async function read<K extends StoredKey>(key: K): Promise<ValueOf<K>> {
    const { values } = await obtainHandle();
    const raw = values.get(key);
    return raw === undefined ? (SCHEMA[key].absent as ValueOf<K>) : decode(key, raw);
  }

  async function write<K extends StoredKey>(key: K, value: ValueOf<K>): Promise<void> {
    if (SCHEMA[key].type === 'integer' && !Number.isSafeInteger(value)) {
      throw new RangeError(`"${key}" takes a whole number, got ${String(value)}`);
    }
    const { values } = await obtainHandle();
    const raw = JSON.stringify(value);
    values.set(key, raw);
    persisting = persisting
      .then(() => backend.setItem(KEY_PREFIX + key, raw))
      .catch((error: unknown) => onPersistFailure(key, error));
  }

  return {
    getSoundPreference: () => read('playSound'),
    setPlaySoundPreference: (value) => write('playSound', value),
    getPlayWithTimerPreference: () => read('playWithTimer'),
    setPlayWithTimerPreference: (value) => write('playWithTimer', value),
    getRecordNormal: () => read('recordNormal'),
    setRecordNormal: (value) => write('recordNormal', value),
    getRecordTimer: () => read('recordTimer'),
    setRecordTimer: (value) => write('recordTimer', value),
    getRequestTrackingAuthorization: () => read('requestTrackingAuthorization'),
    saveRequestTrackingAuthorization: () => write('requestTrackingAuthorization', true),
  };
}

/** The one store of the app run, over AsyncStorage (localStorage on web). */
export const preferences: Preferences = createPreferences(AsyncStorage);

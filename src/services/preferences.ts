import { parseColourVision, type ColourVision } from '../models/colour_vision';

/** The slice of AsyncStorage the store needs; tests hand in a fake with the same shape. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

export type StoredKey =
  | 'playSound'
  | 'playWithTimer'
  | 'recordNormal'
  | 'recordTimer'
  | 'requestTrackingAuthorization'
  | 'playHaptics'
  | 'showNewBest'
  | 'colourVision';

/** Every key the app keeps, with the type it always holds and its value when absent. */
const SCHEMA = {
  playSound: { type: 'boolean', absent: true },
  playWithTimer: { type: 'boolean', absent: false },
  recordNormal: { type: 'integer', absent: 0 },
  recordTimer: { type: 'integer', absent: 0 },
  requestTrackingAuthorization: { type: 'boolean', absent: false },
  playHaptics: { type: 'boolean', absent: true },
  showNewBest: { type: 'boolean', absent: true },
  colourVision: { type: 'colourVision', absent: 'normal' },
} as const satisfies Record<
  StoredKey,
  { type: 'boolean' | 'integer' | 'colourVision'; absent: boolean | number | ColourVision }
>;

type ValueOf<K extends StoredKey> = (typeof SCHEMA)[K]['type'] extends 'boolean'
  ? boolean
  : (typeof SCHEMA)[K]['type'] extends 'colourVision'
    ? ColourVision
    : number;

/** Keeps our entries apart from anything else sharing the platform store (localStorage on web). */
export const KEY_PREFIX = 'velmora.';

/** The eight settings and records functions, the splash screen's tracking flag pair, and the game's extras. */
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
  /** Vibration on taps and on losing, on unless switched off. */
  getHapticsPreference(): Promise<boolean>;
  setHapticsPreference(value: boolean): Promise<void>;
  /** The "New best!" moment in a game, on unless switched off. */
  getNewBestPreference(): Promise<boolean>;
  setNewBestPreference(value: boolean): Promise<void>;
  /** Which palettes the games use. */
  getColourVision(): Promise<ColourVision>;
  setColourVision(value: ColourVision): Promise<void>;
}

/** What the app frame needs beyond the readers and writers. */
export interface PreferenceStore extends Preferences {
  /** Writes every change that has not reached the disk yet; settles when that is done or failed. */
  flush(): Promise<void>;
  /**
   * Another writer of the same disk (a second browser tab) stored `raw` under `fullKey`, or
   * removed it (`raw` null), or cleared the whole disk (`fullKey` null).
   */
  applyExternalChange(fullKey: string | null, raw: string | null): void;
}

interface Handle {
  values: Map<StoredKey, string>;
}

const RECORD_KEYS: ReadonlySet<StoredKey> = new Set(['recordNormal', 'recordTimer']);

function isStoredKey(key: string): key is StoredKey {
  return Object.prototype.hasOwnProperty.call(SCHEMA, key);
}

/** The stored value, or undefined when it is not one the key can hold (records: no negatives). */
function decode<K extends StoredKey>(key: K, raw: string): ValueOf<K> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (SCHEMA[key].type === 'boolean') return typeof value === 'boolean' ? (value as ValueOf<K>) : undefined;
  if (SCHEMA[key].type === 'colourVision') return parseColourVision(value) as ValueOf<K> | undefined;
  if (!Number.isSafeInteger(value) || (RECORD_KEYS.has(key) && (value as number) < 0)) return undefined;
  return value as ValueOf<K>;
}

/**
 * Builds the store over a key-value backend. Every key is loaded once into memory by the first
 * call of a run; reads are answered from memory and writes change memory at once, then persist
 * in the background, so a read issued after a writer completed always sees the new value.
 *
 * A value the key cannot hold (a hand-edited or corrupted entry) reads as the key's default,
 * is logged once, and is replaced by the next write. A record write never stores less than the
 * record in memory, which follows other writers of the same disk; when another writer leaves a
 * lower record, an unusable one or none, this one writes its own back. A write the disk refuses
 * is logged and tried again with the next write or flush.
 */
export function createPreferences(backend: KeyValueBackend, log: (line: string) => void = () => {}): PreferenceStore {
  let handle: Promise<Handle> | undefined;
  let memory: Handle | undefined;
  // Persisting one write after the other keeps the disk in issue order even on backends
  // that do not guarantee it.
  let persisting: Promise<void> = Promise.resolve();
  // Changes that have not reached the disk, each with the text that should. One object per
  // write: a write of the same text issued while an earlier one is on its way is still owed.
  const unsaved = new Map<StoredKey, { raw: string }>();
  const reportedUnusable = new Set<StoredKey>();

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
        memory = { values };
        return memory;
      })();
      // A failed load is not kept: the next call of the run tries the disk again.
      handle.catch(() => {
        handle = undefined;
      });
    }
    return handle;
  }

  function valueIn<K extends StoredKey>(values: Map<StoredKey, string>, key: K): ValueOf<K> {
    const raw = values.get(key);
    if (raw === undefined) return SCHEMA[key].absent as ValueOf<K>;
    const value = decode(key, raw);
    if (value !== undefined) return value;
    if (!reportedUnusable.has(key)) {
      reportedUnusable.add(key);
      log(`Stored "${key}" is not a usable ${SCHEMA[key].type} (${raw.slice(0, 40)}); using its default`);
    }
    return SCHEMA[key].absent as ValueOf<K>;
  }

  async function read<K extends StoredKey>(key: K): Promise<ValueOf<K>> {
    const { values } = await obtainHandle();
    return valueIn(values, key);
  }

  async function persistUnsaved(): Promise<void> {
    for (const [key, change] of [...unsaved]) {
      try {
        await backend.setItem(KEY_PREFIX + key, change.raw);
        // A newer write of the same key stays queued for the next round.
        if (unsaved.get(key) === change) unsaved.delete(key);
      } catch (error) {
        log(`Could not save "${key}", will try again: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  function flush(): Promise<void> {
    persisting = persisting.then(persistUnsaved);
    return persisting;
  }

  async function write<K extends StoredKey>(key: K, value: ValueOf<K>): Promise<void> {
    if (SCHEMA[key].type === 'integer' && !Number.isSafeInteger(value)) {
      throw new RangeError(`"${key}" takes a whole number, got ${String(value)}`);
    }
    const { values } = await obtainHandle();
    const kept = RECORD_KEYS.has(key) ? Math.max(value as number, valueIn(values, key) as number) : value;
    const raw = JSON.stringify(kept);
    values.set(key, raw);
    unsaved.set(key, { raw });
    void flush();
  }

  function applyExternalChange(fullKey: string | null, raw: string | null): void {
    if (fullKey === null) {
      // The other writer cleared the store: the same as removing every key one by one.
      for (const key of Object.keys(SCHEMA) as StoredKey[]) followOtherWriter(key, null);
      return;
    }
    const key = fullKey.slice(KEY_PREFIX.length);
    if (fullKey.startsWith(KEY_PREFIX) && isStoredKey(key)) followOtherWriter(key, raw);
  }

  function followOtherWriter(key: StoredKey, raw: string | null): void {
    if (!memory) return;
    const { values } = memory;
    if (RECORD_KEYS.has(key)) {
      const theirs = raw === null ? undefined : decode(key, raw);
      const oursRaw = values.get(key);
      const ours = oursRaw === undefined ? undefined : decode(key, oursRaw);
      // The higher record wins, also over a write of ours still on its way to the disk.
      if (theirs !== undefined && (theirs as number) > (valueIn(values, key) as number)) {
        values.set(key, raw!);
        if (unsaved.has(key)) unsaved.set(key, { raw: raw! });
        return;
      }
      // Left on the disk, a lower record, an unreadable one or none would be all the next start
      // finds. Ours goes back; the other writer then takes it as the higher one and stops there.
      if (ours !== undefined && (theirs === undefined || (theirs as number) < (ours as number))) {
        unsaved.set(key, { raw: oursRaw! });
        void flush();
      }
      return;
    }
    // A change of ours that has not reached the disk yet is newer than what the other writer saw.
    if (unsaved.has(key)) return;
    if (raw === null) values.delete(key);
    else values.set(key, raw);
    reportedUnusable.delete(key);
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
    getHapticsPreference: () => read('playHaptics'),
    setHapticsPreference: (value) => write('playHaptics', value),
    getNewBestPreference: () => read('showNewBest'),
    setNewBestPreference: (value) => write('showNewBest', value),
    getColourVision: () => read('colourVision'),
    setColourVision: (value) => write('colourVision', value),
    flush,
    applyExternalChange,
  };
}

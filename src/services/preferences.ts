import { parseThemeChoice, type ThemeChoice } from '../models/app_palette';
import { parseColourVision, type ColourVision } from '../models/colour_vision';
import {
  EMPTY_DAILY_RESULTS,
  EMPTY_MODE_STATS,
  parseDailyResults,
  parseModeStats,
  type DailyResults,
  type ModeStats,
} from '../models/game_stats';
import { EMPTY_REMINDER_RECORD, parseReminderRecord, type ReminderRecord } from '../models/daily_reminder';
import { parseGamesInPlay, type GameInPlay } from '../models/game_in_play';
import { parseVisitDays } from '../models/review_prompt';
import {
  parseOutbox,
  parseStandingPlayer,
  parseStandingResults,
  type PendingRun,
  type StandingPlayer,
  type StandingResults,
} from '../models/standing';
import { errorText } from './error_text';

/** The slice of AsyncStorage the store needs; tests hand in a fake with the same shape. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

const asBoolean = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const asWholeNumber = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : undefined);
// A level is never below zero; a negative one is a corrupted entry.
const asRecord = (value: unknown) => {
  const level = asWholeNumber(value);
  return level !== undefined && level >= 0 ? level : undefined;
};

const asCount = asRecord;
const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);

interface KeySchema<T> {
  /** The stored value as the key holds it, or undefined for anything it cannot hold. */
  decode(value: unknown): T | undefined;
  absent: T;
  /** Never stored lower than what the store already holds (records). */
  neverLower?: true;
}

const key = <T>(schema: KeySchema<T>) => schema;

/** Every key the app keeps, with what it may hold and its value when absent. */
const SCHEMA = {
  playSound: key({ decode: asBoolean, absent: true }),
  playWithTimer: key({ decode: asBoolean, absent: false }),
  // Sharp eye: the colours come closer level after level. Never on together with the timer.
  playSharp: key({ decode: asBoolean, absent: false }),
  recordNormal: key({ decode: asRecord, absent: 0, neverLower: true }),
  recordTimer: key({ decode: asRecord, absent: 0, neverLower: true }),
  recordSharp: key({ decode: asRecord, absent: 0, neverLower: true }),
  requestTrackingAuthorization: key({ decode: asBoolean, absent: false }),
  playHaptics: key({ decode: asBoolean, absent: true }),
  showNewBest: key({ decode: asBoolean, absent: true }),
  colourVision: key<ColourVision>({ decode: parseColourVision, absent: 'normal' }),
  themeChoice: key<ThemeChoice>({ decode: parseThemeChoice, absent: 'system' }),
  // The statistics start empty on an install that had none; each value carries its version.
  statsNormal: key<ModeStats>({ decode: parseModeStats, absent: EMPTY_MODE_STATS }),
  statsTimer: key<ModeStats>({ decode: parseModeStats, absent: EMPTY_MODE_STATS }),
  statsSharp: key<ModeStats>({ decode: parseModeStats, absent: EMPTY_MODE_STATS }),
  statsDaily: key<ModeStats>({ decode: parseModeStats, absent: EMPTY_MODE_STATS }),
  dailyResults: key<DailyResults>({ decode: parseDailyResults, absent: EMPTY_DAILY_RESULTS }),
  // The daily standing: off until the player turns it on, offered once.
  standingEnabled: key({ decode: asBoolean, absent: false }),
  standingOffered: key({ decode: asBoolean, absent: false }),
  standingPlayer: key<StandingPlayer | null>({ decode: parseStandingPlayer, absent: null }),
  /** A player whose data the server is to delete, kept until it has said so. */
  standingDeletion: key<StandingPlayer | null>({ decode: parseStandingPlayer, absent: null }),
  standingOutbox: key<PendingRun[]>({ decode: parseOutbox, absent: [] }),
  standingResults: key<StandingResults>({ decode: parseStandingResults, absent: {} }),
  // Games answered in and not over yet; one a screen, so two tabs each keep their own.
  gamesInPlay: key<GameInPlay[]>({ decode: parseGamesInPlay, absent: [] }),
  // The instructions have opened over a first game: they are not pushed on the player again.
  instructionsSeen: key({ decode: asBoolean, absent: false }),
  // The store review's bookkeeping: how often and on which days the game screen was opened,
  // and the app version the player was last asked in.
  reviewGameVisits: key({ decode: asCount, absent: 0 }),
  reviewVisitDays: key<string[]>({ decode: parseVisitDays, absent: [] }),
  reviewAskedVersion: key({ decode: asText, absent: '' }),
  // The daily reminder: the player's answer, the one waiting, and the hours they play at.
  dailyReminder: key<ReminderRecord>({ decode: parseReminderRecord, absent: EMPTY_REMINDER_RECORD }),
};

export type StoredKey = keyof typeof SCHEMA;
export type StoredValue<K extends StoredKey> = (typeof SCHEMA)[K]['absent'];

/** Keeps our entries apart from anything else sharing the platform store (localStorage on web). */
export const KEY_PREFIX = 'velmora.';

/** One typed reader and writer for every key. */
export interface SettingsStore {
  /** The stored value, or the key's default when it is absent or unusable. */
  get<K extends StoredKey>(key: K): Promise<StoredValue<K>>;
  /** Changes memory at once and persists in the background; completes without waiting for the disk. */
  set<K extends StoredKey>(key: K, value: StoredValue<K>): Promise<void>;
}

// The settings and records by the names the screens know them under, each one key's get or set.
const NAMED_READERS = {
  getSoundPreference: 'playSound',
  getPlayWithTimerPreference: 'playWithTimer',
  getRecordNormal: 'recordNormal',
  getRecordTimer: 'recordTimer',
  getRequestTrackingAuthorization: 'requestTrackingAuthorization',
} as const satisfies Record<string, StoredKey>;

const NAMED_WRITERS = {
  setPlaySoundPreference: 'playSound',
  setPlayWithTimerPreference: 'playWithTimer',
  setRecordNormal: 'recordNormal',
  setRecordTimer: 'recordTimer',
} as const satisfies Record<string, StoredKey>;

type NamedReaders = { [N in keyof typeof NAMED_READERS]: () => Promise<StoredValue<(typeof NAMED_READERS)[N]>> };
type NamedWriters = {
  [N in keyof typeof NAMED_WRITERS]: (value: StoredValue<(typeof NAMED_WRITERS)[N]>) => Promise<void>;
};

/** The typed store, the named settings and records, and the splash screen's tracking flag pair. */
export interface Preferences extends SettingsStore, NamedReaders, NamedWriters {
  /** The tracking request has been answered: only ever true. */
  saveRequestTrackingAuthorization(): Promise<void>;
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
  /**
   * Takes `key` from the disk again, for a caller that must not act on another writer's change
   * whose event is still on its way; a change of ours not yet on the disk stays.
   */
  reread(key: StoredKey): Promise<void>;
}

interface Handle {
  values: Map<StoredKey, string>;
}

function isStoredKey(key: string): key is StoredKey {
  return Object.prototype.hasOwnProperty.call(SCHEMA, key);
}

const neverLower = (key: StoredKey) => 'neverLower' in SCHEMA[key];

/** The stored text's value, or undefined when it is not one the key can hold. */
function decode<K extends StoredKey>(key: K, raw: string): StoredValue<K> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return SCHEMA[key].decode(value) as StoredValue<K> | undefined;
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

  function valueIn<K extends StoredKey>(values: Map<StoredKey, string>, key: K): StoredValue<K> {
    const raw = values.get(key);
    if (raw === undefined) return SCHEMA[key].absent as StoredValue<K>;
    const value = decode(key, raw);
    if (value !== undefined) return value;
    if (!reportedUnusable.has(key)) {
      reportedUnusable.add(key);
      log(`Stored "${key}" cannot hold what is stored (${raw.slice(0, 40)}); using its default`);
    }
    return SCHEMA[key].absent as StoredValue<K>;
  }

  async function read<K extends StoredKey>(key: K): Promise<StoredValue<K>> {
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
        log(`Could not save "${key}", will try again: ${errorText(error)}`);
      }
    }
  }

  function flush(): Promise<void> {
    persisting = persisting.then(persistUnsaved);
    return persisting;
  }

  async function write<K extends StoredKey>(key: K, value: StoredValue<K>): Promise<void> {
    if (SCHEMA[key].decode(value) === undefined) {
      throw new RangeError(`"${key}" cannot hold ${String(value)}`);
    }
    const { values } = await obtainHandle();
    const kept = neverLower(key) ? Math.max(value as number, valueIn(values, key) as number) : value;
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
    if (neverLower(key)) {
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

  async function reread(key: StoredKey): Promise<void> {
    await obtainHandle();
    const [found] = await backend.multiGet([KEY_PREFIX + key]);
    followOtherWriter(key, found?.[1] ?? null);
  }

  const named = Object.fromEntries([
    ...Object.entries(NAMED_READERS).map(([name, key]) => [name, () => read(key)]),
    ...Object.entries(NAMED_WRITERS).map(([name, key]) => [name, (value: never) => write(key, value)]),
  ]) as NamedReaders & NamedWriters;

  return {
    get: read,
    set: write,
    ...named,
    saveRequestTrackingAuthorization: () => write('requestTrackingAuthorization', true),
    flush,
    applyExternalChange,
    reread,
  };
}

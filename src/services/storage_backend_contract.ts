import type { KeyValueBackend } from './preferences';

/** Where the settings and records live on this platform. */
export interface StorageBackend {
  backend: KeyValueBackend;
  /** Calls back with every change another writer of the same disk makes (a second browser tab). */
  followOtherWriters(onChange: (fullKey: string, raw: string | null) => void): void;
}

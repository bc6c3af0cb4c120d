import type { KeyValueBackend } from './preferences';

/** Where the settings and records live on this platform. */
export interface StorageBackend {
  backend: KeyValueBackend;
  /**
   * Calls back with every change another writer of the same disk makes (a second browser tab):
   * a key and its new text (null once removed), or a null key when the writer cleared the disk.
   */
  followOtherWriters(onChange: (fullKey: string | null, raw: string | null) => void): void;
}

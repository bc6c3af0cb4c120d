import type { KeyValueBackend } from '../src/services/preferences';

/** A disk for the store whose loads, writes and failures a test controls. */
export class MemoryBackend implements KeyValueBackend {
  readonly disk = new Map<string, string>();
  loads = 0;
  failWrites = false;
  failLoad = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.disk.set(key, value);
  }

  async getAllKeys(): Promise<string[]> {
    this.loads++;
    if (this.failLoad) throw new Error('disk unreadable');
    return [...this.disk.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, this.disk.get(key) ?? null]);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.disk.set(key, value);
  }
}

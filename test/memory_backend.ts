import type { KeyValueBackend } from '../src/services/preferences';

/** A disk for the store whose loads, writes and failures a test controls. */
export class MemoryBackend implements KeyValueBackend {
  readonly disk = new Map<string, string>();
  loads = 0;
  failWrites = false;
  failLoad = false;
  /** How long each coming write takes, in order (on the test's clock); absent means at once. */
  writeLatenciesMs: number[] = [];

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
    const latency = this.writeLatenciesMs.shift();
    if (latency !== undefined) await new Promise((resolve) => setTimeout(resolve, latency));
    if (this.failWrites) throw new Error('disk full');
    this.disk.set(key, value);
  }
}

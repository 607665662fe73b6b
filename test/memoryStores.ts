import type { KeyValueStore } from '../src/platform/keyValueStore';
import type { SecureStore } from '../src/platform/secureStore';

/** An in-memory platform key-value store; `data` is what would be on disk. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  /** How many of the next deletes fail (Infinity: all of them). */
  failDeletes = 0;

  async removeItem(key: string): Promise<void> {
    if (this.failDeletes > 0) {
      this.failDeletes -= 1;
      throw new Error('store locked');
    }
    this.data.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  /** How many of the next deletes fail (Infinity: all of them). */
  failDeletes = 0;

  async deleteItem(key: string): Promise<void> {
    if (this.failDeletes > 0) {
      this.failDeletes -= 1;
      throw new Error('keystore unavailable');
    }
    this.data.delete(key);
  }
}

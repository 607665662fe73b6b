import { asyncStorage } from '../../platform/keyValueStore';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { secureStore as platformSecureStore } from '../../platform/secureStore';
import type { SecureStore } from '../../platform/secureStore';
import { SpKeys } from './SpKeys';
import type { SpKey, SpKeyOf } from './SpKeys';
import { registerInstanceReset } from '../../platform/instances';

export { SpKeys, SpDefaults, SpKeysClearedWithData, SpKeyTypes } from './SpKeys';
export type { SpKey, SpKeyOf, SpValueOf, SpValues } from './SpKeys';

type Stored = number | boolean | string | string[];

/** Keys whose values are secrets and live in the platform's secure store. */
const SECURE_KEYS: ReadonlySet<string> = new Set([SpKeys.userToken]);

const PREFIX = 'key_';

/**
 * The app's preferences: a typed layer over the platform key-value store with
 * an in-memory copy. Writes are visible to the next read at once and persist
 * in the background. Values are kept as JSON so their type survives.
 */
export class SpUtils {
  private static _instance: SpUtils | null = null;

  private _prefs: Map<string, Stored> | null = null;
  private _loading: Promise<void> | null = null;

  private constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  static getInstance(): SpUtils {
    if (!SpUtils._instance) {
      SpUtils._instance = new SpUtils(asyncStorage, platformSecureStore);
      SpUtils._instance.init().catch((e: unknown) => debugLog('SpUtils init failed', e));
    }
    return SpUtils._instance;
  }

  /** A fresh store over the given platform stores (tests); it becomes the app's instance. */
  static createForTesting(store: KeyValueStore = asyncStorage, secure: SecureStore = platformSecureStore): SpUtils {
    SpUtils._instance = new SpUtils(store, secure);
    return SpUtils._instance;
  }

  /** Forget the app's instance (tests). */
  static resetInstance(): void {
    SpUtils._instance = null;
  }

  get isReady(): boolean {
    return this._prefs !== null;
  }

  /** Loads the stored preferences once; concurrent calls share one load. */
  init(): Promise<void> {
    if (this._prefs) return Promise.resolve();
    if (!this._loading) {
      this._loading = this.load().catch((e: unknown) => {
        this._loading = null;
        throw e;
      });
    }
    return this._loading;
  }

  private async load(): Promise<void> {
    const keys = (await this.store.getAllKeys()).filter((k) => k.startsWith(PREFIX) && !SECURE_KEYS.has(k));
    const pairs = keys.length ? await this.store.multiGet(keys) : [];
    const prefs = new Map<string, Stored>();
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      const value = decode(raw);
      if (value === undefined) {
        debugLog('SpUtils: dropping undecodable value of', key);
        continue;
      }
      prefs.set(key, value);
    }
    for (const key of SECURE_KEYS) {
      // A secure store that cannot be read (a reset keystore) leaves the user signed out, never the app unusable.
      const secret = await this.secure.getItem(key).catch((e: unknown) => {
        debugLog('SpUtils: secure read failed for', key, e);
        return null;
      });
      if (secret !== null) prefs.set(key, secret);
    }
    this._prefs = prefs;
  }

  private prefs(): Map<string, Stored> {
    if (!this._prefs) {
      throw new Error('SpUtils used before init() completed');
    }
    return this._prefs;
  }

  getInt(key: SpKeyOf<'int'>, defaultValue: number): number {
    const v = this.prefs().get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new TypeError(`Preference "${key}" is not an integer`);
    }
    return v;
  }

  getBool(key: SpKeyOf<'bool'>): boolean {
    const v = this.prefs().get(key);
    if (v === undefined) return false;
    if (typeof v !== 'boolean') {
      throw new TypeError(`Preference "${key}" is not a boolean`);
    }
    return v;
  }

  getString(key: SpKeyOf<'text'>, defValue?: string): string | null {
    const v = this.prefs().get(key);
    if (v === undefined) return defValue ?? null;
    if (typeof v !== 'string') {
      throw new TypeError(`Preference "${key}" is not a text`);
    }
    return v;
  }

  getStringList(key: SpKeyOf<'textList'>): string[] | null {
    const v = this.prefs().get(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) {
      throw new TypeError(`Preference "${key}" is not a list of texts`);
    }
    return [...v];
  }

  saveInt(key: SpKeyOf<'int'>, value: number): void {
    if (!Number.isInteger(value)) {
      throw new TypeError(`Preference "${key}" takes integers only`);
    }
    this.put(key, value);
  }

  saveBool(key: SpKeyOf<'bool'>, value: boolean): void {
    this.put(key, value);
  }

  saveString(key: SpKeyOf<'text'>, value: string): void {
    this.put(key, value);
  }

  saveStringList(key: SpKeyOf<'textList'>, value: readonly string[]): void {
    this.put(key, [...value]);
  }

  /**
   * Deletes the key from the disk, then from memory, and resolves true. When
   * the disk delete fails the key stays (in memory as on the disk, so the next
   * start agrees with this one) and the answer is false.
   */
  async remove(key: SpKey): Promise<boolean> {
    const prefs = this.prefs();
    const before = prefs.get(key);
    try {
      if (SECURE_KEYS.has(key)) {
        await this.secure.deleteItem(key);
      } else {
        await this.store.removeItem(key);
      }
    } catch (e) {
      debugLog('SpUtils: remove failed for', key, e);
      return false;
    }
    // A value saved while the delete ran is newer than the removal: it stays.
    if (prefs.get(key) === before) prefs.delete(key);
    return true;
  }

  private put(key: SpKey, value: Stored): void {
    this.prefs().set(key, value);
    const write = SECURE_KEYS.has(key)
      ? this.secure.setItem(key, value as string)
      : this.store.setItem(key, JSON.stringify(value));
    write.catch((e: unknown) => debugLog('SpUtils: write failed for', key, e));
  }
}

function decode(raw: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    return undefined;
  } catch {
    return undefined;
  }
}

registerInstanceReset('SpUtils', () => SpUtils.resetInstance());

/*
 * Puts four storage calls behind one interface, so callers depend on that interface and another
 * store can stand in for AsyncStorage; arguments, results and rejections pass through with nothing
 * added or caught.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform key-value store under the preferences (AsyncStorage; localStorage on web). */
export interface KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const asyncStorage: KeyValueStore = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

import { SpUtils } from '../src/login/utils/SpUtils';
import { MemoryKeyValueStore, MemorySecureStore } from './memoryStores';

/**
 * A fresh, loaded preferences store that is also the app's instance.
 * `initial` values are stored as the app would store them.
 */
export async function makePrefs(initial: Record<string, number | boolean | string | string[]> = {}) {
  const store = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  for (const [k, v] of Object.entries(initial)) {
    if (k === 'key_user_token') secure.data.set(k, String(v));
    else store.data.set(k, JSON.stringify(v));
  }
  const sp = SpUtils.createForTesting(store, secure);
  await sp.init();
  return { sp, store, secure };
}

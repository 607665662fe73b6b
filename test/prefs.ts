import { SpKeys } from '../src/login/utils/SpKeys';
import type { SpValues } from '../src/login/utils/SpKeys';
import { SpUtils } from '../src/login/utils/SpUtils';
import { MemoryKeyValueStore, MemorySecureStore } from './memoryStores';

/**
 * A fresh, loaded preferences store that is also the app's instance.
 * `initial` values are stored as the app would store them; `raw` texts go
 * on "disk" as they stand (values of another type, broken JSON).
 */
export async function makePrefs(initial: SpValues = {}, raw: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  for (const [k, v] of Object.entries(initial)) {
    if (k === SpKeys.userToken) secure.data.set(k, String(v));
    else store.data.set(k, JSON.stringify(v));
  }
  for (const [k, v] of Object.entries(raw)) store.data.set(k, v);
  const sp = SpUtils.createForTesting(store, secure);
  await sp.init();
  return { sp, store, secure };
}

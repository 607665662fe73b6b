/*
 * Implements the file operations on one IndexedDB store keyed by path. Each request opens the
 * shared connection if needed and runs in its own transaction, so a copy or a folder chain spans
 * several. Object URLs made for display are cached in memory per path and must be dropped whenever
 * that path's blob is replaced or deleted.
 */
import type { FileSystem } from './types';

export type { FileSystem } from './types';

/**
 * The browser has no app folders: files live in IndexedDB under their path,
 * folders as markers. A copy reads its source from storage or, for a picked
 * image, from its blob: or data: address.
 */
const DB_NAME = 'lum-files';
const STORE = 'files';
const DOCUMENTS = '/documents';
/**
 * The marker is a string while files are Blobs, so `instanceof Blob` tells a file from a folder.
 */
const FOLDER = 'folder';

/**
 * Keeps the promise, not the database, so calls arriving during the first opening share it.
 */
let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // Runs when version 1 does not exist yet. The store has no key path, so every put must pass
      // its key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    }).catch((e: unknown) => {
      // Without this, one failed opening would be returned to every later call; clearing it lets
      // the next call try again.
      opening = null;
      throw e;
    });
  }
  return opening;
}

async function withStore<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = op(tx.objectStore(STORE));
    // Waits for the commit: a write request can succeed and its transaction still abort.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
  });
}

const get = (key: string) => withStore<Blob | string | undefined>('readonly', (s) => s.get(key));
const put = (key: string, value: Blob | string) => withStore('readwrite', (s) => s.put(value, key));
const remove = (key: string) => withStore('readwrite', (s) => s.delete(key));

const objectUrls = new Map<string, string>();

function forgetUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url) {
    URL.revokeObjectURL(url);
    objectUrls.delete(path);
  }
}

export const fileSystem: FileSystem = {
  async documentDirectory() {
    return DOCUMENTS;
  },
  async exists(path) {
    return (await get(path.replace(/\/+$/, ''))) !== undefined;
  },
  async makeDirectory(path) {
    const parts = path.replace(/\/+$/, '').split('/');
    // For "/documents/photos" the prefixes are "", "/documents" and "/documents/photos"; the empty
    // one is skipped, and an entry already stored is not overwritten.
    for (let i = 1; i <= parts.length; i++) {
      const folder = parts.slice(0, i).join('/');
      if (folder && (await get(folder)) === undefined) await put(folder, FOLDER);
    }
  },
  async copyFile(from, to) {
    const stored = await get(from);
    let blob: Blob;
    // A folder marker is stored but is no Blob, so it fails both tests and ends in the error.
    if (stored instanceof Blob) {
      blob = stored;
    } else if (stored === undefined && /^(blob|data|https?):/.test(from)) {
      const response = await fetch(from);
      if (!response.ok) throw new Error(`cannot read ${from.slice(0, 40)}`);
      blob = await response.blob();
    } else {
      throw new Error('no file to copy');
    }
    // The cached URL still shows the old blob; dropping it makes the next `displayUri` create one
    // for the new content.
    forgetUrl(to);
    await put(to, blob);
  },
  async deleteFile(path) {
    const stored = await get(path);
    // A missing path or a folder marker is left as it is.
    if (stored instanceof Blob) {
      forgetUrl(path);
      await remove(path);
    }
  },
  async displayUri(path) {
    const known = objectUrls.get(path);
    if (known) return known;
    const stored = await get(path);
    // An address that is not in storage, such as a picked image's blob: URL, comes back unchanged.
    if (!(stored instanceof Blob)) return path;
    const url = URL.createObjectURL(stored);
    objectUrls.set(path, url);
    return url;
  },
};

import * as ExpoFileSystem from 'expo-file-system/legacy';

import type { FileSystem } from './types';

export type { FileSystem } from './types';

/** The phone's file system (expo-file-system); paths are "file://" addresses. */
export const fileSystem: FileSystem = {
  async documentDirectory() {
    const dir = ExpoFileSystem.documentDirectory;
    return dir ? dir.replace(/\/+$/, '') : null;
  },
  async exists(path) {
    return (await ExpoFileSystem.getInfoAsync(path)).exists;
  },
  async makeDirectory(path) {
    await ExpoFileSystem.makeDirectoryAsync(path, { intermediates: true });
  },
  async copyFile(from, to) {
    await ExpoFileSystem.deleteAsync(to, { idempotent: true });
    await ExpoFileSystem.copyAsync({ from, to });
  },
  async deleteFile(path) {
    await ExpoFileSystem.deleteAsync(path, { idempotent: true });
  },
  async displayUri(path) {
    // A plain file path becomes a file address; other addresses stay as they are.
    return path.startsWith('/') ? `file://${path}` : path;
  },
};

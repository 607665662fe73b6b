import * as ExpoImagePicker from 'expo-image-picker';
import type { PermissionResponse } from 'expo-image-picker';

import type { ImagePicker, ImageSource, PermissionAnswer } from './types';

export type { ImagePicker, ImageSource, PermissionAnswer } from './types';
export { permissionAllows } from './types';

function answerOf(response: PermissionResponse & { accessPrivileges?: string }): PermissionAnswer {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (response.status === ExpoImagePicker.PermissionStatus.DENIED) {
    return response.canAskAgain ? 'denied' : 'permanentlyDenied';
  }
  // Undetermined after asking: the system did not let the user decide.
  return 'restricted';
}

function urisOf(result: ExpoImagePicker.ImagePickerResult): string[] {
  if (result.canceled || !result.assets) return [];
  return result.assets.map((a) => a.uri).filter((uri) => typeof uri === 'string' && uri !== '');
}

/**
 * expo-image-picker on the phone and in the browser (there a file input: the
 * browser asks no permission, and the addresses are blob: or data: URLs).
 */
export const imagePicker: ImagePicker = {
  async requestPermission(source: ImageSource) {
    const response =
      source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    return answerOf(response);
  },
  async pickMultiImage(limit) {
    if (limit <= 0) return [];
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 1,
    });
    // Not every platform enforces the limit.
    return urisOf(result).slice(0, limit);
  },
  async takePhoto() {
    const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    return urisOf(result)[0] ?? null;
  },
};

/** A picture chosen by the user (an image-picker asset has these fields). */
export interface PickedImage {
  /** Where the file is: a file:// address on a phone, a blob: or data: address on the web. */
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** The file's own name: its given name, else the last segment of its address. */
export function fileNameOf(file: PickedImage): string {
  if (file.fileName) return file.fileName;
  const path = file.uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'image.jpg';
  } catch {
    return last || 'image.jpg';
  }
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function mimeTypeOf(file: PickedImage, name: string = fileNameOf(file)): string {
  if (file.mimeType) return file.mimeType;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[ext] ?? 'image/jpeg';
}

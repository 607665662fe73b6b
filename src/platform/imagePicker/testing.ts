import type { ImagePicker, ImageSource, PermissionAnswer } from './types';

/**
 * An image picker for tests: permission answers per source, and the files the
 * next library or camera opening hands back (empty / null: cancelled).
 * `files` of a `MemoryFileSystem` can hold the picked files' contents.
 */
export class FakeImagePicker implements ImagePicker {
  permissions: Record<ImageSource, PermissionAnswer> = { camera: 'granted', gallery: 'granted' };
  /** What the next library opening answers; it may hold more than the limit. */
  nextGallery: string[] = [];
  /** What the next camera opening answers. */
  nextPhoto: string | null = null;
  /** The limits the library was opened with. */
  readonly galleryLimits: number[] = [];
  cameraOpenings = 0;
  permissionRequests: ImageSource[] = [];
  /** When set, openings wait until `release` is called. */
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  hold(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
  }

  async requestPermission(source: ImageSource): Promise<PermissionAnswer> {
    this.permissionRequests.push(source);
    return this.permissions[source];
  }

  async pickMultiImage(limit: number): Promise<string[]> {
    this.galleryLimits.push(limit);
    if (this.gate) await this.gate;
    const picked = this.nextGallery.slice(0, limit);
    this.nextGallery = [];
    return picked;
  }

  async takePhoto(): Promise<string | null> {
    this.cameraOpenings += 1;
    if (this.gate) await this.gate;
    const photo = this.nextPhoto;
    this.nextPhoto = null;
    return photo;
  }
}

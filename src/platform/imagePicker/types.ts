/** What a permission request answered. */
export type PermissionAnswer = 'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied';

/** Where photos come from. */
export type ImageSource = 'camera' | 'gallery';

/** The camera and the photo library, as the app uses them. */
export interface ImagePicker {
  /** Asks for the permission that `source` needs and answers what the user (or the system) said. */
  requestPermission(source: ImageSource): Promise<PermissionAnswer>;
  /**
   * Opens the library for images only, several at once, at most `limit`.
   * Answers the picked files' addresses in the picked order; an empty list
   * when cancelled.
   */
  pickMultiImage(limit: number): Promise<string[]>;
  /** Opens the camera for one photo; its address, or null when cancelled. */
  takePhoto(): Promise<string | null>;
}

/** Whether an answer lets the picker open (only a refusal stops it). */
export function permissionAllows(answer: PermissionAnswer): boolean {
  return answer !== 'denied' && answer !== 'permanentlyDenied';
}

/** The few file operations the app needs: the documents folder and photo files in it. */
export interface FileSystem {
  /** The app's documents folder, without a trailing "/"; null when the platform has none. */
  documentDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; fine when it exists already. */
  makeDirectory(path: string): Promise<void>;
  /** Copies a file; a file at `to` is replaced. */
  copyFile(from: string, to: string): Promise<void>;
  /** Deletes a file (not a folder); fine when it is gone already. */
  deleteFile(path: string): Promise<void>;
  /** An address from which an image view can show the file. */
  displayUri(path: string): Promise<string>;
}

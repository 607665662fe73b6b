import type { FileSystem } from './types';

/** An in-memory file system for tests: `files` maps a path to its content. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  /** Sources whose copy fails. */
  readonly unreadable = new Set<string>();
  /** Resolve `documentDirectory` only when `releaseDocuments` is called. */
  private documentsGate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  /** Copies wait for `releaseCopies` while held. */
  private copyGate: Promise<void> | null = null;
  private openCopyGate: (() => void) | null = null;
  copies = 0;

  constructor(private readonly documents: string | null = 'file:///app/Documents') {}

  holdDocuments(): void {
    this.documentsGate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  releaseDocuments(): void {
    this.openGate?.();
    this.documentsGate = null;
  }

  /** Makes every copy from now on wait for `releaseCopies` (a slow photo copy). */
  holdCopies(): void {
    this.copyGate = new Promise((resolve) => {
      this.openCopyGate = resolve;
    });
  }

  releaseCopies(): void {
    this.openCopyGate?.();
    this.copyGate = null;
  }

  async documentDirectory(): Promise<string | null> {
    if (this.documentsGate) await this.documentsGate;
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    const p = path.replace(/\/+$/, '');
    return this.files.has(p) || this.folders.has(p);
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.replace(/\/+$/, '').split('/');
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }

  async copyFile(from: string, to: string): Promise<void> {
    if (this.copyGate) await this.copyGate;
    const content = this.files.get(from);
    if (content === undefined || this.unreadable.has(from)) throw new Error(`cannot copy ${from}`);
    const folder = to.slice(0, to.lastIndexOf('/'));
    if (!this.folders.has(folder)) throw new Error(`no folder ${folder}`);
    this.copies += 1;
    this.files.set(to, content);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async displayUri(path: string): Promise<string> {
    return path;
  }
}

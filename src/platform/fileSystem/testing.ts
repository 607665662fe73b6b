import type { FileSystem } from './types';

/** Holds callers back while closed: `whileClosed` is what to wait for, or null when open. */
class Gate {
  private held: { wait: Promise<void>; open: () => void } | null = null;

  close(): void {
    let open: () => void = () => undefined;
    const wait = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.held = { wait, open };
  }

  open(): void {
    this.held?.open();
    this.held = null;
  }

  whileClosed(): Promise<void> | null {
    return this.held?.wait ?? null;
  }
}

/** An in-memory file system for tests: `files` maps a path to its content. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  /** Sources whose copy fails. */
  readonly unreadable = new Set<string>();
  /** `documentDirectory` waits while held (`holdDocuments` / `releaseDocuments`). */
  private readonly documentsGate = new Gate();
  /** Copies wait while held (`holdCopies` / `releaseCopies`). */
  private readonly copyGate = new Gate();
  copies = 0;

  constructor(private readonly documents: string | null = 'file:///app/Documents') {}

  holdDocuments(): void {
    this.documentsGate.close();
  }

  releaseDocuments(): void {
    this.documentsGate.open();
  }

  /** Makes every copy from now on wait for `releaseCopies` (a slow photo copy). */
  holdCopies(): void {
    this.copyGate.close();
  }

  releaseCopies(): void {
    this.copyGate.open();
  }

  async documentDirectory(): Promise<string | null> {
    const held = this.documentsGate.whileClosed();
    if (held) await held;
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    const p = path.replace(/\/+$/, '');
    return this.files.has(p) || this.folders.has(p);
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.replace(/\/+$/, '').split('/');
    // Each prefix is added, so "/a/b" also registers "/a".
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }

  async copyFile(from: string, to: string): Promise<void> {
    const held = this.copyGate.whileClosed();
    if (held) await held;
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

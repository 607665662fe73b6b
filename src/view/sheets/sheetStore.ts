import type { ReactNode } from 'react';
import { makeAutoObservable, observable, observableRef, observableShallow } from 'mobx';

import { debugLog } from '../../platform/log';
import { registerInstanceReset } from '../../platform/instances';

/** What a sheet's content gets: its own refresh (rebuilds only the content) and its close. */
export interface SheetControls {
  refresh: () => void;
  /** Closes the sheet, handing `result` to its `onClose`. */
  close: (result?: unknown) => void;
}

export interface SheetOptions {
  /** Height in design units. */
  height: number;
  render: (controls: SheetControls) => ReactNode;
  testID?: string;
  /** A tap outside the sheet closes it; default true. */
  dismissOnBarrierTap?: boolean;
  /** Called once when the sheet starts closing, with the result it was closed with (none for a tap outside, a drag or the back button). */
  onClose?: (result: unknown) => void;
}

/** A shown sheet: close it from its callbacks. Closing twice does nothing. */
export interface SheetHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
}

export interface SheetEntry {
  readonly id: number;
  readonly sheet: SheetOptions;
  closing: boolean;
}

/**
 * The modal bottom sheets on screen, newest last. The sheet host draws them
 * over every page; a closing sheet stays listed until its exit animation ends.
 */
class SheetStore {
  entries: SheetEntry[] = [];
  /** Mounted hosts, first one draws. */
  hosts: number[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<SheetStore, 'nextId'>(this, {
      entries: observableShallow,
      nextId: false,
    });
  }

  open(sheet: SheetOptions): SheetHandle {
    const entry = observable({ id: this.nextId++, sheet, closing: false }, { sheet: observableRef });
    this.entries.push(entry);
    if (this.hosts.length === 0) debugLog('bottom sheet opened with no sheet host mounted');
    return {
      id: entry.id,
      get isOpen() {
        return !entry.closing && sheetStore.entries.includes(entry);
      },
      close: () => sheetStore.close(entry.id),
    };
  }

  /** Starts closing one sheet. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && !entry.closing) this.startClosing(entry, result);
  }

  private startClosing(entry: SheetEntry, result: unknown): void {
    entry.closing = true;
    try {
      entry.sheet.onClose?.(result);
    } catch (e) {
      debugLog('sheet onClose failed', e);
    }
  }

  /** Closes the newest open sheet; false when none is open. */
  closeTop(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (!this.entries[i].closing) {
        this.startClosing(this.entries[i], undefined);
        return true;
      }
    }
    return false;
  }

  /** Drops a sheet once it is off screen. */
  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  get openCount(): number {
    return this.entries.filter((e) => !e.closing).length;
  }

  addHost(id: number): void {
    this.hosts.push(id);
  }

  removeHost(id: number): void {
    this.hosts = this.hosts.filter((h) => h !== id);
  }

  /** Tests: forget every sheet at once. */
  reset(): void {
    this.entries = [];
  }
}

export const sheetStore = new SheetStore();

registerInstanceReset('sheets', () => sheetStore.reset());

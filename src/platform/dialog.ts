import { makeAutoObservable } from 'mobx';
import { registerInstanceReset } from './instances';

/** A centred two-button dialog over every page (the app's own look, on phones and web). */
export interface ConfirmRequest {
  title: string;
  message: string;
  cancelText: string;
  okText: string;
}

interface OpenDialog extends ConfirmRequest {
  id: number;
  resolve: (ok: boolean) => void;
}

class DialogState {
  current: OpenDialog | null = null;
  private queue: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<DialogState, 'queue' | 'nextId'>(this, { queue: false, nextId: false });
  }

  /** Resolves true for the confirm button, false for cancel; one dialog at a time. */
  confirm(request: ConfirmRequest): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const dialog = { ...request, id: this.nextId++, resolve };
      if (this.current) this.queue.push(dialog);
      else this.current = dialog;
    });
  }

  answer(ok: boolean): void {
    const dialog = this.current;
    if (!dialog) return;
    this.current = this.queue.shift() ?? null;
    dialog.resolve(ok);
  }

  /** Tests: drop every dialog, answering each open one as cancelled. */
  reset(): void {
    const open = [this.current, ...this.queue];
    this.current = null;
    this.queue = [];
    for (const dialog of open) dialog?.resolve(false);
  }
}

export const dialogState = new DialogState();

export function showConfirmDialog(request: ConfirmRequest): Promise<boolean> {
  return dialogState.confirm(request);
}

registerInstanceReset('dialog', () => dialogState.reset());

import { makeAutoObservable } from 'mobx';

import { getClock } from './clock';
import type { TimerHandle } from './clock';
import { registerInstanceReset } from './instances';

/** The look of the modal loading overlay, set once at start-up. */
export interface LoadingConfig {
  textColor: string;
  indicatorColor: string;
  backgroundColor: string;
  radius: number;
  paddingHorizontal: number;
  paddingVertical: number;
  indicatorSize: number;
  indicatorBox: number;
  maskColor: string;
  /** How long success, error and information messages stay. */
  messageDurationMs: number;
  /** Default: the mask lets touches through and a tap never closes the overlay. */
  dismissOnTap: boolean;
}

export type LoadingKind = 'loading' | 'success' | 'error' | 'info';

export interface LoadingShowOptions {
  status?: string;
  /** The mask catches every touch and a tap closes the overlay. */
  dismissOnTap?: boolean;
}

export const defaultLoadingConfig: LoadingConfig = {
  textColor: '#0D2147',
  indicatorColor: '#0D2147',
  backgroundColor: '#FFFFFF',
  radius: 15,
  paddingHorizontal: 30,
  paddingVertical: 20,
  indicatorSize: 12,
  indicatorBox: 40,
  maskColor: 'rgba(0,0,0,0.5)',
  messageDurationMs: 2000,
  dismissOnTap: false,
};

class LoadingState {
  config: LoadingConfig = defaultLoadingConfig;
  visible = false;
  kind: LoadingKind = 'loading';
  status: string | null = null;
  dismissOnTap = false;
  private timer: TimerHandle | null = null;

  constructor() {
    makeAutoObservable<LoadingState, 'timer'>(this, { timer: false });
  }

  configure(config: Partial<LoadingConfig>): void {
    this.config = { ...this.config, ...config };
  }

  show(options: LoadingShowOptions = {}): void {
    this.clearTimer();
    this.kind = 'loading';
    this.status = options.status ?? null;
    this.dismissOnTap = options.dismissOnTap ?? this.config.dismissOnTap;
    this.visible = true;
  }

  showMessage(kind: Exclude<LoadingKind, 'loading'>, status: string): void {
    this.clearTimer();
    this.kind = kind;
    this.status = status;
    this.dismissOnTap = this.config.dismissOnTap;
    this.visible = true;
    this.timer = getClock().setTimeout(() => this.dismiss(), this.config.messageDurationMs);
  }

  dismiss(): void {
    this.clearTimer();
    this.visible = false;
    this.status = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) getClock().clearTimeout(this.timer);
    this.timer = null;
  }
}

export const loadingState = new LoadingState();

/** The app-wide loading overlay. */
export const Loading = {
  show: (options?: LoadingShowOptions) => loadingState.show(options),
  showSuccess: (status: string) => loadingState.showMessage('success', status),
  showError: (status: string) => loadingState.showMessage('error', status),
  showInfo: (status: string) => loadingState.showMessage('info', status),
  dismiss: () => loadingState.dismiss(),
  get isShowing(): boolean {
    return loadingState.visible;
  },
};

/** Applies the overlay's look: navy on white, radius 15, a half-black mask that lets touches through. */
export function configLoading(): void {
  loadingState.configure(defaultLoadingConfig);
}

registerInstanceReset('loading', () => loadingState.dismiss());

/**
 * Debug log. Failed conversions and traces go here, never to the user.
 * Silent in production builds and in tests (unless DEBUG_LOG is set).
 */
import { registerInstanceReset } from './instances';

declare const __DEV__: boolean | undefined;

type LogSink = (...args: unknown[]) => void;

let sink: LogSink | null = null;

function defaultEnabled(): boolean {
  if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined) {
    return process.env.DEBUG_LOG === '1';
  }
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Replace where debug lines go (tests capture them). `null` restores the default. */
export function setDebugLogSink(next: LogSink | null): void {
  sink = next;
}

export function debugLog(...args: unknown[]): void {
  if (sink) {
    sink(...args);
    return;
  }
  if (defaultEnabled()) {
    // eslint-disable-next-line no-console
    console.debug('[lum]', ...args);
  }
}

registerInstanceReset('debugLog', () => setDebugLogSink(null));

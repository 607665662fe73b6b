/*
 * Answers device questions in a browser, where only the user agent can have a value. Channels keep
 * their name but resolve null for every method, so callers need no web branch.
 */
import { EXTRA_DEVICE_INFO_CHANNEL } from './types';
import type { DeviceInfo, MethodChannel } from './types';

export type { DeviceInfo, DeviceOs, MethodChannel } from './types';
export { EXTRA_DEVICE_INFO_CHANNEL } from './types';

/** A browser has no device id, advertising id or native channel. */
export const deviceInfo: DeviceInfo = {
  os: 'web',
  async getDeviceId() {
    return null;
  },
  async getModelName() {
    return null;
  },
  async getWebViewUserAgent() {
    // Reading through `globalThis` gives undefined where no navigator exists; the bare name would
    // throw there.
    const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
    return nav?.userAgent ?? null;
  },
  async getAdvertisingId() {
    return null;
  },
};

export function nativeMethodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod() {
      return null;
    },
  };
}

export const extraDeviceInfoChannel: MethodChannel = nativeMethodChannel(EXTRA_DEVICE_INFO_CHANNEL);

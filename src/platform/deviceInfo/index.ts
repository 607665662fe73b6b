/*
 * Reads device facts through Expo modules and opens channels to native code. Missing ids and names
 * come back as null, while a failing Expo call rejects to the caller. A channel looks for its
 * native module on its first call rather than on creation, so building the shared channel at
 * import touches no native module.
 */
import { requireOptionalNativeModule } from 'expo';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getAdvertisingId } from 'expo-tracking-transparency';
import { NativeModules, Platform } from 'react-native';

import { EXTRA_DEVICE_INFO_CHANNEL } from './types';
import type { DeviceInfo, MethodChannel } from './types';

export type { DeviceInfo, DeviceOs, MethodChannel } from './types';
export { EXTRA_DEVICE_INFO_CHANNEL } from './types';

/**
 * Any platform other than Android takes the iOS branches below.
 */
const os = Platform.OS === 'android' ? 'android' : 'ios';

export const deviceInfo: DeviceInfo = {
  os,
  async getDeviceId() {
    // An empty id also becomes null, so callers have one missing value to check.
    if (os === 'android') return Application.getAndroidId() || null;
    return (await Application.getIosIdForVendorAsync()) || null;
  },
  async getModelName() {
    return Device.modelName ?? null;
  },
  getWebViewUserAgent() {
    return Constants.getWebViewUserAgentAsync();
  },
  async getAdvertisingId() {
    return os === 'ios' ? getAdvertisingId() : null;
  },
};

type NativeMethod = (...args: unknown[]) => Promise<unknown> | unknown;
type NativeChannelModule = Partial<Record<string, NativeMethod>>;

/** The native side of a channel: an Expo module or a classic native module under the channel's name. */
function findNativeModule(name: string, fallbackName: string): NativeChannelModule | null {
  const expoModule = requireOptionalNativeModule<NativeChannelModule>(name);
  if (expoModule) return expoModule;
  // The Expo lookup has failed here; classic modules are tried under the channel name, then under
  // the fallback, such as "ExtraDeviceInfo" for the shared channel.
  const classic = (NativeModules as Record<string, NativeChannelModule | undefined>)[name] ?? NativeModules[fallbackName];
  return (classic as NativeChannelModule | undefined) ?? null;
}

/** A channel over a native module; without one (no native build) every call answers null. */
export function nativeMethodChannel(name: string, fallbackName: string): MethodChannel {
  // Undefined means not looked up yet, null means looked up and absent, so a missing module is
  // searched for only once per channel.
  let module: NativeChannelModule | null | undefined;
  return {
    name,
    async invokeMethod(method, args) {
      if (module === undefined) module = findNativeModule(name, fallbackName);
      const fn = module?.[method];
      if (typeof fn !== 'function') return null;
      // `call` keeps the module as `this`; omitted args give an empty argument list instead of an
      // explicit undefined.
      return args === undefined ? fn.call(module) : fn.call(module, args);
    },
  };
}

export const extraDeviceInfoChannel: MethodChannel = nativeMethodChannel(EXTRA_DEVICE_INFO_CHANNEL, 'ExtraDeviceInfo');

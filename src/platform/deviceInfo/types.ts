/** The operating system as the device-information adapter sees it. */
export type DeviceOs = 'android' | 'ios' | 'web';

/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  readonly os: DeviceOs;
  /** Android id on Android, identifier for vendor on iOS; null when the device has none. */
  getDeviceId(): Promise<string | null>;
  /** The device's model name; null when unknown. */
  getModelName(): Promise<string | null>;
  /** The web view's user agent. Rejects when the platform cannot tell. */
  getWebViewUserAgent(): Promise<string | null>;
  /** The iOS advertising identifier; null when unavailable or not allowed. */
  getAdvertisingId(): Promise<string | null>;
}

/** A named channel to the app's own native code. */
export interface MethodChannel {
  readonly name: string;
  /** Calls a native method; resolves null when the method (or the whole native side) is absent. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The channel of the app's extra device information (registration, OAID). */
export const EXTRA_DEVICE_INFO_CHANNEL = 'tessvold_apps/extra_device_info';

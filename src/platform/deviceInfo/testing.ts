import type { DeviceInfo, DeviceOs, MethodChannel } from './types';

/** A device whose answers a test sets; a value that is an Error makes that lookup reject. */
export class FakeDeviceInfo implements DeviceInfo {
  deviceId: string | null | Error = 'device-1';
  modelName: string | null | Error = 'Pixel 8';
  userAgent: string | null | Error = 'Mozilla/5.0 (Linux; Android 14) Mobile';
  advertisingId: string | null | Error = null;
  deviceIdCalls = 0;

  constructor(readonly os: DeviceOs = 'android') {}

  private static answer<T>(v: T | Error): Promise<T> {
    return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  }

  getDeviceId() {
    this.deviceIdCalls += 1;
    return FakeDeviceInfo.answer(this.deviceId);
  }

  getModelName() {
    return FakeDeviceInfo.answer(this.modelName);
  }

  getWebViewUserAgent() {
    return FakeDeviceInfo.answer(this.userAgent);
  }

  getAdvertisingId() {
    return FakeDeviceInfo.answer(this.advertisingId);
  }
}

/** A channel answering from a table; a value that is an Error makes the call reject. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];

  constructor(
    readonly name: string,
    readonly answers: Record<string, unknown> = {},
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const a = this.answers[method];
    if (a instanceof Error) throw a;
    return a ?? null;
  }
}

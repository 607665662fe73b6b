import { extraDeviceInfoChannel } from '../platform/deviceInfo';
import type { MethodChannel } from '../platform/deviceInfo';
import { registerInstanceReset } from '../platform/instances';

/** The app's own native channel "tessvold_apps/extra_device_info": device registration and the Android OAID. */
export class ExtraDeviceInfoPlugin {
  private static _instance: ExtraDeviceInfoPlugin | null = null;

  constructor(private readonly channel: MethodChannel = extraDeviceInfoChannel) {}

  static getInstance(): ExtraDeviceInfoPlugin {
    if (!ExtraDeviceInfoPlugin._instance) ExtraDeviceInfoPlugin._instance = new ExtraDeviceInfoPlugin();
    return ExtraDeviceInfoPlugin._instance;
  }

  /** Replace the app's instance (tests); `null` makes a fresh one over the platform channel next time. */
  static setInstance(instance: ExtraDeviceInfoPlugin | null): void {
    ExtraDeviceInfoPlugin._instance = instance;
  }

  /** Registers the device with the native side; its answer is not used. */
  async register(): Promise<void> {
    await this.channel.invokeMethod('register');
  }

  /** The device's OAID; the empty text when it has none. */
  async getOaid(): Promise<string> {
    const answer = await this.channel.invokeMethod('getOaid');
    return typeof answer === 'string' ? answer : '';
  }
}

registerInstanceReset('ExtraDeviceInfoPlugin', () => ExtraDeviceInfoPlugin.setInstance(null));

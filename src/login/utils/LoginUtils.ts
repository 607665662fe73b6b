import { deviceInfo } from '../../platform/deviceInfo';
import type { DeviceInfo } from '../../platform/deviceInfo';
import { registerInstanceReset } from '../../platform/instances';

let device: DeviceInfo = deviceInfo;

/** Small account helpers: the device id and the mobile-number rule. */
export class LoginUtils {
  /** The device id once known; empty until then. */
  private static _udid = '';
  private static _lookup: Promise<string> | null = null;

  /** A mainland mobile number: 1, a second digit 3 to 9, then nine digits. */
  static readonly phoneExp = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

  /**
   * The device id (Android id, iOS identifier for vendor; empty on web).
   * Looked up once and cached; an empty answer is asked for again next time.
   * Rejects when the device information fails.
   */
  static getUdid(): Promise<string> {
    if (LoginUtils._udid !== '') return Promise.resolve(LoginUtils._udid);
    if (!LoginUtils._lookup) {
      const lookup = device
        .getDeviceId()
        .then((id) => {
          if (LoginUtils._lookup === lookup) LoginUtils._udid = id ?? '';
          return id ?? '';
        })
        .finally(() => {
          if (LoginUtils._lookup === lookup) LoginUtils._lookup = null;
        });
      LoginUtils._lookup = lookup;
    }
    return LoginUtils._lookup;
  }

  static validatePhone(text: string): boolean {
    return text.length > 10 && LoginUtils.phoneExp.test(text);
  }

  /** Use another device source and forget the cached id (tests). `null` restores the platform's. */
  static useDeviceInfo(next: DeviceInfo | null): void {
    device = next ?? deviceInfo;
    LoginUtils._udid = '';
    LoginUtils._lookup = null;
  }
}

/** A phone number that is not a valid mobile number was to be placed in a path; the number itself is not kept. */
export class InvalidPhoneError extends Error {
  constructor() {
    super('not a valid mobile number');
    this.name = 'InvalidPhoneError';
  }
}

/**
 * A phone number as a path segment. Only a valid mobile number gets there:
 * encoding alone would let "." or ".." through, which address parsers fold
 * into the path around them.
 */
function phoneSegment(phone: string): string {
  if (!LoginUtils.validatePhone(phone)) throw new InvalidPhoneError();
  return encodeURIComponent(phone);
}

/** Paths of the SMS-code requests; they throw `InvalidPhoneError` for anything but a valid mobile number. */
export class LoginConstants {
  static getQuickLoginSmsCodeUrl(phone: string): string {
    return `/v1/sms/code/quick-login/${phoneSegment(phone)}`;
  }

  static getChangePhoneSmsCodeUrl(phone: string): string {
    return `/v1/sms/code/change-phone/${phoneSegment(phone)}`;
  }
}

registerInstanceReset('LoginUtils', () => LoginUtils.useDeviceInfo(null));

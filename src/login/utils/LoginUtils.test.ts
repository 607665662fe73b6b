/*
 * Checks the phone-number pattern, the cached device-id lookup and the SMS paths built from a
 * number. Both lookup tests install their fake through `useDeviceInfo`, which also empties the
 * module-wide cache, so neither sees an id left by the other.
 */
import { FakeDeviceInfo } from '../../platform/deviceInfo/testing';
import { InvalidPhoneError, LoginConstants, LoginUtils } from './LoginUtils';

// The rows with a space, a plus sign or a trailing line break are 11 characters long, so they pass
// the length check and only the pattern rejects them.
test.each([
  ['13800138000', true],
  ['14912345678', true],
  ['19999999999', true],
  ['12800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['1380013 800', false],
  ['+8613800138', false],
  ['1380013800\n', false],
  ['', false],
])('validatePhone(%j) is %s', (text, ok) => {
  expect(LoginUtils.validatePhone(text)).toBe(ok);
});

test('the device id is looked up once and cached; an empty answer is asked again', async () => {
  const device = new FakeDeviceInfo('android');
  device.deviceId = null;
  LoginUtils.useDeviceInfo(device);
  expect(await LoginUtils.getUdid()).toBe('');
  device.deviceId = 'abc';
  // The second call finds the first one's pending promise and shares it, so the fake counts one
  // lookup here and one for the earlier null answer.
  const [a, b] = await Promise.all([LoginUtils.getUdid(), LoginUtils.getUdid()]);
  expect([a, b]).toEqual(['abc', 'abc']);
  device.deviceId = 'changed';
  expect(await LoginUtils.getUdid()).toBe('abc');
  expect(device.deviceIdCalls).toBe(2);
});

test('a failing device lookup rejects and is tried again next time', async () => {
  const device = new FakeDeviceInfo('ios');
  device.deviceId = new Error('no vendor id');
  LoginUtils.useDeviceInfo(device);
  await expect(LoginUtils.getUdid()).rejects.toThrow('no vendor id');
  // The rejection cleared the pending lookup, so this call asks the device afresh.
  device.deviceId = 'vendor-1';
  await expect(LoginUtils.getUdid()).resolves.toBe('vendor-1');
});

test('SMS paths carry a valid mobile number', () => {
  expect(LoginConstants.getQuickLoginSmsCodeUrl('13800138000')).toBe('/v1/sms/code/quick-login/13800138000');
  expect(LoginConstants.getChangePhoneSmsCodeUrl('19912345678')).toBe('/v1/sms/code/change-phone/19912345678');
});

test.each(['..', '.', '138/../1?x', '', '1380013800', '23800138000', '13800138000/..', ' 13800138000'])(
  'no SMS path is built for %p',
  (phone) => {
    expect(() => LoginConstants.getQuickLoginSmsCodeUrl(phone)).toThrow(InvalidPhoneError);
    expect(() => LoginConstants.getChangePhoneSmsCodeUrl(phone)).toThrow(InvalidPhoneError);
  },
);

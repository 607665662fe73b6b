/*
 * Pins the lookups from the server's number to a membership kind and label, and from a login type
 * to its icon and label, with one row per case.
 */
import { ChargeLabel, ChargeType, LoginType, LoginTypeValue } from './AccountTypes';

// 3, 0 and null are not in the value table, so these rows check that each falls back to the normal
// kind instead of giving undefined.
test.each([
  [1, ChargeType.permanent, '永久会员'],
  [2, ChargeType.annually, '年会员'],
  [7, ChargeType.quarterly, '季会员'],
  [8, ChargeType.monthly, '月会员'],
  [10, ChargeType.weekly, '周会员'],
  [3, ChargeType.normal, '普通会员'],
  [0, ChargeType.normal, '普通会员'],
  [null, ChargeType.normal, '普通会员'],
])('chargeType %s is %s (%s)', (value, type, label) => {
  expect(ChargeLabel.fromValue(value)).toBe(type);
  expect(ChargeLabel.label(ChargeLabel.fromValue(value))).toBe(label);
});

test.each([
  [LoginType.wechat, 'assets/images/login/ic_login_wechat.png', '微信登录'],
  [LoginType.phone, 'assets/images/login/ic_login_phone.png', '手机验证码'],
  [LoginType.oneLogin, 'assets/images/login/ic_login_phone.png', '一键登录'],
  [LoginType.apple, 'assets/images/login/ic_login_apple.png', 'Apple登录'],
])('%s', (type, icon, label) => {
  expect(LoginTypeValue.iconPath(type)).toBe(icon);
  expect(LoginTypeValue.label(type)).toBe(label);
});

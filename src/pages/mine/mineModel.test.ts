/*
 * Checks the profile page's texts: the weekly loss with its level, the membership expiry and the
 * header name.
 */
import { expiryText, headerName, oneDecimalText, weeklyLevel } from './mineModel';

test.each([
  [0.5, '0.5', '简单'],
  [0.75, '0.8', '推荐'],
  [0.85, '0.9', '推荐'],
  [1.05, '1.1', '偏难'],
  [1.35, '1.4', '大师'],
  [1.45, '1.5', '大师'],
  [1.0, '1.0', '推荐'],
  [1.3999, '1.4', '大师'],
  [0.7999, '0.8', '推荐'],
])('weekly %p reads %s (%s)', (value, text, level) => {
  // Text and level both work from the rounded value: 1.3999 becomes 1.4 and so reaches 大师,
  // although the raw number is below that limit.
  expect(oneDecimalText(value)).toBe(text);
  expect(weeklyLevel(value)).toBe(level);
});

test.each([
  [{ vipExpireTime: '2024-01-31 23:59:59', chargeType: 1 }, '会员有效期：永久有效'],
  [{ vipExpireTime: '2024-01-31 23:59:59', chargeType: 2 }, '会员有效期：2024-01-31'],
  [{ vipExpireTime: '2024-01-31', chargeType: 2 }, '会员有效期：2024-01-31'],
  [{ vipExpireTime: '', chargeType: 1 }, ''],
  [{ vipExpireTime: null, chargeType: 8 }, ''],
])('expiry of %p', (user, text) => {
  // A missing expiry gives an empty text even for charge type 1, because it is tested first.
  expect(expiryText(user)).toBe(text);
});

test.each([
  [{ nickname: '小青', username: 'u1' }, '小青'],
  [{ nickname: '', username: 'u1' }, 'u1'],
  [{ nickname: null, username: null }, '登录/注册'],
])('header name of %p', (user, name) => {
  expect(headerName(user)).toBe(name);
});

import type { UserInfo } from '../../login/model/UserInfo';

/** x rounded to one decimal, halves away from zero, on the value as written in decimals (0.85 gives 0.9). */
export function roundOneDecimal(x: number): number {
  // Decimal values such as 0.85 are stored a little below or above; 12 digits take the written value.
  const tenths = Number((Math.abs(x) * 10).toPrecision(12));
  return (Math.sign(x) * Math.round(tenths)) / 10 || 0;
}

/** The rounded value with its one decimal: "0.8", "1.0". */
export function oneDecimalText(x: number): string {
  return roundOneDecimal(x).toFixed(1);
}

/** The difficulty of a weekly loss, judged on its rounded value. */
export function weeklyLevel(kgPerWeek: number): string {
  const rounded = roundOneDecimal(kgPerWeek);
  if (rounded < 0.8) return '简单';
  if (rounded < 1.1) return '推荐';
  if (rounded < 1.4) return '偏难';
  return '大师';
}

/** A weight with its one decimal and the unit: "65.0kg". */
export function weightText(kg: number): string {
  return `${kg.toFixed(1)}kg`;
}

/** The header name: the nickname, else the user name, else the sign-in prompt; an empty text counts as none. */
export function headerName(user: Pick<UserInfo, 'nickname' | 'username'>): string {
  return user.nickname || user.username || '登录/注册';
}

/** "会员有效期：" and the expiry day (or "永久有效" for a permanent membership); empty without an expiry. */
export function expiryText(user: Pick<UserInfo, 'vipExpireTime' | 'chargeType'>): string {
  const expiry = user.vipExpireTime;
  if (!expiry) return '';
  if (user.chargeType === 1) return '会员有效期：永久有效';
  const blank = expiry.indexOf(' ');
  return `会员有效期：${blank < 0 ? expiry : expiry.slice(0, blank)}`;
}

/** Membership kinds. */
export enum ChargeType {
  permanent = 'permanent',
  annually = 'annually',
  quarterly = 'quarterly',
  monthly = 'monthly',
  weekly = 'weekly',
  normal = 'normal',
}

/**
 * The type promises a kind for any number although only five are listed: looking up 3 gives
 * undefined, which the compiler may not report. Read it through `fromValue`, which supplies the
 * fallback.
 */
const CHARGE_BY_VALUE: Readonly<Record<number, ChargeType>> = {
  1: ChargeType.permanent,
  2: ChargeType.annually,
  7: ChargeType.quarterly,
  8: ChargeType.monthly,
  10: ChargeType.weekly,
};

/**
 * Keyed by the enum's string values, so a new kind without a label does not compile.
 */
const CHARGE_LABELS: Readonly<Record<ChargeType, string>> = {
  permanent: '永久会员',
  annually: '年会员',
  quarterly: '季会员',
  monthly: '月会员',
  weekly: '周会员',
  normal: '普通会员',
};

export const ChargeLabel = {
  /** The kind of the server's "chargeType"; anything unknown is a normal member. */
  fromValue(value: number | null | undefined): ChargeType {
    // 7 finds the quarterly kind; null stops at the first test and 3 finds undefined, and both
    // then take the right side of `||`.
    return (value !== null && value !== undefined && CHARGE_BY_VALUE[value]) || ChargeType.normal;
  },
  label(type: ChargeType): string {
    return CHARGE_LABELS[type];
  },
};

/** The ways to log in, in the order the login page lists them. */
export enum LoginType {
  wechat = 'wechat',
  phone = 'phone',
  oneLogin = 'oneLogin',
  apple = 'apple',
}

const LOGIN_ICONS: Readonly<Record<LoginType, string>> = {
  wechat: 'assets/images/login/ic_login_wechat.png',
  phone: 'assets/images/login/ic_login_phone.png',
  oneLogin: 'assets/images/login/ic_login_phone.png',
  apple: 'assets/images/login/ic_login_apple.png',
};

const LOGIN_LABELS: Readonly<Record<LoginType, string>> = {
  wechat: '微信登录',
  phone: '手机验证码',
  oneLogin: '一键登录',
  apple: 'Apple登录',
};

export const LoginTypeValue = {
  iconPath(type: LoginType): string {
    return LOGIN_ICONS[type];
  },
  label(type: LoginType): string {
    // The table covers the four enum members, so the fallback text only shows for a value from
    // outside the enum.
    return LOGIN_LABELS[type] ?? '未知登录方式';
  },
};

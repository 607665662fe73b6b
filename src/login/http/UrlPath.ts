import { config } from '../../config';
import type { UserInfo } from '../model/UserInfo';
import type { ReportEvent } from './ReportEvent';

/** A value placed in an address: percent-encoded, a missing value as the text null. */
function part(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(String(value));
}

const planKind = (isDaily: boolean) => (isDaily ? 'daily' : 'weekly');

/** The values of one event report. */
export interface ReportUrlValues {
  /** "android" on Android, "ios" otherwise. */
  osName: 'android' | 'ios';
  udid: string | null;
  idfa: string | null;
  /** The signed-in user's username; null when signed out. */
  userUniqueId: string | null;
  /** Milliseconds since the epoch. */
  time: number;
  deviceModel: string | null;
  /** The web view's user agent. */
  userAgent: string | null;
  oaid: string | null;
}

/** Builders of the server paths that carry values, and every fixed path of the API server. */
export class UrlPath {
  // Account
  static readonly userInfo = '/v1/user/';
  static readonly wechatLogin = '/v1/user/wxlogin';
  static readonly appleLogin = '/v1/user/apple/login';
  static readonly quickLogin = '/v1/user/quick-login';
  static readonly changePhone = '/v1/user/phone';
  static readonly deleteAccount = '/v1/user/delete';
  static readonly uploadFile = '/v1/oss/file';
  // Configuration
  static readonly mainConfig = '/v1/app/conf/main';
  // Plans
  static readonly dailyPlanList = '/v1/plan/list/daily';
  static readonly weeklyPlanList = '/v1/plan/list/weekly';
  static readonly exclusivePlan = '/v1/per/exclusive/plan';
  // Food and knowledge
  static readonly foodList = '/v1/fasting/list/food';
  static readonly knowledgeList = '/v1/fasting/list/knowledge';
  static readonly foodSearch = '/v1/food/search';
  static readonly foodSearchSuggestions = '/v1/food/search-sug';
  // Membership
  static readonly vipProducts = '/v1/vip-products';
  static readonly vipCountdown = '/v1/app/countdown';
  static readonly commitVipOrder = '/v1/vip-order/commit';

  /** The showcase of recent new members on the object storage (no session headers go there). */
  static recentNewUsersUrl(): string {
    return `${config.ossHost}/api/tamo/users.json`;
  }

  static beginExecutePlan(isDaily: boolean, id: number): string {
    return `/v1/plan/execute/begin/${planKind(isDaily)}/${part(id)}`;
  }

  static stopExecutePlan(isDaily: boolean, id: number): string {
    return `/v1/plan/execute/end/${planKind(isDaily)}/${part(id)}`;
  }

  static dailyPlanDetailUrl(id: number): string {
    return `/v1/plan/detail/daily/${part(id)}`;
  }

  static weeklyPlanDetailUrl(id: number): string {
    return `/v1/plan/detail/weekly/${part(id)}`;
  }

  static createVipOrderUrl(id: number): string {
    return `/v1/vip-order/${part(id)}`;
  }

  static getFoodDetailUrl(id: number): string {
    return `/v1/food/detail/${part(id)}`;
  }

  /** The full address of an event report on the report server. */
  static reportUrl(event: ReportEvent, v: ReportUrlValues): string {
    return (
      `${config.reportHost}/app/event?app_id=${part(config.reportAppId)}` +
      `&os_name=${part(v.osName)}` +
      `&event_name=${part(event)}` +
      `&udid=${part(v.udid)}` +
      `&idfa=${part(v.idfa)}` +
      `&user_unique_id=${part(v.userUniqueId)}` +
      `&time=${part(v.time)}` +
      `&device_model=${part(v.deviceModel)}` +
      `&brand=${part(v.userAgent)}` +
      `&oaid=${part(v.oaid)}` +
      `&ssid=${part(null)}`
    );
  }

  /** The region check on the account-check server. */
  static regionCheckUrl(): string {
    return `${config.regionCheckHost}/v1/user/check`;
  }

  /** The customer-service page for the user: name (username, else nickname) and mobile. */
  static contactPageUrl(user: UserInfo | null): string {
    const name = user?.username ?? user?.nickname ?? null;
    const mobile = user?.phone ?? null;
    return `${config.webPagesHost}/pages/tamo/contact?name=${part(name)}&mobile=${part(mobile)}`;
  }
}

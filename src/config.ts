/**
 * Every setting of the app. Each one can be set through an EXPO_PUBLIC_*
 * variable at build time; the defaults point at the local API stand-in.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally,
 * so each variable is read by name below.
 */

export interface AppConfig {
  /** API server base URL. */
  apiBaseUrl: string;
  /** Event-report server. */
  reportHost: string;
  /** App number sent as app_id to the event-report server. */
  reportAppId: string;
  /** Host of the region check (iOS only). */
  regionCheckHost: string;
  /** Host of the agreement, privacy, disclaimer and contact pages. */
  webPagesHost: string;
  /** Object storage host (showcase JSON). */
  ossHost: string;
  /** Stands in for a missing avatar or dish cover. */
  placeholderImage: string;
  /** WeChat open-platform app id. */
  wechatAppId: string;
  /** WeChat universal link (iOS). */
  wechatUniversalLink: string;
  /** iOS periodic background task id; the scheduler requires the "com.transistorsoft." prefix. */
  iosBackgroundTaskId: string;
  /** The state sent with a WeChat authorisation request; an answer counts only when it carries it back. */
  wechatAuthState: string;
  /** WeChat enterprise id of the customer-service chat. */
  wechatCorpId: string;
  /** Address of the WeChat customer-service chat. */
  wechatServiceUrl: string;
  /** Two phone numbers of the store's reviewers, who never see the iOS retention offer; empty: none. */
  reviewerPhone1: string;
  reviewerPhone2: string;
}

type Env = Record<string, string | undefined>;

const URL_SETTINGS = [
  'apiBaseUrl',
  'reportHost',
  'regionCheckHost',
  'webPagesHost',
  'ossHost',
  'placeholderImage',
  'wechatServiceUrl',
] as const;

const ENV_NAMES: Record<keyof AppConfig, string> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  reportHost: 'EXPO_PUBLIC_REPORT_HOST',
  reportAppId: 'EXPO_PUBLIC_REPORT_APP_ID',
  regionCheckHost: 'EXPO_PUBLIC_REGION_CHECK_HOST',
  webPagesHost: 'EXPO_PUBLIC_WEB_PAGES_HOST',
  ossHost: 'EXPO_PUBLIC_OSS_HOST',
  placeholderImage: 'EXPO_PUBLIC_PLACEHOLDER_IMAGE',
  wechatAppId: 'EXPO_PUBLIC_WECHAT_APP_ID',
  wechatUniversalLink: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  iosBackgroundTaskId: 'EXPO_PUBLIC_IOS_BACKGROUND_TASK_ID',
  wechatAuthState: 'EXPO_PUBLIC_WECHAT_AUTH_STATE',
  wechatCorpId: 'EXPO_PUBLIC_WECHAT_CORP_ID',
  wechatServiceUrl: 'EXPO_PUBLIC_WECHAT_SERVICE_URL',
  reviewerPhone1: 'EXPO_PUBLIC_REVIEWER_PHONE_1',
  reviewerPhone2: 'EXPO_PUBLIC_REVIEWER_PHONE_2',
};

const HTTP_URL = /^https?:\/\/[^\s/?#]+(?::\d+)?(?:[/?#][^\s]*)?$/i;

export function isHttpUrl(value: string): boolean {
  return HTTP_URL.test(value);
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where the stand-in runs when nothing else is configured. */
export function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:$/.test(loc.protocol ?? '')) {
    // The web build is served by the stand-in itself.
    return loc.origin;
  }
  return 'http://127.0.0.1:8787';
}

/** 127.0.0.1 ↔ localhost: the same local server under another origin. */
export function otherLoopbackName(origin: string): string {
  if (/^https?:\/\/127\.0\.0\.1(?=[:/]|$)/i.test(origin)) return origin.replace('127.0.0.1', 'localhost');
  if (/^https?:\/\/localhost(?=[:/]|$)/i.test(origin)) return origin.replace(/localhost/i, '127.0.0.1');
  return origin;
}

/** Builds the settings from the environment; a setting that is not a valid URL fails naming it. */
export function loadConfig(env: Env, origin: string = defaultOrigin()): AppConfig {
  const read = (key: keyof AppConfig, fallback: string): string => {
    const v = env[ENV_NAMES[key]];
    return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
  };
  const apiBaseUrl = trimSlash(read('apiBaseUrl', origin));
  // With only the API address given, the other hosts default to the same server.
  origin = env[ENV_NAMES.apiBaseUrl] && isHttpUrl(apiBaseUrl) ? (apiBaseUrl.match(/^https?:\/\/[^/?#]+/i)?.[0] ?? origin) : origin;
  // The event-report, region-check and storage hosts are other servers than the
  // API (the session headers never go there); by default the stand-in plays
  // them under its other loopback name.
  const other = otherLoopbackName(origin);
  const config: AppConfig = {
    apiBaseUrl,
    reportHost: trimSlash(read('reportHost', other)),
    reportAppId: read('reportAppId', '10086'),
    regionCheckHost: trimSlash(read('regionCheckHost', other)),
    webPagesHost: trimSlash(read('webPagesHost', origin)),
    ossHost: trimSlash(read('ossHost', other)),
    placeholderImage: read('placeholderImage', `${origin}/img/placeholder.png`),
    wechatAppId: read('wechatAppId', 'wx0000000000000000'),
    wechatUniversalLink: read('wechatUniversalLink', 'https://example.invalid/lum/'),
    iosBackgroundTaskId: read('iosBackgroundTaskId', 'com.transistorsoft.drink_notification'),
    wechatAuthState: read('wechatAuthState', 'lum_wechat_auth'),
    wechatCorpId: read('wechatCorpId', 'ww0000000000000000'),
    wechatServiceUrl: read('wechatServiceUrl', 'https://work.weixin.qq.com/kfid/kfc0000000000000000'),
    reviewerPhone1: read('reviewerPhone1', ''),
    reviewerPhone2: read('reviewerPhone2', ''),
  };
  for (const key of URL_SETTINGS) {
    if (!isHttpUrl(config[key])) {
      throw new Error(`Setting ${ENV_NAMES[key]} is not a valid http(s) URL: "${config[key]}"`);
    }
  }
  if (!config.iosBackgroundTaskId.startsWith('com.transistorsoft.')) {
    throw new Error(`Setting ${ENV_NAMES.iosBackgroundTaskId} must begin with "com.transistorsoft."`);
  }
  return config;
}

export const config: AppConfig = loadConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_REPORT_HOST: process.env.EXPO_PUBLIC_REPORT_HOST,
  EXPO_PUBLIC_REPORT_APP_ID: process.env.EXPO_PUBLIC_REPORT_APP_ID,
  EXPO_PUBLIC_REGION_CHECK_HOST: process.env.EXPO_PUBLIC_REGION_CHECK_HOST,
  EXPO_PUBLIC_WEB_PAGES_HOST: process.env.EXPO_PUBLIC_WEB_PAGES_HOST,
  EXPO_PUBLIC_OSS_HOST: process.env.EXPO_PUBLIC_OSS_HOST,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  EXPO_PUBLIC_IOS_BACKGROUND_TASK_ID: process.env.EXPO_PUBLIC_IOS_BACKGROUND_TASK_ID,
  EXPO_PUBLIC_WECHAT_AUTH_STATE: process.env.EXPO_PUBLIC_WECHAT_AUTH_STATE,
  EXPO_PUBLIC_WECHAT_CORP_ID: process.env.EXPO_PUBLIC_WECHAT_CORP_ID,
  EXPO_PUBLIC_WECHAT_SERVICE_URL: process.env.EXPO_PUBLIC_WECHAT_SERVICE_URL,
  EXPO_PUBLIC_REVIEWER_PHONE_1: process.env.EXPO_PUBLIC_REVIEWER_PHONE_1,
  EXPO_PUBLIC_REVIEWER_PHONE_2: process.env.EXPO_PUBLIC_REVIEWER_PHONE_2,
});

/**
 * Mutable view for tests that point the app at a stand-in started on a free port.
 * Services read `config` at call time, so this takes effect at once.
 */
export function overrideConfig(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}

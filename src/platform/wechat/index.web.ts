import { notLinkedWechat } from './notLinked';
import type { SdkDriver } from '../sdkDriver';
import type { WechatApi } from './types';

export type {
  Subscription,
  WechatApi,
  WechatAuthResponse,
  WechatPayRequest,
  WechatPayResponse,
  WechatResponse,
} from './types';
export { notLinkedWechat } from './notLinked';

/**
 * A browser has no WeChat app. The browser journeys' build (EXPO_PUBLIC_SDK_DRIVER=1)
 * puts the scripted driver in its place; other builds never bundle the driver.
 */
export const wechat: WechatApi =
  process.env.EXPO_PUBLIC_SDK_DRIVER === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled only under the flag
      (require('../sdkDriver') as { sdkDriver: () => SdkDriver }).sdkDriver().wechat
    : notLinkedWechat;

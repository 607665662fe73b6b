import { notLinkedWechat } from './notLinked';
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

/** The native builds link no WeChat SDK yet; a build that links one replaces this adapter. */
export const wechat: WechatApi = notLinkedWechat;

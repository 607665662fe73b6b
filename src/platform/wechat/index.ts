import type { WechatApi } from './types';

export type { WechatApi } from './types';

/**
 * No WeChat SDK is linked into this build, so WeChat counts as not installed
 * and registration is refused. A build that links the SDK replaces this adapter.
 */
export const notLinkedWechat: WechatApi = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
};

export const wechat: WechatApi = notLinkedWechat;

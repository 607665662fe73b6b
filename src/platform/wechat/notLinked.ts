import type { WechatApi } from './types';

/**
 * No WeChat SDK is linked into this build: WeChat counts as not installed,
 * registration and every request are refused and no response ever arrives.
 */
export const notLinkedWechat: WechatApi = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async sendAuth() {
    return false;
  },
  async pay() {
    return false;
  },
  async openCustomerServiceChat() {
    return false;
  },
  subscribe() {
    return { cancel() {} };
  },
};

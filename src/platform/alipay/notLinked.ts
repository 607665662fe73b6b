import type { AlipayApi } from './types';

/** No Alipay SDK is linked into this build: Alipay counts as not installed and a payment fails. */
export const notLinkedAlipay: AlipayApi = {
  async isInstalled() {
    return false;
  },
  async pay() {
    throw new Error('Alipay SDK not linked');
  },
};

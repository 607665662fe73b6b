import { notLinkedAlipay } from './notLinked';
import type { AlipayApi } from './types';

export type { AlipayApi } from './types';
export { notLinkedAlipay } from './notLinked';

/** The native builds link no Alipay SDK yet; a build that links one replaces this adapter. */
export const alipay: AlipayApi = notLinkedAlipay;

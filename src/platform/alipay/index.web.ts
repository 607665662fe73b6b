import { notLinkedAlipay } from './notLinked';
import type { SdkDriver } from '../sdkDriver';
import type { AlipayApi } from './types';

export type { AlipayApi } from './types';
export { notLinkedAlipay } from './notLinked';

/** A browser has no Alipay app; the browser journeys' build scripts one (see ../sdkDriver). */
export const alipay: AlipayApi =
  process.env.EXPO_PUBLIC_SDK_DRIVER === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled only under the flag
      (require('../sdkDriver') as { sdkDriver: () => SdkDriver }).sdkDriver().alipay
    : notLinkedAlipay;

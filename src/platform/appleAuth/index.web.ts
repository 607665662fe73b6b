import type { SdkDriver } from '../sdkDriver';
import type { AppleAuthApi } from './types';

export type { AppleAuthApi, AppleCredential } from './types';

const unavailable: AppleAuthApi = {
  async signIn() {
    throw new Error('Sign in with Apple is not available in the browser');
  },
};

/** A browser cannot sign in with Apple; the browser journeys' build scripts it (see ../sdkDriver). */
export const appleAuth: AppleAuthApi =
  process.env.EXPO_PUBLIC_SDK_DRIVER === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled only under the flag
      (require('../sdkDriver') as { sdkDriver: () => SdkDriver }).sdkDriver().appleAuth
    : unavailable;

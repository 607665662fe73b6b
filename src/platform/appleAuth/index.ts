/*
 * Requests an Apple ID credential through expo-apple-authentication and passes on only its
 * identity token, with null for a missing one.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleAuthApi } from './types';

export type { AppleAuthApi, AppleCredential } from './types';

export const appleAuth: AppleAuthApi = {
  async signIn() {
    const credential = await AppleAuthentication.signInAsync({ requestedScopes: [] });
    return { identityToken: credential.identityToken ?? null };
  },
};

import { ScriptedSdk } from '../sdkDriver/scripted';
import type { AppleAuthApi, AppleCredential } from './types';

/** Sign in with Apple whose answer a test sets (by default a credential with an identity token). */
export class FakeAppleAuth extends ScriptedSdk<'signIn'> implements AppleAuthApi {
  constructor(answer: AppleCredential | Error = { identityToken: 'apple-identity-token' }) {
    super({ signIn: answer });
  }

  signIn(): Promise<AppleCredential> {
    return this.answer('signIn', []);
  }
}

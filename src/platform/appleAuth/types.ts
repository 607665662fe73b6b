/** The part of an Apple ID credential the app reads. */
export interface AppleCredential {
  /** The identity token (a JWT); null when Apple gave none. */
  identityToken: string | null;
}

/** Sign in with Apple. */
export interface AppleAuthApi {
  /** Asks for an Apple ID credential with no scopes (neither name nor e-mail); rejects when cancelled or failed. */
  signIn(): Promise<AppleCredential>;
}

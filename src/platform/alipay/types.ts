/** What the app needs of the Alipay SDK. */
export interface AlipayApi {
  /** Whether the Alipay app is installed on this device. */
  isInstalled(): Promise<boolean>;
  /**
   * Pays the server's order string in the production environment; resolves
   * the SDK's answer map ("resultStatus", "result", "memo"). Rejects when the
   * SDK call itself fails.
   */
  pay(orderString: string): Promise<Record<string, unknown>>;
}

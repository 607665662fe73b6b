/** What the app needs of the WeChat SDK. */
export interface WechatApi {
  /** Registers the app with the SDK; resolves whether the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is installed on this device. */
  isInstalled(): Promise<boolean>;
}

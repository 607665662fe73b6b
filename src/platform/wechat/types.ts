/** The WeChat authorisation answer: the code to log in with and the state sent with the request. */
export interface WechatAuthResponse {
  type: 'auth';
  errCode: number;
  code: string | null;
  state: string | null;
}

/** The outcome of a WeChat payment: `errCode` 0 success, -2 cancelled by the user. */
export interface WechatPayResponse {
  type: 'pay';
  errCode: number;
  errStr: string | null;
}

/** What the SDK broadcasts after WeChat hands control back to the app. */
export type WechatResponse = WechatAuthResponse | WechatPayResponse;

/** A WeChat Pay request as the SDK takes it. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

/** Ends a subscription to the response stream. */
export interface Subscription {
  cancel(): void;
}

/** What the app needs of the WeChat SDK. */
export interface WechatApi {
  /** Registers the app with the SDK; resolves whether the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is installed on this device. */
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation code; the answer arrives on the response stream. Resolves whether the request went out. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Starts a payment in WeChat; the result arrives on the response stream. Resolves whether the request went out. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Opens the customer-service chat of the enterprise account; resolves whether it opened. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  /** Listens to every response of the SDK (authorisation and payment alike). */
  subscribe(listener: (response: WechatResponse) => void): Subscription;
}

/**
 * The scripted SDKs of the browser journeys' build (EXPO_PUBLIC_SDK_DRIVER=1):
 * WeChat, Alipay and Sign in with Apple are fakes that Playwright drives
 * through `window.__sdkDriver` (installed or not, each call's next answer,
 * responses pushed on the WeChat stream, the calls made). Only that build
 * bundles this file; the production export is checked for it.
 */
import { FakeAlipay } from '../alipay/testing';
import { FakeAppleAuth } from '../appleAuth/testing';
import { FakeWechat } from '../wechat/testing';

/** Marks a bundle that carries the driver (the production export must not contain it). */
export const SDK_DRIVER_MARKER = '__sdkDriver';

/** What a page may set before the app loads (`window.__sdkDriverSetup`). */
export interface SdkDriverSetup {
  wechatInstalled?: boolean;
  alipayInstalled?: boolean;
}

export interface SdkDriver {
  wechat: FakeWechat;
  alipay: FakeAlipay;
  appleAuth: FakeAppleAuth;
}

let driver: SdkDriver | null = null;

export function sdkDriver(): SdkDriver {
  if (driver) return driver;
  const g = globalThis as { __sdkDriverSetup?: SdkDriverSetup; [SDK_DRIVER_MARKER]?: SdkDriver };
  const setup = g.__sdkDriverSetup ?? {};
  driver = {
    wechat: new FakeWechat(setup.wechatInstalled ?? false),
    alipay: new FakeAlipay(setup.alipayInstalled ?? false),
    appleAuth: new FakeAppleAuth(),
  };
  g[SDK_DRIVER_MARKER] = driver;
  return driver;
}

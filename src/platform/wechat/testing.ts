/*
 * Stands in for the WeChat SDK in tests. Requests and responses take separate paths: a request
 * method hands its name and arguments to the inherited `answer`, while `emit` calls the listeners
 * kept in a set. No request method touches that set, so a response arrives only when the test
 * emits one.
 */
import { ScriptedSdk } from '../sdkDriver/scripted';
import type { Subscription, WechatApi, WechatPayRequest, WechatResponse } from './types';

type Method = 'registerApp' | 'isInstalled' | 'sendAuth' | 'pay' | 'openCustomerServiceChat';

/**
 * A WeChat SDK whose answers a test sets (by default: not installed, every
 * request accepted); `emit` broadcasts a response as WeChat would.
 */
export class FakeWechat extends ScriptedSdk<Method> implements WechatApi {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  constructor(installed: boolean | Error = false) {
    super({ registerApp: true, isInstalled: installed, sendAuth: true, pay: true, openCustomerServiceChat: true });
  }

  set installed(value: boolean | Error) {
    this.setDefault('isInstalled', value);
  }

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return this.answer('registerApp', [appId, universalLink]);
  }

  isInstalled(): Promise<boolean> {
    return this.answer('isInstalled', []);
  }

  sendAuth(scope: string, state: string): Promise<boolean> {
    return this.answer('sendAuth', [scope, state]);
  }

  pay(request: WechatPayRequest): Promise<boolean> {
    return this.answer('pay', [request]);
  }

  openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    return this.answer('openCustomerServiceChat', [corpId, url]);
  }

  subscribe(listener: (response: WechatResponse) => void): Subscription {
    // A set holds a function once, so subscribing the same one twice gives one entry, and the
    // first cancel removes it for both.
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Number of live subscriptions. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(response: WechatResponse): void {
    // Loops over a copy, so a listener added during the round waits for the next response.
    for (const listener of [...this.listeners]) listener(response);
  }
}

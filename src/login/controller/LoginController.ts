import { makeAutoObservable } from 'mobx';

import { config } from '../../config';
import { appleAuth as platformAppleAuth } from '../../platform/appleAuth';
import type { AppleAuthApi } from '../../platform/appleAuth';
import { getClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { Loading } from '../../platform/loading';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { wechat as platformWechat } from '../../platform/wechat';
import type { Subscription, WechatApi, WechatResponse } from '../../platform/wechat';
import { EventReporter, ReportEvent } from '../http/EventReporter';
import type { BaseResponse } from '../model/BaseResponse';
import { AccountManager } from './AccountManager';
import { LoginType } from './AccountTypes';
import { registerInstanceReset } from '../../platform/instances';
import { Countdown } from '../../utils/Countdown';

/** The scope of the WeChat authorisation request. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
/** Seconds before another SMS code may be requested. */
export const SMS_COUNTDOWN_SECONDS = 60;

export interface LoginControllerDeps {
  accountManager: AccountManager;
  wechat: WechatApi;
  appleAuth: AppleAuthApi;
  clock: Clock;
  toast: (message: string) => void;
  /** Reports the register event of a login. */
  reportRegister: () => void;
  /** Closes the page with this route key when it is the page on top. */
  closePage: (routeKey: string) => void;
  /** The state text of the WeChat authorisation request. */
  wechatAuthState: () => string;
}

const defaultDeps = (): LoginControllerDeps => ({
  accountManager: AccountManager.getInstance(),
  wechat: platformWechat,
  appleAuth: platformAppleAuth,
  clock: getClock(),
  toast: showToast,
  reportRegister: () => void EventReporter.getInstance().report(ReportEvent.register),
  closePage: (key) => void Nav.backFrom(key),
  wechatAuthState: () => config.wechatAuthState,
});

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Two responses carry the same answer. */
function sameResponse(a: WechatResponse | null, b: WechatResponse): boolean {
  if (!a || a.type !== b.type || a.errCode !== b.errCode) return false;
  if (a.type === 'auth' && b.type === 'auth') return a.code === b.code && a.state === b.state;
  if (a.type === 'pay' && b.type === 'pay') return a.errStr === b.errStr;
  return false;
}

/**
 * Every way of signing in: the choice of login type, the consent, the SMS
 * code with its countdown, the phone, WeChat and Apple logins and the common
 * tail of a login (token stored, user info fetched, register event, login
 * page closed). One instance lives for the whole process, so the countdown
 * and the phone number survive the login page.
 */
export class LoginController {
  private static _instance: LoginController | null = null;

  readonly accountManager: AccountManager;
  /** The user ticked the consent box. */
  privacyChecked = false;
  /** The login block to show; null until the WeChat install check has answered. */
  currentLoginType: LoginType | null = null;
  /** The install check's answer; null until it arrives. */
  wechatInstalled: boolean | null = null;
  /** The number of the last SMS-code request in this run. */
  phone: string | null = null;

  private readonly smsCountdown: Countdown;
  private wechatAuthSubscription: Subscription | null = null;
  /** Route key of the open login page; only that page is ever closed by a login. */
  private pageRouteKey: string | null = null;
  private readonly deps: LoginControllerDeps;

  constructor(deps: Partial<LoginControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.accountManager = this.deps.accountManager;
    this.smsCountdown = new Countdown(this.deps.clock);
    makeAutoObservable<this, 'deps' | 'smsCountdown' | 'wechatAuthSubscription' | 'pageRouteKey'>(this, {
      accountManager: false,
      deps: false,
      smsCountdown: false,
      wechatAuthSubscription: false,
      pageRouteKey: false,
    });
    this.deps.wechat.isInstalled().then(
      (installed) => this.setWechatInstalled(installed),
      (e: unknown) => {
        debugLog('wechat install check failed', errorText(e));
        this.setWechatInstalled(false);
      },
    );
  }

  static getInstance(): LoginController {
    if (!LoginController._instance) LoginController._instance = new LoginController();
    return LoginController._instance;
  }

  static get instance(): LoginController {
    return LoginController.getInstance();
  }

  /** Forget the app's instance (tests). */
  static resetInstance(): void {
    LoginController._instance?.dispose();
    LoginController._instance = null;
  }

  private setWechatInstalled(installed: boolean): void {
    this.wechatInstalled = installed;
    this.currentLoginType = installed ? LoginType.wechat : LoginType.phone;
  }

  /** The login page tells which page a login closes (null when it goes). */
  setPageRouteKey(key: string | null): void {
    this.pageRouteKey = key;
  }

  setPrivacyChecked(checked: boolean): void {
    this.privacyChecked = checked;
  }

  /** The phone form sets the number when no code was requested in this run. */
  setPhone(phone: string): void {
    this.phone = phone;
  }

  /** Answers the consent; without it, says so. */
  verifyPrivacyChecked(): boolean {
    if (!this.privacyChecked) this.deps.toast('请同意用户隐私协议');
    return this.privacyChecked;
  }

  /** Switches the login block; WeChat only when installed. The consent must be given again. */
  async changeLoginType(type: LoginType): Promise<void> {
    if (type === LoginType.wechat) {
      let installed = false;
      try {
        installed = await this.deps.wechat.isInstalled();
      } catch (e) {
        debugLog('wechat install check failed', errorText(e));
      }
      if (!installed) {
        this.deps.toast('手机未安装微信，无法使用微信登录');
        return;
      }
    }
    this.applyLoginType(type);
  }

  private applyLoginType(type: LoginType): void {
    this.currentLoginType = type;
    this.privacyChecked = false;
  }

  /** Seconds before a new SMS code may be requested. */
  get countDown(): number {
    return this.smsCountdown.seconds;
  }

  /** Starts the 60-second countdown; a running one is replaced. */
  verifyCodeCountDown(): void {
    this.smsCountdown.start(SMS_COUNTDOWN_SECONDS);
  }

  /** Ends a running countdown at 0. */
  stopCountDown(): void {
    this.smsCountdown.stop();
  }

  /** Requests an SMS code; the countdown starts at once and stops again when the request is refused or fails. */
  async sendVerificationCode(phone: string): Promise<void> {
    this.phone = phone;
    this.verifyCodeCountDown();
    try {
      const res = await this.accountManager.requestQuickLoginVerifyCode(phone);
      if (res.code === 0) {
        this.deps.toast('验证码已发送');
      } else {
        this.deps.toast(res.msg ?? '');
        this.stopCountDown();
      }
    } catch (e) {
      debugLog('sms code request failed', errorText(e));
      this.stopCountDown();
    }
  }

  /** Logs in with the remembered phone number and the code. */
  async quickLoginByPhone(smsCode: string): Promise<void> {
    Loading.show({ status: '正在登录...', dismissOnTap: true });
    let res: BaseResponse<string>;
    try {
      res = await this.accountManager.loginByPhone(this.phone ?? '', smsCode);
    } catch (e) {
      debugLog('phone login failed', errorText(e));
      Loading.dismiss();
      this.deps.toast('登录失败');
      return;
    }
    const token = res.data ?? '';
    this.accountManager.saveToken(token);
    Loading.dismiss();
    if (token !== '') {
      void this.requestUserInfo(this.deps.reportRegister);
    } else {
      Loading.showError(res.msg ?? '');
    }
  }

  /** Asks WeChat for an authorisation code; the answer comes on the SDK's stream. */
  async requestWechatAuth(): Promise<void> {
    let installed: boolean;
    try {
      installed = await this.deps.wechat.isInstalled();
    } catch (e) {
      debugLog('wechat install check failed', errorText(e));
      this.deps.toast('微信登录失败');
      return;
    }
    if (!installed) {
      this.deps.toast('手机未安装微信，请选择其它登录方式');
      return;
    }
    try {
      await this.deps.wechat.sendAuth(WECHAT_AUTH_SCOPE, this.deps.wechatAuthState());
    } catch (e) {
      debugLog('wechat auth request failed', errorText(e));
      this.deps.toast('微信登录失败');
    }
  }

  /** (Re)subscribes to WeChat's answers and logs in with an authorisation code of this app's state. */
  observeWechatAuth2Login(): void {
    this.wechatAuthSubscription?.cancel();
    let last: WechatResponse | null = null;
    this.wechatAuthSubscription = this.deps.wechat.subscribe((response) => {
      const repeat = sameResponse(last, response);
      last = response;
      if (repeat || response.type !== 'auth') return;
      if (response.state !== this.deps.wechatAuthState() || !response.code) return;
      void this.wechatLogin(response.code);
    });
  }

  private async wechatLogin(code: string): Promise<void> {
    Loading.show({ status: '正在登录...', dismissOnTap: false });
    try {
      const res = await this.accountManager.wechatLogin(code);
      if (res.code !== 0) {
        this.deps.toast(`登录失败:${res.msg ?? ''}`);
      } else {
        const token = res.data ?? '';
        this.accountManager.saveToken(token);
        if (token !== '') {
          this.wechatAuthSubscription?.cancel();
          this.wechatAuthSubscription = null;
          void this.requestUserInfo(this.deps.reportRegister);
          this.deps.toast('登录成功');
        }
      }
    } catch (e) {
      this.deps.toast(`登录失败:${errorText(e)}`);
    }
    Loading.dismiss();
  }

  /** Asks for an Apple ID credential and logs in with its identity token. */
  async requestAppleAuth(): Promise<void> {
    let identityToken: string | null;
    try {
      identityToken = (await this.deps.appleAuth.signIn()).identityToken;
    } catch (e) {
      // Cancelled or failed: nothing to say.
      debugLog('apple sign-in ended', e instanceof Error ? e.name : '');
      return;
    }
    if (!identityToken) {
      this.deps.toast('授权失败');
      return;
    }
    Loading.show({ status: '正在登录...', dismissOnTap: true });
    let res: BaseResponse<string>;
    try {
      res = await this.accountManager.appleLogin(identityToken);
    } catch (e) {
      debugLog('apple login failed', errorText(e));
      Loading.dismiss();
      this.deps.toast('登录失败');
      return;
    }
    Loading.dismiss();
    if (res.code !== 0) {
      this.deps.toast(`登录失败:${res.msg ?? ''}`);
      return;
    }
    const token = res.data ?? '';
    this.accountManager.saveToken(token);
    if (token !== '') {
      void this.requestUserInfo(this.deps.reportRegister);
      this.deps.toast('登录成功');
    }
  }

  /** After a login: fetches and stores the user, calls `onDone`, then closes the login page. */
  async requestUserInfo(onDone: () => void): Promise<void> {
    const pageKey = this.pageRouteKey;
    try {
      const res = await this.accountManager.requestUserInfo();
      this.accountManager.saveUserInfo(res.data);
      onDone();
      if (pageKey !== null) this.deps.closePage(pageKey);
    } catch (e) {
      debugLog('user info after login failed', errorText(e));
      onDone();
    }
  }

  /** Ends the countdown and the WeChat subscription (tests; the app's instance lives on). */
  dispose(): void {
    this.smsCountdown.dispose();
    this.wechatAuthSubscription?.cancel();
    this.wechatAuthSubscription = null;
  }
}

registerInstanceReset('LoginController', () => LoginController.resetInstance());

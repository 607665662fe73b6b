import { makeAutoObservable, observableRef } from 'mobx';

import { config } from '../../config';
import { debugLog } from '../../platform/log';
import { wechat as platformWechat } from '../../platform/wechat';
import type { WechatApi } from '../../platform/wechat';
import { EventReporter } from '../http/EventReporter';
import { HttpService, RequestMethod } from '../http/HttpService';
import { UrlPath } from '../http/UrlPath';
import type { BaseResponse } from '../model/BaseResponse';
import { UserInfo } from '../model/UserInfo';
import { LoginConstants } from '../utils/LoginUtils';
import { SpKeys } from '../utils/SpKeys';
import { SpUtils } from '../utils/SpUtils';
import { registerInstanceReset } from '../../platform/instances';

export { ChargeLabel, ChargeType, LoginType, LoginTypeValue } from './AccountTypes';

export interface AccountManagerDeps {
  http: HttpService;
  /** The preferences store; without one, the app's store is taken by `init`. */
  sp?: SpUtils;
  wechat: WechatApi;
}

export interface UserInfoUpdate {
  avatarUrl?: string | null;
  nickname?: string | null;
  sex?: number | null;
}

/**
 * The signed-in state: the login token and the user, kept in the
 * preferences and in observable values, and the account calls of the server.
 */
export class AccountManager {
  private static _instance: AccountManager | null = null;

  /** The signed-in user; every field null when signed out. */
  userInfo: UserInfo = new UserInfo();
  /** The token in use; the empty text when signed out. */
  token = '';

  readonly httpService: HttpService;
  private readonly wechat: WechatApi;
  private readonly givenSp: SpUtils | undefined;
  private _sp: SpUtils | null = null;

  constructor(deps: Partial<AccountManagerDeps> = {}) {
    this.httpService = deps.http ?? HttpService.getInstance();
    this.wechat = deps.wechat ?? platformWechat;
    this.givenSp = deps.sp;
    makeAutoObservable<this, 'wechat' | 'givenSp' | '_sp' | 'sp'>(this, {
      userInfo: observableRef,
      httpService: false,
      wechat: false,
      givenSp: false,
      _sp: false,
      sp: false,
    });
  }

  static getInstance(): AccountManager {
    if (!AccountManager._instance) {
      const instance = new AccountManager();
      AccountManager._instance = instance;
      HttpService.setSignOutHandler(() => instance.logout());
      EventReporter.setSessionUser(() => instance.getUserInfo().username);
    }
    return AccountManager._instance;
  }

  /** Forget the app's instance (tests). */
  static resetInstance(): void {
    AccountManager._instance = null;
    HttpService.setSignOutHandler(null);
    EventReporter.setSessionUser(null);
  }

  private get sp(): SpUtils {
    if (!this._sp) throw new Error('AccountManager used before init()');
    return this._sp;
  }

  /** Restores the signed-in state from the preferences and refreshes the user from the server. */
  async init(): Promise<void> {
    const sp = this.givenSp ?? SpUtils.getInstance();
    await sp.init();
    this._sp = sp;
    let stored: UserInfo | null = null;
    let unreadable = false;
    try {
      const raw = sp.getString(SpKeys.userInfo);
      if (raw !== null) stored = UserInfo.fromJson(JSON.parse(raw));
    } catch (e) {
      unreadable = true;
      debugLog('stored user info is unreadable; signing out', e instanceof Error ? e.name : '');
    }
    if (unreadable) {
      this.logout();
    } else {
      if (stored) this.setUserInfo(stored);
      this.setToken(sp.getString(SpKeys.userToken, '') ?? '');
    }
    if (this.isLogin()) void this.refreshUserInfo();
    void this.registerWechatApi();
  }

  /** A non-empty token is stored. */
  isLogin(): boolean {
    return (this.sp.getString(SpKeys.userToken, '') ?? '') !== '';
  }

  isVip(): boolean {
    return this.userInfo.isVip === 1;
  }

  getUserInfo(): UserInfo {
    return this.userInfo;
  }

  saveToken(token: string): void {
    this.setToken(token);
    this.sp.saveString(SpKeys.userToken, token);
  }

  /** Stores the user; nothing given changes nothing. */
  saveUserInfo(info: UserInfo | null | undefined): void {
    if (!info) return;
    // A copy, so that watchers see a change even when the caller edited the current user in place.
    this.setUserInfo(Object.assign(new UserInfo(), info));
    this.sp.saveString(SpKeys.userInfo, JSON.stringify(info.toJson()));
  }

  /** Local sign-out; the server is not told. */
  logout(): void {
    const sp = this._sp ?? this.givenSp ?? SpUtils.getInstance();
    if (sp.isReady) {
      void sp.remove(SpKeys.userInfo);
      void sp.remove(SpKeys.userToken);
    }
    this.setUserInfo(new UserInfo());
    this.setToken('');
  }

  /** While signed in, replaces the user with the server's; failures are ignored. */
  async refreshUserInfo(): Promise<void> {
    if (!this.isLogin()) return;
    const tokenAtStart = this.token;
    try {
      const res = await this.requestUserInfo();
      // Signed out (or in as someone else) meanwhile: the answer is stale.
      if (res.code === 0 && this.token === tokenAtStart && this.isLogin()) this.saveUserInfo(res.data);
    } catch (e) {
      debugLog('refreshing the user failed', e instanceof Error ? e.message : '');
    }
  }

  requestUserInfo(): Promise<BaseResponse<UserInfo>> {
    return this.httpService.request(UrlPath.userInfo, { type: 'UserInfo' });
  }

  updateUserInfo({ avatarUrl = null, nickname = null, sex = null }: UserInfoUpdate): Promise<BaseResponse<unknown>> {
    return this.httpService.request(UrlPath.userInfo, {
      method: RequestMethod.put,
      data: { nickname, avatarUrl, sex },
    });
  }

  /** Answers the token as data. */
  loginByPhone(phone: string, smsCode: string): Promise<BaseResponse<string>> {
    return this.httpService.request(UrlPath.quickLogin, {
      type: 'String',
      method: RequestMethod.post,
      data: { phone, smsCode },
    });
  }

  requestQuickLoginVerifyCode(phone: string): Promise<BaseResponse<unknown>> {
    return this.httpService.request(LoginConstants.getQuickLoginSmsCodeUrl(phone), { method: RequestMethod.post });
  }

  /** Logs in with a WeChat authorisation code; answers the token as data. */
  wechatLogin(code: string): Promise<BaseResponse<string>> {
    return this.httpService.request(UrlPath.wechatLogin, {
      type: 'String',
      method: RequestMethod.post,
      queryParameters: { code },
    });
  }

  /** Logs in with Apple's identity token; answers the token as data. */
  appleLogin(identityToken: string): Promise<BaseResponse<string>> {
    return this.httpService.request(UrlPath.appleLogin, {
      type: 'String',
      method: RequestMethod.post,
      queryParameters: { identityToken },
    });
  }

  requestChangePhoneSmsCode(phone: string): Promise<BaseResponse<unknown>> {
    return this.httpService.request(LoginConstants.getChangePhoneSmsCodeUrl(phone), { method: RequestMethod.post });
  }

  requestChangePhone(phone: string, smsCode: string): Promise<BaseResponse<unknown>> {
    return this.httpService.request(UrlPath.changePhone, {
      method: RequestMethod.put,
      data: { phone, smsCode },
    });
  }

  /** The caller signs out when the code is 0. */
  deleteAccount(): Promise<BaseResponse<unknown>> {
    return this.httpService.request(UrlPath.deleteAccount, { method: RequestMethod.post });
  }

  /** Registers the app with the WeChat SDK; the outcome is only logged. */
  async registerWechatApi(): Promise<void> {
    try {
      const ok = await this.wechat.registerApp(config.wechatAppId, config.wechatUniversalLink);
      debugLog('wechat register', ok);
    } catch (e) {
      debugLog('wechat register failed', e instanceof Error ? e.message : '');
    }
  }

  private setUserInfo(info: UserInfo): void {
    this.userInfo = info;
  }

  private setToken(token: string): void {
    this.token = token;
  }
}

registerInstanceReset('AccountManager', () => AccountManager.resetInstance());

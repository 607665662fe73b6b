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

  /** A non-empty token is stored and the session has not been ended. */
  isLogin(): boolean {
    return this.token !== '' && (this.sp.getString(SpKeys.userToken, '') ?? '') !== '';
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

  /**
   * Local sign-out; the server is not told. The session ends in memory at
   * once; the stored keys are removed with one retry. When they cannot be
   * removed the stored session is taken back (the next start would find it
   * anyway) and the answer is false.
   */
  logout(): Promise<boolean> {
    const sp = this._sp ?? this.givenSp ?? SpUtils.getInstance();
    this.setUserInfo(new UserInfo());
    this.setToken('');
    return sp.isReady ? this.removeStoredSession(sp) : Promise.resolve(true);
  }

  private async removeStoredSession(sp: SpUtils): Promise<boolean> {
    let left = [SpKeys.userInfo, SpKeys.userToken];
    for (let attempt = 0; attempt < 2 && left.length > 0; attempt++) {
      const removed = await Promise.all(left.map((key) => sp.remove(key)));
      left = left.filter((_, i) => !removed[i]);
    }
    if (left.length === 0) return true;
    debugLog('signing out: the stored session could not be removed', left.join(', '));
    // Nobody signed in meanwhile: show the session that is still stored.
    if (this.token === '') this.restoreStoredSession(sp);
    return false;
  }

  private restoreStoredSession(sp: SpUtils): void {
    try {
      const raw = sp.getString(SpKeys.userInfo);
      if (raw !== null) this.setUserInfo(UserInfo.fromJson(JSON.parse(raw)));
    } catch {
      // An unreadable user stays empty; the token below still counts.
    }
    this.setToken(sp.getString(SpKeys.userToken, '') ?? '');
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

  /** Rejects with `InvalidPhoneError`, sending nothing, for anything but a valid mobile number. */
  async requestQuickLoginVerifyCode(phone: string): Promise<BaseResponse<unknown>> {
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

  /** Rejects with `InvalidPhoneError`, sending nothing, for anything but a valid mobile number. */
  async requestChangePhoneSmsCode(phone: string): Promise<BaseResponse<unknown>> {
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

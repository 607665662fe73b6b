import { makeAutoObservable } from 'mobx';

import { debugLog } from '../../platform/log';
import { wechat as platformWechat } from '../../platform/wechat';
import type { WechatApi } from '../../platform/wechat';
import { AccountManager } from './AccountManager';
import { LoginType } from './AccountTypes';
import { registerInstanceReset } from '../../platform/instances';

export interface LoginControllerDeps {
  accountManager: AccountManager;
  wechat: WechatApi;
}

/**
 * The sign-in state shared by every opening of the login page. For now it
 * holds the consent flag, the SMS countdown and the login type chosen by the
 * WeChat install check; the login flows build on it.
 */
export class LoginController {
  private static _instance: LoginController | null = null;

  readonly accountManager: AccountManager;
  /** The user ticked the consent box. */
  privacyChecked = false;
  /** Seconds before a new SMS code may be requested. */
  countDown = 0;
  /** The login block to show; null until the WeChat install check has answered. */
  currentLoginType: LoginType | null = null;
  /** The install check's answer; null until it arrives. */
  wechatInstalled: boolean | null = null;

  private readonly wechat: WechatApi;

  constructor(deps: Partial<LoginControllerDeps> = {}) {
    this.accountManager = deps.accountManager ?? AccountManager.getInstance();
    this.wechat = deps.wechat ?? platformWechat;
    makeAutoObservable<this, 'wechat'>(this, { accountManager: false, wechat: false });
    this.wechat.isInstalled().then(
      (installed) => this.setWechatInstalled(installed),
      (e: unknown) => {
        debugLog('wechat install check failed', e instanceof Error ? e.message : '');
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
    LoginController._instance = null;
  }

  private setWechatInstalled(installed: boolean): void {
    this.wechatInstalled = installed;
    this.currentLoginType = installed ? LoginType.wechat : LoginType.phone;
  }
}

registerInstanceReset('LoginController', () => LoginController.resetInstance());

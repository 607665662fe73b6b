import { makeAutoObservable, observableRef } from 'mobx';

import { config } from '../config';
import { AccountManager } from '../login/controller/AccountManager';
import { callApi, callApiList, refusedMessage } from '../login/http/apiCall';
import { EventReporter, ReportEvent } from '../login/http/EventReporter';
import { HttpService, RequestMethod } from '../login/http/HttpService';
import { UrlPath } from '../login/http/UrlPath';
import { AliPayResult, PayExt, PayType, WechatPrepayInfo } from '../login/model/payModels';
import { RecentNewUserDataEntity, VipProduct } from '../login/model/vipModels';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { LoadingStatus } from '../models/LoadingStatus';
import { alipay as platformAlipay } from '../platform/alipay';
import type { AlipayApi } from '../platform/alipay';
import { getClock } from '../platform/clock';
import type { Clock, TimerHandle } from '../platform/clock';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { platformOs } from '../platform/os';
import type { PlatformOs } from '../platform/os';
import { showToast } from '../platform/toast';
import { wechat as platformWechat } from '../platform/wechat';
import type { Subscription, WechatApi, WechatPayRequest, WechatPayResponse } from '../platform/wechat';
import { runActionIfLogin } from '../utils/loginGuard';
import { WeightController } from './WeightController';

export interface VipPaymentControllerDeps {
  http: HttpService;
  account: AccountManager;
  wechat: WechatApi;
  alipay: AlipayApi;
  clock: Clock;
  toast: (message: string) => void;
  /** The login guard: runs the action when signed in, else opens the login page. */
  runActionIfLogin: (action: () => void) => void;
  reportPay: () => void;
  /** Closes the page with this route key when it is the page on top. */
  closePage: (routeKey: string) => void;
  /** Target and current weight in kg. */
  weights: () => { target: number; current: number };
  /** "key_domestic_ip": the region check found a domestic address. */
  domesticIp: () => boolean;
  os: () => PlatformOs;
  /** Phone numbers that never see the iOS retention offer (the store's reviewers). */
  reviewerPhones: () => string[];
}

const defaultDeps = (): VipPaymentControllerDeps => ({
  http: HttpService.getInstance(),
  account: AccountManager.getInstance(),
  wechat: platformWechat,
  alipay: platformAlipay,
  clock: getClock(),
  toast: showToast,
  runActionIfLogin,
  reportPay: () => void EventReporter.getInstance().report(ReportEvent.pay),
  closePage: (key) => void Nav.backFrom(key),
  weights: () => {
    const weight = WeightController.getInstance();
    return { target: weight.targetWeight, current: weight.currentWeight };
  },
  domesticIp: () => SpUtils.getInstance().getBool(SpKeys.domesticIp),
  os: platformOs,
  reviewerPhones: () => [config.reviewerPhone1, config.reviewerPhone2].filter((p) => p !== ''),
});

const PREPAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** The WeChat Pay request of the server's prepay text; null when it is no JSON, lacks a field or the time stamp is no whole number. */
export function wechatPayRequestOf(prepayJson: string): WechatPayRequest | null {
  let info: WechatPrepayInfo;
  try {
    info = WechatPrepayInfo.fromJson(JSON.parse(prepayJson));
  } catch {
    return null;
  }
  for (const field of PREPAY_FIELDS) {
    const value = info[field];
    if (typeof value !== 'string' || value === '') return null;
  }
  const timestamp = info.timestamp as string;
  if (!/^\d+$/.test(timestamp)) return null;
  return {
    appId: info.appid as string,
    partnerId: info.partnerid as string,
    prepayId: info.prepayid as string,
    packageValue: info.package as string,
    nonceStr: info.noncestr as string,
    timeStamp: Number(timestamp),
    sign: info.sign as string,
  };
}

/**
 * The state and the purchase of the membership centre: the products, the
 * offer's countdown, the showcase of recent members, the chosen product and
 * payment type, and a purchase (order, commit, the payment app, its result).
 * Membership itself only ever comes from the server's user info.
 */
export class VipPaymentController {
  loadingStatus: LoadingStatus = LoadingStatus.initial;
  vipProducts: VipProduct[] = [];
  payType: PayType = PayType.alipay;
  selectedVipProduct: VipProduct = new VipProduct();
  recentNewUsers: RecentNewUserDataEntity = new RecentNewUserDataEntity();
  /** Seconds left of the discount offer. */
  countDown = 0;
  /** A purchase runs (from the tap until the payment app has the order). */
  buying = false;
  /** The payment app reported success; the centre closes without the retention dialog. */
  paid = false;

  private countDownTimer: TimerHandle | null = null;
  private payResultSubscription: Subscription | null = null;
  private pageRouteKey: string | null = null;
  private disposed = false;
  private readonly deps: VipPaymentControllerDeps;

  constructor(deps: Partial<VipPaymentControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeAutoObservable<this, 'deps' | 'countDownTimer' | 'payResultSubscription' | 'pageRouteKey' | 'disposed'>(this, {
      vipProducts: observableRef,
      selectedVipProduct: observableRef,
      recentNewUsers: observableRef,
      deps: false,
      countDownTimer: false,
      payResultSubscription: false,
      pageRouteKey: false,
      disposed: false,
    });
  }

  /** The page tells which page a successful payment closes. */
  setPageRouteKey(key: string | null): void {
    this.pageRouteKey = key;
  }

  initPayResultObserver(): void {
    this.observeWechatPayResult();
  }

  /** Listens for WeChat payment results while the page lives. */
  observeWechatPayResult(): void {
    this.payResultSubscription?.cancel();
    this.payResultSubscription = this.deps.wechat.subscribe((response) => {
      if (response.type === 'pay') void this.onWechatPayResult(response);
    });
  }

  private async onWechatPayResult(response: WechatPayResponse): Promise<void> {
    if (response.errCode === 0) {
      await this.onPaid();
    } else if (response.errCode === -2) {
      this.deps.toast('支付取消');
    } else {
      this.deps.toast(`支付失败 ${response.errStr ?? ''}`);
    }
  }

  /** The payment app reported success: report it, wait for the server's user info, then close the centre. */
  private async onPaid(): Promise<void> {
    const pageKey = this.pageRouteKey;
    this.setPaid();
    this.deps.toast('支付成功');
    this.deps.reportPay();
    await this.deps.account.refreshUserInfo();
    if (pageKey !== null) this.deps.closePage(pageKey);
  }

  /** Starts the three loads side by side. */
  requestAll(): void {
    void this.requestVipProducts();
    void this.requestDiscountCountDown();
    void this.requestRecentNewUsers();
  }

  async requestVipProducts(): Promise<void> {
    this.loadingStatus = LoadingStatus.loading;
    const res = await callApiList(UrlPath.vipProducts, { type: 'VipProduct' }, this.deps.http);
    this.applyProducts(res.ok ? res.data : []);
  }

  private applyProducts(products: VipProduct[]): void {
    if (products.length === 0) {
      this.loadingStatus = LoadingStatus.failed;
      return;
    }
    this.vipProducts = products;
    this.selectedVipProduct = products[0];
    this.loadingStatus = LoadingStatus.success;
  }

  setSelectedVipProduct(product: VipProduct): void {
    this.selectedVipProduct = product;
  }

  setPayType(type: PayType): void {
    this.payType = type;
  }

  async requestDiscountCountDown(): Promise<void> {
    const res = await callApi(UrlPath.vipCountdown, { type: 'int' }, this.deps.http);
    if (!res.ok) return;
    this.setCountDown(res.data ?? 0);
  }

  private setCountDown(seconds: number): void {
    this.countDown = seconds;
    this.initTimer();
  }

  /** (Re)starts the countdown: at most one timer, none when nothing is left. */
  initTimer(): void {
    this.cancelTimer();
    if (this.countDown <= 0 || this.disposed) return;
    this.countDownTimer = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countDown -= 1;
    if (this.countDown <= 0) this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.countDownTimer !== null) this.deps.clock.clearInterval(this.countDownTimer);
    this.countDownTimer = null;
  }

  async requestRecentNewUsers(): Promise<void> {
    const res = await callApi(UrlPath.recentNewUsersUrl(), { type: 'RecentNewUserDataEntity' }, this.deps.http);
    if (res.ok && res.data) this.setRecentNewUsers(res.data);
  }

  private setRecentNewUsers(data: RecentNewUserDataEntity): void {
    this.recentNewUsers = data;
  }

  /** Buys the chosen product with the chosen payment type; signed out, the login page opens instead. */
  buyVip(): void {
    this.deps.runActionIfLogin(() => {
      if (this.buying) return;
      this.setBuying(true);
      this.purchase().finally(() => this.setBuying(false));
    });
  }

  private setPaid(): void {
    this.paid = true;
  }

  private setBuying(buying: boolean): void {
    this.buying = buying;
  }

  private async purchase(): Promise<void> {
    if (!(await this._checkSelectedPaymentInstalled())) return;
    await this._createOrder();
  }

  /** Whether the app of the chosen payment type is installed; says what comes next. */
  async _checkSelectedPaymentInstalled(): Promise<boolean> {
    const type = this.payType;
    const [sdk, ready, missing] =
      type === PayType.wechatPay
        ? [this.deps.wechat, '即将进入微信支付', '手机未安装微信']
        : [this.deps.alipay, '即将进入支付宝支付', '手机未安装支付宝'];
    let installed = false;
    try {
      installed = await sdk.isInstalled();
    } catch (e) {
      debugLog('payment app check failed', e instanceof Error ? e.message : '');
    }
    this.deps.toast(installed ? ready : missing);
    return installed;
  }

  async _createOrder(): Promise<void> {
    const id = this.selectedVipProduct.id;
    if (id === null) return;
    Loading.show({ status: '请求中...' });
    const res = await callApi(
      UrlPath.createVipOrderUrl(id),
      { type: 'String', method: RequestMethod.post, queryParameters: { productId: id } },
      this.deps.http,
    );
    Loading.dismiss();
    if (!res.ok) {
      this.toastRefusal(refusedMessage(res.failure));
      return;
    }
    if (res.data) await this._commitOrder(res.data);
  }

  async _commitOrder(orderNo: string): Promise<void> {
    const payType = this.payType;
    Loading.show({ status: '请求中...' });
    const res = await callApi(
      UrlPath.commitVipOrder,
      { type: 'String', method: RequestMethod.post, data: { orderNo, paymentType: PayExt.paymentType(payType) } },
      this.deps.http,
    );
    if (!res.ok) {
      Loading.dismiss();
      this.toastRefusal(refusedMessage(res.failure));
      return;
    }
    if (!res.data) {
      Loading.dismiss();
      return;
    }
    if (payType === PayType.wechatPay) {
      this.payWithWechat(res.data);
      Loading.dismiss();
    } else {
      const paying = this.deps.alipay.pay(res.data);
      // The payment app takes over; the overlay does not wait for its answer.
      Loading.dismiss();
      await this.onAlipayAnswer(paying);
    }
  }

  private toastRefusal(msg: string | null): void {
    if (msg) this.deps.toast(msg);
  }

  private payWithWechat(prepayJson: string): void {
    const request = wechatPayRequestOf(prepayJson);
    if (!request) {
      debugLog('wechat prepay answer unusable');
      return;
    }
    this.deps.wechat.pay(request).then(
      (sent) => {
        if (!sent) this.deps.toast('支付失败');
      },
      (e: unknown) => {
        debugLog('wechat pay failed', e instanceof Error ? e.message : '');
        this.deps.toast('支付失败');
      },
    );
  }

  private async onAlipayAnswer(paying: Promise<Record<string, unknown>>): Promise<void> {
    let result: AliPayResult;
    try {
      result = AliPayResult.fromJson(await paying);
    } catch (e) {
      debugLog('alipay failed', e instanceof Error ? e.message : '');
      this.deps.toast('支付失败');
      return;
    }
    if (result.isSuccess()) {
      await this.onPaid();
    } else {
      this.deps.toast(result.memo ? result.memo : '支付失败');
    }
  }

  /** Whether leaving the centre first shows the retention dialog. */
  canShowDetainmentDialog(): boolean {
    const { target, current } = this.deps.weights();
    if (target >= current) return false;
    if (this.deps.account.isVip()) return false;
    switch (this.deps.os()) {
      case 'android':
        return true;
      case 'ios': {
        if (!this.deps.domesticIp()) return false;
        const phone = this.deps.account.getUserInfo().phone;
        return phone === null || !this.deps.reviewerPhones().includes(phone);
      }
      default:
        return false;
    }
  }

  /** Ends the countdown and the WeChat subscription with the page. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.payResultSubscription?.cancel();
    this.payResultSubscription = null;
  }
}

import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { callApi } from '../login/http/apiCall';
import { HttpService } from '../login/http/HttpService';
import { EventReporter, ReportEvent } from '../login/http/EventReporter';
import { UrlPath } from '../login/http/UrlPath';
import { SpDefaults, SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { MainConfig } from '../models/MainConfig';
import { getClock } from '../platform/clock';
import { isIos } from '../platform/os';
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { registerInstanceReset } from '../platform/instances';

/** A failed payment report is sent again at launches for this long after its first failure. */
export const PAYMENT_REPORT_MAX_AGE_MS = 48 * 60 * 60 * 1000;

export interface MainPageControllerDeps {
  http: HttpService;
  sp: SpUtils;
  clock: Clock;
  report: (event: ReportEvent, options?: { failRetry?: boolean }) => Promise<void>;
  /** Whether the app runs on iOS (the region check runs only there). */
  isIos: boolean;
}

/** What to do with a pending payment report of the given stamp at time `now`. */
export function paymentReportAction(stamp: number, now: number): 'none' | 'remove' | 'resend' {
  if (stamp <= 0) return 'none';
  const age = now - stamp;
  if (age <= 0 || age > PAYMENT_REPORT_MAX_AGE_MS) return 'remove';
  return 'resend';
}

function readStoredConfig(sp: SpUtils): MainConfig | null {
  try {
    const raw = sp.getString(SpKeys.mainConfig);
    return raw === null ? null : MainConfig.fromJson(JSON.parse(raw));
  } catch (e) {
    // A stored configuration that cannot be read is ignored; the next answer replaces it.
    debugLog('stored main configuration ignored', e instanceof Error ? e.name : '');
    return null;
  }
}

/** The state behind the main tab page: the selected tab and the server's main configuration. */
export class MainPageController {
  private static _instance: MainPageController | null = null;

  /** The selected tab (0 to 4). */
  tabIndex = 0;
  /** The last known configuration; views that show it follow it when a newer one arrives. */
  mainConfig: MainConfig | null;

  private readonly deps: MainPageControllerDeps;

  constructor(deps: Partial<MainPageControllerDeps> = {}) {
    this.deps = {
      http: deps.http ?? HttpService.getInstance(),
      sp: deps.sp ?? SpUtils.getInstance(),
      clock: deps.clock ?? getClock(),
      report: deps.report ?? ((event, options) => EventReporter.getInstance().report(event, options)),
      isIos: deps.isIos ?? isIos(),
    };
    this.mainConfig = readStoredConfig(this.deps.sp);
    makeAutoObservable<this, 'deps'>(this, { mainConfig: observableRef, deps: false });
  }

  static getInstance(): MainPageController {
    if (!MainPageController._instance) MainPageController._instance = new MainPageController();
    return MainPageController._instance;
  }

  static get instance(): MainPageController {
    return MainPageController.getInstance();
  }

  /** Forget the app's instance (tests). */
  static resetInstance(): void {
    MainPageController._instance = null;
  }

  checkTab(index: number): void {
    this.tabIndex = index;
  }

  /** Fetches the main configuration (not awaited), then runs the launch-time checks. */
  requestConfigs(): void {
    void this.fetchConfig();
    for (const check of [() => this.detectIpIfNeeded(), () => this.reportPaymentIfNeeded()]) {
      try {
        check();
      } catch (e) {
        // A launch check never stops the launch.
        debugLog('launch check failed', e instanceof Error ? e.message : '');
      }
    }
  }

  private async fetchConfig(): Promise<void> {
    const res = await callApi(UrlPath.mainConfig, { type: 'MainConfig' }, this.deps.http);
    if (!res.ok) {
      debugLog('main configuration request failed', res.failure.kind);
      return;
    }
    const config = res.data;
    if (config) {
      runInAction(() => {
        this.mainConfig = config;
      });
      this.deps.sp.saveString(SpKeys.mainConfig, JSON.stringify(config.toJson()));
    }
  }

  /** iOS: asks the region check until it has once answered true. */
  detectIpIfNeeded(): void {
    if (!this.deps.isIos) return;
    if (this.deps.sp.getBool(SpKeys.domesticIp)) return;
    void callApi(UrlPath.regionCheckUrl(), { type: 'bool' }, this.deps.http).then((res) => {
      if (res.ok) this.deps.sp.saveBool(SpKeys.domesticIp, res.data ?? false);
      else debugLog('region check failed', res.failure.kind);
    });
  }

  /** Sends a payment report that failed earlier again, unless it is older than 48 hours. */
  reportPaymentIfNeeded(): void {
    const { sp, clock } = this.deps;
    const stamp = sp.getInt(SpKeys.paymentReportFailedTimestamp, SpDefaults.paymentReportFailedTimestamp);
    switch (paymentReportAction(stamp, clock.now())) {
      case 'remove':
        void sp.remove(SpKeys.paymentReportFailedTimestamp);
        return;
      case 'resend':
        void this.deps.report(ReportEvent.pay, { failRetry: true });
        return;
      default:
        return;
    }
  }
}

registerInstanceReset('MainPageController', () => MainPageController.resetInstance());

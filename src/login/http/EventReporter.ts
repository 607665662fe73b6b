import { getClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { deviceInfo as platformDeviceInfo } from '../../platform/deviceInfo';
import type { DeviceInfo } from '../../platform/deviceInfo';
import { debugLog } from '../../platform/log';
import { ExtraDeviceInfoPlugin } from '../../utils/ExtraDeviceInfoPlugin';
import type { BaseResponse } from '../model/BaseResponse';
import { LoginUtils } from '../utils/LoginUtils';
import { SpDefaults, SpKeys } from '../utils/SpKeys';
import { SpUtils } from '../utils/SpUtils';
import { HttpService, RequestMethod } from './HttpService';
import { appendImagePart } from './imagePart';
import type { PickedImage } from './imagePart';
import { ReportEvent } from './ReportEvent';
import { UrlPath } from './UrlPath';
import { registerInstanceReset } from '../../platform/instances';

export { ReportEvent } from './ReportEvent';
export type { PickedImage } from './imagePart';

/** A failed report is sent once more after this delay. */
export const REPORT_RETRY_DELAY_MS = 5000;
/** Uploads may take this long to send and to answer. */
export const UPLOAD_TIMEOUT_MS = 600000;

export interface EventReporterDeps {
  http: HttpService;
  /** The preferences store (read when a report ends). */
  sp: () => SpUtils;
  clock: Clock;
  device: DeviceInfo;
  /** The Android OAID from the device-info channel. */
  oaid: () => Promise<string>;
  udid: () => Promise<string>;
  /** The signed-in user's username; null when signed out. */
  userUniqueId: () => string | null;
  appendImagePart: (form: FormData, field: string, file: PickedImage) => Promise<void>;
}

const defaultDeps = (): EventReporterDeps => ({
  http: HttpService.getInstance(),
  sp: () => SpUtils.getInstance(),
  clock: getClock(),
  device: platformDeviceInfo,
  oaid: () => ExtraDeviceInfoPlugin.getInstance().getOaid(),
  udid: () => LoginUtils.getUdid(),
  userUniqueId: () => sessionUser(),
  appendImagePart,
});

/** The signed-in user's username as the session holder tells it; null until one registers. */
let sessionUser: () => string | null = () => null;

const errorName = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The usage-event report (activation, register, pay) and the picture upload.
 * A report that fails is sent once more after 5 s; a payment report that
 * fails both times leaves a stamp so that later launches send it again.
 */
export class EventReporter {
  private static _instance: EventReporter | null = null;

  private readonly deps: EventReporterDeps;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(deps: Partial<EventReporterDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getInstance(): EventReporter {
    if (!EventReporter._instance) EventReporter._instance = new EventReporter();
    return EventReporter._instance;
  }

  static setInstance(instance: EventReporter | null): void {
    EventReporter._instance = instance;
  }

  /** Who is signed in, for the reports' user id (the session holder registers itself); `null` forgets it. */
  static setSessionUser(source: (() => string | null) | null): void {
    sessionUser = source ?? (() => null);
  }

  /**
   * Sends the event report and resolves once the request has started; the
   * answer (and any retry) is handled later. Never rejects.
   */
  report(event: ReportEvent, { failRetry = true }: { failRetry?: boolean } = {}): Promise<void> {
    return new Promise<void>((started) => {
      const job = this.send(event, failRetry, started).finally(() => {
        this.inFlight.delete(job);
        started();
      });
      this.inFlight.add(job);
    });
  }

  /** Resolves when no report is waiting for its answer (tests). A pending retry timer does not count. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) {
      await Promise.all([...this.inFlight]);
    }
  }

  private async send(event: ReportEvent, failRetry: boolean, started: () => void): Promise<void> {
    let url: string;
    try {
      url = await this.reportUrl(event);
    } catch (e) {
      // The device could not be read: counts as a failed send.
      debugLog(`report ${event} could not be prepared`, errorName(e));
      this._handleReportError(event, failRetry);
      return;
    }
    debugLog(`report ${event}  failRetry: ${failRetry}`);
    const answer = this.deps.http.request(url);
    started();
    let res: BaseResponse<unknown>;
    try {
      res = await answer;
    } catch (e) {
      debugLog(`report ${event} failed`, errorName(e));
      this._handleReportError(event, failRetry);
      return;
    }
    if (res.code !== 0) {
      debugLog(`report ${event} failed with code ${res.code}`);
      this._handleReportError(event, failRetry);
      return;
    }
    debugLog(`report ${event} success`);
    if (event === ReportEvent.pay) {
      try {
        await this.deps.sp().remove(SpKeys.paymentReportFailedTimestamp);
      } catch (e) {
        debugLog('payment report stamp not removed', errorName(e));
      }
    }
  }

  private async reportUrl(event: ReportEvent): Promise<string> {
    const { device } = this.deps;
    let userAgent = '';
    try {
      userAgent = (await device.getWebViewUserAgent()) ?? '';
    } catch (e) {
      debugLog('user agent unavailable', errorName(e));
    }
    const android = device.os === 'android';
    let oaid: string | null = null;
    let idfa: string | null = null;
    let deviceModel: string | null;
    if (android) {
      try {
        oaid = await this.deps.oaid();
      } catch (e) {
        oaid = '';
        debugLog('oaid unavailable', errorName(e));
      }
      deviceModel = await device.getModelName();
    } else {
      deviceModel = await device.getModelName();
      idfa = await device.getAdvertisingId();
    }
    const udid = await this.deps.udid();
    return UrlPath.reportUrl(event, {
      osName: android ? 'android' : 'ios',
      udid,
      idfa,
      userUniqueId: this.deps.userUniqueId(),
      time: this.deps.clock.now(),
      deviceModel,
      userAgent,
      oaid,
    });
  }

  private _handleReportError(event: ReportEvent, failRetry: boolean): void {
    if (failRetry) {
      this.deps.clock.setTimeout(() => {
        void this.report(event, { failRetry: false });
      }, REPORT_RETRY_DELAY_MS);
      return;
    }
    if (event !== ReportEvent.pay) return;
    try {
      const sp = this.deps.sp();
      // The first failure's stamp is kept: the 48-hour window counts from it.
      if (sp.getInt(SpKeys.paymentReportFailedTimestamp, SpDefaults.paymentReportFailedTimestamp) < 1) {
        sp.saveInt(SpKeys.paymentReportFailedTimestamp, this.deps.clock.now());
      }
    } catch (e) {
      debugLog('payment report stamp not stored', errorName(e));
    }
  }

  /** Uploads a picture; the answer's data is its stored address. Rejects as `HttpService.request` does. */
  async uploadFile(file: PickedImage): Promise<BaseResponse<string>> {
    const form = new FormData();
    form.append('type', 'image');
    await this.deps.appendImagePart(form, 'file', file);
    return this.deps.http.request(UrlPath.uploadFile, {
      type: 'String',
      data: form,
      method: RequestMethod.post,
      options: {
        method: RequestMethod.post,
        sendTimeout: UPLOAD_TIMEOUT_MS,
        receiveTimeout: UPLOAD_TIMEOUT_MS,
        contentType: 'multipart/form-data',
      },
    });
  }
}

registerInstanceReset('EventReporter', () => {
  EventReporter.setInstance(null);
  EventReporter.setSessionUser(null);
});

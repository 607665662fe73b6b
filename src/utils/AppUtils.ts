import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { AccountManager } from '../login/controller/AccountManager';
import { EventReporter } from '../login/http/EventReporter';
import type { PickedImage, ReportEvent } from '../login/http/EventReporter';
import { UrlPath } from '../login/http/UrlPath';
import type { BaseResponse } from '../login/model/BaseResponse';
import { SpDefaults, SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { showToast as platformShowToast } from '../platform/toast';
import { PageNames } from './routeNames';
import { registerInstanceReset } from '../platform/instances';

const HOUR = 3_600_000;

/** The photo folder under the app's documents folder. */
export const IMAGE_FOLDER = '/lum/images/';

/** The records calendar always reaches this many days back... */
const CALENDAR_MIN_DAYS_BACK = 15;
/** ...and never more than this. */
const CALENDAR_MAX_DAYS_BACK = 180;

export interface AppUtilsDeps {
  fileSystem: FileSystem;
  prefs: () => Pick<SpUtils, 'getInt'>;
  clock: () => Pick<Clock, 'now'>;
  /** Uniform in [0, 1); makes photo names unique. */
  random: () => number;
}

const appDeps: AppUtilsDeps = {
  fileSystem: platformFileSystem,
  prefs: () => SpUtils.getInstance(),
  clock: getClock,
  random: Math.random,
};

/** Halves away from zero, as the day count needs (Math.round sends -0.5 to 0). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A file extension from a picked photo's address, without the dot; "jpg" when none can be told. */
function extensionOf(path: string): string {
  const mime = /^data:image\/([A-Za-z0-9]+)[;,]/.exec(path);
  if (mime) return mime[1] === 'jpeg' ? 'jpg' : mime[1].toLowerCase();
  if (/^(data|blob):/.test(path)) return 'jpg';
  const name = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0];
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return ext ? ext[1].toLowerCase() : 'jpg';
}

/** Shared helpers of the app: toasts, time formats, day arithmetic and the photo folder. */
export class AppUtils {
  private constructor() {}

  static readonly _timeFormat = 'HH:mm:ss';

  /**
   * The folder of the diet and body-status photos (documents folder +
   * "/lum/images/"); empty until `initImageSavePath` has resolved it.
   */
  static imageSavePath = '';

  private static deps: AppUtilsDeps = appDeps;
  private static resolving: Promise<void> | null = null;
  private static photoSerial = 0;

  /** Replace some deps (tests); `null` restores the app's. Forgets the photo folder. */
  static useDeps(deps: Partial<AppUtilsDeps> | null): void {
    AppUtils.deps = deps ? { ...appDeps, ...deps } : appDeps;
    AppUtils.imageSavePath = '';
    AppUtils.resolving = null;
    AppUtils.photoSerial = 0;
  }

  /** Shows the text as a short toast in the centre of the screen. */
  static showToast(text: string): void {
    platformShowToast(text);
  }

  /** "HH:mm:ss" on the 24-hour clock. */
  static formatTime(date: Date | number): string {
    return format(date, AppUtils._timeFormat);
  }

  /** Hours (not wrapped at 24), minutes and seconds of a duration in ms, each at least two digits: "25:05:00". */
  static formatDuration(ms: number): string {
    const hours = Math.trunc(ms / HOUR);
    const minutes = Math.trunc(ms / 60_000) % 60;
    const seconds = Math.trunc(ms / 1000) % 60;
    return `${pad2(hours || 0)}:${pad2(minutes || 0)}:${pad2(seconds || 0)}`;
  }

  /**
   * Calendar days from `from` to `to` by their local dates: 0 on the same
   * day, positive when `to` is on a later day. A 23- or 25-hour day counts
   * as one.
   */
  static daysBetween(from: Date | number, to: Date | number): number {
    const hours = Math.trunc((startOfDay(to).getTime() - startOfDay(from).getTime()) / HOUR);
    return roundHalfAway(hours / 24);
  }

  /**
   * The earliest moment the records calendar offers: 15 days back, or back
   * to the day of activation when that is further, but never more than 180
   * days back.
   */
  static calendarFirstSelectableDate(now: Date | number): Date {
    const activated = AppUtils.deps.prefs().getInt(SpKeys.userActivateDate, SpDefaults.userActivateDate);
    const days = activated >= 1 ? AppUtils.daysBetween(activated, now) : 0;
    const back = days >= CALENDAR_MIN_DAYS_BACK ? Math.min(days, CALENDAR_MAX_DAYS_BACK) : CALENDAR_MIN_DAYS_BACK;
    // Whole calendar days keep the time of day across a daylight-saving change.
    return subDays(now, back);
  }

  /**
   * Resolves `imageSavePath` once from the documents folder. Calls made
   * while it runs share it; after a failure the next call tries again.
   */
  static initImageSavePath(): Promise<void> {
    if (AppUtils.imageSavePath) return Promise.resolve();
    if (!AppUtils.resolving) {
      AppUtils.resolving = AppUtils.deps.fileSystem
        .documentDirectory()
        .then((dir) => {
          if (dir) AppUtils.imageSavePath = dir.replace(/\/+$/, '') + IMAGE_FOLDER;
          else debugLog('AppUtils: the platform has no documents folder');
        })
        .catch((e: unknown) => debugLog('AppUtils: documents folder unknown', e))
        .finally(() => {
          AppUtils.resolving = null;
        });
    }
    return AppUtils.resolving;
  }

  /**
   * Copies picked photos into the photo folder, each under a new unique name
   * (so two photos with the same picked name keep their own files), then
   * starts deleting the sources. A photo already in the folder keeps its
   * name. Answers the names in the order of `paths`; fails at the first
   * photo that cannot be copied (photos copied before stay).
   */
  static async copyTmpPhotos2SavePath(paths: readonly string[]): Promise<string[]> {
    if (!AppUtils.imageSavePath) await AppUtils.initImageSavePath();
    const folder = AppUtils.imageSavePath;
    if (!folder) throw new Error('the photo folder is unknown');
    const fs = AppUtils.deps.fileSystem;
    if (!(await fs.exists(folder))) await fs.makeDirectory(folder);

    const names: string[] = [];
    for (const path of paths) {
      const inFolder = path.startsWith(folder) ? path.slice(folder.length) : null;
      if (inFolder && !inFolder.includes('/')) {
        names.push(inFolder);
        continue;
      }
      const name = await AppUtils.newPhotoName(folder, extensionOf(path));
      await fs.copyFile(path, folder + name);
      fs.deleteFile(path).catch((e: unknown) => debugLog('AppUtils: picked photo not deleted', e));
      names.push(name);
    }
    return names;
  }

  /** A name no file in `folder` has: time, serial and a random part; never a ";" or "/". */
  private static async newPhotoName(folder: string, ext: string): Promise<string> {
    const { clock, random, fileSystem } = AppUtils.deps;
    for (;;) {
      AppUtils.photoSerial += 1;
      const rand = Math.floor(random() * 36 ** 6)
        .toString(36)
        .padStart(6, '0');
      const name = `lum_${clock().now()}_${AppUtils.photoSerial}_${rand}.${ext}`;
      if (!(await fileSystem.exists(folder + name))) return name;
    }
  }

  // ---------------------------------------------------------------------------
  // Server-facing members: `report` (event report) and `uploadFile` (picture
  // upload), delegating to src/login/http.

  /** Sends a usage event to the report server; resolves once sent, retries once after 5 s on failure. */
  static report(event: ReportEvent, options?: { failRetry?: boolean }): Promise<void> {
    return EventReporter.getInstance().report(event, options);
  }

  /** Uploads a picked picture; the answer's data is its stored address. */
  static uploadFile(file: PickedImage): Promise<BaseResponse<string>> {
    return EventReporter.getInstance().uploadFile(file);
  }

  /** Opens the customer-service page with the signed-in user's name and mobile. */
  static launchWeChatCustomerServiceH5(): void {
    const url = UrlPath.contactPageUrl(AccountManager.getInstance().getUserInfo());
    void Nav.push(PageNames.webView, { url, title: '联系客服', showSecurityTips: false });
  }
}

registerInstanceReset('AppUtils', () => AppUtils.useDeps(null));

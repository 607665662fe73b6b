/**
 * The fasting controller's neighbours in the running app.
 */
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { HttpService, RequestMethod } from '../../login/http/HttpService';
import { UrlPath } from '../../login/http/UrlPath';
import { SpUtils } from '../../login/utils/SpUtils';
import { getClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { Nav } from '../../platform/navigation';
import { PageNames } from '../../utils/routeNames';
import { MainPageController } from '../MainPageController';
import { NotificationManager } from '../NotificationManager';
import { StatisticsController } from '../StatisticsController';
import { confirmDialog } from './confirmDialog';
import type { DietFastingDeps, FastingCompleteArgs, FastingRecordStore, PlanNotices } from './types';

/** The fasting-record table over the app's database. */
export function fastingStoreOf(db: DatabaseHelper): FastingRecordStore {
  // The operations are own properties of a plain object because FastingWorld finds them with
  // Object.keys to wrap them; handing over db itself would hide its prototype methods from that
  // loop. The arrows also keep db as the receiver.
  return {
    addDietFastingRecord: (record) => db.addDietFastingRecord(record),
    updateDietFastingRecord: (record, changes) => db.updateDietFastingRecord(record, changes),
    deleteDietFastingRecord: (record) => db.deleteDietFastingRecord(record),
    queryLastDietFastingRecord: () => db.queryLastDietFastingRecord(),
    // Awaited without returning the result, so callers learn just that the write finished or
    // failed.
    replaceWithFastingRecords: async (open, records) => {
      await db.replaceWithFastingRecords(open, records);
    },
  };
}

/** The plan begin and end notices through the app's HTTP service. */
export function planNoticesOf(http: () => HttpService): PlanNotices {
  // The service is asked for at the moment of a notice, not when this object is built. The
  // request's promise is returned, so a failure reaches the caller, who has to handle it.
  // Beginning daily plan 1 sends POST /v1/plan/execute/begin/daily/1.
  return {
    beginExecutePlan: (isDaily, id) => http().request(UrlPath.beginExecutePlan(isDaily, id), { method: RequestMethod.post }),
    stopExecutePlan: (isDaily, id) => http().request(UrlPath.stopExecutePlan(isDaily, id), { method: RequestMethod.post }),
  };
}

/** Opens the fasting-complete page with `{ duration }` as its route arguments. */
export function openFastingCompletePage(args: FastingCompleteArgs): void {
  // The navigation promise is dropped on purpose: callers do not wait for the page.
  void Nav.push(PageNames.fastingComplate, { duration: args.duration });
}

/** The app's clock, looked up at every call so a swapped clock is followed. */
const appClock: Clock = {
  // Keeping the result of one getClock() call instead would pin whichever clock was current when
  // this module loaded.
  now: () => getClock().now(),
  setTimeout: (fn, ms) => getClock().setTimeout(fn, ms),
  clearTimeout: (h) => getClock().clearTimeout(h),
  setInterval: (fn, ms) => getClock().setInterval(fn, ms),
  clearInterval: (h) => getClock().clearInterval(h),
};

/**
 * The database, preferences and statistics instances are fetched when this is called, not on
 * import, and then stay fixed for the returned object.
 */
export function createDefaultDeps(): DietFastingDeps {
  return {
    store: fastingStoreOf(DatabaseHelper.getInstance()),
    notifier: {
      // The manager is looked up on each call, unlike the instances fetched directly in this
      // object.
      scheduleDietFastingNotification: (after, type) =>
        NotificationManager.getInstance().scheduleDietFastingNotification(after, type),
      cancelDietFastingNotification: (type) => NotificationManager.getInstance().cancelDietFastingNotification(type),
    },
    notices: planNoticesOf(() => HttpService.getInstance()),
    prefs: SpUtils.getInstance(),
    statistics: StatisticsController.getInstance(),
    clock: appClock,
    openFastingComplete: openFastingCompletePage,
    confirm: confirmDialog,
    // Looked up when a tab switch is requested, so building these dependencies does not need the
    // main page controller.
    checkTab: (index) => MainPageController.getInstance().checkTab(index),
  };
}

import { DatabaseHelper } from '../database/DatabaseHelper';
import { AccountManager } from '../login/controller/AccountManager';
import { deletePhotoFilesOf, photoPathsOf } from '../models/recordModels';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem';
import { debugLog } from '../platform/log';
import { AppUtils } from '../utils/AppUtils';
import { BodyStatusController } from './BodyStatusController';
import { DietFastingController } from './DietFastingController';
import { DietRecordController } from './DietRecordController';
import { DrinkRecordsController } from './DrinkRecordsController';
import { NotificationManager } from './NotificationManager';
import { StatisticsController } from './StatisticsController';
import { WeightController } from './WeightController';

export const CLEARED_TOAST = '数据已清除';
export const CLEAR_FAILED_TOAST = '清除失败，请稍后重试';

export interface ClearAllDeps {
  db: Pick<DatabaseHelper, 'queryAllPhotoPaths' | 'clearAll'>;
  fasting: Pick<DietFastingController, 'holdWritesForClear'>;
  bodyStatus: Pick<BodyStatusController, 'clearAll' | 'holdSavesForClear'>;
  dietRecord: Pick<DietRecordController, 'clearAll' | 'holdSavesForClear'>;
  drink: Pick<DrinkRecordsController, 'clearAll'>;
  statistics: Pick<StatisticsController, 'clearAll'>;
  weight: Pick<WeightController, 'clearAll'>;
  notifications: Pick<NotificationManager, 'cancelAll' | 'scheduleDrinkWaterNotification'>;
  account: Pick<AccountManager, 'logout'>;
  fileSystem: Pick<FileSystem, 'deleteFile'>;
  /** The photo folder, with its trailing "/"; empty when unknown. */
  photoFolder: () => Promise<string>;
}

export const appClearAllDeps = (): ClearAllDeps => ({
  db: DatabaseHelper.getInstance(),
  fasting: DietFastingController.getInstance(),
  bodyStatus: BodyStatusController.getInstance(),
  dietRecord: DietRecordController.getInstance(),
  drink: DrinkRecordsController.getInstance(),
  statistics: StatisticsController.getInstance(),
  weight: WeightController.getInstance(),
  notifications: NotificationManager.getInstance(),
  account: AccountManager.getInstance(),
  fileSystem: platformFileSystem,
  photoFolder: async () => {
    await AppUtils.initImageSavePath();
    return AppUtils.imageSavePath;
  },
});

/**
 * Clears the user's records on the device: the five tables, the stores that
 * cache them, the running plan, the fasting figures, the pending
 * notifications and the session; then the photos of the deleted records.
 * The tables go first, in one transaction: when that fails nothing has
 * changed and the answer is false. Diary and body saves under way finish
 * first and are cleared with the rest; later ones wait until the stores are
 * cleared, so every photo of a deleted row is deleted with it. Settings
 * (height, weights, water sizes, the reminder switches, the first-run
 * flags) stay, and the daily drink reminders are armed again while their
 * switch is on.
 */
export async function clearAllData(deps: ClearAllDeps = appClearAllDeps()): Promise<boolean> {
  const releaseSaves = await Promise.all([deps.bodyStatus.holdSavesForClear(), deps.dietRecord.holdSavesForClear()]);
  try {
    return await clearHeld(deps);
  } finally {
    releaseSaves.forEach((release) => release());
  }
}

/** The clear itself, while the day-record stores hold their saves. */
async function clearHeld(deps: ClearAllDeps): Promise<boolean> {
  let photoLists: string[];
  try {
    photoLists = await deps.db.queryAllPhotoPaths();
  } catch (e) {
    debugLog('clear all: reading the photo lists failed', e);
    return false;
  }
  const hold = await deps.fasting.holdWritesForClear();
  try {
    await deps.db.clearAll();
  } catch (e) {
    debugLog('clear all: emptying the tables failed', e);
    hold.cancel();
    return false;
  }
  deps.bodyStatus.clearAll();
  await hold.commit();
  deps.dietRecord.clearAll();
  deps.drink.clearAll();
  await deps.statistics.clearAll().catch((e: unknown) => debugLog('clear all: statistics keys', e));
  deps.weight.clearAll();
  await deps.notifications.cancelAll();
  const signedOut = await deps.account.logout();
  if (!signedOut) debugLog('clear all: the stored session could not be removed');
  void deps.notifications.scheduleDrinkWaterNotification();

  const folder = await deps.photoFolder();
  if (folder) {
    const paths = photoLists.flatMap((list) => photoPathsOf(list, folder));
    deletePhotoFilesOf(paths, folder, (path) => deps.fileSystem.deleteFile(path));
  }
  return true;
}

import { getClock } from '../platform/clock';
import { fileSystem } from '../platform/fileSystem';
import { imagePicker } from '../platform/imagePicker';
import { showToast } from '../platform/toast';
import { AppUtils } from '../utils/AppUtils';
import type { DayRecordStoreDeps } from './DayRecordStore';

/** The app's file system, picker, toast, clock and photo folder for the day-record stores. */
export function defaultDayRecordDeps(): DayRecordStoreDeps {
  return {
    fileSystem,
    picker: imagePicker,
    toast: showToast,
    clock: getClock(),
    photoFolder: { copy: (paths) => AppUtils.copyTmpPhotos2SavePath(paths), folder: () => AppUtils.imageSavePath },
  };
}

/*
 * Wires the diet and body-status controllers to fakes and registers them, the clock and the
 * database helper process-wide, so code that looks these up globally shares state with the test.
 * The test drives the returned clock, files and picker, then reads the toasts or the database.
 * Call close() when done, since the registrations outlive the returned object.
 */
import { makeDb } from './db';
import type { TestDb } from './db';
import { FakeClock } from './fakeClock';
import { makePrefs } from './prefs';
import { BodyStatusController } from '../src/controllers/BodyStatusController';
import type { DayRecordStoreDeps } from '../src/controllers/DayRecordStore';
import { DayClock } from '../src/controllers/DayClock';
import { DietRecordController } from '../src/controllers/DietRecordController';
import { DrinkRecordsController } from '../src/controllers/DrinkRecordsController';
import { MineController } from '../src/controllers/MineController';
import { WeightController } from '../src/controllers/WeightController';
import { DatabaseHelper } from '../src/database/DatabaseHelper';
import { SpUtils } from '../src/login/utils/SpUtils';
import { setClock } from '../src/platform/clock';
import { Container } from '../src/platform/container';
import { MemoryFileSystem } from '../src/platform/fileSystem/testing';
import { FakeImagePicker } from '../src/platform/imagePicker/testing';
import { showToast } from '../src/platform/toast';
import { AppUtils } from '../src/utils/AppUtils';

/** AppUtils' dependencies for a test (not a React hook). */
const setAppDeps = AppUtils.useDeps.bind(AppUtils);

export interface RecordsEnv {
  clock: FakeClock;
  db: TestDb;
  fs: MemoryFileSystem;
  picker: FakeImagePicker;
  toasts: string[];
  diet: DietRecordController;
  body: BodyStatusController;
  /** The photo folder, ending in "/". */
  folder: string;
  close(): Promise<void>;
}

/**
 * The records stores over a fresh database, an in-memory file system and a
 * fake picker, as the app's instances, with the clock at `now` and the
 * preferences holding `prefs`. Toasts are recorded and shown.
 */
export async function makeRecordsEnv(now: Date, prefs: Record<string, number | string | boolean> = {}): Promise<RecordsEnv> {
  const clock = new FakeClock(now);
  setClock(clock);
  const { sp } = await makePrefs(prefs);
  const db = makeDb({ clock });
  DatabaseHelper.setInstance(db.helper);
  const fs = new MemoryFileSystem();
  // The random source is fixed at 0.5, so whatever AppUtils derives from it repeats between runs.
  // These dependencies go in before initImageSavePath(), and the save path is read only after that
  // call.
  setAppDeps({ fileSystem: fs, clock: () => clock, prefs: () => sp, random: () => 0.5 });
  await AppUtils.initImageSavePath();
  const picker = new FakeImagePicker();
  const toasts: string[] = [];
  // Both controllers share this object. Its toast records the message before showing it, so toasts
  // holds only what these controllers report, not direct showToast() calls from elsewhere. The
  // folder is looked up again on each call, whereas the returned folder is the path as it stood at
  // setup.
  const deps: DayRecordStoreDeps = {
    fileSystem: fs,
    picker,
    toast: (m) => {
      toasts.push(m);
      showToast(m);
    },
    clock,
    photoFolder: { copy: (p) => AppUtils.copyTmpPhotos2SavePath(p), folder: () => AppUtils.imageSavePath },
  };
  const diet = new DietRecordController(db.helper, deps);
  const body = new BodyStatusController(db.helper, deps);
  DietRecordController.setInstance(diet);
  BodyStatusController.setInstance(body);
  return {
    clock,
    db,
    fs,
    picker,
    toasts,
    diet,
    body,
    folder: AppUtils.imageSavePath,
    // Drops the global references first and closes the database last, so DatabaseHelper no longer
    // hands out this helper once its database is closed. The list also covers controllers not
    // created here, which a test may have brought up itself.
    async close() {
      for (const c of [DietRecordController, BodyStatusController, DrinkRecordsController, WeightController, MineController, SpUtils, DayClock]) {
        c.resetInstance();
      }
      Container.reset();
      setAppDeps(null);
      setClock(null);
      DatabaseHelper.setInstance(null);
      await db.close();
    },
  };
}

/*
 * Runs clearAllData against real stores and a SQLite file, with in-memory or fake files, photo
 * picker and WeChat. makeWorld seeds one row per table, photos, a running plan and, by default, a
 * session, then hands back the stores together with the deps object built from them. The tests
 * call clearAllData with those deps, let the world settle, and compare the database file, store
 * caches, preferences, notifications and photo files. They cover a full clear, a refused delete, a
 * signed-out clear and diary saves that overlap a clear.
 */
import * as path from 'path';
import Database from 'better-sqlite3';

import { DATABASE_NAME } from '../database/DatabaseHelper';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { SpKeys } from '../login/utils/SpKeys';
import { DietFastingType } from '../models/recordModels';
import { MemoryFileSystem } from '../platform/fileSystem/testing';
import { FakeImagePicker } from '../platform/imagePicker/testing';
import { FakeWechat } from '../platform/wechat/testing';
import { BodyStatusController } from './BodyStatusController';
import { clearAllData } from './ClearAllData';
import type { ClearAllDeps } from './ClearAllData';
import { DietRecordController } from './DietRecordController';
import { DrinkRecordsController } from './DrinkRecordsController';
import { at, dailyPlan, FastingWorld } from './fasting/testing';
import { MineController } from './MineController';
import { WeightController } from './WeightController';

/**
 * The trailing slash matters, because file names are appended to this string directly.
 */
const FOLDER = 'file:///app/Documents/lum/images/';

/**
 * Builds the state that a clear has to undo. The water reminder switch is on so that re-arming can
 * be observed, while the height and the agreement flag are settings expected to survive. Passing
 * signedIn as false skips only the token and user info; the records, plan and photos are the same.
 */
async function makeWorld({ signedIn = true } = {}) {
  const world = await FastingWorld.create({
    now: at(15, 8),
    prefs: { [SpKeys.drinkWaterNotifyEnable]: true, [SpKeys.userHeight]: 172, [SpKeys.agreedUserProtocol]: true },
  });
  const fs = new MemoryFileSystem();
  await fs.makeDirectory(FOLDER);
  const picker = new FakeImagePicker();
  /** Moves picked files into the photo folder as "saved_" + their name. */
  const copy = async (paths: readonly string[]) => {
    const names: string[] = [];
    for (const path of paths) {
      const name = `saved_${path.split('/').pop()}`;
      await fs.copyFile(path, FOLDER + name);
      await fs.deleteFile(path);
      names.push(name);
    }
    return names;
  };
  // Both day-record stores share this file system with the clear's own deps, so a photo saved
  // through a store is a file the clear can find and delete.
  const storeDeps = { fileSystem: fs, picker, toast: () => undefined, clock: world.clock, photoFolder: { copy, folder: () => FOLDER } };
  const diet = new DietRecordController(world.db, storeDeps);
  const body = new BodyStatusController(world.db, storeDeps);
  const drink = new DrinkRecordsController(world.db, world.sp, world.clock);
  const weight = new WeightController(world.db, world.sp, world.clock, new MineController(world.sp));
  const account = new AccountManager({ sp: world.sp, wechat: new FakeWechat() });
  await account.init();
  if (signedIn) {
    account.saveToken('token-1');
    account.saveUserInfo(Object.assign(new UserInfo(), { nickname: '小青' }));
  }

  await world.choose(dailyPlan());
  const day = new Date(at(15, 9));
  await world.db.addDietRecord(day, '早餐', ['a.jpg', 'b.jpg']);
  await world.db.addBodyStatusRecord(day, ['精力充沛'], '', 'happy', ['c.jpg']);
  await drink.addDrinkRecord(day);
  await world.db.addWeightRecord(64.5, day);
  // The weight row was written straight to the database, so the store must read it before the test
  // can show its cache being emptied.
  await weight.queryAllRecordList();
  // Three of these names belong to the rows added above. No row mentions kept.jpg, so it must
  // outlive a clear that deletes by the rows' photo lists.
  for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'kept.jpg']) fs.files.set(FOLDER + name, 'photo');
  diet.queryDietRecordIfEmpty(day);
  body.queryBodyRecordsIfEmpty(day);
  await world.settle();

  const deps: ClearAllDeps = {
    db: world.db,
    fasting: world.controller,
    bodyStatus: body,
    dietRecord: diet,
    drink,
    statistics: world.statistics,
    weight,
    notifications: world.notifications,
    account,
    fileSystem: fs,
    photoFolder: async () => FOLDER,
  };
  return { world, fs, picker, diet, body, drink, weight, account, deps, day };
}

/**
 * Counts rows through a separate read-only connection, so the numbers come from the database file
 * and not from a store's cache. The order is fixed: index 2 is the fasting table, which a later
 * test relies on.
 */
async function tableCounts(world: FastingWorld): Promise<number[]> {
  const db = new Database(path.join(world.dir, DATABASE_NAME), { readonly: true });
  try {
    return ['drink_water_records', 'weight_records', 'diet_fasting_records', 'diet_records', 'body_status_records'].map(
      (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    );
  } finally {
    db.close();
  }
}

test('clearing all data empties the tables, stores, plan, figures and session, deletes the photos and re-arms the drink reminders', async () => {
  const { world, fs, diet, body, drink, weight, account, deps, day } = await makeWorld();
  try {
    expect(await tableCounts(world)).toEqual([1, 1, 1, 1, 1]);
    expect(weight.records).toHaveLength(1);
    expect(diet.recordsOf(day)).toHaveLength(1);
    expect(world.controller.dietFastingType).not.toBe(DietFastingType.idle);

    await expect(clearAllData(deps)).resolves.toBe(true);
    // clearAllData starts the drink reminder scheduling without awaiting it, so its effects are
    // checked only after the world has settled.
    await world.settle();

    expect(await tableCounts(world)).toEqual([0, 0, 0, 0, 0]);
    expect(diet.recordsOf(day)).toBeUndefined();
    expect(body.recordsOf(day)).toBeUndefined();
    expect(drink.records).toEqual([]);
    expect(weight.records).toEqual([]);
    expect(world.controller.dietFastingType).toBe(DietFastingType.idle);
    expect(world.controller.selectedPlan).toBeNull();
    expect(world.statistics.fastingRecordCount).toBe(0);
    for (const key of [SpKeys.selectedPlan, SpKeys.longestFastingRecord, SpKeys.fastingRecordCount, SpKeys.userInfo]) {
      expect(world.disk.data.has(key)).toBe(false);
    }
    expect(world.secure.data.has(SpKeys.userToken)).toBe(false);
    expect(account.isLogin()).toBe(false);
    // Settings stay.
    expect(world.sp.getInt(SpKeys.userHeight, 0)).toBe(172);
    expect(world.sp.getBool(SpKeys.drinkWaterNotifyEnable)).toBe(true);
    expect(world.sp.getBool(SpKeys.agreedUserProtocol)).toBe(true);
    // Every notification went, then the drink reminders came back.
    const ops = world.device.ops;
    // Reminders armed before the last cancelAll would be wiped by it, so the order counts as well
    // as the final ids.
    expect(ops.lastIndexOf('cancelAll')).toBeLessThan(ops.lastIndexOf('daily:40'));
    expect(world.device.activeIds()).toEqual([40, 41, 42]);
    expect([...fs.files.keys()]).toEqual([FOLDER + 'kept.jpg']);
  } finally {
    await world.close();
  }
});

test('when the tables cannot be emptied nothing changes and the plan keeps running and writing', async () => {
  const { world, fs, diet, day, account, deps } = await makeWorld();
  try {
    // The fourth table refuses: the first three were already emptied inside the transaction.
    const raw = new Database(path.join(world.dir, DATABASE_NAME));
    // The trigger is stored in the database file, so it also acts on the app's own connection. It
    // fires per deleted row and therefore needs the seeded diet record.
    raw.exec(`CREATE TRIGGER refuse BEFORE DELETE ON diet_records BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;`);
    raw.close();
    const before = await tableCounts(world);
    const pending = world.device.activeIds();

    // A database failure is reported as false, not as a rejection. The clear returns before it
    // touches the stores, notifications, session or photos.
    await expect(clearAllData(deps)).resolves.toBe(false);
    await world.settle();

    expect(await tableCounts(world)).toEqual(before);
    expect(diet.recordsOf(day)).toHaveLength(1);
    expect(account.isLogin()).toBe(true);
    expect(world.disk.data.has(SpKeys.selectedPlan)).toBe(true);
    expect(world.device.activeIds()).toEqual(pending);
    expect(fs.files.size).toBe(4);

    // The plan still runs: ending the phase is written.
    const type = world.controller.dietFastingType;
    expect(type).not.toBe(DietFastingType.idle);
    await world.advanceTo(at(15, 10));
    // Either branch ends the current phase, whichever one the plan is in. Fasting writes were held
    // before the tables were tried, so this shows that cancelling the hold lets them through
    // again.
    if (type === DietFastingType.fasting) world.controller.stopFasting();
    else world.controller.startFasting();
    await world.settle();
    // With one seeded fasting row, before[2] is 1 and two rows are expected.
    expect((await world.rows()).length).toBe(before[2] + 1);
  } finally {
    await world.close();
  }
});

test('clearing while signed out runs every step', async () => {
  const { world, fs, account, deps } = await makeWorld({ signedIn: false });
  try {
    await expect(clearAllData(deps)).resolves.toBe(true);
    await world.settle();
    expect(await tableCounts(world)).toEqual([0, 0, 0, 0, 0]);
    expect(account.isLogin()).toBe(false);
    expect(world.device.activeIds()).toEqual([40, 41, 42]);
    // The remaining file is kept.jpg; photo deletion does not depend on a session.
    expect(fs.files.size).toBe(1);
  } finally {
    await world.close();
  }
});

test('diary saves around a clear: one under way is cleared with its photo; one asked for meanwhile is written after it', async () => {
  const { world, fs, picker, diet, deps } = await makeWorld();
  try {
    diet.setInputContent('午餐');
    fs.files.set('file:///tmp/x.jpg', 'photo');
    picker.nextPhoto = 'file:///tmp/x.jpg';
    await diet.pickImages('camera');
    await world.settle();
    // The photo copy of the first save is held back until the clear has begun.
    fs.holdCopies();
    // Deliberately not awaited: the save cannot finish while copies are held, and awaiting it here
    // would block the test.
    const underWay = diet.saveRecord();
    // The call runs synchronously as far as asking both stores to hold their saves, so those
    // requests precede the release of the copies and the second save.
    const cleared = clearAllData(deps);
    fs.releaseCopies();
    // Another entry, saved while the clear runs.
    diet.setInputContent('晚餐');
    const later = diet.saveRecord();
    await expect(cleared).resolves.toBe(true);
    await Promise.all([underWay, later]);
    await world.settle();

    const rows = await world.db.queryDietRecords(new Date(world.clock.now()));
    // The lunch entry is gone and the later one remains, with an empty photo list because it did
    // not inherit the first entry's photo.
    expect(rows.map((r) => [r.content, r.photoPaths])).toEqual([['晚餐', '']]);
    expect(diet.recordsOf(new Date(world.clock.now()))?.map((r) => r.content)).toEqual(['晚餐']);
    // No file of a cleared record is left.
    expect([...fs.files.keys()]).toEqual([FOLDER + 'kept.jpg']);
  } finally {
    await world.close();
  }
});

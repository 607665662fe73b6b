/*
 * Drives the diet and body-status stores through picking, saving, deleting and caching, against a
 * test database, an in-memory file system and a fake picker. A photo's path runs from the picker
 * into `photos`, out of the entry when a save begins, into the photo folder, and last into a row.
 * The two stores share their queue and photo handling, so many cases run once for each through
 * `BOTH_STORES`. The variables below are rebuilt before each test, so stores must be made inside a
 * test. The saving cases depend on when copies are held and released and when promises are
 * flushed.
 */
import * as nodeFs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { FakeClock, flushPromises } from '../../test/fakeClock';
import { openDatabaseScript, runInTimeZone } from '../../test/timeZone';
import { Emotion } from '../models/recordModels';
import { MemoryFileSystem } from '../platform/fileSystem/testing';
import { FakeImagePicker } from '../platform/imagePicker/testing';
import type { PermissionAnswer } from '../platform/imagePicker/types';
import { AppUtils } from '../utils/AppUtils';
import { BodyStatusController } from './BodyStatusController';
import type { DayRecordStoreDeps } from './DayRecordStore';
import { DietRecordController } from './DietRecordController';

/**
 * Must equal the folder that `AppUtils.imageSavePath` answers over the memory file system. The
 * closing slash matters, because rows hold bare file names and a full path is simply `FOLDER` plus
 * the name.
 */
const FOLDER = 'file:///app/Documents/lum/images/';
// 15 May 2024, 20:30:15 local time.
const NOW = new Date(2024, 4, 15, 20, 30, 15);
/**
 * Midnight, so a saved time of 20:30:15 on this date can only have come from the clock. Its day
 * key is 20240510, while `NOW` falls under 20240515.
 */
const PAST_DAY = new Date(2024, 4, 10, 0, 0, 0);

let db: TestDb;
let fs: MemoryFileSystem;
let picker: FakeImagePicker;
let clock: FakeClock;
let toasts: string[];
let deps: DayRecordStoreDeps;

beforeEach(() => {
  // The clock comes first because the database, `AppUtils` and the stores' `deps` are all handed
  // this one instance, so they agree on what "now" is.
  clock = new FakeClock(NOW);
  db = makeDb({ clock });
  fs = new MemoryFileSystem();
  picker = new FakeImagePicker();
  toasts = [];
  AppUtils.useDeps({ fileSystem: fs, clock: () => clock, random: () => 0.5 });
  deps = {
    fileSystem: fs,
    picker,
    toast: (m) => toasts.push(m),
    clock,
    photoFolder: { copy: (p) => AppUtils.copyTmpPhotos2SavePath(p), folder: () => AppUtils.imageSavePath },
  };
  // Each file's content is its own name. Saving renames a photo, so the content is what later
  // tells which picked file a path in the folder came from.
  for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) fs.files.set(`file:///tmp/${name}`, name);
});

afterEach(async () => {
  // The fakes were installed on `AppUtils` itself rather than on a store, so they would outlive
  // the test if they were not taken back here.
  AppUtils.useDeps(null);
  await db.close();
});

const tmp = (name: string) => `file:///tmp/${name}`;
/**
 * Reads `db` and `deps` when called, so it gets the current test's pair. Two calls in one test
 * give two stores with separate caches over the same database.
 */
const diet = () => new DietRecordController(db.helper, deps);
const body = () => new BodyStatusController(db.helper, deps);

type Store = DietRecordController | BodyStatusController;
/**
 * The common shape that lets one test body check both stores: `text` is `content` for the diet
 * diary and `bodyStatusExt` for the body status.
 */
type StoredRow = { text: string | null; photos: string[] };

/** Each store, and a reader of its rows of today: text and full photo paths. */
const BOTH_STORES: [string, () => Store, () => Promise<StoredRow[]>][] = [
  ['diet diary', diet, async () => (await db.helper.queryDietRecords(NOW)).map((r) => ({ text: r.content, photos: r.getPhotoList(FOLDER) }))],
  [
    'body status',
    body,
    async () => (await db.helper.queryBodyStatusRecords(NOW)).map((r) => ({ text: r.bodyStatusExt, photos: r.getPhotoList(FOLDER) })),
  ],
];

/** Rows as text and the contents of their photo files (undefined for a file that is gone), in text order. */
const contentsOf = (rows: StoredRow[]) =>
  rows.map((r) => [r.text, r.photos.map((p) => fs.files.get(p))]).sort((x, y) => String(x[0]).localeCompare(String(y[0])));

/**
 * `pickImages` settles once the picker is open and leaves the photos to a promise nobody awaits.
 * The flush lets that promise run `addPhotos`, so callers can read `photos` straight away.
 */
async function pick(store: Store, source: 'camera' | 'gallery') {
  await store.pickImages(source);
  await flushPromises();
}

describe('picking photos', () => {
  test.each<[PermissionAnswer, 'camera' | 'gallery', string | null]>([
    ['denied', 'camera', '没有访问相机的权限，请到手机设置中进行设置'],
    ['permanentlyDenied', 'gallery', '没有访问相册的权限，请到手机设置中进行设置'],
    ['limited', 'gallery', null],
    ['restricted', 'camera', null],
  ])('a %s %s permission', async (answer, source, toast) => {
    const store = diet();
    picker.permissions[source] = answer;
    // Both sources are loaded with different files, so a store that asked the wrong one would show
    // the wrong path. After a refusal neither is used and `photos` stays empty.
    picker.nextGallery = [tmp('a.jpg')];
    picker.nextPhoto = tmp('b.jpg');
    await pick(store, source);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(store.photos).toEqual(toast ? [] : [source === 'gallery' ? tmp('a.jpg') : tmp('b.jpg')]);
  });

  test('the gallery offers what is left of three; at three the toast shows and no picker opens', async () => {
    const store = body();
    picker.nextGallery = [tmp('a.jpg'), tmp('b.jpg')];
    await pick(store, 'gallery');
    // The store asks for 3 - 2 = 1 photo here, but the fake answers with two. `addPhotos` cuts the
    // answer to the room left, so c is kept and d is dropped.
    picker.nextGallery = [tmp('c.jpg'), tmp('d.jpg')];
    await pick(store, 'gallery');
    expect(picker.galleryLimits).toEqual([3, 1]);
    expect(store.photos).toEqual([tmp('a.jpg'), tmp('b.jpg'), tmp('c.jpg')]);

    // With three photos the room left is 0, so each call ends at the toast. The count of gallery
    // limits staying at two shows that the picker was not reached.
    for (const source of ['gallery', 'camera'] as const) await pick(store, source);
    expect(toasts).toEqual(['最多只能选取3张照片', '最多只能选取3张照片']);
    expect(picker.galleryLimits).toHaveLength(2);
    expect(picker.cameraOpenings).toBe(0);
  });

  test('a cancelled picker adds nothing; pickImages completes before the photos arrive', async () => {
    const store = diet();
    // Nothing has been queued in the picker, which stands for a user who closes it without
    // choosing.
    await pick(store, 'gallery');
    await pick(store, 'camera');
    expect(store.photos).toEqual([]);

    picker.hold();
    picker.nextPhoto = tmp('a.jpg');
    // Awaited without a flush while the picker is held: the promise must settle although no photo
    // has come, or a caller would hang for as long as the picker is open.
    await store.pickImages('camera');
    expect(store.photos).toEqual([]);
    picker.release();
    await flushPromises();
    expect(store.photos).toEqual([tmp('a.jpg')]);
  });

  test('removing a photo drops it and deletes its file', async () => {
    const store = diet();
    picker.nextGallery = [tmp('a.jpg'), tmp('b.jpg')];
    await pick(store, 'gallery');
    // The path leaves `photos` at once, but the file is deleted in a promise that is not returned,
    // hence the flush before looking at the file system. The second removal further down stops at
    // the check that the entry holds the path.
    store.removePhoto(tmp('a.jpg'));
    await flushPromises();
    expect(store.photos).toEqual([tmp('b.jpg')]);
    expect(fs.files.has(tmp('a.jpg'))).toBe(false);
    store.removePhoto(tmp('a.jpg')); // already gone: fine
  });
});

describe('body states, moods and haveContent', () => {
  test('a state tapped twice is unticked; a second mood replaces the first; the same mood stays', () => {
    const store = body();
    expect(store.allBodyStatus).toEqual(['很好', '疲劳', '头晕', '头痛', '恶心', '失眠', '消化不良', '7分饱', '饥饿']);
    // Traced: 疲劳 on, 头晕 on, 疲劳 off again, which leaves 头晕 alone. Moods differ in that tapping the
    // chosen one again does not clear it.
    store.selectStatus('疲劳');
    store.selectStatus('头晕');
    store.selectStatus('疲劳');
    expect(store.selectedStatuses).toEqual(['头晕']);
    store.selectEmotion(Emotion.happy);
    store.selectEmotion(Emotion.sad);
    store.selectEmotion(Emotion.sad);
    expect(store.emotion).toBe('sad');
  });

  test.each([
    ['blank text', (s: BodyStatusController) => s.setInputContent('  \n '), false],
    ['text', (s: BodyStatusController) => s.setInputContent(' 累 '), true],
    ['a state', (s: BodyStatusController) => s.selectStatus('很好'), true],
    ['a mood', (s: BodyStatusController) => s.selectEmotion(Emotion.well), true],
  ])('body haveContent with %s', (_, change, expected) => {
    const store = body();
    // Checked before the change as well, so a `true` afterwards is due to that one field. Text
    // made only of white space does not count as content.
    expect(store.haveContent()).toBe(false);
    change(store);
    expect(store.haveContent()).toBe(expected);
  });
});

describe('saving', () => {
  test('a mood alone is saved on the selected earlier day at the current time, first in its day', async () => {
    const store = body();
    // Reads the day while it is still empty, so the cache holds an empty list for it. The row
    // added next goes straight to the database and stays unknown to this store.
    store.queryBodyRecordsIfEmpty(PAST_DAY);
    await flushPromises();
    await db.helper.addBodyStatusRecord(new Date(2024, 4, 10, 23, 0), ['很好'], '', '', []);
    store.setSelectedDate(PAST_DAY);
    store.selectEmotion(Emotion.happy);
    await store.saveRecord();
    // `storeSaved` puts the new record in front of the cached list without reading the day again,
    // so the 23:00 row does not appear here. A fresh store reads both rows, with 23:00 ahead of
    // 20:30:15.
    const list = store.records.get('20240510')!;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ emotion: 'happy', bodyStatus: '', bodyStatusExt: '', photoPaths: '' });
    expect(new Date(list[0].date!)).toEqual(new Date(2024, 4, 10, 20, 30, 15));
    expect(store.emotion).toBe('');
    // The database orders the day by the record's date next time it is read.
    const again = body();
    again.queryBodyRecordsIfEmpty(PAST_DAY);
    await flushPromises();
    expect(again.records.get('20240510')!.map((r) => r.bodyStatus)).toEqual(['很好', '']);
  });

  test('diet: blank text without photos stores nothing; a photo alone stores an empty content', async () => {
    const store = diet();
    store.setInputContent('   ');
    await store.saveRecord();
    expect(await db.helper.queryDietRecords(NOW)).toEqual([]);
    // An entry not worth a record returns before anything is queued, so not even an empty day is
    // put into the cache.
    expect(store.records.size).toBe(0);

    picker.nextGallery = [tmp('a.jpg')];
    await pick(store, 'gallery');
    await store.saveRecord();
    const [saved] = await db.helper.queryDietRecords(NOW);
    expect(saved.content).toBe('');
    expect(saved.photoPaths).toMatch(/^lum_\d+_1_\w+\.jpg$/);
    expect(fs.files.get(FOLDER + saved.photoPaths)).toBe('a.jpg');
    expect(fs.files.has(tmp('a.jpg'))).toBe(false);
    expect(store.photos).toEqual([]);
    expect(store.records.get('20240515')).toHaveLength(1);
  });

  test('an entry left unsaved is saved later on another day with its photos, states and mood', async () => {
    const store = body();
    store.setSelectedDate(NOW);
    store.selectStatus('失眠');
    store.selectEmotion(Emotion.anxiety);
    picker.nextPhoto = tmp('b.jpg');
    await pick(store, 'camera');
    // The editor closes; the next one opens for another day with an empty text.
    store.setSelectedDate(PAST_DAY);
    // Opening an editor sets the text to empty, which touches neither photos, states nor mood.
    // Choosing another day only moves the target, so everything picked for the 15th is written to
    // the 10th.
    store.setInputContent('');
    expect(store.photos).toEqual([tmp('b.jpg')]);
    await store.saveRecord();
    const [saved] = await db.helper.queryBodyStatusRecords(PAST_DAY);
    expect(saved).toMatchObject({ bodyStatus: '失眠', emotion: 'anxiety', dateFmt: '20240510' });
    expect(saved.getPhotoList(FOLDER)).toHaveLength(1);
  });

  test('a failed save shows the toast, keeps the entry pointing at the moved files, and a retry copies nothing twice', async () => {
    const store = diet();
    store.setInputContent('早餐');
    picker.nextGallery = [tmp('a.jpg'), tmp('b.jpg')];
    await pick(store, 'gallery');
    // Makes the second copy fail after the first has succeeded. Photos are moved one by one and
    // each new place is noted, so the entry gets back a's path in the folder and b's picked path.
    fs.unreadable.add(tmp('b.jpg'));
    await store.saveRecord();
    expect(toasts).toEqual(['保存失败，请稍后重试']);
    expect(store.inputContent).toBe('早餐');
    // The first photo was moved and the entry holds its new place; the second is still the picked file.
    expect(store.photos[0].startsWith(FOLDER)).toBe(true);
    expect(fs.files.get(store.photos[0])).toBe('a.jpg');
    expect(store.photos[1]).toBe(tmp('b.jpg'));
    expect(await db.helper.queryDietRecords(NOW)).toEqual([]);

    fs.unreadable.clear();
    const copiesBefore = fs.copies;
    await store.saveRecord();
    // Both photos pass through the copy step again, but a is already in the folder and keeps its
    // name, so only b adds to the count.
    expect(fs.copies - copiesBefore).toBe(1);
    const [saved] = await db.helper.queryDietRecords(NOW);
    const paths = saved.getPhotoList(FOLDER);
    expect(paths.map((p) => fs.files.get(p))).toEqual(['a.jpg', 'b.jpg']);
    // Nothing left behind in the folder but the record's two photos.
    expect([...fs.files.keys()].filter((k) => k.startsWith(FOLDER)).sort()).toEqual([...paths].sort());
  });

  test('a failed database write keeps the entry and the photos in the folder', async () => {
    // The insert comes after the photos are moved, so this failure leaves c in the folder and the
    // entry must point there. The cache is filled only after a successful insert and stays empty.
    jest.spyOn(db.helper, 'addDietRecord').mockRejectedValue(new Error('disk full'));
    const store = diet();
    store.setInputContent('午餐');
    picker.nextPhoto = tmp('c.jpg');
    await pick(store, 'camera');
    await store.saveRecord();
    expect(toasts).toEqual(['保存失败，请稍后重试']);
    expect(store.photos).toHaveLength(1);
    expect(fs.files.has(store.photos[0])).toBe(true);
    expect(store.records.size).toBe(0);
  });

  test('a second tap on "保存" while the save runs writes one row; input typed meanwhile is kept by its reset', async () => {
    const store = body();
    store.selectStatus('很好');
    store.setInputContent('第一条');
    picker.nextPhoto = tmp('a.jpg');
    await pick(store, 'camera');
    // Holds the save at its photo copy, leaving a window in which a second tap and new input can
    // arrive.
    fs.holdCopies();
    const first = store.saveRecord();
    await flushPromises();
    // The running save has already taken the photo out of the entry. With no photo picked since,
    // the same fields and the same edit count, the tap is taken for the same entry and gets the
    // very same promise.
    expect(store.saveRecord()).toBe(first);
    expect(store.isSaving).toBe(true);
    // Typed into the store while the save runs, but not saved: it stays pending.
    store.setInputContent('草稿');
    store.selectStatus('饥饿');
    fs.releaseCopies();
    await first;
    await flushPromises();
    const rows = await db.helper.queryBodyStatusRecords(NOW);
    expect(rows.map((r) => [r.bodyStatus, r.bodyStatusExt, r.getPhotoList(FOLDER).length])).toEqual([['很好', '第一条', 1]]);
    // The text stays because its edit count moved on after the snapshot. The states stay as a
    // whole list, 很好 included, because the list no longer equals the saved one.
    expect([store.photos, store.selectedStatuses, store.inputContent, store.isSaving]).toEqual([[], ['很好', '饥饿'], '草稿', false]);
  });

  // The editor closes at once on "保存"; it can be opened, filled and saved again before the first save's photo copy is done.
  test.each(BOTH_STORES)('%s: an entry made and saved while a save runs is saved after it, with what it holds then', async (_, make, stored) => {
    const store = make();
    store.setInputContent('第一条');
    picker.nextPhoto = tmp('a.jpg');
    await pick(store, 'camera');
    fs.holdCopies();
    // Photo a leaves the entry during this call, before any await, so b picked below becomes the
    // only photo of the second entry.
    const first = store.saveRecord();
    // The editor opens again (its text starts empty), gets a new text and a second photo, and is saved.
    store.setInputContent('');
    store.setInputContent('第二条');
    picker.nextPhoto = tmp('b.jpg');
    await pick(store, 'camera');
    // The edit count has changed since the first save began, so this queues a second save. It
    // takes its snapshot only when its turn comes, after the first has finished with the entry.
    const second = store.saveRecord();
    // A third tap on the same entry is the same save.
    expect(store.saveRecord()).toBe(second);
    fs.releaseCopies();
    await Promise.all([first, second]);

    const rows = (await stored()).map((r) => [r.text, r.photos.map((p) => fs.files.get(p))]);
    expect(rows.sort()).toEqual([
      ['第一条', ['a.jpg']],
      ['第二条', ['b.jpg']],
    ]);
    expect(store.records.get('20240515')).toHaveLength(2);
    expect([store.photos, store.inputContent, toasts]).toEqual([[], '', []]);
  });
});

// "保存" closes the editor at once; the pencil opens a new one while the first entry's photos are still being moved.
describe('an editor opened while its entry is being saved', () => {
  /** Saves "第一条" with a and b, and answers once a is moved and b's copy is held back. */
  async function saveTwoPhotosSlowly(store: Store) {
    store.setInputContent('第一条');
    picker.nextGallery = [tmp('a.jpg'), tmp('b.jpg')];
    await pick(store, 'gallery');
    fs.holdCopies();
    const saving = store.saveRecord();
    await flushPromises();
    // Releasing and holding again without an await between lets only a through: b's copy is not
    // asked for until a's has settled, and by then the new hold is in place.
    fs.releaseCopies();
    fs.holdCopies();
    await flushPromises();
    const movedA = [...fs.files.keys()].find((k) => k.startsWith(FOLDER))!;
    expect(fs.files.get(movedA)).toBe('a.jpg');
    expect(fs.files.has(tmp('b.jpg'))).toBe(true);
    // The new editor opens: its text starts empty.
    store.setInputContent('');
    // The promise travels inside an object. Returned bare from an async function it would be
    // awaited by the caller, which would then wait for a save that is still held back.
    return { saving, movedA };
  }

  /** The new editor's entry "第二条" with photo c is saved; answers once both saves are done. */
  async function saveSecondWithPhotoC(store: Store, saving: Promise<void>) {
    store.setInputContent('第二条');
    picker.nextPhoto = tmp('c.jpg');
    await pick(store, 'camera');
    // Asked for before the copies are released, so it is sure to be queued behind the save still
    // running.
    const next = store.saveRecord();
    fs.releaseCopies();
    await Promise.all([saving, next]);
    await flushPromises();
  }

  test.each(
    BOTH_STORES.flatMap(([name, make, stored]) => [
      [name, 'already moved', make, stored, (moved: string) => moved] as const,
      [name, 'still being copied', make, stored, () => tmp('b.jpg')] as const,
    ]),
  )('%s: removing a photo that is %s leaves the saved entry whole; the new entry is saved with its own photo', async (_, __, make, stored, target) => {
    const store = make();
    const { saving, movedA } = await saveTwoPhotosSlowly(store);
    // The new editor shows none of the photos being saved; a badge tapped on one anyway does nothing.
    const shown = store.photos.slice();
    // The entry no longer holds either path, so the call returns without deleting. Had the file
    // gone, its content would read undefined in the rows below, or the copy of b would have
    // failed.
    store.removePhoto(target(movedA));
    await saveSecondWithPhotoC(store, saving);

    expect(contentsOf(await stored())).toEqual([
      ['第一条', ['a.jpg', 'b.jpg']],
      ['第二条', ['c.jpg']],
    ]);
    expect([shown, store.photos, toasts]).toEqual([[], [], []]);
  });

  test.each(BOTH_STORES)('%s: the same text typed again in the new editor is a new entry, not a second tap', async (_, make, stored) => {
    const store = make();
    const { saving } = await saveTwoPhotosSlowly(store);
    store.setInputContent('第一条');
    const next = store.saveRecord();
    // The fields and the empty photo list match the running save, so only the edit count tells
    // them apart: 1 when that save began, 3 now, after the emptying and the retyping.
    expect(next).not.toBe(saving);
    fs.releaseCopies();
    await Promise.all([saving, next]);
    await flushPromises();

    // Newest first.
    expect(contentsOf(await stored())).toEqual([
      ['第一条', []],
      ['第一条', ['a.jpg', 'b.jpg']],
    ]);
  });

  test.each(BOTH_STORES)('%s: a failed save gives its photos back, not to the entry saved after it, for another try', async (name, make, stored) => {
    const insert = name === 'diet diary' ? jest.spyOn(db.helper, 'addDietRecord') : jest.spyOn(db.helper, 'addBodyStatusRecord');
    // Only the first insert fails; later calls reach the real method, so the second entry and the
    // final retry are stored.
    insert.mockRejectedValueOnce(new Error('disk full'));
    const store = make();
    const { saving } = await saveTwoPhotosSlowly(store);
    // When the first save fails, the second is already queued, so a and b wait aside. The second
    // takes c out of the entry first, and only then do a and b return to it.
    await saveSecondWithPhotoC(store, saving);

    expect(toasts).toEqual(['保存失败，请稍后重试']);
    expect(contentsOf(await stored())).toEqual([['第二条', ['c.jpg']]]);
    // The first entry's photos are pending again, at their places in the folder.
    expect(store.photos.map((p) => [p.startsWith(FOLDER), fs.files.get(p)])).toEqual([
      [true, 'a.jpg'],
      [true, 'b.jpg'],
    ]);
    const copiesBefore = fs.copies;
    await store.saveRecord();
    // Both photos are already in the folder, so the retry copies nothing. Its row has an empty
    // text because the new editor had cleared the first one.
    expect(fs.copies).toBe(copiesBefore);
    expect(contentsOf(await stored())).toEqual([
      ['', ['a.jpg', 'b.jpg']],
      ['第二条', ['c.jpg']],
    ]);
  });
});

describe('the day cache', () => {
  test('delete removes the row first, then the cached record and its photos; a failed delete keeps both', async () => {
    const store = diet();
    store.setInputContent('晚餐');
    picker.nextGallery = [tmp('a.jpg')];
    await pick(store, 'gallery');
    await store.saveRecord();
    const [record] = store.records.get('20240515')!;
    const photo = store.photoPathsOf(record)[0];
    expect(fs.files.has(photo)).toBe(true);

    const deleteRow = jest.spyOn(db.helper, 'deleteDietRecord').mockRejectedValueOnce(new Error('locked'));
    expect(await store.deleteRecord(record)).toBe(false);
    expect(store.records.get('20240515')).toEqual([record]);
    expect(fs.files.has(photo)).toBe(true);
    deleteRow.mockRestore();

    const pending = store.deleteRecord(record);
    // Looked at before the delete is awaited: the record must stay in the cache until its row is
    // gone.
    expect(store.records.get('20240515')).toHaveLength(1);
    expect(await pending).toBe(true);
    // `deleteRecord` answers without waiting for the photo files, so their deletion needs this
    // flush. The day itself stays cached as an empty list, which means read and empty.
    await flushPromises();
    expect(store.records.get('20240515')).toEqual([]);
    expect(await db.helper.queryDietRecords(NOW)).toEqual([]);
    expect(fs.files.has(photo)).toBe(false);
  });

  test('an entry written in Shanghai and deleted in Berlin leaves the day it was shown under, and no other day', () => {
    // A real directory, because the two scripts run under different time zones and share nothing
    // but the database kept in it.
    const dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'lum-zone-'));
    const open = openDatabaseScript(dir);
    try {
      // 06:30 on 16 January in Shanghai is 23:30 on the 15th in Berlin; noon on the 15th is 05:00 there.
      runInTimeZone(
        'Asia/Shanghai',
        `${open}
        (async () => {
          for (const [day, hour, text] of [[16, 6, '早'], [15, 12, '午']]) {
            const at = new Date(2024, 0, day, hour, 30);
            await db.addDietRecord(at, text, []);
            await db.addBodyStatusRecord(at, ['很好'], text, '', []);
          }
          await db.close();
          console.log('true');
        })();`,
      );
      const days = runInTimeZone<Record<string, Record<string, string[]>>>(
        'Europe/Berlin',
        `// The stores' app-wide dependencies need React Native; these stores get their own.
        const Module = require('module');
        const appDeps = require.resolve('./src/controllers/defaultDayRecordDeps.ts');
        const stub = new Module(appDeps);
        stub.loaded = true;
        stub.exports = { defaultDayRecordDeps: () => { throw new Error('not here'); } };
        require.cache[appDeps] = stub;
        const { DietRecordController } = require('./src/controllers/DietRecordController.ts');
        const { BodyStatusController } = require('./src/controllers/BodyStatusController.ts');
        const { MemoryFileSystem } = require('./src/platform/fileSystem/testing.ts');
        const { FakeImagePicker } = require('./src/platform/imagePicker/testing.ts');
        ${open}
        const deps = {
          fileSystem: new MemoryFileSystem(), picker: new FakeImagePicker(), toast: () => undefined,
          clock: { now: () => Date.now() }, photoFolder: { copy: async () => [], folder: () => '' },
        };
        const texts = (list, field) => list.map((r) => r[field]);
        /** The day as the records tab shows it, once it has been read. */
        async function shown(store, query, date) {
          query.call(store, date);
          for (let i = 0; i < 1000 && !store.recordsOf(date); i++) await new Promise((r) => setImmediate(r));
          return store.recordsOf(date);
        }
        (async () => {
          const out = {};
          for (const [name, store, query, field] of [
            ['diet', new DietRecordController(db, deps), DietRecordController.prototype.queryDietRecordIfEmpty, 'content'],
            ['body', new BodyStatusController(db, deps), BodyStatusController.prototype.queryBodyRecordsIfEmpty, 'bodyStatusExt'],
          ]) {
            const the16th = new Date(2024, 0, 16);
            const [record] = await shown(store, query, the16th);
            await store.deleteRecord(record);
            out[name] = {
              deleted: [record[field]],
              '16th': texts(store.recordsOf(the16th), field),
              '15th': texts(await shown(store, query, new Date(2024, 0, 15)), field),
            };
          }
          await db.close();
          console.log(JSON.stringify(out));
        })();`,
      );
      // Deleting must use the stored key 20240116. A key worked out from the moment in Berlin
      // would be 20240115: 早 would stay under the 16th, and the unread 15th would be cached as
      // empty, hiding 午.
      const expected = { deleted: ['早'], '16th': [], '15th': ['午'] };
      expect(days).toEqual({ diet: expected, body: expected });
    } finally {
      // Stands in `finally` so that a failed expectation or script does not leave the directory
      // behind.
      nodeFs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('clearAll empties every day, and the next visit reads the database again', async () => {
    const store = diet();
    await db.helper.addDietRecord(NOW, '粥', []);
    store.queryDietRecordIfEmpty(NOW);
    await flushPromises();
    await db.helper.addDietRecord(NOW, '面', []);
    // The day is already cached, so this call reads nothing and 面 stays unseen until `clearAll`
    // drops the day. The pending text is not part of the cache and survives that.
    store.queryDietRecordIfEmpty(NOW);
    await flushPromises();
    expect(store.records.get('20240515')!.map((r) => r.content)).toEqual(['粥']);
    store.setInputContent('pending');
    store.clearAll();
    expect(store.records.size).toBe(0);
    expect(store.inputContent).toBe('pending');
    store.queryDietRecordIfEmpty(NOW);
    await flushPromises();
    expect(store.records.get('20240515')).toHaveLength(2);
  });
});

/*
 * Exercises the time formats, the calendar-day arithmetic, the calendar's lower limit and the
 * copying of picked photos. The date cases build local dates, so their results depend on the time
 * zone the tests run in. The photo cases work on an in-memory file system; the folder path and the
 * name serial are static state of `AppUtils`, which is why they are reset before each of those
 * tests.
 */
import { IconFinder } from '../login/utils/IconFinder';
import { MemoryFileSystem } from '../platform/fileSystem/testing';
import { setToastHandler } from '../platform/toast';
import { FakeClock } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { AppUtils } from './AppUtils';

const H = 3_600_000;
const DAY = 24 * H;

test('showToast goes through the app toast', () => {
  const shown: string[] = [];
  setToastHandler((m) => shown.push(m));
  AppUtils.showToast('数据已清除');
  expect(shown).toEqual(['数据已清除']);
});

test.each<[string, Date, string]>([
  ['morning', new Date(2024, 0, 15, 8, 5, 9), '08:05:09'],
  ['afternoon (24-hour clock)', new Date(2024, 0, 15, 23, 59, 0), '23:59:00'],
])('formatTime, %s', (_, date, text) => {
  // The same moment is given as a `Date` and as milliseconds, since callers may pass either.
  expect(AppUtils.formatTime(date)).toBe(text);
  expect(AppUtils.formatTime(date.getTime())).toBe(text);
});

// Parts are cut off, not rounded, so 999 ms shows as zero. A negative duration carries its sign in
// each part: -3,661,000 ms gives -1 hour, -61 % 60 = -1 minute and -3661 % 60 = -1 second, and
// "-1" is already two characters, so no zero is added.
test.each<[number, string]>([
  [59_000, '00:00:59'],
  [H + 2 * 60_000 + 3_000, '01:02:03'],
  [25 * H + 5 * 60_000, '25:05:00'],
  [100 * H, '100:00:00'],
  [999, '00:00:00'],
  [-(H + 60_000 + 1_000), '-1:-1:-1'],
])('formatDuration(%d ms) is %s', (ms, text) => {
  expect(AppUtils.formatDuration(ms)).toBe(text);
});

describe('daysBetween', () => {
  test.each<[string, Date, Date, number]>([
    ['23:59 to 00:01 of the next day', new Date(2024, 0, 15, 23, 59), new Date(2024, 0, 16, 0, 1), 1],
    ['two times of one day', new Date(2024, 0, 15, 0, 1), new Date(2024, 0, 15, 23, 59), 0],
    ['backwards', new Date(2024, 0, 16, 0, 1), new Date(2024, 0, 15, 23, 59), -1],
    ['across a year end', new Date(2023, 11, 31, 12), new Date(2024, 0, 1, 8), 1],
    ['400 days', new Date(2022, 11, 11, 9), new Date(2024, 0, 15, 8), 400],
  ])('%s', (_, from, to, days) => {
    expect(AppUtils.daysBetween(from, to)).toBe(days);
  });

  // Jest runs in Asia/Shanghai, which kept daylight saving time in 1991:
  // 14 April had 23 hours, 15 September 25.
  test('counts calendar days across a daylight-saving change', () => {
    // Confirms the 23-hour and 25-hour days first; in a zone without these changes the cases below
    // would prove nothing.
    expect(new Date(1991, 3, 15).getTime() - new Date(1991, 3, 14).getTime()).toBe(23 * H);
    expect(new Date(1991, 8, 16).getTime() - new Date(1991, 8, 15).getTime()).toBe(25 * H);
    // The two midnights are 23 hours apart, and 23 / 24 ≈ 0.96 has to round up to one day; cutting
    // it off would give 0.
    expect(AppUtils.daysBetween(new Date(1991, 3, 14, 0, 30), new Date(1991, 3, 15, 0, 10))).toBe(1);
    expect(AppUtils.daysBetween(new Date(1991, 8, 15, 23, 0), new Date(1991, 8, 16, 0, 30))).toBe(1);
    // Both changes lie inside this span, so the short and the long day cancel out: 4368 hours / 24
    // = 182.
    expect(AppUtils.daysBetween(new Date(1991, 3, 1, 12), new Date(1991, 8, 30, 12))).toBe(182);
  });
});

describe('calendarFirstSelectableDate', () => {
  const now = new Date(2024, 0, 15, 10, 30);
  // The limits are 15 and 180 days: 3 is raised to 15, 40 is used as it is, 400 is lowered to 180.
  // A stored 0 counts as no activation date.
  test.each<[string, number, number]>([
    ['no activation date: 15 days back', 0, 15],
    ['activated 3 days ago: 15 days back', now.getTime() - 3 * DAY, 15],
    ['activated 15 days ago: 15 days back', now.getTime() - 15 * DAY, 15],
    ['activated 40 days ago: 40 days back', now.getTime() - 40 * DAY, 40],
    ['activated 400 days ago: 180 days back', now.getTime() - 400 * DAY, 180],
  ])('%s', async (_, activated, daysBack) => {
    await makePrefs({ key_user_activate_date: activated });
    // A day below 1 rolls back into earlier months: 15 - 40 = -25 January is 6 December 2023.
    expect(AppUtils.calendarFirstSelectableDate(now)).toEqual(new Date(2024, 0, 15 - daysBack, 10, 30));
  });

  test('keeps the time of day when the days back cross a daylight-saving change', async () => {
    // From 20 March to 1 May is 42 days. Subtracting 42 × 24 hours instead of calendar days would
    // land at 23:30 on 19 March, because one day in between had only 23 hours.
    const dstNow = new Date(1991, 4, 1, 0, 30);
    await makePrefs({ key_user_activate_date: new Date(1991, 2, 20, 9).getTime() });
    expect(AppUtils.calendarFirstSelectableDate(dstNow)).toEqual(new Date(1991, 2, 20, 0, 30));
  });
});

describe('photos', () => {
  const folder = 'file:///app/Documents/lum/images/';
  let fs: MemoryFileSystem;
  let clock: FakeClock;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    clock = new FakeClock();
    // Besides swapping the dependencies, this clears the folder path and restarts the name serial
    // at 0. With `random` fixed, the random part is the same in every name, so the serial has to
    // tell the names apart.
    AppUtils.useDeps({ fileSystem: fs, clock: () => clock, random: () => 0.5 });
  });

  test('initImageSavePath resolves the folder under the documents folder once', async () => {
    expect(AppUtils.imageSavePath).toBe('');
    // The second call starts while the first is still running and shares its lookup.
    await Promise.all([AppUtils.initImageSavePath(), AppUtils.initImageSavePath()]);
    expect(AppUtils.imageSavePath).toBe(folder);
  });

  test('copying creates the folder, gives every photo its own new name, and deletes the picked files', async () => {
    // Two photos share a file name in different folders, and the third path has no folder at all;
    // upper-case extensions come out in lower case.
    fs.files.set('file:///tmp/a/IMG_1.JPG', 'first');
    fs.files.set('file:///tmp/b/IMG_1.JPG', 'second');
    fs.files.set('photo.png', 'bare');
    const names = await AppUtils.copyTmpPhotos2SavePath(['file:///tmp/a/IMG_1.JPG', 'file:///tmp/b/IMG_1.JPG', 'photo.png']);

    expect(names).toHaveLength(3);
    expect(new Set(names).size).toBe(3);
    for (const n of names) expect(n).toMatch(/^[^;/]+\.(jpg|png)$/);
    expect(names.map((n) => fs.files.get(folder + n))).toEqual(['first', 'second', 'bare']);
    // The deletions are started but not awaited by the copy, so they get a turn of the event loop
    // to finish.
    await new Promise((r) => setImmediate(r));
    expect(['file:///tmp/a/IMG_1.JPG', 'file:///tmp/b/IMG_1.JPG', 'photo.png'].filter((p) => fs.files.has(p))).toEqual([]);
  });

  test('copying waits until the folder is known', async () => {
    fs.holdDocuments();
    fs.files.set('file:///tmp/p.jpg', 'x');
    // Not awaited on purpose: the copy below must join this pending lookup rather than go on with
    // an empty folder path.
    AppUtils.initImageSavePath();
    const copying = AppUtils.copyTmpPhotos2SavePath(['file:///tmp/p.jpg']);
    await new Promise((r) => setImmediate(r));
    expect(fs.copies).toBe(0);
    fs.releaseDocuments();
    const [name] = await copying;
    expect(fs.files.get(folder + name)).toBe('x');
  });

  test('a name already taken in the folder is not overwritten', async () => {
    fs.files.set('file:///tmp/p.jpg', 'new');
    await AppUtils.initImageSavePath();
    await fs.makeDirectory(folder);
    // This is the very name the first attempt produces: the serial starts at 1, and half of 36^6
    // is "i00000" in base 36. Finding it taken, the loop moves on to serial 2.
    fs.files.set(`${folder}lum_${clock.now()}_1_i00000.jpg`, 'old');
    const [name] = await AppUtils.copyTmpPhotos2SavePath(['file:///tmp/p.jpg']);
    expect(fs.files.get(`${folder}lum_${clock.now()}_1_i00000.jpg`)).toBe('old');
    expect(fs.files.get(folder + name)).toBe('new');
  });

  test('a photo already in the folder keeps its name and file', async () => {
    await AppUtils.initImageSavePath();
    await fs.makeDirectory(folder);
    fs.files.set(`${folder}kept.jpg`, 'k');
    expect(await AppUtils.copyTmpPhotos2SavePath([`${folder}kept.jpg`])).toEqual(['kept.jpg']);
    // Gives a deletion time to run, so that one started by mistake would show; here source and
    // target are the same file.
    await new Promise((r) => setImmediate(r));
    expect(fs.files.get(`${folder}kept.jpg`)).toBe('k');
  });

  test('copying fails at the first photo that cannot be copied; photos copied before stay', async () => {
    fs.files.set('file:///tmp/ok.jpg', 'ok');
    await expect(AppUtils.copyTmpPhotos2SavePath(['file:///tmp/ok.jpg', 'file:///tmp/gone.jpg'])).rejects.toThrow();
    expect([...fs.files.keys()].filter((k) => k.startsWith(folder))).toHaveLength(1);
  });

  test('without a documents folder, copying fails instead of writing elsewhere', async () => {
    // The lookup itself does not reject without a documents folder; it leaves the path empty, and
    // the copy then throws before touching any file.
    AppUtils.useDeps({ fileSystem: new MemoryFileSystem(null) });
    await expect(AppUtils.copyTmpPhotos2SavePath(['file:///tmp/p.jpg'])).rejects.toThrow('photo folder');
  });
});

test('IconFinder.image builds the asset path', () => {
  expect(IconFinder.image('img_exp_happy_on.png')).toBe('assets/images/img_exp_happy_on.png');
});

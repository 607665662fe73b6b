/*
 * Checks the record models through their JSON readers and writers, the photo helpers behind them,
 * and the mood and gender lookups. Rows go in through `fromJson` and are judged by the fields they
 * fill, the text they write back or the paths they yield. Both photo-carrying models delegate to
 * the same helpers, so the photo tables run each case through both. Deletion goes through a mock
 * function, so no file is touched.
 */
import { samples } from '../../test/fixtures/models/samples';
import { JsonTypeError } from './json/codec';
import {
  BodyStatusRecord,
  DietFastingRecord,
  DietRecord,
  EMOTIONS,
  Emotion,
  EmotionExt,
  Gender,
  GenderExt,
  WeightRecord,
  recordDateFieldsOf,
} from './recordModels';

/**
 * Ends in "/" because names are joined to it by plain concatenation, and the deletion check
 * refuses a folder without that slash.
 */
const FOLDER = '/data/user/0/com.heron.lum/files/lum/images/';

describe('day records', () => {
  test('a "diet_records" row has no year, month or weeks; the writer still writes them as null', () => {
    const row = { id: 3, photo_paths: '', content: '沙拉', date: 1705282200000, date_fmt: '20240115', time_stamp: 1705282300000 };
    const record = DietRecord.fromJson(row);
    expect([record.year, record.month, record.weeks]).toEqual([null, null, null]);
    // Comparing text also fixes the key order: the shared base columns first, then the diet
    // columns, whatever order the row had. `JSON.stringify` gets there through the inherited
    // `toJSON`, which calls the overriding `toJson`.
    expect(JSON.stringify(record)).toBe(
      '{"id":3,"date":1705282200000,"date_fmt":"20240115","year":null,"month":null,"weeks":null,"time_stamp":1705282300000,"photo_paths":"","content":"沙拉"}',
    );
  });

  test('a weight of 60 (an integer) reads as 60 kg; a text weight fails', () => {
    expect(WeightRecord.fromJson({ value: 60 }).value).toBe(60);
    expect(() => WeightRecord.fromJson({ value: '60' })).toThrow(JsonTypeError);
    // "weeks" is a whole-number column, so 3.5 is refused. The other fields come from the sample,
    // and the message must name both model and field.
    expect(() => WeightRecord.fromJson({ ...samples.WeightRecord, weeks: 3.5 })).toThrow('WeightRecord.weeks');
  });

  test('the date columns of a local date-time', () => {
    // 7 January 2024 is a Sunday, so the week is floor((7 - 1 + 10) / 7) = 2. Input and expected
    // moment are both built from local parts, so the result does not depend on the time zone.
    expect(recordDateFieldsOf(new Date(2024, 0, 7, 23, 59))).toEqual({
      date: new Date(2024, 0, 7, 23, 59).getTime(),
      dateFmt: '20240107',
      year: 2024,
      month: 1,
      weeks: 2,
    });
  });
});

describe('photos', () => {
  test.each<[string, string | null, string[]]>([
    ['two names', 'a.jpg;b.jpg', [`${FOLDER}a.jpg`, `${FOLDER}b.jpg`]],
    ['a piece with "/" is used unchanged', 'a.jpg;/tmp/x/b.jpg', [`${FOLDER}a.jpg`, '/tmp/x/b.jpg']],
    ['a trailing ";" adds nothing (never the folder itself)', 'a.jpg;', [`${FOLDER}a.jpg`]],
    ['empty pieces are skipped', ';a.jpg;;b.jpg', [`${FOLDER}a.jpg`, `${FOLDER}b.jpg`]],
    ['only separators', ';;', []],
    ['an empty text', '', []],
    ['absent', null, []],
  ])('getPhotoList: %s', (_, photoPaths, expected) => {
    // A row with only "photo_paths" is enough here; the other columns stay null and play no part.
    expect(DietRecord.fromJson({ photo_paths: photoPaths }).getPhotoList(FOLDER)).toEqual(expected);
    expect(BodyStatusRecord.fromJson({ photo_paths: photoPaths }).getPhotoList(FOLDER)).toEqual(expected);
  });

  test('deletePhotoFiles starts every deletion, ignores failures and never deletes a folder', async () => {
    const started: string[] = [];
    // Covers the ways a deletion can go wrong: a promise that rejects, a call that throws at once
    // and a promise that stays pending. Each path is noted before the outcome is chosen, so failed
    // attempts count as started too.
    const deleteFile = jest.fn((path: string) => {
      started.push(path);
      if (path.endsWith('bad.jpg')) return Promise.reject(new Error('gone'));
      if (path.endsWith('throws.jpg')) throw new Error('no such file');
      return new Promise<void>(() => undefined); // never settles: not awaited
    });
    const record = BodyStatusRecord.fromJson({ photo_paths: 'bad.jpg;throws.jpg;c.jpg;;/tmp/dir/;' });
    // If the method waited for its deletions, the pending one for c.jpg would hang this line until
    // the test times out.
    await expect(record.deletePhotoFiles(FOLDER, deleteFile)).resolves.toBeUndefined();
    // The empty piece is dropped when the list is split. "/tmp/dir/" holds a slash, so it is kept
    // as a path and then refused because it does not start with the folder.
    expect(started).toEqual([`${FOLDER}bad.jpg`, `${FOLDER}throws.jpg`, `${FOLDER}c.jpg`]);
  });

  // [piece of photo_paths, deleted?]
  test.each<[string, boolean]>([
    ['a.jpg', true],
    [`${FOLDER}b.jpg`, true],
    ['..', false],
    ['.', false],
    [`${FOLDER}..`, false],
    [`${FOLDER}.`, false],
    [`${FOLDER}sub/c.jpg`, false],
    [`${FOLDER}sub/`, false],
    [`${FOLDER}%2e%2e`, false],
    [`${FOLDER}..\\x`, false],
    ['/data/user/0/com.heron.lum/files/lum/', false],
    ['/data/user/0/com.heron.lum/files/lum/images', false],
    ['/tmp/x/b.jpg', false],
    [`/data/user/0/com.heron.lum/files/lum/images/../../databases/lum.db`, false],
    ['file:///data/user/0/com.heron.lum/files/lum/images/d.jpg', false],
  ])('deletePhotoFiles of the piece %p deletes it: %p', async (piece, deleted) => {
    // Returns undefined instead of a promise, which `DeleteFile` also allows.
    const deleteFile = jest.fn();
    await DietRecord.fromJson({ photo_paths: piece }).deletePhotoFiles(FOLDER, deleteFile);
    await BodyStatusRecord.fromJson({ photo_paths: piece }).deletePhotoFiles(FOLDER, deleteFile);
    // An accepted piece counts twice, once for each record class. A bare ".." becomes the folder
    // plus "..", which passes the prefix test, so it is the check on the remaining name that stops
    // it.
    expect(deleteFile).toHaveBeenCalledTimes(deleted ? 2 : 0);
  });

  test('without a known photo folder nothing is deleted', async () => {
    const deleteFile = jest.fn();
    // Every string starts with "", so the prefix test alone would let "a.jpg" through; the empty
    // folder has to be refused before it.
    await DietRecord.fromJson({ photo_paths: 'a.jpg' }).deletePhotoFiles('', deleteFile);
    expect(deleteFile).not.toHaveBeenCalled();
  });

  test('deletePhotoFiles with no photos does nothing', async () => {
    const deleteFile = jest.fn();
    await DietRecord.fromJson({ photo_paths: '' }).deletePhotoFiles(FOLDER, deleteFile);
    // A new record holds null rather than "" for its photos; both give an empty list, so the
    // deletion loop has nothing to visit.
    await new DietRecord().deletePhotoFiles(FOLDER, deleteFile);
    expect(deleteFile).not.toHaveBeenCalled();
  });
});

describe('DietFastingRecord', () => {
  test('a new record writes all 13 keys, "id", "end" and "duration" as null', () => {
    const record = new DietFastingRecord();
    record.begin = 1705280400000;
    record.type = 'fasting';
    const json = record.toJson();
    // Compares names and order with the sample row, so a column added to the schema must be added
    // to the sample as well.
    expect(Object.keys(json)).toEqual(Object.keys(samples.DietFastingRecord));
    expect([json.id, json.end, json.duration]).toEqual([null, null, null]);
  });

  test('snake-case keys map to camel-case fields', () => {
    const record = DietFastingRecord.fromJson(samples.DietFastingRecord);
    expect([record.planId, record.planType, record.planName, record.planTitle, record.timeStamp]).toEqual([
      7,
      'daily',
      '16-8',
      '16:8轻断食',
      1705280400000,
    ]);
  });
});

describe('enumerations', () => {
  test.each<[string | null | undefined, Emotion | null]>([
    ['happy', Emotion.happy],
    ['anxiety', Emotion.anxiety],
    ['Happy', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('EmotionExt.fromValue(%p)', (value, emotion) => {
    // The match is exact, with no change of case, so "Happy" is not a mood.
    expect(EmotionExt.fromValue(value)).toBe(emotion);
  });

  test('moods in picker order with their labels and icons', () => {
    // The enum values are the stored names and also part of the icon file names, so changing a
    // value affects saved rows and assets alike.
    expect(EMOTIONS.map((e) => [e, EmotionExt.displayName(e), EmotionExt.iconOn(e), EmotionExt.iconOff(e)])).toEqual([
      ['happy', '开心', 'img_exp_happy_on.png', 'img_exp_happy_off.png'],
      ['well', '良好', 'img_exp_well_on.png', 'img_exp_well_off.png'],
      ['normal', '一般', 'img_exp_normal_on.png', 'img_exp_normal_off.png'],
      ['sad', '不爽', 'img_exp_sad_on.png', 'img_exp_sad_off.png'],
      ['anxiety', '焦虑', 'img_exp_anxiety_on.png', 'img_exp_anxiety_off.png'],
    ]);
    // Text that is no mood must give "" here; a bare lookup in the label table would give
    // undefined.
    expect(EmotionExt.displayName('')).toBe('');
    expect(EmotionExt.displayName('angry')).toBe('');
  });

  test.each<[number | null, Gender]>([
    [0, Gender.unknown],
    [1, Gender.male],
    [2, Gender.female],
    [3, Gender.unknown],
    [null, Gender.unknown],
  ])('GenderExt.fromValue(%p)', (value, gender) => {
    // An unexpected code such as 3 falls back to unknown instead of failing.
    expect(GenderExt.fromValue(value)).toBe(gender);
  });

  test('GenderExt.toValue is the stored integer', () => {
    // `toValue` is passed on its own, which works because it does not use `this` and ignores the
    // index that `map` adds.
    expect([Gender.unknown, Gender.male, Gender.female].map(GenderExt.toValue)).toEqual([0, 1, 2]);
  });
});

/**
 * What the app writes about the user on the device: the day records (weight,
 * water, diet diary, body status), the record of one eating or fasting phase,
 * the per-day chart points and the small enumerations they use.
 *
 * Each record is the row of one table: a row reads into the model through its
 * JSON reader and the model's keys are the table's column names. Instants are
 * milliseconds since the epoch; a day is keyed by its "yyyyMMdd" text.
 */
import { format } from 'date-fns/format';

import { debugLog } from '../platform/log';

import type { Fields, JsonMap } from './json/codec';
import { int, key, readFields, real, text, writeFields } from './json/codec';
import { weekNumberOf } from './weekNumber';

// ---------------------------------------------------------------------------
// Enumerations

/** The phase of the fasting state machine; records store "diet" or "fasting", never "idle". */
export enum DietFastingType {
  idle = 'idle',
  diet = 'diet',
  fasting = 'fasting',
}

/** Moods, stored by name. */
export enum Emotion {
  happy = 'happy',
  well = 'well',
  normal = 'normal',
  sad = 'sad',
  anxiety = 'anxiety',
}

/** The moods in the order the pickers show them. */
export const EMOTIONS: readonly Emotion[] = [Emotion.happy, Emotion.well, Emotion.normal, Emotion.sad, Emotion.anxiety];

const EMOTION_LABELS: Readonly<Record<Emotion, string>> = {
  happy: '开心',
  well: '良好',
  normal: '一般',
  sad: '不爽',
  anxiety: '焦虑',
};

function isEmotion(value: unknown): value is Emotion {
  return typeof value === 'string' && (EMOTIONS as readonly string[]).includes(value);
}

export const EmotionExt = {
  /** "开心" and so on; "" for anything that is no mood. */
  displayName(emotion: Emotion | string | null | undefined): string {
    return isEmotion(emotion) ? EMOTION_LABELS[emotion] : '';
  },
  /** Asset name of the chosen icon, e.g. "img_exp_happy_on.png". */
  iconOn(emotion: Emotion): string {
    return `img_exp_${emotion}_on.png`;
  },
  /** Asset name of the unchosen icon, e.g. "img_exp_happy_off.png". */
  iconOff(emotion: Emotion): string {
    return `img_exp_${emotion}_off.png`;
  },
  /** The mood whose stored name is exactly `value` (case matters), else null. */
  fromValue(value: string | null | undefined): Emotion | null {
    return isEmotion(value) ? value : null;
  },
};

export enum Gender {
  male = 'male',
  female = 'female',
  unknown = 'unknown',
}

export const GenderExt = {
  /** 1 male, 2 female, anything else unknown. */
  fromValue(value: number | null | undefined): Gender {
    if (value === 1) return Gender.male;
    if (value === 2) return Gender.female;
    return Gender.unknown;
  },
  /** The integer kept under "key_user_gender": unknown 0, male 1, female 2. */
  toValue(gender: Gender): number {
    return gender === Gender.male ? 1 : gender === Gender.female ? 2 : 0;
  },
};

// ---------------------------------------------------------------------------
// Day fields

/** The day key "yyyyMMdd" of a local date. */
export function dayKeyOf(date: Date): string {
  return format(date, 'yyyyMMdd');
}

/** The date columns of a day record for a local date-time. */
export interface RecordDateFields {
  date: number;
  dateFmt: string;
  year: number;
  month: number;
  weeks: number;
}

/** Moment, day key, year, month (1 to 12) and week number of a local date-time. */
export function recordDateFieldsOf(date: Date): RecordDateFields {
  return {
    date: date.getTime(),
    dateFmt: dayKeyOf(date),
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    weeks: weekNumberOf(date),
  };
}

// ---------------------------------------------------------------------------
// Day records

const BASE_RECORD_SCHEMA = {
  id: int,
  date: int,
  dateFmt: key('date_fmt', text),
  year: int,
  month: int,
  weeks: int,
  timeStamp: key('time_stamp', int),
};

export class BaseRecord implements Fields<typeof BASE_RECORD_SCHEMA> {
  /** Row id; null until inserted. */
  id: number | null = null;
  /** The record's moment, ms. */
  date: number | null = null;
  /** "yyyyMMdd" of `date`. */
  dateFmt: string | null = null;
  year: number | null = null;
  /** 1 to 12. */
  month: number | null = null;
  /** Week number of `date` (`weekNumberOf`). */
  weeks: number | null = null;
  /** When the record was written, ms. */
  timeStamp: number | null = null;

  static fromJson(json: unknown): BaseRecord {
    return readFields(json, BASE_RECORD_SCHEMA, 'BaseRecord', new BaseRecord());
  }

  toJson(): JsonMap {
    return writeFields(this, BASE_RECORD_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const WEIGHT_SCHEMA = { ...BASE_RECORD_SCHEMA, value: real };

/** One weighing (table "weight_records"). */
export class WeightRecord extends BaseRecord implements Fields<typeof WEIGHT_SCHEMA> {
  /** Kilograms. */
  value: number | null = null;

  static fromJson(json: unknown): WeightRecord {
    return readFields(json, WEIGHT_SCHEMA, 'WeightRecord', new WeightRecord());
  }

  toJson(): JsonMap {
    return writeFields(this, WEIGHT_SCHEMA);
  }
}

const DRINK_SCHEMA = { ...BASE_RECORD_SCHEMA, volume: int };

/** One drink of water (table "drink_water_records"). */
export class DrinkWaterRecord extends BaseRecord implements Fields<typeof DRINK_SCHEMA> {
  /** Millilitres. */
  volume: number | null = null;

  static fromJson(json: unknown): DrinkWaterRecord {
    return readFields(json, DRINK_SCHEMA, 'DrinkWaterRecord', new DrinkWaterRecord());
  }

  toJson(): JsonMap {
    return writeFields(this, DRINK_SCHEMA);
  }
}

/** Deletes one file; failures are the caller's to ignore. */
export type DeleteFile = (path: string) => Promise<unknown> | unknown;

/**
 * Full paths of the photos in a ";"-separated list of file names. Empty
 * pieces are skipped; a piece holding "/" is a path already; any other piece
 * is a name inside `imageFolder` (which ends in "/").
 */
export function photoPathsOf(photoPaths: string | null | undefined, imageFolder: string): string[] {
  if (!photoPaths) return [];
  return photoPaths
    .split(';')
    .filter((piece) => piece !== '')
    .map((piece) => (piece.includes('/') ? piece : imageFolder + piece));
}

/**
 * The one photo path that may be deleted: a plain file name right inside
 * `imageFolder`. Another folder, "." or "..", a name that percent-decoding
 * could turn into either, and anything outside the folder are not: the
 * phone's delete would remove a folder with all it holds.
 */
export function isDeletablePhotoPath(path: string, imageFolder: string): boolean {
  if (imageFolder === '' || !imageFolder.endsWith('/') || !path.startsWith(imageFolder)) return false;
  const name = path.slice(imageFolder.length);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\%]/.test(name);
}

/**
 * Starts deleting each photo file inside `imageFolder` without waiting for
 * it; a failed deletion is ignored and does not stop the others. Any other
 * path is skipped with a debug line.
 */
export function deletePhotoFilesOf(paths: readonly string[], imageFolder: string, deleteFile: DeleteFile): void {
  for (const path of paths) {
    if (!isDeletablePhotoPath(path, imageFolder)) {
      debugLog('photos: not deleting a path outside the photo folder', path);
      continue;
    }
    try {
      const pending = deleteFile(path);
      if (pending instanceof Promise) pending.catch(() => undefined);
    } catch {
      // A photo that cannot be deleted is left behind.
    }
  }
}

const DIET_SCHEMA = {
  ...BASE_RECORD_SCHEMA,
  photoPaths: key('photo_paths', text),
  content: text,
};

/** One diet-diary entry (table "diet_records", which has no year, month or weeks). */
export class DietRecord extends BaseRecord implements Fields<typeof DIET_SCHEMA> {
  /** Photo file names joined by ";", in the order added; "" or null: no photo. */
  photoPaths: string | null = null;
  /** The meal's description, trimmed. */
  content: string | null = null;

  static fromJson(json: unknown): DietRecord {
    return readFields(json, DIET_SCHEMA, 'DietRecord', new DietRecord());
  }

  toJson(): JsonMap {
    return writeFields(this, DIET_SCHEMA);
  }

  /** Full paths of the record's photos; `imageFolder` is the app's image folder ending in "/". */
  getPhotoList(imageFolder: string): string[] {
    return photoPathsOf(this.photoPaths, imageFolder);
  }

  /** Starts deleting the record's photo files; never fails. */
  async deletePhotoFiles(imageFolder: string, deleteFile: DeleteFile): Promise<void> {
    deletePhotoFilesOf(this.getPhotoList(imageFolder), imageFolder, deleteFile);
  }
}

const BODY_STATUS_SCHEMA = {
  ...BASE_RECORD_SCHEMA,
  photoPaths: key('photo_paths', text),
  bodyStatus: key('body_status', text),
  bodyStatusExt: key('body_status_ext', text),
  emotion: text,
};

/** One body-status note (table "body_status_records", which has no year, month or weeks). */
export class BodyStatusRecord extends BaseRecord implements Fields<typeof BODY_STATUS_SCHEMA> {
  /** Photo file names joined by ";". */
  photoPaths: string | null = null;
  /** The ticked body states joined by "、". */
  bodyStatus: string | null = null;
  /** The user's free text, trimmed. */
  bodyStatusExt: string | null = null;
  /** The stored name of the chosen `Emotion`, or "" for none. */
  emotion: string | null = null;

  static fromJson(json: unknown): BodyStatusRecord {
    return readFields(json, BODY_STATUS_SCHEMA, 'BodyStatusRecord', new BodyStatusRecord());
  }

  toJson(): JsonMap {
    return writeFields(this, BODY_STATUS_SCHEMA);
  }

  getPhotoList(imageFolder: string): string[] {
    return photoPathsOf(this.photoPaths, imageFolder);
  }

  async deletePhotoFiles(imageFolder: string, deleteFile: DeleteFile): Promise<void> {
    deletePhotoFilesOf(this.getPhotoList(imageFolder), imageFolder, deleteFile);
  }
}

// ---------------------------------------------------------------------------
// Fasting phases

const DIET_FASTING_SCHEMA = {
  id: int,
  begin: int,
  end: int,
  year: int,
  month: int,
  weeks: int,
  type: text,
  planId: key('plan_id', int),
  planType: key('plan_type', text),
  planName: key('plan_name', text),
  planTitle: key('plan_title', text),
  duration: int,
  timeStamp: key('time_stamp', int),
};

/** One eating or fasting phase (table "diet_fasting_records"); year, month and week are those of `begin`. */
export class DietFastingRecord implements Fields<typeof DIET_FASTING_SCHEMA> {
  /** Row id; null until inserted. */
  id: number | null = null;
  /** Start of the phase, ms. */
  begin: number | null = null;
  /** End of the phase, ms; null while it runs. */
  end: number | null = null;
  year: number | null = null;
  month: number | null = null;
  weeks: number | null = null;
  /** "diet" or "fasting". */
  type: string | null = null;
  planId: number | null = null;
  /** "daily" or "weekly". */
  planType: string | null = null;
  planName: string | null = null;
  planTitle: string | null = null;
  /** Length in ms; null while the phase runs. */
  duration: number | null = null;
  /** When the record was made, ms. */
  timeStamp: number | null = null;

  static fromJson(json: unknown): DietFastingRecord {
    return readFields(json, DIET_FASTING_SCHEMA, 'DietFastingRecord', new DietFastingRecord());
  }

  toJson(): JsonMap {
    return writeFields(this, DIET_FASTING_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Chart points (no JSON)

/** Fasting time on the day starting at `dateTime` (local midnight); null when the day has none. */
export class FastingRecordDaily {
  constructor(
    public fastingTime: number | null,
    public dateTime: Date,
  ) {}
}

/** The weight of a day's latest weight record; `date` is a moment of that day. */
export class WeightLatestDaily {
  constructor(
    public latestWeight: number,
    public date: Date,
  ) {}
}

/** The sum of a day's water records, ml. */
export class DrinkTotalDaily {
  constructor(
    public total: number,
    public date: Date,
    /** The day key the records are stored under, when the total was added up by it. */
    public dateFmt: string | null = null,
  ) {}
}

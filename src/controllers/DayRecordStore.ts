import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { dayKeyOf } from '../models/recordModels';
import type { BodyStatusRecord, DietRecord } from '../models/recordModels';
import type { Clock } from '../platform/clock';
import type { FileSystem } from '../platform/fileSystem';
import { permissionAllows } from '../platform/imagePicker/types';
import type { ImagePicker, ImageSource } from '../platform/imagePicker/types';
import { debugLog } from '../platform/log';

/** At most this many photos go with one entry. */
export const MAX_PHOTOS = 3;

export const SAVE_FAILED_TOAST = '保存失败，请稍后重试';
export const PHOTO_LIMIT_TOAST = '最多只能选取3张照片';

/** "没有访问相册的权限，…" / "没有访问相机的权限，…". */
export function permissionDeniedToast(source: ImageSource): string {
  return `没有访问${source === 'gallery' ? '相册' : '相机'}的权限，请到手机设置中进行设置`;
}

/** Where saved photos go: the copy into the photo folder and the folder itself. */
export interface PhotoFolder {
  /** Moves picked files into the folder; the names in order (a file already there keeps its name). */
  copy(paths: readonly string[]): Promise<string[]>;
  /** The folder, ending in "/"; "" while unknown. */
  folder(): string;
}

export interface DayRecordStoreDeps {
  fileSystem: Pick<FileSystem, 'deleteFile'>;
  picker: ImagePicker;
  toast: (message: string) => void;
  clock: Pick<Clock, 'now'>;
  photoFolder: PhotoFolder;
}

type DayRecord = DietRecord | BodyStatusRecord;

/** What one save writes: the pending entry as it was when the save began. */
export interface PendingSnapshot {
  date: Date;
  text: string;
  photos: readonly string[];
}

/** A save under way or next in the queue: what it writes and its promise. */
interface CurrentSave<S extends PendingSnapshot> {
  /** The count of text edits when the save took its snapshot. */
  edits: number;
  snapshot: S;
  run: Promise<void>;
}

/**
 * Whether `pending` is still the entry `saving` writes: its photos have left
 * the entry when the save began, so the same fields and no photo picked since.
 */
function sameEntry(saving: PendingSnapshot, pending: PendingSnapshot): boolean {
  const key = (s: PendingSnapshot) => JSON.stringify({ ...s, photos: [] });
  return pending.photos.length === 0 && key(saving) === key(pending);
}

/** A local moment on `day`'s calendar date at the time of day of `now` (whole seconds). */
export function onDayAtTimeOf(day: Date, now: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), 0);
}

/**
 * What the diet diary and the body-status notes share: the per-day cache of
 * records shown by the records tab, and the pending entry that the editors
 * fill (it lives here, not in the editor, so it outlives a closed editor).
 *
 * Saving works on a snapshot of the entry and runs one at a time. A save
 * takes its photos out of the entry when it begins, so an editor opened
 * while it runs neither shows nor removes them; they are moved into the
 * photo folder one by one. A failed save gives them back to the entry at
 * their new places, so it loses no photo and a retry copies nothing twice.
 * The entry's other fields are cleared once the save is done, where they
 * still hold what it wrote. A save asked for while one runs is made after
 * it, from what the entry holds then; clearing all data holds saves the
 * same way (`holdSavesForClear`).
 */
export abstract class DayRecordStore<R extends DayRecord, S extends PendingSnapshot> {
  /** Paths of the pending entry's photos, in picking order. */
  photos: string[] = [];
  /** The pending entry's text. */
  inputContent = '';
  /** The day the pending entry is written to. */
  selectedDate: Date;
  /** Day key to that day's records, newest first; a day without an entry has not been read. */
  records = new Map<string, R[]>();
  readonly dateFormat = 'yyyyMMdd';

  /** Saves and clear holds, one after another. */
  private queue: Promise<void> = Promise.resolve();
  /** Saves and holds queued and not yet finished. */
  private busy = 0;
  /** A save queued behind the running one; it takes its snapshot when it starts. */
  private waiting: Promise<void> | null = null;
  /** The save under way (or next in the queue) and what it writes. */
  private current: CurrentSave<S> | null = null;
  /** Photos of a failed save, given back to the entry once the save queued behind it has taken its own. */
  private returning: string[] = [];
  /** Counts text edits (an editor empties the text when it opens), so a second tap tells apart from a new entry. */
  private edits = 0;

  protected constructor(protected readonly deps: DayRecordStoreDeps) {
    this.selectedDate = new Date(deps.clock.now());
    makeObservable<DayRecordStore<R, S>, 'addPhotos' | 'storeSaved' | 'takePhotos' | 'givePhotosBack'>(this, {
      photos: observable,
      inputContent: observable,
      selectedDate: observableRef,
      records: observableShallow,
      setSelectedDate: action,
      setInputContent: action,
      removePhoto: action,
      clearAll: action,
      addPhotos: action,
      storeSaved: action,
      takePhotos: action,
      givePhotosBack: action,
    });
  }

  // -------------------------------------------------------------------------
  // What the two stores do differently

  /** The day's rows, newest first. */
  protected abstract loadDay(date: Date): Promise<R[]>;
  /** Inserts the entry at `time` with the moved photos' names; answers the record with its id. */
  protected abstract insert(time: Date, snapshot: S, photoNames: string[]): Promise<R>;
  protected abstract removeRow(record: R): Promise<unknown>;
  protected abstract snapshot(): S;
  /** Whether the snapshot is worth a record. */
  protected abstract worthSaving(snapshot: S): boolean;
  /** Clears the entry's own fields that still hold what `snapshot` held. */
  protected abstract resetOwnFields(snapshot: S): void;

  /** Whether the pending entry is worth a record (what leaving the editor asks about). */
  haveContent(): boolean {
    return this.worthSaving(this.snapshot());
  }

  // -------------------------------------------------------------------------

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  setInputContent(text: string): void {
    this.inputContent = text;
    this.edits++;
  }

  getDateKey(date: Date): string {
    return dayKeyOf(date);
  }

  /** The cached records of the date's day; undefined when it has not been read. */
  recordsOf(date: Date): readonly R[] | undefined {
    return this.records.get(dayKeyOf(date));
  }

  /** Full paths of a record's photos. */
  photoPathsOf(record: R): string[] {
    return record.getPhotoList(this.deps.photoFolder.folder());
  }

  /** Reads the date's day into the cache unless it is there; a failed read leaves it unread. */
  protected async queryIfEmpty(date: Date): Promise<void> {
    const key = dayKeyOf(date);
    if (this.records.has(key)) return;
    try {
      const day = await this.loadDay(date);
      runInAction(() => this.records.set(key, day));
    } catch (e) {
      debugLog('day records: reading a day failed', e);
    }
  }

  /**
   * Asks for the permission, then opens the picker for what is left of the
   * three photos. Completes once the picker is open; the photos arrive when
   * it closes (a cancelled picker adds nothing).
   */
  async pickImages(source: ImageSource): Promise<void> {
    const { picker, toast } = this.deps;
    const answer = await picker.requestPermission(source).catch((e: unknown) => {
      debugLog('photos: permission request failed', e);
      return 'denied' as const;
    });
    if (!permissionAllows(answer)) {
      toast(permissionDeniedToast(source));
      return;
    }
    const left = MAX_PHOTOS - this.photos.length;
    if (left <= 0) {
      toast(PHOTO_LIMIT_TOAST);
      return;
    }
    const picked =
      source === 'gallery'
        ? picker.pickMultiImage(left)
        : picker.takePhoto().then((photo) => (photo ? [photo] : []));
    void picked.then(
      (paths) => this.addPhotos(paths),
      (e: unknown) => debugLog('photos: the picker failed', e),
    );
  }

  /** Appends picked photos, never beyond the limit (two pickers may have been open). */
  private addPhotos(paths: readonly string[]): void {
    const room = MAX_PHOTOS - this.photos.length;
    if (room > 0 && paths.length > 0) this.photos = [...this.photos, ...paths.slice(0, room)];
  }

  /**
   * Drops a pending photo and deletes its file (not waited for; a missing
   * file is fine). A path the entry does not hold, such as a photo a save is
   * moving, is left alone.
   */
  removePhoto(path: string): void {
    if (!this.photos.includes(path)) return;
    this.photos = this.photos.filter((p) => p !== path);
    Promise.resolve()
      .then(() => this.deps.fileSystem.deleteFile(path))
      .catch((e: unknown) => debugLog('photos: a removed photo was not deleted', e));
  }

  /** Whether a save is running or waiting (also behind a clear of all data). */
  get isSaving(): boolean {
    return this.busy > 0;
  }

  /**
   * Stores the pending entry on `selectedDate` at the current time of day.
   * While a save runs (or all data are being cleared) a changed entry is
   * saved after it, from what the entry holds then, so an entry made
   * meanwhile is kept; another tap on the entry being saved is that same
   * save. A failure shows a toast and keeps the entry.
   */
  saveRecord(): Promise<void> {
    if (this.waiting) return this.waiting;
    const snapshot = this.snapshot();
    if (this.busy === 0) {
      if (!this.worthSaving(snapshot)) return Promise.resolve();
      this.takePhotos(snapshot);
      const current: CurrentSave<S> = { snapshot, edits: this.edits, run: Promise.resolve() };
      current.run = this.enqueue(() => this.runSave(current));
      this.current = current;
      return current.run;
    }
    if (this.current && this.current.edits === this.edits && sameEntry(this.current.snapshot, snapshot)) return this.current.run;
    const waiting: Promise<void> = this.enqueue(async () => {
      this.waiting = null;
      const fresh = this.snapshot();
      const worth = this.worthSaving(fresh);
      if (worth) this.takePhotos(fresh);
      // A failed save's photos stay out of the entry saved after it.
      const back = this.returning;
      this.returning = [];
      if (back.length > 0) this.givePhotosBack(back);
      if (worth) await this.runSave({ snapshot: fresh, edits: this.edits, run: waiting });
    });
    this.waiting = waiting;
    return waiting;
  }

  /** Runs one save inside the queue; it is the current save until it ends. */
  private async runSave(current: CurrentSave<S>): Promise<void> {
    this.current = current;
    try {
      await this.save(current.snapshot, current.edits);
    } finally {
      if (this.current === current) this.current = null;
    }
  }

  /**
   * Clearing all data: resolves once the saves under way have finished, so
   * their rows and photos are cleared with the rest; saves asked for later
   * wait until the returned release is called.
   */
  async holdSavesForClear(): Promise<() => void> {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const before = this.queue;
    void this.enqueue(() => gate);
    await before;
    return release;
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    this.busy++;
    const run = this.queue.then(job).finally(() => {
      this.busy--;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The save of `snapshot` begins: its photos leave the entry (the save holds them now). */
  private takePhotos(snapshot: S): void {
    this.photos = this.photos.filter((p) => !snapshot.photos.includes(p));
  }

  /**
   * A failed save's photos go back in front of the entry's, where they are
   * now. While a save is queued they wait for it to take its own photos.
   */
  private givePhotosBack(paths: readonly string[]): void {
    if (this.waiting) {
      this.returning = [...this.returning, ...paths];
      return;
    }
    this.photos = [...paths, ...this.photos];
  }

  private async save(snapshot: S, edits: number): Promise<void> {
    // Where each photo is: the picked file until it is moved, then the moved one (the picked copy is gone).
    const places = snapshot.photos.slice();
    try {
      const time = onDayAtTimeOf(snapshot.date, new Date(this.deps.clock.now()));
      const names: string[] = [];
      for (const [i, path] of snapshot.photos.entries()) {
        const [name] = await this.deps.photoFolder.copy([path]);
        names.push(name);
        places[i] = this.deps.photoFolder.folder() + name;
      }
      const record = await this.insert(time, snapshot, names);
      this.storeSaved(record, time, snapshot, edits);
    } catch (e) {
      debugLog('day records: saving failed', e);
      this.givePhotosBack(places);
      this.deps.toast(SAVE_FAILED_TOAST);
    }
  }

  private storeSaved(record: R, time: Date, snapshot: S, edits: number): void {
    const key = dayKeyOf(time);
    this.records.set(key, [record, ...(this.records.get(key) ?? [])]);
    // Text typed since the save began is another entry's, even when it reads the same.
    if (this.edits === edits && this.inputContent === snapshot.text) this.inputContent = '';
    this.resetOwnFields(snapshot);
  }

  /**
   * Deletes the record's row, then drops it from its day and deletes its
   * photo files. A failed delete keeps both; answers whether the row is gone.
   */
  async deleteRecord(record: R): Promise<boolean> {
    try {
      await this.removeRow(record);
    } catch (e) {
      debugLog('day records: deleting a record failed', e);
      return false;
    }
    runInAction(() => {
      // The day it was read under is its stored key; in another time zone its moment may fall on another day.
      const key = record.dateFmt ?? dayKeyOf(new Date(record.date ?? 0));
      const day = this.records.get(key) ?? [];
      this.records.set(
        key,
        day.filter((r) => r !== record && (record.id === null || r.id !== record.id)),
      );
    });
    void record.deletePhotoFiles(this.deps.photoFolder.folder(), (path) => this.deps.fileSystem.deleteFile(path));
    return true;
  }

  /** Forgets every cached day (clearing all data); the pending entry stays. */
  clearAll(): void {
    this.records = new Map();
  }
}

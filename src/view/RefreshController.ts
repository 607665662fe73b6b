import { makeAutoObservable } from 'mobx';

/** The footer of a list that loads more when pulled up. */
export enum LoadStatus {
  /** "上拉加载更多" */
  idle = 'idle',
  /** "释放加载": the user pulls past the end; letting go loads. */
  canLoading = 'canLoading',
  /** "正在加载": a load is running; no further load starts. */
  loading = 'loading',
  /** "已全部加载": nothing more to load. */
  noMore = 'noMore',
  /** "加载失败，请重试": the last load failed; pulling up (or a tap) tries again. */
  failed = 'failed',
}

/**
 * Drives the footer of a `CommonListPage`. The caller creates and keeps it,
 * starts no load itself, and reports the outcome of every `onLoading`:
 * `loadComplete` when rows came, `loadNoData` when the page came back empty,
 * `loadFailed` when the request failed. Until then the footer stays loading.
 * It also remembers where the list was scrolled, so a list that is built
 * again (say after a tab switch) opens where the user left it.
 */
export class RefreshController {
  footerStatus: LoadStatus = LoadStatus.idle;
  /** Last scroll offset of the list, in points. */
  scrollOffset = 0;

  constructor() {
    makeAutoObservable(this, { scrollOffset: false, setScrollOffset: false });
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  /** Whether a pull-up may start a load now. */
  get canStartLoading(): boolean {
    return this.footerStatus !== LoadStatus.loading && this.footerStatus !== LoadStatus.noMore;
  }

  /** The list asks for a load: true when it may start (the footer turns to loading). */
  requestLoading(): boolean {
    if (!this.canStartLoading) return false;
    this.footerStatus = LoadStatus.loading;
    return true;
  }

  /** Shows or withdraws "释放加载" while the user drags (only from idle or failed). */
  setArmed(armed: boolean): void {
    if (armed && (this.footerStatus === LoadStatus.idle || this.footerStatus === LoadStatus.failed)) {
      this.footerStatus = LoadStatus.canLoading;
    } else if (!armed && this.footerStatus === LoadStatus.canLoading) {
      this.footerStatus = LoadStatus.idle;
    }
  }

  loadComplete(): void {
    this.footerStatus = LoadStatus.idle;
  }

  loadNoData(): void {
    this.footerStatus = LoadStatus.noMore;
  }

  loadFailed(): void {
    this.footerStatus = LoadStatus.failed;
  }

  /** Leaves "已全部加载" (for example after a new search). */
  resetNoData(): void {
    this.footerStatus = LoadStatus.idle;
  }

  setScrollOffset(offset: number): void {
    this.scrollOffset = Math.max(0, offset);
  }

  /** Nothing to release; kept so callers can end its use explicitly. */
  dispose(): void {}
}

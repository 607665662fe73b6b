/**
 * What a controller tells the footer of a list that loads more when pulled
 * up (the page's `RefreshController` is one).
 */
export interface ListLoader {
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
  /** Leaves "no more data" (a new search starts over). */
  resetNoData(): void;
}

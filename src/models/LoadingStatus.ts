/** The state of a page's remote load. */
export enum LoadingStatus {
  /** Nothing requested yet. */
  initial = 'initial',
  /** A request runs. */
  loading = 'loading',
  /** The data are there. */
  success = 'success',
  /** The request failed. */
  failed = 'failed',
}

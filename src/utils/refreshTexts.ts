/** The texts of every paged list's pull-down header and pull-up footer. */
export const RefreshHeaderTexts = {
  idle: '下拉刷新',
  armed: '释放刷新',
  refreshing: '正在加载',
  completed: '加载完成',
  failed: '加载失败',
} as const;

export const RefreshFooterTexts = {
  idle: '上拉加载更多',
  armed: '释放加载',
  loading: '正在加载',
  noMore: '已全部加载',
  failed: '加载失败，请重试',
} as const;

/** Header and footer height in design units. */
export const REFRESH_INDICATOR_HEIGHT = 60;

export interface ListRefreshConfig {
  header: typeof RefreshHeaderTexts;
  footer: typeof RefreshFooterTexts;
  height: number;
  /** The footer is always shown. */
  footerAlwaysShown: boolean;
}

export const listRefreshConfig: ListRefreshConfig = {
  header: RefreshHeaderTexts,
  footer: RefreshFooterTexts,
  height: REFRESH_INDICATOR_HEIGHT,
  footerAlwaysShown: true,
};

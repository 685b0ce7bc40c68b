import zhCN from 'antd-mobile/es/locales/zh-CN';

/** Texts and timings of every pull-to-refresh list, set once at the root. */
export const refreshTexts = {
  refreshing: '下拉刷新',
  refreshed: '刷新成功',
  refreshFailed: '刷新失败',
  /** How long the success text stays. */
  completeDelayMs: 600,
  headHeight: 60,
  loadIdle: '上拉加载',
  loadFailed: '加载失败！点击重试！',
  canLoadMore: '释放以加载更多',
  noMore: '没有更多',
  pullSpeedRatio: 0.91,
} as const;

/** antd-mobile's zh-CN texts with the list texts above. */
export const appLocale = {
  ...zhCN,
  PullToRefresh: { pulling: refreshTexts.refreshing, canRelease: refreshTexts.refreshing, complete: refreshTexts.refreshed },
  InfiniteScroll: { noMore: refreshTexts.noMore, failedToLoad: refreshTexts.loadFailed, retry: '重试' },
};
